/*
 * Drives the real push-message service against a fake native plugin, an in-memory store, a fake
 * dialog service and Angular's HTTP test backend. A test starts the service with a device
 * identifier, answers its token request by hand and then looks at the registration request and the
 * stored token. The plugin gets its notification listener only when that request has been
 * answered, so a test that opens a notification has to drain the pending registrations first.
 * Opened notifications are judged by what reaches the push host at once, what reaches the dialog,
 * and what happens when the dialog's close action runs.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { QUORVA_COMMONS_CONFIG } from '@commons/commons-config';
import { LOCAL_STORE } from '@commons/device/local-store';
import { SHELL_WINDOW, ShellWindow } from '@commons/native/shell-window';
import { PushHost, PushHostScreen } from '@commons/push/push-host';
import { MemoryStore } from '@testing/memory-store';
import { TEST_BACKEND, TEST_CONFIG } from '@testing/app-config.fixture';
import { AppDialogs } from '../header/dialogs/app-dialogs';
import { PushMessagesComponent } from './push-messages';

/**
 * The version between the two APK markers ends up in the query as "appversion=2.3"; an agent
 * without the markers gives "appversion=1".
 */
const NATIVE_AGENT =
  'Mozilla/5.0 (Linux; Android 13) Chrome/120.0 Mobile from mobile app APK_VERSION :2.3 APK_VERSION_END';
/**
 * Used both to find registrations and to cut them down: the trailing "&" makes the remainder begin
 * at "deviceId=".
 */
const REGISTRATION = `${TEST_BACKEND}/templates/postDeviceId?appId=${TEST_CONFIG.appId}&`;

type Ok<T> = (value: T) => void;

/** The push plugin of the app's own window; the test answers for it. */
class FakeFirebasePlugin {
  /**
   * Requests stay unanswered until a test calls `ok` or `fail`, so the state between asking and
   * answering can be checked.
   */
  tokenRequests: { ok: Ok<string | null | undefined>; fail: Ok<unknown> }[] = [];
  /**
   * Null until the service subscribes, which lets a test tell "not followed" from "followed but
   * silent".
   */
  refresh: Ok<string | null | undefined> | null = null;
  notificationOpened: Ok<unknown> | null = null;
  getToken(ok: Ok<string | null | undefined>, fail: Ok<unknown>): void {
    this.tokenRequests.push({ ok, fail });
  }
  onTokenRefresh(ok: Ok<string | null | undefined>): void {
    this.refresh = ok;
  }
  onNotificationOpen(ok: Ok<unknown>): void {
    // A later listener replaces the earlier one, so a notification is delivered once even after
    // several registrations.
    this.notificationOpened = ok;
  }
}

/**
 * The default host is built anew for each call, so calls counted in one test do not carry over to
 * the next. A host may lack the article method, hence the cast and the non-null assertions further
 * down.
 */
