/*
 * Builds FirstScreen through the test injector with a hand-made window, stubbed dialogs and a
 * Subject standing for notification clicks. What setUp puts on that window decides whether the
 * code under test sees a browser or a native shell. Tests then drive it from outside, by window
 * events, flushed HTTP answers and clicks, and read the effects from the recorded calls. Some of
 * the code arrives through dynamic imports, so those tests wait for the module before they judge
 * the result.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { UtilsService } from '@commons/device/utils.service';
import { SHELL_WINDOW } from '@commons/native/shell-window';
import { PushHost } from '@commons/push/push-host';
import { TEST_BACKEND, TEST_CONFIG } from '@testing/app-config.fixture';
import { APP_CONFIG } from '../config/tokens';
import { AppDialogs } from '../header/dialogs/app-dialogs';
import { FirstScreen, provideFirstScreen } from './first-screen';
import { PushMessagesComponent } from './push-messages';
import { provideStandInServiceWorker } from '@testing/service-worker.fixture';

type Click = {
  action: string;
  notification: NotificationOptions & { title: string; body?: string };
};

describe('FirstScreen', () => {
  afterEach(() => vi.restoreAllMocks());

  /** A first screen's duties in a window that is the native shell when `plugins` is given. */
  function setUp(shell: { native?: boolean; altShell?: boolean; firebase?: object } = {}) {
    const clicks = new Subject<Click>();
    const blocking: boolean[] = [];
    // Returns a plugin method that notes whether blocking was switched on (true) or off (false),
    // then calls its callback as a finished plugin call would.
    const record = (blocked: boolean) => (done: () => void) => {
      blocking.push(blocked);
      done();
    };
    // Starts from an EventTarget so that tests can dispatch browser events on it. localStorage is
    // the real one, so values stored there outlast a single test.
    const win = Object.assign(new EventTarget(), {
      navigator: { userAgent: 'Mozilla/5.0 Chrome/120.0', vendor: '' },
      document,
      localStorage: window.localStorage,
      focus: vi.fn(),
      ...(shell.native
        ? {
            cordova: {},
            plugins: {
              preventscreenshot: { enable: record(true), disable: record(false) },
            },
          }
        : {}),
      ...(shell.altShell ? { deviceService: { getUUID: vi.fn() } } : {}),
      ...(shell.firebase ? { FirebasePlugin: shell.firebase, device: { uuid: 'dev-7' } } : {}),
    });
    // A top-level window is its own parent, and that reference can be set only once the object
    // exists.
    Object.assign(win, { parent: win, location: { origin: 'http://app' } });
    const dialogs = { showPushNotice: vi.fn(), closeNotice: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_CONFIG, useValue: TEST_CONFIG },
        { provide: SHELL_WINDOW, useValue: win },
        provideStandInServiceWorker({ notificationClicks: clicks.asObservable() }),
        { provide: AppDialogs, useValue: dialogs },
        provideFirstScreen(),
      ],
    });
    // A Subject does not replay, so a click sent before anything has subscribed is lost; tests
    // click after afterViewBuilt.
    const click = (body: string | undefined, data: unknown) =>
      clicks.next({ action: '', notification: { title: 'T', body, data } });
    // Kept as a function because expectOne throws unless exactly one matching request has already
    // been made.
    const publishDetails = () =>
      TestBed.inject(HttpTestingController).expectOne(
        `${TEST_BACKEND}/edit/getPublishDetails?appId=${TEST_CONFIG.appId}`,
      );
    return {
      firstScreen: TestBed.inject(FirstScreen),
      win,
      dialogs,
      click,
      blocking,
      publishDetails,
    };
  }

  it('makes the screen the current push host, holding install offers without the banner', () => {
    const { firstScreen, win } = setUp();
    const host = {};
    firstScreen.start(host, { suppressBrowserInstallBanner: true });
    expect(TestBed.inject(PushHost).current).toBe(host);
    const offer = new Event('beforeinstallprompt', { cancelable: true });
    win.dispatchEvent(offer);
    expect(offer.defaultPrevented).toBe(true);
    expect(firstScreen.installOffer.isInstallAvailable()).toBe(true);
  });

  // The last column lists the plugin calls expected, in order: [true] is one call to enable,
  // [false] one to disable, and [] none. Null details stand for a failed request. In each case the
  // publish details are requested, even where no plugin call should follow.
  it.each<[string, { native?: boolean; altShell?: boolean }, unknown, boolean[]]>([
    [
      'turns blocking on in the native shell',
      { native: true },
      { disableScreenshots: true },
      [true],
    ],
    [
      'turns it off when the owner allows',
      { native: true },
      { disableScreenshots: false },
      [false],
    ],
    ['leaves it as it is when the call failed', { native: true }, null, []],
    [
      'leaves the second shell kind alone',
      { native: true, altShell: true },
      { disableScreenshots: true },
      [],
    ],
    ['does nothing in a browser', {}, { disableScreenshots: true }, []],
  ])('screenshot policy %s', async (_case, shell, details, expected) => {
    const { firstScreen, publishDetails, blocking } = setUp(shell);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    firstScreen.applyScreenshotPolicy();
    const request = publishDetails();
    if (details) request.flush(details);
    else request.flush('down', { status: 500, statusText: 'Error' });
    // the plugin's wrapper arrives with a dynamic import: once it is here, the rest is prompt
    await import('@commons/native/native-screenshot-blocker');
    // A timer runs after the promise callbacks already queued, so a plugin call that follows the
    // import has been recorded by now. The empty lists need this most, as they would pass too
    // early without it.
    await new Promise((resolve) => setTimeout(resolve));
    expect(blocking).toEqual(expected);
  });

  it('shows every clicked notification as the push notice unless the screen handles it', async () => {
    const { firstScreen, click, dialogs, win } = setUp();
    const handled: unknown[] = [];
    // The callback is asked about each click first: a chat message is answered as handled and gets
    // no notice, anything else is left to the push notice.
    const identifier = firstScreen.afterViewBuilt(({ data }) => {
      if (!data.isnewMessageChatApp) return { kind: 'push-notice' };
      handled.push(data.fromMemberId);
      return { kind: 'handled' };
    });
    expect(await identifier).toMatch(/^WEB_/);
    click('New chat message', { isnewMessageChatApp: true, fromMemberId: 'm1', toMemberId: 'm2' });
    expect(handled).toEqual(['m1']);
    expect(dialogs.showPushNotice).not.toHaveBeenCalled();

    const info = { popupImage: 'https://pics/p.png', btnText: 'See' };
    click('Storm warning', { popUpPushInfo: info });
    // With neither text nor popup data, the notice still opens, with an empty string and null in
    // their place.
    click(undefined, {});
    expect(dialogs.showPushNotice.mock.calls).toEqual([
      ['Storm warning', info, undefined],
      ['', null, undefined],
    ]);
    // Three clicks were sent and two became notices; the notice is closed and the window focused
    // as often as that, not three times.
    expect(dialogs.closeNotice).toHaveBeenCalledTimes(2);
    expect(win.focus).toHaveBeenCalledTimes(2);
  });

  it('registers the device for push messages inside the native shell, with its identifier', async () => {
    // Clears an identifier that another test may have left in the shared storage, so that the one
    // expected below comes from this window's device.
    localStorage.removeItem('UUID');
    const getToken = vi.fn();
    const { firstScreen } = setUp({ native: true, firebase: { getToken } });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.inject(UtilsService).setIsFromBrowser(false);
    // The promise is not awaited yet, because deviceready is sent only on the next line.
    const identifier = firstScreen.afterViewBuilt();
    document.dispatchEvent(new Event('deviceready'));
    expect(await identifier).toBe('dev-7');
    // Resolving the identifier does not mean that the token has been requested yet, so the check
    // is repeated until it has.
    await vi.waitFor(() => expect(getToken).toHaveBeenCalledTimes(1));
    expect(TestBed.inject(PushMessagesComponent).uuid).toBe('dev-7');
  });

  it('leaves push registration to web push in a browser', async () => {
    localStorage.removeItem('UUID');
    const getToken = vi.fn();
    // The window has the Firebase plugin and a device here but is not marked as native, so the
    // plugin's presence alone must not start registration.
    const { firstScreen } = setUp({ firebase: { getToken } });
    expect(await firstScreen.afterViewBuilt()).toMatch(/^WEB_/);
    // Waits for the module and one timer turn, so that getToken staying uncalled cannot be put
    // down to a module still loading.
    await import('./push-messages');
    await new Promise((resolve) => setTimeout(resolve));
    expect(getToken).not.toHaveBeenCalled();
  });
});
