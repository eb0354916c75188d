// @ts-check
/// <reference lib="webworker" />

/*
 * The first reads of a start (the configuration, the header's settings, the home page's first
 * page), sent by the worker the moment the page is asked for, instead of once the page, its
 * scripts (and the configuration) have arrived: on a phone network the answers come a round trip
 * or two sooner.
 *
 * Each start of the app tells the worker which reads it made first (a "startReads" message). The
 * next navigation to the same address sends them again, and the page's own identical request,
 * made moments later, takes that answer: the worker's network (`self.fetch`, which Angular's
 * worker reads and keeps through) answers it with the answer already on its way. The
 * configuration is read afresh at every start, so a read the start no longer makes (another
 * configuration) is simply not taken, and dropped after a while. Only public reads go early: a
 * read carrying credentials is never remembered.
 * app-worker.js imports kept-newest.js (keepNewest) and this file, and defines `worker`.
 */

/** Where each start address's first reads are kept. */
const START_READS = 'start-reads';

/** Start addresses remembered (an app opened at a few addresses); the oldest give way first. */
const MAX_STARTS = 20;

/** Reads of one start remembered, at most. */
const MAX_READS = 8;

/** How long an answer sent early waits for its page; a later request reads afresh. */
const EARLY_ANSWER_MS = 10_000;

/** @typedef {{ url: string, headers: Record<string, string> }} StartRead */

/** The network itself, for the reads sent early. */
const networkFetch = worker.fetch.bind(worker);

/**
 * The answers of the reads sent for the latest navigation, by address.
 * @type {Map<string, { headers: Record<string, string>, answer: Promise<Response>, sentAt: number }>}
 */
const sentEarly = new Map();

/** The sending for the latest navigation, which a read waits for before it looks. */
/** @type {Promise<void>} */
let sending = Promise.resolve();

/**
 * Whether a request is the read sent early: the same address, and every header that read was
 * sent with. The browser adds headers of its own to the page's request (its user agent, say);
 * the reads that may go early are public and carry no credentials.
 * @param {Request} request
 * @param {Record<string, string>} headers
 */
function isSameRead(request, headers) {
  return Object.entries(headers).every(([name, value]) => request.headers.get(name) === value);
}

/**
 * The reads of a "startReads" message that are well formed, or null for anything else.
 * @param {unknown} reads
 * @returns {StartRead[] | null}
 */
function startReadsOf(reads) {
  if (!Array.isArray(reads)) return null;
  /** @type {StartRead[]} */
  const valid = [];
  for (const read of reads.slice(0, MAX_READS)) {
    const { url, headers } = /** @type {{ url?: unknown, headers?: unknown }} */ (read ?? {});
    if (typeof url !== 'string' || !/^https?:/.test(url) || !URL.canParse(url)) continue;
    if (typeof headers !== 'object' || headers === null || Array.isArray(headers)) continue;
    const entries = Object.entries(headers);
    if (entries.length > 16 || entries.some(([, value]) => typeof value !== 'string')) continue;
    if (entries.some(([name]) => /^(authorization|cookie)$/i.test(name))) continue;
    valid.push({ url, headers: /** @type {Record<string, string>} */ (headers) });
  }
  return valid;
}

/**
 * Keeps the first reads a start at `start` made, for the next navigation there.
 * @param {unknown} start
 * @param {unknown} reads
 * @param {ServiceWorkerGlobalScope} worker
 */
async function rememberStartReads(start, reads, worker) {
  const valid = startReadsOf(reads);
  if (typeof start !== 'string' || !URL.canParse(start) || valid === null) return;
  const address = new URL(start);
  if (address.origin !== worker.location.origin) return;
  address.hash = '';
  // with a full storage the next start reads as it always did
  await keepNewest(START_READS, address.href, new Response(JSON.stringify(valid)), MAX_STARTS);
}

/**
 * At a navigation: sends `always` (the configuration, which every start reads) and again the
 * reads the last start at that address made first. Answers nobody took from an earlier
 * navigation are dropped.
 * @param {string} address
 * @param {readonly string[]} always
 * @returns {Promise<void>}
 */
function sendStartReads(address, always) {
  sentEarly.clear();
  for (const url of always) sendEarly(new Request(url), {});
  sending = (async () => {
    const listed = await caches.match(address, { cacheName: START_READS });
    const reads = startReadsOf(listed ? await listed.json() : null) ?? [];
    for (const read of reads) {
      sendEarly(new Request(read.url, { headers: read.headers }), read.headers);
    }
  })().catch(() => undefined);
  return sending;
}

/**
 * @param {Request} request
 * @param {Record<string, string>} headers what the page's same read carries
 */
function sendEarly(request, headers) {
  if (sentEarly.has(request.url)) return;
  const answer = networkFetch(request);
  // one nobody takes must not count as a failure of the worker
  answer.catch(() => undefined);
  sentEarly.set(request.url, { headers, answer, sentAt: Date.now() });
}

/**
 * The answer of a read sent early that is this same request, once; null when there is none.
 * @param {Request} request
 * @returns {Promise<Response | null>}
 */
async function takeStartRead(request) {
  if (request.method !== 'GET') return null;
  await sending;
  const sent = sentEarly.get(request.url);
  if (!sent || !isSameRead(request, sent.headers)) return null;
  sentEarly.delete(request.url);
  return Date.now() - sent.sentAt <= EARLY_ANSWER_MS ? sent.answer : null;
}

/**
 * The worker's network: a read sent early answers the same request once; an early read that
 * failed is sent again (the network may be back).
 * @param {RequestInfo | URL} input
 * @param {RequestInit} [init]
 * @returns {Promise<Response>}
 */
async function fetchTakingStartReads(input, init) {
  if (input instanceof Request && init === undefined) {
    const early = await takeStartRead(input).catch(() => null);
    if (early) return early;
  }
  return networkFetch(input, init);
}

worker.fetch = fetchTakingStartReads;