function setUp({
  userAgent = NATIVE_AGENT,
  stored = [] as [string, string][],
  host = { loadArticleOnReceivePushMessage: vi.fn() } as PushHostScreen,
} = {}) {
  const plugin = new FakeFirebasePlugin();
  const store = new MemoryStore(stored);
  // A real EventTarget, so code that adds listeners to the window works; the plugin hangs on it as
  // a global would.
  const win = Object.assign(new EventTarget(), {
    document,
    navigator: { userAgent, vendor: '' },
    location: { origin: 'https://app.example' },
    FirebasePlugin: plugin,
  });
  // A top-level window is its own parent. It is set afterwards because the object cannot refer to
  // itself while it is being built.
  Object.assign(win, { parent: win });
  // Records the calls but never closes anything; a test closes the notice by running the third
  // argument itself.
  const dialogs = { showPushNotice: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: QUORVA_COMMONS_CONFIG,
        useValue: { appId: TEST_CONFIG.appId, userId: TEST_CONFIG.userId, uri: TEST_BACKEND },
      },
      { provide: SHELL_WINDOW, useValue: win as unknown as ShellWindow },
      { provide: LOCAL_STORE, useValue: store },
      { provide: AppDialogs, useValue: dialogs },
    ],
  });
  TestBed.inject(PushHost).register(host);
  const push = TestBed.inject(PushMessagesComponent);
  const http = TestBed.inject(HttpTestingController);
  /** The registrations sent so far (taken off the pending ones), as their query after the app. */
  const registrations = () =>
    http
      .match((request) => request.url.startsWith(REGISTRATION))
      .map((request) => {
        // Answering runs the service's subscriber before `flush` returns, so the notification
        // listener is in place once this helper has been called for a pending registration.
        request.flush({ status: 'SUCCESS' });
        return request.request.url.slice(REGISTRATION.length);
      });
  /** Starts as the first screen does, and the plugin hands out `token`. */
  const start = (token: string | null | undefined = 'tok-1') => {
    push.deviceUUIDCallback('dev-1');
    // Relies on the line above having reached the plugin already. Passing undefined to `start`
    // falls back to "tok-1", so a missing token must be given as null.
    plugin.tokenRequests.at(-1)!.ok(token);
  };
  return { push, plugin, store, http, dialogs, host, registrations, start };
}

