/*
 * Checks which plugin the service talks to and which window messages it accepts. `setUp` builds a
 * window that is either framed by a recording host or its own parent, and provides it as
 * `SHELL_WINDOW`. When framed, notification listening goes out as a posted request and its answers
 * come back as message events, so those tests first register a callback pair and then call
 * `deliver`. Token calls go straight to the window's own plugin.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SHELL_WINDOW, ShellFirebasePlugin, ShellWindow } from '../native/shell-window';
import { NativePluginFirebaseService } from './native-plugin-firebase.service';

const HOST_ORIGIN = 'https://host.example';
/**
 * Encoded the way the host's callbacks encode their answers. The payload is inserted as raw JSON
 * text, so a string needs its own quotes: '"ok"' reaches the callback as ok.
 */
const success = (payload: string) =>
  encodeURIComponent(`function(){ firebaseInstance.successCallback(${payload});}`);
const failure = (payload: string) =>
  encodeURIComponent(`function(){ firebaseInstance.errorCallback(${payload});}`);

/**
 * The app's window in a shell: framed by a host page (its parent) unless `framed` is false, with
 * a plugin of its own when `plugin` is given.
 */
function setUp({
  framed = true,
  plugin,
  ancestorOrigins = [HOST_ORIGIN],
}: {
  framed?: boolean;
  plugin?: Partial<ShellFirebasePlugin>;
  /**
   * Null models a browser without `location.ancestorOrigins`; the default lists the host's origin
   * alone.
   */
  ancestorOrigins?: string[] | null;
} = {}) {
  const posted: { data: unknown; targetOrigin: string }[] = [];
  const host = {
    postMessage: (data: unknown, targetOrigin: string) => posted.push({ data, targetOrigin }),
  };
  // A real `EventTarget` supplies the listener methods, and `dispatchEvent` runs listeners
  // synchronously, so a test can assert right after delivering.
  const win = Object.assign(new EventTarget(), {
    document,
    navigator: { userAgent: 'test', vendor: '' },
    location: {
      origin: 'https://app.example',
      ancestorOrigins: ancestorOrigins && {
        length: ancestorOrigins.length,
        item: (i: number) => ancestorOrigins[i] ?? null,
      },
    },
    FirebasePlugin: plugin,
  });
  // A top-level window is its own parent. This is set in a second step because `win` cannot refer
  // to itself while it is being created.
  Object.assign(win, { parent: framed ? host : win });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: SHELL_WINDOW, useValue: win as unknown as ShellWindow },
    ],
  });
  // Has to come after the module is configured, since `TestBed` takes no more providers once
  // something has been injected.
  const service = TestBed.inject(NativePluginFirebaseService);
  /** A window message as the browser delivers it to the app (sources here are stand-ins). */
  const deliver = (data: unknown, source: unknown = host, origin = HOST_ORIGIN) =>
    win.dispatchEvent(Object.assign(new Event('message'), { data, origin, source }));
  return { service, win, host, posted, deliver };
}

