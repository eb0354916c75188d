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
 *   receiving pushes (push-renewal.js);
 * - a start's first reads leave as soon as its page is asked for (start-reads.js).
 */

importScripts('./kept-newest.js', './start-reads.js');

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
 * The answer goes to the page at once; keeping it runs on through `later`. `early` gives the
 * answer of the same read sent before the page asked, if there is one.
 * @param {Request} request
 * @param {string} key
 * @param {(work: Promise<void>) => void} later
 * @param {() => Promise<Response | null>} [early]
 * @returns {Promise<Response>}
 */
async function networkFirst(request, key, later, early) {
  let answer;
  try {
    // an early read that failed is tried again: the network may be back
    answer = (await early?.().catch(() => null)) ?? (await fetch(request));
  } catch (failure) {
    const copy = await caches.match(key, { cacheName: COPIES, ignoreVary: true });
    if (copy) return copy;
    throw failure;
  }
  if (answer.ok) later(keep(key, answer.clone()));
  return answer;
}

/**
 * Keeps an answer for offline use.
 * @param {string} key
 * @param {Response} answer
 */
function keep(key, answer) {
  return keepNewest(COPIES, key, answer, MAX_COPIES);
}

/**
 * @param {Request} request
 * @param {(work: Promise<void>) => void} later
 * @returns {Promise<Response>}
 */
async function readConfig(request, later) {
  const answer = await networkFirst(request, CONFIG_URL, later, () => takeStartRead(request));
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
  if (!(await isBackendRead(request))) return fetch(request);
  return networkFirst(request, request.url, later, () => takeStartRead(request));
}

/**
 * Whether a request goes to the configured backend.
 * @param {Request} request
 * @returns {Promise<boolean>}
 */
async function isBackendRead(request) {
  const base = await configuredBackend();
  return base !== null && request.url.startsWith(base + '/');
}

/**
 * The reads that may leave before their page asks: those that are kept.
 * @param {Request} request
 */
async function mayGoEarly(request) {
  return mayBeKeptRead(request) && (await isBackendRead(request));
}

worker.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.mode === 'navigate' && request.destination !== 'document') {
    event.stopImmediatePropagation();
    return;
  }
  if (new URL(request.url).origin === worker.location.origin) {
    if (request.mode === 'navigate' && request.method === 'GET') {
      event.waitUntil(sendStartReads(request.url, mayGoEarly, [CONFIG_URL]));
    }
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
  const data = /** @type {{ keepForOffline?: unknown, startReads?: unknown } | null} */ (
    event.data
  );
  const urls = data?.keepForOffline;
  if (Array.isArray(urls)) event.waitUntil(keepEarlierReads(urls));
  const start = /** @type {{ start?: unknown, reads?: unknown } | undefined} */ (data?.startReads);
  if (start) event.waitUntil(rememberStartReads(start.start, start.reads, worker));
});

// after the rules above, whose configuration it saves with
importScripts('./push-renewal.js');
importScripts('./ngsw-worker.js');
