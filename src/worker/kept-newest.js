// @ts-check
/// <reference lib="webworker" />

/**
 * Keeps `answer` under `key` in the cache `cacheName`, which holds at most `max` keys: the oldest
 * give way first. A full storage keeps what it had; the caller goes on all the same.
 * @param {string} cacheName
 * @param {string} key
 * @param {Response} answer
 * @param {number} max
 */
async function keepNewest(cacheName, key, answer, max) {
  try {
    const cache = await caches.open(cacheName);
    await cache.put(key, answer);
    // A key written again moves to the end, so the first keys are the oldest.
    const keys = await cache.keys();
    const surplus = keys.slice(0, Math.max(0, keys.length - max));
    await Promise.all(surplus.map((old) => cache.delete(old)));
  } catch {
    // nothing more to do: the answer still reaches whoever asked
  }
}
