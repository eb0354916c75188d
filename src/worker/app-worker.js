// @ts-check
/// <reference lib="webworker" />

/*
 * The app's service worker. Angular's worker (imported at the end) keeps the app's own files,
 * keeps the configuration and the backend's public reads by the `dataGroups` of
 * ngsw-config.json (the configuration and those reads from the network whenever there is one,
 * their last answers when it fails: replacing "assets/zivrano.json" makes another app at the
 * next start, and an app opened once shows what it had when the device is offline), and
 * delivers web pushes and notification clicks. The rules here run first, for what Angular's
 * worker does not do:
 *
 * - a framed page (the dashboard's preview, a host page) is always loaded from the network, so a
 *   preview shows the build that is deployed;
 * - a request to another origin that is not a plain read of the page's (a write, an upload, a
 *   read carrying credentials, a picture) goes to the network untouched and never passes
 *   through Angular's worker, whose caches see only what may be kept;
 * - when the browser replaces the web-push subscription (its push service expired or rotated it),
 *   the new one is saved with the backend as the app saves it, or the device would silently stop
 *   receiving pushes (push-renewal.js); one that could not be saved is saved at the next start;
 * - a start's first reads leave as soon as its page is asked for, and the page's same reads take
 *   those answers (start-reads.js).
 */

const worker = /** @type {ServiceWorkerGlobalScope} */ (/** @type {unknown} */ (self));

const CONFIG_URL = new URL('assets/zivrano.json', worker.registration.scope).href;

// before Angular's worker, which reads and keeps through the network start-reads.js answers for
importScripts('./kept-newest.js', './start-reads.js');

/**
 * Whether a request to another origin may reach Angular's worker: a read the page's code made
 * (fetch or XHR) carrying no credentials. Only such reads are ever kept.
 * @param {Request} request
 */
function isPlainRead(request) {
  return (
    request.method === 'GET' && request.destination === '' && !request.headers.has('authorization')
  );
}

worker.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.mode === 'navigate' && request.destination !== 'document') {
    event.stopImmediatePropagation();
    return;
  }
  if (new URL(request.url).origin === worker.location.origin) {
    if (request.mode === 'navigate' && request.method === 'GET') {
      event.waitUntil(sendStartReads(request.url, [CONFIG_URL]));
      // the app is starting: a renewal that could not be saved earlier has its next chance
      event.waitUntil(saveUnsentRenewal());
    }
    return; // Angular's worker
  }
  if (!isPlainRead(request)) event.stopImmediatePropagation();
});

worker.addEventListener('message', (event) => {
  const data = /** @type {{ startReads?: { start?: unknown, reads?: unknown } } | null} */ (
    event.data
  );
  const start = data?.startReads;
  if (start) event.waitUntil(rememberStartReads(start.start, start.reads, worker));
});

importScripts('./push-renewal.js');
importScripts('./ngsw-worker.js');
