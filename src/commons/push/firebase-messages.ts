/** Plugin operation that hands out the current push token. */
export const FB_FUNCTION_GET_TOKEN = 'getToken';
/** Plugin operation that reports each new token. */
export const FB_FUNCTION_ON_TOKEN_REFRESH = 'onTokenRefresh';
/** Plugin operation that reports each opened notification. */
export const FB_FUNCTION_ON_NOTIFICATION_OPEN = 'onNotificationOpen';

export type FirebaseOperation =
  | typeof FB_FUNCTION_GET_TOKEN
  | typeof FB_FUNCTION_ON_TOKEN_REFRESH
  | typeof FB_FUNCTION_ON_NOTIFICATION_OPEN;

/** How the host page's answers start; they all end with `ANSWER_END`. */
const ANSWER_START = {
  success: 'function(){ firebaseInstance.successCallback(',
  error: 'function(){ firebaseInstance.errorCallback(',
} as const;
const ANSWER_END = ');}';

export type FirebaseAnswerKind = keyof typeof ANSWER_START;

/** An answer of the host page: which callback it is for, and its payload's JSON text. */
export interface FirebaseAnswer {
  readonly kind: FirebaseAnswerKind;
  /** The result as JSON text; empty when the plugin gave nothing. */
  readonly payload: string;
}

/**
 * Source of the callback the host page runs when its plugin answers: it logs the result, then
 * posts the answer form back to the app's frame. A result that is empty, false, zero or absent
 * travels as the empty text. `targetOrigin` is where the answer may go.
 */
function callbackText(kind: FirebaseAnswerKind, targetOrigin: string): string {
  const [param, label] = kind === 'success' ? ['result', 'result=> '] : ['error', 'error=> '];
  return (
    `function (${param}) { ` +
    `console.log(${JSON.stringify(label)} + JSON.stringify(${param}, null, 2)); ` +
    `var payload = ${param} ? JSON.stringify(${param}) : ""; ` +
    'document.getElementById("appframe").contentWindow.postMessage(' +
    `encodeURIComponent(${JSON.stringify(ANSWER_START[kind])} + payload + ${JSON.stringify(ANSWER_END)}), ` +
    `${JSON.stringify(targetOrigin)}); }`
  );
}

/**
 * The request the host page runs for the app: the plugin operation in the host's window, with
 * callbacks that answer by window message. URI-encoded (whole-URI style, so that either kind of
 * URI decoding in the host gives the text back).
 */
export function firebaseRequestMessage(operation: FirebaseOperation, targetOrigin: string): string {
  const text =
    'function(){window.FirebasePlugin.' +
    operation +
    '(' +
    callbackText('success', targetOrigin) +
    ', ' +
    callbackText('error', targetOrigin) +
    ');}';
  return encodeURI(text);
}

/**
 * Reads a decoded window message as one of the host's two answer forms; any other text is null.
 * The text is only taken apart, never run.
 */
export function readFirebaseAnswer(text: string): FirebaseAnswer | null {
  if (!text.endsWith(ANSWER_END)) return null;
  for (const kind of ['success', 'error'] as const) {
    const start = ANSWER_START[kind];
    if (text.startsWith(start) && text.length >= start.length + ANSWER_END.length) {
      return { kind, payload: text.slice(start.length, text.length - ANSWER_END.length) };
    }
  }
  return null;
}
