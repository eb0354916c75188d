/*
 * Drives WebPush against a mocked push client, a small window object and the HTTP testing backend,
 * while PushService and DataService run as they are. Each test builds its browser with `setUp`,
 * tells WebPush how the settings ended, then opens the app, uses the bell or subscribes directly.
 * The outcome is read from the bell signal, the mocked calls, the console lines and the save
 * request. Because a subscription runs through several awaited steps, most tests call `settle`
 * before they look.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SHELL_WINDOW } from '@commons/native/shell-window';
import { TEST_BACKEND, TEST_CONFIG } from '@testing/app-config.fixture';
import { provideStandInServiceWorker } from '@testing/service-worker.fixture';
import { APP_CONFIG, SERVER_URL } from '../config/tokens';
import { DataService } from '../state/data.service';
import { WebPush } from './web-push';

const KEY =
  'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM';
const RECORD: PushSubscriptionJSON = {
  endpoint: 'https://push.example/send/abc',
  expirationTime: null,
  keys: { p256dh: 'p256dh-of-the-browser', auth: 'auth-of-the-browser' },
};
const SAVE_URL = `${TEST_BACKEND}/templates/saveSwPushSubscription`;

interface Browser {
  /** Absent: the browser knows no notifications. */
  permission?: NotificationPermission;
  /** Whether the service worker's push client is enabled. */
  pushClient?: boolean;
  /** How the push client's subscribe ends. */
  subscribe?: 'grants' | 'refuses';
}

/**
 * Called without arguments, this gives a browser that knows no notifications but has an enabled
 * push client that grants. TestBed has to be configured before the first inject, so a test calls
 * this once and before touching any service.
 */
function setUp({ permission, pushClient = true, subscribe = 'grants' }: Browser = {}) {
  const alert = vi.fn();
  // The property is left out, not set to undefined values, because WebPush decides by whether
  // `Notification` exists on the window. The permission 'default' is a non-empty string, so it
  // still creates the property.
  const win = { alert, ...(permission ? { Notification: { permission } } : {}) };
  // The promise is made at the call, so a refusal rejects only once WebPush is there to catch it.
  // `toJSON` is enough of a subscription: WebPush calls it for the request body, and
  // JSON.stringify uses it for the logged line.
  const requestSubscription = vi.fn(() =>
    subscribe === 'grants'
      ? Promise.resolve({ toJSON: () => RECORD } as unknown as PushSubscription)
      : Promise.reject(
          new DOMException('Registration failed - permission denied', 'NotAllowedError'),
        ),
  );
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_CONFIG, useValue: TEST_CONFIG },
      { provide: SERVER_URL, useValue: TEST_BACKEND },
      { provide: SHELL_WINDOW, useValue: win },
      provideStandInServiceWorker({ requestSubscription }, pushClient),
      WebPush,
    ],
  });
  const webPush = TestBed.inject(WebPush);
  const http = TestBed.inject(HttpTestingController);
  // Both spies keep the test output quiet as well as recording the lines; `afterEach` puts the
  // real console back.
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  /** Lets the awaited steps of a subscription run. */
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  return { webPush, http, alert, requestSubscription, log, errors, settle };
}

