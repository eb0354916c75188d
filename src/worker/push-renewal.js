// @ts-check
/// <reference lib="webworker" />

/*
 * Push subscription renewal. The save is the app's own: the same path, JSON body and header, with
 * the app and its owner from the configuration (the copy Angular's worker keeps, else the file
 * itself), so the page hands the worker nothing. A renewal the backend did not take leaves only a
 * mark, never the subscription: the browser keeps that, and the next start of the app saves it.
 * app-worker.js imports this file and defines `worker` and `CONFIG_URL` before it.
 */

/** Where the mark of an unsaved renewal is kept, apart from the copies that give way. */
const RENEWAL = 'push-renewal';
const UNSENT_RENEWAL_URL = new URL('unsent-push-renewal', worker.registration.scope).href;

/**
 * The configuration the app last started with: the copy Angular's worker keeps (ngsw-config.json
 * keeps it with the data), else the file as it is now.
 * @returns {Promise<unknown>}
 */
async function configured() {
  const kept = await caches.match(CONFIG_URL, { ignoreVary: true }).catch(() => undefined);
  const answer = kept ?? (await fetch(CONFIG_URL));
  if (!answer.ok) throw new Error(`the configuration answered ${answer.status}`);
  return answer.json();
}

/**
 * The backend's base URL in the configuration: host and port when the port is a positive number,
 * else the host alone (the rule the app itself follows).
 * @param {unknown} config
 * @returns {string | null}
 */
function backendOf(config) {
  const api = /** @type {{ serviceApi?: { host?: unknown, port?: unknown } } | null} */ (config)
    ?.serviceApi;
  if (!api || typeof api.host !== 'string') return null;
  const host = api.host.replace(/\/+$/, '');
  const port = api.port;
  return typeof port === 'number' && Number.isFinite(port) && port > 0 ? `${host}:${port}` : host;
}

/**
 * Sends a subscription to the backend exactly as the app's `saveSwPushSubscription` does.
 * @param {PushSubscription} subscription
 */
async function saveSubscription(subscription) {
  const config = /** @type {{ appId?: unknown, userId?: unknown } | null} */ (await configured());
  const base = backendOf(config);
  const appId = config?.appId;
  const userId = config?.userId;
  if (base === null || typeof appId !== 'string' || typeof userId !== 'string') {
    throw new Error('no configuration to save the push subscription with');
  }
  const answer = await fetch(`${base}/templates/saveSwPushSubscription`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ appId, userId, subscription: subscription.toJSON() }),
  });
  await answer.body?.cancel();
  if (!answer.ok) throw new Error(`the backend answered ${answer.status} to the push subscription`);
}

/**
 * The subscription that replaces the old one: the one the event carries, else the one the
 * browser already holds, else a new one with the old one's server key.
 * @param {PushSubscriptionChangeEvent} event
 * @returns {Promise<PushSubscription | null>}
 */
async function replacement(event) {
  if (event.newSubscription) return event.newSubscription;
  const manager = worker.registration.pushManager;
  const old = event.oldSubscription;
  const current = await manager.getSubscription();
  if (current && current.endpoint !== old?.endpoint) return current;
  const applicationServerKey =
    old?.options.applicationServerKey ?? current?.options.applicationServerKey;
  // without a server key there never was a subscription of the app's to renew
  if (!applicationServerKey) return null;
  return manager.subscribe({ userVisibleOnly: true, applicationServerKey });
}

/** @param {PushSubscriptionChangeEvent} event */
async function renew(event) {
  const marks = await caches.open(RENEWAL);
  try {
    const subscription = await replacement(event);
    if (subscription) await saveSubscription(subscription);
    await marks.delete(UNSENT_RENEWAL_URL);
  } catch (failure) {
    await marks.put(UNSENT_RENEWAL_URL, new Response(''));
    throw failure;
  }
}

/** Saves the browser's subscription when a renewal has not reached the backend yet. */
async function saveUnsentRenewal() {
  try {
    const marks = await caches.open(RENEWAL);
    if (!(await marks.match(UNSENT_RENEWAL_URL))) return;
    const subscription = await worker.registration.pushManager.getSubscription();
    if (subscription) await saveSubscription(subscription);
    await marks.delete(UNSENT_RENEWAL_URL);
  } catch {
    // still offline or refused: the mark stays for the next start
  }
}

// Angular's worker only tells open pages of the change, and the app opens rarely.
worker.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(renew(event));
});
