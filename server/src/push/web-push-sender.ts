import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import webpush from 'web-push';
import type { PushSubscriptionRecord } from '../repos/push-subscriptions.ts';
import { internalEndpointReason, publicOnlyLookup } from './internal-address.ts';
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
  /** How long one push service may take to answer; `DEFAULT_PUSH_TIMEOUT_MS` by default. */
  timeoutMs?: number;
  /** How many push services are called at once; `DEFAULT_PUSH_CONCURRENCY` by default. */
  concurrency?: number;
  /**
   * Endpoints on this machine or its networks are refused unless this is set (tests, a push
   * service on loopback).
   */
  allowInternalAddresses?: boolean;
}

export const DEFAULT_PUSH_TIMEOUT_MS = 10_000;
export const DEFAULT_PUSH_CONCURRENCY = 16;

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
 * the server's VAPID keys. A few push services are called at once, each within a timeout; one
 * that fails does not stop the others. The outcomes are in the order of the subscriptions.
 */
export async function sendWebPush(
  subscriptions: readonly PushSubscriptionRecord[],
  notification: WebPushNotification,
  keys: VapidKeys,
  options: SendOptions = {},
): Promise<DeliveryOutcome[]> {
  const payload = pushPayload(notification);
  const outcomes: DeliveryOutcome[] = new Array(subscriptions.length);
  let next = 0;
  const worker = async () => {
    while (next < subscriptions.length) {
      const index = next++;
      outcomes[index] = await sendOne(subscriptions[index]!, payload, keys, options);
    }
  };
  const workers = Math.max(
    1,
    Math.min(options.concurrency ?? DEFAULT_PUSH_CONCURRENCY, subscriptions.length),
  );
  await Promise.all(Array.from({ length: workers }, worker));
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
  if (!options.allowInternalAddresses) {
    const reason = internalEndpointReason(request.endpoint);
    if (reason) return { endpoint, outcome: 'failed', reason };
  }
  try {
    const status = await post(request, options);
    if (status === 404 || status === 410) return { endpoint, outcome: 'gone', status };
    if (status < 200 || status >= 300) {
      return { endpoint, outcome: 'failed', reason: `the push service answered ${status}` };
    }
    return { endpoint, outcome: 'delivered', status };
  } catch (error) {
    return { endpoint, outcome: 'failed', reason: `not reached: ${messageOf(error)}` };
  }
}

/**
 * Posts the message and answers the push service's status. Names are resolved by
 * `publicOnlyLookup` unless internal addresses are allowed; redirects are not followed.
 */
function post(
  details: ReturnType<typeof webpush.generateRequestDetails>,
  options: SendOptions,
): Promise<number> {
  const timeoutMs = options.timeoutMs ?? DEFAULT_PUSH_TIMEOUT_MS;
  const url = new URL(details.endpoint);
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const request = send(url, {
      method: details.method,
      headers: details.headers,
      ...(options.allowInternalAddresses ? {} : { lookup: publicOnlyLookup }),
      signal: AbortSignal.timeout(timeoutMs),
    });
    request.once('error', (error) =>
      reject(error.name === 'AbortError' ? new Error(`no answer within ${timeoutMs} ms`) : error),
    );
    request.once('response', (answer: IncomingMessage) => {
      answer.resume();
      resolve(answer.statusCode ?? 0);
    });
    request.end(details.body ?? undefined);
  });
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
