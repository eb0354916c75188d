import webpush from 'web-push';
import type { PushSubscriptionRecord } from '../repos/push-subscriptions.ts';
import type { VapidKeys } from './vapid-keys.ts';

/** What the app's service worker shows, and hands the app when the notification is clicked. */
export interface WebPushNotification {
  title: string;
  body: string;
  /** Read by the first screen on a click: `popUpPushInfo`, `category`, chat fields … */
  data?: Record<string, unknown>;
}

export type DeliveryOutcome =
  /** The push service took the message. */
  | { endpoint: string; outcome: 'delivered'; status: number }
  /** The subscription no longer exists (404, 410): it can be forgotten. */
  | { endpoint: string; outcome: 'gone'; status: number }
  | { endpoint: string; outcome: 'failed'; reason: string };

export interface SendOptions {
  /** Endpoints on plain http are refused unless this is set (tests, a push service on loopback). */
  allowInsecureEndpoints?: boolean;
  /** How long a push service may hold the message for an offline browser, in seconds. */
  ttlSeconds?: number;
  timeoutMs?: number;
}

const ONE_DAY = 24 * 60 * 60;

/**
 * The message in the form the app's worker reads: Angular's worker shows `notification` and, on a
 * click, brings the app to the front (or opens it) before handing it the click.
 */
export function pushPayload(notification: WebPushNotification): string {
  return JSON.stringify({
    notification: {
      title: notification.title,
      body: notification.body,
      icon: 'assets/icons/icon-192x192.png',
      data: {
        ...notification.data,
        onActionClick: { default: { operation: 'focusLastFocusedOrOpen', url: '/' } },
      },
    },
  });
}

/**
 * Sends one message to each subscription: encrypted for that browser (aes128gcm) and signed with
 * the server's VAPID keys. Subscriptions are tried one after another; one that fails does not stop
 * the others.
 */
export async function sendWebPush(
  subscriptions: readonly PushSubscriptionRecord[],
  notification: WebPushNotification,
  keys: VapidKeys,
  options: SendOptions = {},
): Promise<DeliveryOutcome[]> {
  const payload = pushPayload(notification);
  const outcomes: DeliveryOutcome[] = [];
  for (const subscription of subscriptions) {
    outcomes.push(await sendOne(subscription, payload, keys, options));
  }
  return outcomes;
}

async function sendOne(
  subscription: PushSubscriptionRecord,
  payload: string,
  keys: VapidKeys,
  options: SendOptions,
): Promise<DeliveryOutcome> {
  const { endpoint } = subscription;
  const protocol = URL.canParse(endpoint) ? new URL(endpoint).protocol : null;
  if (protocol !== 'https:' && !(protocol === 'http:' && options.allowInsecureEndpoints)) {
    return { endpoint, outcome: 'failed', reason: 'the endpoint is not an https address' };
  }
  let request: ReturnType<typeof webpush.generateRequestDetails>;
  try {
    request = webpush.generateRequestDetails(subscription, payload, {
      vapidDetails: keys,
      contentEncoding: 'aes128gcm',
      TTL: options.ttlSeconds ?? ONE_DAY,
    });
  } catch (error) {
    return { endpoint, outcome: 'failed', reason: `unusable subscription: ${messageOf(error)}` };
  }
  try {
    const answer = await fetch(request.endpoint, {
      method: request.method,
      headers: request.headers,
      body: request.body && new Uint8Array(request.body),
      redirect: 'error',
      signal: AbortSignal.timeout(options.timeoutMs ?? 10_000),
    });
    await answer.body?.cancel();
    if (answer.status === 404 || answer.status === 410) {
      return { endpoint, outcome: 'gone', status: answer.status };
    }
    if (!answer.ok) {
      return { endpoint, outcome: 'failed', reason: `the push service answered ${answer.status}` };
    }
    return { endpoint, outcome: 'delivered', status: answer.status };
  } catch (error) {
    return { endpoint, outcome: 'failed', reason: `not reached: ${messageOf(error)}` };
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
