import type { Repos } from '../repos/index.ts';
import type { VapidKeys } from './vapid-keys.ts';
import {
  sendWebPush,
  type DeliveryOutcome,
  type SendOptions,
  type WebPushNotification,
} from './web-push-sender.ts';

/**
 * Sends a message to every browser subscribed to the app, and forgets the subscriptions whose
 * push service says they are gone.
 */
export async function pushToApp(
  repos: Pick<Repos, 'pushSubscriptions'>,
  appId: string,
  notification: WebPushNotification,
  keys: VapidKeys,
  options?: SendOptions,
): Promise<DeliveryOutcome[]> {
  const outcomes = await sendWebPush(
    repos.pushSubscriptions.listForApp(appId),
    notification,
    keys,
    options,
  );
  for (const { endpoint, outcome } of outcomes) {
    if (outcome === 'gone') repos.pushSubscriptions.remove(appId, endpoint);
  }
  return outcomes;
}
