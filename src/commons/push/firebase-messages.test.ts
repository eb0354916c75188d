/*
 * Checks both directions of the text protocol between the app and its host page. Requests are
 * decoded and run against fake host globals, so the behaviour of the generated callbacks is tested
 * as well as their text. Answers are then read back by `readFirebaseAnswer`, which must cut out
 * the payload of a well-formed answer and return null for other text.
 */
import {
  FB_FUNCTION_ON_NOTIFICATION_OPEN,
  FirebaseOperation,
  firebaseRequestMessage,
  readFirebaseAnswer,
} from './firebase-messages';

type Callback = (result?: unknown) => void;

/**
 * Runs a request as the host page of the native build does, in a stand-in of its window: the
 * plugin records the callbacks it is given, the frame "appframe" records what is posted to it.
 */
function runInHost(request: string) {
  // Each fake operation only records its callbacks. Nothing answers until a test calls `ok` or
  // `fail` itself.
  const plugin: Record<string, (ok: Callback, fail: Callback) => void> = {};
  const calls: { operation: string; ok: Callback; fail: Callback }[] = [];
  for (const operation of ['getToken', 'onTokenRefresh', 'onNotificationOpen']) {
    plugin[operation] = (ok, fail) => calls.push({ operation, ok, fail });
  }
  const posted: { data: string; targetOrigin: string }[] = [];
  const frame = {
    contentWindow: {
      postMessage: (data: string, targetOrigin: string) => posted.push({ data, targetOrigin }),
    },
  };
  const hostWindow = { FirebasePlugin: plugin };
  // Only the id "appframe" finds a frame; a callback asking for another id would get null and
  // throw on `contentWindow`.
  const hostDocument = { getElementById: (id: string) => (id === 'appframe' ? frame : null) };
  const hostConsole = { log: vi.fn() };
  // the host's own part: it runs the text it is sent
  const run = new Function(
    'window',
    'document',
    'console',
    `return (${decodeURIComponent(request)})();`,
  ) as (win: unknown, doc: unknown, con: unknown) => void;
  // The generated function's parameters are named `window`, `document` and `console`, so they
  // shadow the globals and the request text works on these fakes. The decoded text is a function
  // expression, which is why it is wrapped in parentheses and called.
  run(hostWindow, hostDocument, hostConsole);
  return { calls, posted, hostConsole };
}

describe('messages with the host page', () => {
  it.each<FirebaseOperation>(['getToken', 'onTokenRefresh', 'onNotificationOpen'])(
    'asks the host to call %s with a success and an error callback, in that order',
    (operation) => {
      // `decodeURI` leaves escapes of reserved characters such as "%2C" as they are, while
      // `decodeURIComponent` decodes them. The two agree here because `encodeURI` never escapes
      // those characters in the first place.
      const text = decodeURI(firebaseRequestMessage(operation, '*'));
      expect(
        text.startsWith(`function(){window.FirebasePlugin.${operation}(function (result) {`),
      ).toBe(true);
      expect(text.endsWith(');}')).toBe(true);
      // either kind of URI decoding gives the same text back
      expect(decodeURIComponent(firebaseRequestMessage(operation, '*'))).toBe(text);
      const { calls } = runInHost(firebaseRequestMessage(operation, '*'));
      expect(calls.map((call) => call.operation)).toEqual([operation]);
    },
  );

  it('sends the request in its exact form', () => {
    // Builds the tail that both callbacks share. The `payload` in it is a variable name in the
    // host's source text, not a value filled in here.
    const answer = (callback: string) =>
      `document.getElementById("appframe").contentWindow.postMessage(encodeURIComponent(` +
      `"function(){ firebaseInstance.${callback}(" + payload + ");}"), "https://app.example"); }`;
    expect(decodeURI(firebaseRequestMessage('onNotificationOpen', 'https://app.example'))).toBe(
      'function(){window.FirebasePlugin.onNotificationOpen(' +
        'function (result) { console.log("result=> " + JSON.stringify(result, null, 2)); ' +
        'var payload = result ? JSON.stringify(result) : ""; ' +
        answer('successCallback') +
        ', function (error) { console.log("error=> " + JSON.stringify(error, null, 2)); ' +
        'var payload = error ? JSON.stringify(error) : ""; ' +
        answer('errorCallback') +
        ');}',
    );
  });

  it.each<[string, unknown, string]>([
    ['a token', 'tok-1', '"tok-1"'],
    ['a notification record', { tap: true, body: 'Hi' }, '{"tap":true,"body":"Hi"}'],
    ['an empty text', '', ''],
    ['false', false, ''],
    ['zero', 0, ''],
    ['nothing', undefined, ''],
  ])('the host answers %s in the success form', (_case, result, payload) => {
    const { calls, posted, hostConsole } = runInHost(
      firebaseRequestMessage(FB_FUNCTION_ON_NOTIFICATION_OPEN, 'https://app.example'),
    );
    // The callback tests the result for truthiness: "tok-1" is posted as JSON with its quotes,
    // while "", false and 0 leave the brackets empty. The log still shows the real value, so an
    // undefined result logs "result=> undefined".
    calls[0]!.ok(result);
    expect(posted).toEqual([
      {
        data: encodeURIComponent(`function(){ firebaseInstance.successCallback(${payload});}`),
        targetOrigin: 'https://app.example',
      },
    ]);
    expect(hostConsole.log).toHaveBeenCalledWith('result=> ' + JSON.stringify(result, null, 2));
  });

  it('the host answers a failure in the error form', () => {
    const { calls, posted, hostConsole } = runInHost(
      firebaseRequestMessage(FB_FUNCTION_ON_NOTIFICATION_OPEN, '*'),
    );
    // The posted JSON is compact, {"code":7}, while the logged copy is indented by two spaces.
    calls[0]!.fail({ code: 7 });
    expect(posted).toEqual([
      {
        data: encodeURIComponent('function(){ firebaseInstance.errorCallback({"code":7});}'),
        targetOrigin: '*',
      },
    ]);
    expect(hostConsole.log).toHaveBeenCalledWith('error=> ' + JSON.stringify({ code: 7 }, null, 2));
  });

  // The fixed start and end are cut off by length, so an answer with nothing between them gives an
  // empty payload, not null. The null rows each break the form in some way: a missing final brace,
  // a missing space after the opening brace, an unknown callback name, a start without an end, a
  // request in place of an answer, and no text.
  it.each<[string, ReturnType<typeof readFirebaseAnswer>]>([
    [
      'function(){ firebaseInstance.successCallback("tok");}',
      { kind: 'success', payload: '"tok"' },
    ],
    ['function(){ firebaseInstance.successCallback();}', { kind: 'success', payload: '' }],
    [
      'function(){ firebaseInstance.errorCallback({"a":1});}',
      { kind: 'error', payload: '{"a":1}' },
    ],
    // the payload is taken whole, even when it holds the closing text itself
    [
      'function(){ firebaseInstance.successCallback({"b":");}"});}',
      { kind: 'success', payload: '{"b":");}"}' },
    ],
    ['function(){ firebaseInstance.successCallback("tok");', null],
    ['function(){firebaseInstance.successCallback("tok");}', null],
    ['function(){ firebaseInstance.otherCallback("tok");}', null],
    ['function(){ firebaseInstance.successCallback(', null],
    ['function(){window.FirebasePlugin.onNotificationOpen(a, b);}', null],
    ['', null],
  ])('reads %j as %j', (text, answer) => {
    // The payload is compared as JSON text, quotes included, because the reader does not parse it.
    expect(readFirebaseAnswer(text)).toEqual(answer);
  });
});