describe('web push', () => {
  afterEach(() => vi.restoreAllMocks());

  it('subscribes with the key the settings carry, saves the record with the app and its owner, then hides the bell', async () => {
    const { webPush, http, requestSubscription, log, errors, settle } = setUp({
      permission: 'default',
    });
    // Opening the app before the key is known starts a subscription that waits on the `serverKey`
    // promise, so the push client must not have been asked yet.
    webPush.whenAppOpens();
    await settle();
    expect(requestSubscription).not.toHaveBeenCalled();

    webPush.serverKeyKnown(KEY);
    await settle();
    expect(TestBed.inject(DataService).public_key).toBe(KEY);
    expect(requestSubscription).toHaveBeenCalledWith({ serverPublicKey: KEY });
    const save = http.expectOne(SAVE_URL);
    expect(save.request.method).toBe('POST');
    expect(save.request.headers.get('Content-Type')).toBe('application/json');
    expect(save.request.body).toEqual({
      appId: TEST_CONFIG.appId,
      userId: TEST_CONFIG.userId,
      subscription: RECORD,
    });
    // The request is out but unanswered here. The bell may go only after the backend has confirmed
    // the save, otherwise a failed save would leave the user with no way to try again.
    expect(webPush.isEnableNotifyMe()).toBe(true);

    const answer = { status: 'SUCCESS', message: 'Subscription saved' };
    save.flush(answer);
    await settle();
    expect(log.mock.calls).toEqual([[JSON.stringify(RECORD)], ['saveSwPushSubscription:', answer]]);
    expect(webPush.isEnableNotifyMe()).toBe(false);
    expect(errors).not.toHaveBeenCalled();
  });

  // The two cases break the same sequence at different points. A refusal stops it before any
  // request exists, so `fail` merely checks that none was sent; in the other case the 503 makes
  // the awaited save reject. Both end in the one catch of `pushSubscribe`.
  it.each<[string, Browser, (t: ReturnType<typeof setUp>) => void]>([
    [
      'a refused subscription',
      { permission: 'default', subscribe: 'refuses' },
      ({ http }) => http.expectNone(SAVE_URL),
    ],
    [
      'a failed save',
      { permission: 'default' },
      ({ http }) =>
        http.expectOne(SAVE_URL).flush({ message: 'down' }, { status: 503, statusText: 'Down' }),
    ],
  ])('after %s writes the error line and keeps the bell', async (_case, browser, fail) => {
    const t = setUp(browser);
    t.webPush.serverKeyKnown(KEY);
    // The promise is kept and awaited only after `fail`. With a pending save it cannot settle
    // until the request is flushed, so awaiting it here would hang the test.
    const subscribing = t.webPush.pushSubscribe();
    await t.settle();
    fail(t);
    await subscribing;
    expect(t.errors).toHaveBeenCalledOnce();
    expect(t.errors.mock.calls[0]?.[0]).toBe('Could not subscribe to notifications');
    expect(t.webPush.isEnableNotifyMe()).toBe(true);
  });

  it('does not subscribe without a key when the settings failed', async () => {
    const t = setUp({ permission: 'default' });
    // This resolves the key promise with false instead of rejecting it. `pushSubscribe` then
    // throws inside its own try block, so the call below still resolves and the failure shows up
    // only as a console line.
    t.webPush.serverKeyMissing();
    await t.webPush.pushSubscribe();
    expect(t.requestSubscription).not.toHaveBeenCalled();
    expect(t.errors.mock.calls[0]?.[0]).toBe('Could not subscribe to notifications');
    expect(t.webPush.isEnableNotifyMe()).toBe(true);
  });

  // The two booleans are the expected bell and whether the push client is asked. A denied
  // permission still offers the bell, since `bellOffered` rules out only 'granted'. Without
  // notifications `whenAppOpens` returns early: the bell keeps its initial true and nothing
  // subscribes.
  it.each<[string, Browser, boolean, boolean]>([
    ['permission not decided', { permission: 'default' }, true, true],
    ['permission denied', { permission: 'denied' }, true, true],
    ['permission granted before the start', { permission: 'granted' }, false, false],
    [
      'the push client disabled (framed, native, development)',
      { permission: 'default', pushClient: false },
      false,
      false,
    ],
    ['no notifications in the browser', {}, true, false],
  ])('when the header opens with %s', async (_case, browser, bell, subscribes) => {
    const t = setUp(browser);
    // The key is given first so that a count of zero calls is due to the permission or the push
    // client, not to a subscription still waiting for its key.
    t.webPush.serverKeyKnown(KEY);
    t.webPush.whenAppOpens();
    await t.settle();
    expect(t.webPush.isEnableNotifyMe()).toBe(bell);
    expect(t.requestSubscription).toHaveBeenCalledTimes(subscribes ? 1 : 0);
  });

  // After the browser come the expected alert text, the expected log text and the bell afterwards;
  // null means that channel stays silent. These branches of `notifyMe` finish synchronously, so
  // the test needs no `settle`.
  it.each<[string, Browser, string | null, string | null, boolean]>([
    ['no notifications', {}, 'This browser does not support desktop notification', null, false],
    ['permission granted', { permission: 'granted' }, null, 'you have given permission', false],
    [
      'permission denied',
      { permission: 'denied' },
      'You have deined notification permission',
      null,
      false,
    ],
  ])('the bell with %s', (_case, browser, alerted, logged, bell) => {
    const t = setUp(browser);
    t.webPush.notifyMe();
    expect(t.alert.mock.calls).toEqual(alerted ? [[alerted]] : []);
    expect(t.log.mock.calls).toEqual(logged ? [[logged]] : []);
    expect(t.webPush.isEnableNotifyMe()).toBe(bell);
    expect(t.requestSubscription).not.toHaveBeenCalled();
  });

  it('the bell with permission not decided subscribes', async () => {
    const t = setUp({ permission: 'default' });
    t.webPush.serverKeyKnown(KEY);
    t.webPush.notifyMe();
    // `notifyMe` does not hand back the subscription's promise, so the awaited steps have to be
    // given time before the push client's call can be seen.
    await t.settle();
    expect(t.requestSubscription).toHaveBeenCalledOnce();
    expect(t.alert).not.toHaveBeenCalled();
  });
});