describe('NativePluginFirebaseService', () => {
  beforeEach(() => {
    // Keeps the output quiet, and the `console.error` spy is also what the invalid JSON test
    // inspects.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('forwards the notification listening of a framed app to the host page', () => {
    // The window gets a plugin of its own here to show that being framed still sends the request
    // to the host.
    const { service, posted } = setUp({ plugin: { onNotificationOpen: vi.fn() } });
    service.onNotificationOpen(vi.fn(), vi.fn());
    expect(posted).toHaveLength(1);
    // Two target origins are involved: the request itself is posted to "*", while the answer
    // target written inside it is the app's own origin, as the pattern below requires.
    expect(posted[0]!.targetOrigin).toBe('*');
    expect(decodeURIComponent(posted[0]!.data as string)).toMatch(
      /^function\(\)\{window\.FirebasePlugin\.onNotificationOpen\(.*"https:\/\/app\.example"\); \}\);\}$/,
    );
  });

  // The last two columns list the payloads expected at the success and error callbacks. An empty
  // payload arrives as null. "{" and "alert(1)" fail as JSON, and "%E0%A4%A" is a malformed escape
  // that makes URI decoding throw; none of these may reach a callback.
  it.each<[string, string, unknown[], unknown[]]>([
    ['a record', success('{"tap":true,"body":"Hi"}'), [{ tap: true, body: 'Hi' }], []],
    ['an empty payload', success(''), [null], []],
    ['an error', failure('{"code":3}'), [], [{ code: 3 }]],
    ['an empty error', failure(''), [], [null]],
    ['a form with invalid JSON', success('{'), [], []],
    ['text run as code nowhere', success('alert(1)'), [], []],
    ['another text', encodeURIComponent('hello'), [], []],
    ['a broken encoding', '%E0%A4%A', [], []],
  ])('hands the host’s answer with %s to the right callback', (_case, data, successes, errors) => {
    const { service, deliver } = setUp();
    const onSuccess = vi.fn();
    const onError = vi.fn();
    service.onNotificationOpen(onSuccess, onError);
    deliver(data);
    // Each payload is wrapped as the argument list of one call, so the comparison covers the
    // number of calls too, and an empty list means the callback was not called.
    expect(onSuccess.mock.calls).toEqual(successes.map((payload) => [payload]));
    expect(onError.mock.calls).toEqual(errors.map((payload) => [payload]));
  });

  it('logs an answer whose payload is not JSON and calls nothing', () => {
    const { service, deliver } = setUp();
    const onSuccess = vi.fn();
    service.onNotificationOpen(onSuccess, vi.fn());
    deliver(success('{'));
    // Only the start of the message is matched, because the wording of a JSON parse error differs
    // between engines.
    expect(console.error).toHaveBeenCalledWith(
      expect.stringMatching(
        /^Error Exec receiveMessageInIframe method in firebase service\. Error: /,
      ),
    );
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // Each row spoils one property of an otherwise acceptable message: its source window, its origin
  // or the type of its data.
  it.each<[string, (parts: ReturnType<typeof setUp>) => void]>([
    ['another window', ({ deliver }) => deliver(success('{"tap":true}'), {})],
    ['the app itself', ({ deliver, win }) => deliver(success('{"tap":true}'), win)],
    [
      'the host window under another origin',
      ({ deliver, host }) => deliver(success('{"tap":true}'), host, 'https://elsewhere.example'),
    ],
    ['the host, with something other than text', ({ deliver }) => deliver({ tap: true })],
  ])('ignores a message from %s', (_case, send) => {
    const parts = setUp();
    const onSuccess = vi.fn();
    parts.service.onNotificationOpen(onSuccess, vi.fn());
    send(parts);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('trusts the host window alone where the browser does not report its origin', () => {
    const { service, deliver } = setUp({ ancestorOrigins: null });
    const onSuccess = vi.fn();
    service.onNotificationOpen(onSuccess, vi.fn());
    // Passing undefined selects the default source, so the message still comes from the host
    // window and only its origin is unexpected.
    deliver(success('"ok"'), undefined, 'https://anywhere.example');
    expect(onSuccess).toHaveBeenCalledWith('ok');
  });

  it('hands every later answer, each with its own record, to the latest pair', () => {
    const { service, deliver, posted } = setUp();
    const first = vi.fn();
    const latest = vi.fn();
    service.onNotificationOpen(first, vi.fn());
    service.onNotificationOpen(latest, vi.fn());
    deliver(success('{"body":"one"}'));
    deliver(success('{"body":"two"}'));
    expect(first).not.toHaveBeenCalled();
    expect(latest.mock.calls).toEqual([[{ body: 'one' }], [{ body: 'two' }]]);
    // The second registration replaces the first pair of callbacks, yet each registration posts a
    // request of its own.
    expect(posted).toHaveLength(2);
  });

  it('asks its own plugin when the app has the window to itself', () => {
    // This mock answers synchronously, so the result can be checked straight after the call.
    const onNotificationOpen = vi.fn((ok: (record: unknown) => void) => ok({ tap: false }));
    const { service, posted } = setUp({ framed: false, plugin: { onNotificationOpen } });
    const onSuccess = vi.fn();
    service.onNotificationOpen(onSuccess, vi.fn());
    expect(posted).toEqual([]);
    expect(onSuccess).toHaveBeenCalledWith({ tap: false });
  });

  it("calls the app's own plugin for tokens, even when framed", () => {
    const getToken = vi.fn((ok: (token: string) => void) => ok('tok-1'));
    const onTokenRefresh = vi.fn((ok: (token: string) => void) => ok('tok-2'));
    // `framed` is left at its default of true, so the empty `posted` list below shows that token
    // calls bypass the host.
    const { service, posted } = setUp({ plugin: { getToken, onTokenRefresh } });
    const tokens: unknown[] = [];
    service.getToken((token) => tokens.push(token), vi.fn());
    service.onTokenRefresh((token) => tokens.push(token), vi.fn());
    expect(tokens).toEqual(['tok-1', 'tok-2']);
    expect(posted).toEqual([]);
  });

  it.each<[string, Partial<ShellFirebasePlugin> | undefined]>([
    ['is missing', undefined],
    [
      'throws',
      {
        getToken: () => {
          throw new Error('no service');
        },
      },
    ],
  ])('reports a token call as failed when the plugin %s', (_case, plugin) => {
    const { service } = setUp({ plugin });
    const onError = vi.fn();
    // An exception from the plugin has to be turned into the error callback; if it escaped, the
    // test would fail on this call.
    service.getToken(vi.fn(), onError);
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