describe('PushMessagesComponent', () => {
  beforeEach(() => {
    // Keeps the output quiet and lets tests assert on what was logged.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('registration', () => {
    it('registers a first run once, stores the token, then follows refreshes and opened notifications', () => {
      const { plugin, store, http, start } = setUp();
      start('tok-1');
      expect(store.getItem('pushtoken')).toBe('tok-1');
      expect(plugin.refresh).not.toBeNull();
      // Taken off the pending list but not answered yet, which leaves room for the check that
      // notifications are not followed so far.
      const request = http.expectOne(`${REGISTRATION}deviceId=tok-1&uuid=dev-1&appversion=2.3`);
      expect(request.request.method).toBe('GET');
      expect(request.request.headers.keys()).toEqual([]);
      // notifications are followed once the registration is done
      expect(plugin.notificationOpened).toBeNull();
      request.flush({ status: 'SUCCESS' });
      expect(plugin.notificationOpened).not.toBeNull();
      expect(console.log).toHaveBeenCalledWith('Device token persisted successfully');
    });

    // The columns are the case, the user agent, what the store holds before, the token handed out,
    // the expected query and what "pushtoken" holds afterwards. A null token is sent as the text
    // "null", an empty one as nothing after "deviceId=", and both clear the stored token.
    it.each<[string, string, [string, string][], string | null | undefined, string, string | null]>(
      [
        [
          'a missing token',
          NATIVE_AGENT,
          [['pushtoken', 'old']],
          null,
          'deviceId=null&uuid=dev-1&appversion=2.3',
          null,
        ],
        [
          'an empty token',
          NATIVE_AGENT,
          [['pushtoken', 'old']],
          '',
          'deviceId=&uuid=dev-1&appversion=2.3',
          null,
        ],
        [
          'the token stored last time',
          NATIVE_AGENT,
          [['pushtoken', 'tok-1']],
          'tok-1',
          'deviceId=tok-1&uuid=dev-1&appversion=2.3',
          'tok-1',
        ],
        [
          'a user agent without version',
          'Mozilla/5.0 from mobile app',
          [],
          'tok-1',
          'deviceId=tok-1&uuid=dev-1&appversion=1',
          'tok-1',
        ],
      ],
    )('registers with %s', (_case, userAgent, stored, token, query, kept) => {
      const { store, registrations, start } = setUp({ userAgent, stored });
      start(token);
      // Exactly one request, also when the token equals the stored one: the registration at start
      // does not compare them.
      expect(registrations()).toEqual([query]);
      expect(store.getItem('pushtoken')).toBe(kept);
    });

    // All cases start with "tok-1" stored, so "tok-2", an empty token and null all differ from it
    // and register with "action=NEW_TOKEN"; "tok-1" itself does not.
    it.each<[string, string | null | undefined, string[]]>([
      ['the stored token again sends nothing', 'tok-1', []],
      [
        'a new token registers it as such',
        'tok-2',
        ['deviceId=tok-2&uuid=dev-1&action=NEW_TOKEN&appversion=2.3'],
      ],
      ['an empty one after a token', '', ['deviceId=&uuid=dev-1&action=NEW_TOKEN&appversion=2.3']],
      ['none after a token', null, ['deviceId=null&uuid=dev-1&action=NEW_TOKEN&appversion=2.3']],
    ])('on a refresh, %s', (_case, refreshed, expected) => {
      const { plugin, store, registrations, start } = setUp();
      start('tok-1');
      // Takes off the start's registration, so the next call returns what the refresh alone has
      // sent.
      registrations();
      plugin.refresh!(refreshed);
      expect(registrations()).toEqual(expected);
      // A refresh never writes the store; later refreshes are still compared with the token from
      // the start.
      expect(store.getItem('pushtoken')).toBe('tok-1');
    });

    it('sends nothing on a refresh that reports no token when none is stored', () => {
      const { plugin, registrations, start } = setUp();
      start(null);
      registrations();
      // Undefined against an empty store counts as no change: there is no token on either side.
      plugin.refresh!(undefined);
      expect(registrations()).toEqual([]);
    });

    it('neither registers nor follows notifications when the push service gives no token', () => {
      const { push, plugin, http } = setUp();
      // Called directly because `start` would answer with a token, while this case needs the
      // failure callback.
      push.deviceUUIDCallback('dev-1');
      plugin.tokenRequests[0]!.fail('SERVICE_NOT_AVAILABLE');
      expect(console.error).toHaveBeenCalledWith('pushErrorCallback: ', 'SERVICE_NOT_AVAILABLE');
      http.expectNone(() => true);
      // Both listeners are set up on the path after a token arrives, so a failed token request
      // leaves them unset.
      expect(plugin.refresh).toBeNull();
      expect(plugin.notificationOpened).toBeNull();
    });

    it('follows notifications after a failed registration too, without calling it persisted', () => {
      const { plugin, http, start } = setUp();
      start('tok-1');
      http
        .expectOne((request) => request.url.startsWith(REGISTRATION))
        .flush('down', { status: 503, statusText: 'Unavailable' });
      expect(console.error).toHaveBeenCalledWith(
        expect.stringMatching(/^sendDeviceToken failed: /),
      );
      expect(console.log).not.toHaveBeenCalledWith('Device token persisted successfully');
      // The failed call still delivers a fallback value to the subscriber, and that is what starts
      // the following of notifications.
      expect(plugin.notificationOpened).not.toBeNull();
    });
  });

  describe('opened notifications', () => {
    // The category travels as JSON text. The host is expected to get `{ id: 'cat-1' }`, as the
    // name is dropped when the text is read.
    const category = JSON.stringify({ id: 'cat-1', name: 'Biology' });
    const article = { categoryId: 'cat-1', articleId: 'art-1', category };

    // `opened` means the article opens at once, `notice` is the text shown or null, and
    // `openedOnClose` means the article opens when the notice closes.
    type Expected = { opened: boolean; notice: string | null; openedOnClose: boolean };
    // The order of the tests shows here: an article message leads to nothing even when tapped with
    // a full article. With an unreadable category the choice is still made as usual, so a notice
    // appears, but its close action opens nothing.
    it.each<[string, Record<string, unknown> | null, Expected]>([
      [
        'an article message',
        { type: 'ARTICLE_MESSAGE', tap: true, body: 'New', ...article },
        { opened: false, notice: null, openedOnClose: false },
      ],
      [
        'a tapped one with its article',
        { tap: true, body: 'New', ...article },
        { opened: true, notice: null, openedOnClose: false },
      ],
      [
        'a tapped one without an article',
        { tap: true, body: 'New', categoryId: 'cat-1' },
        { opened: false, notice: null, openedOnClose: false },
      ],
      [
        'a tapped one whose category is not JSON',
        { tap: true, ...article, category: '{' },
        { opened: false, notice: null, openedOnClose: false },
      ],
      [
        'one in front with its article',
        { tap: false, body: 'Lesson 4 is out', ...article },
        { opened: false, notice: 'Lesson 4 is out', openedOnClose: true },
      ],
      [
        'one in front without an article',
        { tap: false, body: 'Hello' },
        { opened: false, notice: 'Hello', openedOnClose: false },
      ],
      [
        'one in front whose category is not JSON',
        { tap: false, body: 'Hello', ...article, category: 'x' },
        { opened: false, notice: 'Hello', openedOnClose: false },
      ],
      [
        'one in front without a text',
        { tap: false, ...article },
        { opened: false, notice: null, openedOnClose: false },
      ],
      [
        'one whose text is not text',
        { tap: false, body: { html: '<b>' } },
        { opened: false, notice: null, openedOnClose: false },
      ],
      ['no record at all', null, { opened: false, notice: null, openedOnClose: false }],
    ])('%s', (_case, record, expected) => {
      const { push, plugin, host, dialogs, registrations, start } = setUp();
      start();
      registrations();
      plugin.notificationOpened!(record);
      // Set before the record is looked at, so it holds even for the null record.
      expect(push.isFromPushMessage).toBe(true);
      const open = vi.mocked(host.loadArticleOnReceivePushMessage!);
      expect(open.mock.calls).toEqual(expected.opened ? [[{ id: 'cat-1' }, 'art-1']] : []);
      // The third argument is left out of the comparison because it is a function or undefined; it
      // is exercised below.
      expect(dialogs.showPushNotice.mock.calls.map(([message, info]) => [message, info])).toEqual(
        expected.notice === null ? [] : [[expected.notice, null]],
      );
      const afterClose = dialogs.showPushNotice.mock.calls[0]?.[2] as (() => void) | undefined;
      // Stands for the user closing the notice; without a notice or an article there is nothing to
      // run.
      afterClose?.();
      // Counts both moments together, so an article opened at once must not open a second time.
      expect(open).toHaveBeenCalledTimes(expected.opened || expected.openedOnClose ? 1 : 0);
      if (expected.openedOnClose) expect(open).toHaveBeenCalledWith({ id: 'cat-1' }, 'art-1');
    });

    it('opens no article on a host that opens none (the CRM and chat shells), but shows the notice', () => {
      const { plugin, dialogs, registrations, start } = setUp({ host: {} });
      start();
      registrations();
      plugin.notificationOpened!({ tap: true, ...article });
      plugin.notificationOpened!({ tap: false, body: 'Hi', ...article });
      // The one call comes from the second notification; the tapped one leads straight to the
      // article, which this host cannot open.
      expect(dialogs.showPushNotice).toHaveBeenCalledTimes(1);
      // The close action is passed because the record names an article, whatever the host can do,
      // so running it has to be harmless.
      expect(() => (dialogs.showPushNotice.mock.calls[0]![2] as () => void)()).not.toThrow();
    });

    it('acts on the push host registered last', () => {
      const { plugin, registrations, start } = setUp();
      start();
      registrations();
      const later = { loadArticleOnReceivePushMessage: vi.fn() };
      // Registered after the plugin got its listener: the host is looked up when a notification
      // opens, not when the listener is set.
      TestBed.inject(PushHost).register(later);
      plugin.notificationOpened!({ tap: true, ...article });
      expect(later.loadArticleOnReceivePushMessage).toHaveBeenCalledWith({ id: 'cat-1' }, 'art-1');
    });
  });
});
