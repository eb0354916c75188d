// @ts-check
/// <reference lib="webworker" />

/*
 * The app's service worker. Angular's worker (imported at the end) keeps the app's own files and
 * delivers web pushes and notification clicks. The rules here run first, and decide everything
 * that is not one of the app's own files:
 *
 * - the configuration "assets/zivrano.json" comes from the network whenever there is one, and its
 *   last copy only when the network fails: replacing the file makes another app at the next start;
 * - the backend's public reads (content, information texts, app data) go to the network first and
 *   their last answers are kept, so an app opened once shows what it had when the device is
 *   offline;
 * - every other request to another origin (accounts, chat, votes, comments, uploads, pictures)
 *   goes to the network untouched: nothing of it is kept, and it never passes through Angular's
 *   worker;
 * - a framed page (the dashboard's preview, a host page) is always loaded from the network, so a
 *   preview shows the build that is deployed;
 * - when the browser replaces the web-push subscription (its push service expired or rotated it),
 *   the new one is saved with the backend as the app saves it, or the device would silently stop
 *   receiving pushes.
 */

const worker = /** @type {ServiceWorkerGlobalScope} */ (/** @type {unknown} */ (self));

/** Where the configuration and the backend's answers are kept. */
const COPIES = 'offline-copies';

/** Enough for the screens of an app; the oldest answers give way first. */
const MAX_COPIES = 400;

const CONFIG_URL = new URL('assets/zivrano.json', worker.registration.scope).href;

/**
 * The backend reads an app shows without a network. Only reads that change nothing and carry
 * nothing personal: never a view being recorded, votes, comments, or anything of an account.
 */
const KEPT_READS = [
  /^\/edit\/(getAppDetails|getPublishDetails|getSettings|getCompatibleApkVersion)$/,
  /^\/edit\/liveArticles\/[^/]+$/,
  /^\/templates\/(getCategoriesWithArticles|getArticles|getProductsByAppId|getCategoryByProdId|getArticleById)$/,
  /^\/templates\/(getTermsAndConditions|getPolicies|getContactUs|getAboutUs|getDefaultTerms)$/,
  /^\/api\/(getCrmAppLogoUrl|getCrmAppBannerUrl)$/,
  /^\/questions\/(checkAwnser\/)?[^/]+\/[^/]+(\/[^/]+)?$/,
];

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

/** @type {Promise<unknown> | null} */
let configuration = null;

/** The configuration last read; after a restart, the kept copy. */
function configured() {
  configuration ??= caches
    .open(COPIES)
    .then((cache) => cache.match(CONFIG_URL))
    .then((copy) => (copy ? copy.json() : null))
    .catch(() => null);
  return configuration;
}

/** The backend of the configuration last read; after a restart, of the kept copy. */
function configuredBackend() {
  return configured().then(backendOf);
}

/**
 * @param {Request} request
 * @returns {boolean}
 */
function isConfig(request) {
  const url = new URL(request.url);
  return request.method === 'GET' && url.origin + url.pathname === CONFIG_URL;
}

/**
 * Whether a request may be a kept read; the backend's address is checked once it is known.
 * @param {Request} request
 * @returns {boolean}
 */
function mayBeKeptRead(request) {
  if (request.method !== 'GET' || request.headers.has('authorization')) return false;
  const path = new URL(request.url).pathname;
  return KEPT_READS.some((read) => read.test(path));
}

/**
 * The network's answer, kept when it is a success; the kept copy only when the network fails.
 * The answer goes to the page at once; keeping it runs on through `later`.
 * @param {Request} request
 * @param {string} key
 * @param {(work: Promise<void>) => void} later
 * @returns {Promise<Response>}
 */
async function networkFirst(request, key, later) {
  let answer;
  try {
    answer = await fetch(request);
  } catch (failure) {
    const copy = await caches.match(key, { cacheName: COPIES, ignoreVary: true });
    if (copy) return copy;
    throw failure;
  }
  if (answer.ok) later(keep(key, answer.clone()));
  return answer;
}

/**
 * @param {string} key
 * @param {Response} answer
 */
async function keep(key, answer) {
  try {
    const cache = await caches.open(COPIES);
    await cache.put(key, answer);
    // A key written again moves to the end, so the first keys are the oldest.
    const keys = await cache.keys();
    const surplus = keys.slice(0, Math.max(0, keys.length - MAX_COPIES));
    await Promise.all(surplus.map((old) => cache.delete(old)));
  } catch {
    // A full storage keeps the older copies; the answer still reaches the app.
  }
}

/**
 * @param {Request} request
 * @param {(work: Promise<void>) => void} later
 * @returns {Promise<Response>}
 */
async function readConfig(request, later) {
  const answer = await networkFirst(request, CONFIG_URL, later);
  configuration = answer
    .clone()
    .json()
    .catch(() => null);
  // the app is starting: a renewal that could not be saved earlier has its next chance
  later(saveUnsentRenewal());
  return answer;
}

/**
 * @param {Request} request
 * @param {(work: Promise<void>) => void} later
 * @returns {Promise<Response>}
 */
async function read(request, later) {
  const base = await configuredBackend();
  if (base === null || !request.url.startsWith(base + '/')) return fetch(request);
  return networkFirst(request, request.url, later);
}

worker.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.mode === 'navigate' && request.destination !== 'document') {
    event.stopImmediatePropagation();
    return;
  }
  if (new URL(request.url).origin === worker.location.origin) {
    if (!isConfig(request)) return; // one of the app's own files: Angular's worker
    event.stopImmediatePropagation();
    event.respondWith(readConfig(request, (work) => event.waitUntil(work)));
    return;
  }
  event.stopImmediatePropagation();
  if (mayBeKeptRead(request)) event.respondWith(read(request, (work) => event.waitUntil(work)));
});

/**
 * The reads the page made before this worker took it over, to keep as if they had passed here.
 * @param {unknown[]} urls
 */
async function keepEarlierReads(urls) {
  /** @type {Promise<void>[]} */
  const keeping = [];
  const later = (/** @type {Promise<void>} */ work) => keeping.push(work);
  for (const url of urls.slice(0, 100)) {
    if (typeof url !== 'string' || !URL.canParse(url)) continue;
    const request = new Request(url);
    try {
      if (isConfig(request)) await readConfig(request, later);
      else if (mayBeKeptRead(request)) await read(request, later);
    } catch {
      // offline again: the next start keeps it
    }
  }
  await Promise.all(keeping);
}

worker.addEventListener('message', (event) => {
  const urls = /** @type {{ keepForOffline?: unknown } | null} */ (event.data)?.keepForOffline;
  if (Array.isArray(urls)) event.waitUntil(keepEarlierReads(urls));
});

/*
 * Push subscription renewal. The save is the app's own: the same path, JSON body and header, with
 * the app and its owner from the configuration (the worker keeps it), so the page hands the worker
 * nothing. A renewal the backend did not take leaves only a mark, never the subscription: the
 * browser keeps that, and the next start of the app saves it.
 */

/** Where the mark of an unsaved renewal is kept, apart from the copies that give way. */
const RENEWAL = 'push-renewal';
const UNSENT_RENEWAL_URL = new URL('unsent-push-renewal', worker.registration.scope).href;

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

importScripts('./ngsw-worker.js');
