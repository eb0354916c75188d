import { Injectable, inject } from '@angular/core';
import { SHELL_WINDOW } from '../native/shell-window';
import {
  FB_FUNCTION_GET_TOKEN,
  FB_FUNCTION_ON_NOTIFICATION_OPEN,
  FB_FUNCTION_ON_TOKEN_REFRESH,
  FirebaseOperation,
  firebaseRequestMessage,
  readFirebaseAnswer,
} from './firebase-messages';

export type PushToken = string | null | undefined;
type Callback<T> = (value: T) => void;

/**
 * The bridge to the push plugin `FirebasePlugin`. The token calls go to the plugin in the app's
 * own window. Notification opens are reported by the plugin of the host page when the native
 * build holds the app in its frame "appframe": the call is forwarded there by window message and
 * the host posts the plugin's answers back. Received messages are only parsed, never run.
 */
@Injectable({ providedIn: 'root' })
export class NativePluginFirebaseService {
  readonly FB_FUNCTION_GET_TOKEN = FB_FUNCTION_GET_TOKEN;
  readonly FB_FUNCTION_ON_TOKEN_REFRESH = FB_FUNCTION_ON_TOKEN_REFRESH;
  readonly FB_FUNCTION_ON_NOTIFICATION_OPEN = FB_FUNCTION_ON_NOTIFICATION_OPEN;

  private readonly win = inject(SHELL_WINDOW);
  private listening = false;
  /** The pair of the last forwarded call: it receives every later answer. */
  private successCallbackFunc: Callback<unknown> | null = null;
  private errorCallbackFunc: Callback<unknown> | null = null;

  getToken(success: Callback<PushToken>, error: Callback<unknown>): void {
    console.log('getToken: asking the push plugin for the token');
    this.callDirectly(FB_FUNCTION_GET_TOKEN, success, error);
  }

  /** `success` runs for every new token the plugin reports. */
  onTokenRefresh(success: Callback<PushToken>, error: Callback<unknown>): void {
    console.log('onTokenRefresh: following the push token');
    this.callDirectly(FB_FUNCTION_ON_TOKEN_REFRESH, success, error);
  }

  /**
   * `success` runs for every notification the user opens. A framed app asks the host page; an app
   * that has the window to itself asks its own plugin, as a request posted to itself would never
   * be answered.
   */
  onNotificationOpen(success: Callback<unknown>, error: Callback<unknown>): void {
    console.log('onNotificationOpen');
    if (this.isFramed) this.executeFBFunction(FB_FUNCTION_ON_NOTIFICATION_OPEN, success, error);
    else this.callDirectly(FB_FUNCTION_ON_NOTIFICATION_OPEN, success, error);
  }

  /** Forwards a plugin call to the host page; its answers go to this pair from now on. */
  executeFBFunction(
    operation: FirebaseOperation,
    success: Callback<unknown>,
    error: Callback<unknown>,
  ): void {
    console.log('executeFBFunction');
    this.listen();
    this.successCallbackFunc = success;
    this.errorCallbackFunc = error;
    console.log('call firebaseInstance.parentPostMessage');
    this.win.parent.postMessage(firebaseRequestMessage(operation, this.answerOrigin()), '*');
  }

  successCallback(payload: unknown): void {
    this.successCallbackFunc?.(emptyToNull(payload));
  }

  errorCallback(payload: unknown): void {
    this.errorCallbackFunc?.(emptyToNull(payload));
  }

  private get isFramed(): boolean {
    return this.win.parent !== this.win;
  }

  /** The listener stays for the app's lifetime, so every later answer is heard. */
  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.win.addEventListener('message', (event) => this.receiveMessageInIframe(event));
  }

  private receiveMessageInIframe(event: MessageEvent): void {
    if (!this.isFromHost(event) || typeof event.data !== 'string') return;
    let text: string;
    try {
      text = decodeURIComponent(event.data);
    } catch {
      return; // not an encoded text: no answer of the host's
    }
    console.log('Exec receiveMessageInIframe method in firebase service ' + text);
    const answer = readFirebaseAnswer(text);
    if (!answer) return;
    let payload: unknown;
    try {
      payload = answer.payload === '' ? null : JSON.parse(answer.payload);
    } catch (error) {
      console.error(
        'Error Exec receiveMessageInIframe method in firebase service. Error: ' +
          JSON.stringify(error, null, 2),
      );
      return;
    }
    if (answer.kind === 'success') this.successCallback(payload);
    else this.errorCallback(payload);
  }

  /**
   * Only the host page speaks for the plugin: the window that frames the app, with the origin the
   * browser reports for it (where it reports one).
   */
  private isFromHost(event: MessageEvent): boolean {
    if (!this.isFramed || event.source !== this.win.parent) return false;
    const hostOrigin = this.win.location.ancestorOrigins?.item(0) ?? null;
    return hostOrigin === null || event.origin === hostOrigin;
  }

  /**
   * The answers carry the user's notifications: they may go only to the app's own origin. An
   * origin that cannot be named as a target (a file or custom-scheme app) leaves "*".
   */
  private answerOrigin(): string {
    const origin = this.win.location.origin;
    return /^https?:\/\//.test(origin) ? origin : '*';
  }

  /** A missing plugin, or one that throws, answers through the error callback. */
  private callDirectly<T>(
    operation: FirebaseOperation,
    success: Callback<T>,
    error: Callback<unknown>,
  ): void {
    const plugin = this.win.FirebasePlugin;
    if (typeof plugin?.[operation] !== 'function') {
      error(`FirebasePlugin.${operation} is not available`);
      return;
    }
    try {
      (plugin[operation] as (ok: Callback<T>, fail: Callback<unknown>) => void).call(
        plugin,
        success,
        error,
      );
    } catch (thrown) {
      error(thrown);
    }
  }
}

function emptyToNull(payload: unknown): unknown {
  return payload === undefined || payload === '' ? null : payload;
}
