/*
 * Checks the rate limiter together with the in-memory store that keeps its counts. A limiter adds
 * its own name, maximum and window to a store, so several may share one. Time is passed in as a
 * function where a test has to cross a window; the others run on the real clock, with windows of a
 * minute that outlast them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createMemoryCountStore } from '../src/limits/memory-count-store.ts';
import { createRateLimiter } from '../src/limits/rate-limiter.ts';

function clock(start = 1_000_000) {
  let at = start;
  return { now: () => at, advance: (ms: number) => (at += ms) };
}

describe('rate limiter over a count store', () => {
  it('allows max events per window, tells how long to wait, and opens a new window after', async () => {
    const time = clock();
    const store = createMemoryCountStore({ now: time.now });
    const limiter = createRateLimiter(store, 'test', { max: 2, windowMs: 10_000 }, time.now);
    assert.equal((await limiter.hit('a')).allowed, true);
    time.advance(2_500);
    assert.equal((await limiter.hit('a')).allowed, true);
    // The window opened at 1,000,000 and ends at 1,010,000. At 1,002,500 there are 7,500 ms left,
    // rounded up to 8 seconds. The refused hit is counted too, hence 3.
    assert.deepEqual(await limiter.hit('a'), { allowed: false, count: 3, retryAfterSeconds: 8 });
    assert.equal((await limiter.hit('b')).allowed, true, 'another key counts on its own');
    // This lands exactly on the end of the window, a moment that already belongs to the next one.
    time.advance(7_500);
    assert.deepEqual(await limiter.hit('a'), { allowed: true, count: 1, retryAfterSeconds: 10 });
  });

  it('checks without counting, and forgets a key on reset', async () => {
    const limiter = createRateLimiter(createMemoryCountStore(), 'test', {
      max: 1,
      windowMs: 60_000,
    });
    assert.equal((await limiter.check('a')).allowed, true);
    // With a maximum of 1, this would be refused if the check before it had counted.
    assert.equal((await limiter.check('a')).allowed, true);
    await limiter.hit('a');
    assert.equal((await limiter.check('a')).allowed, false);
    await limiter.reset('a');
    assert.equal((await limiter.hit('a')).allowed, true);
  });

  it('keeps the counts of limiters sharing one store apart', async () => {
    const store = createMemoryCountStore();
    const logins = createRateLimiter(store, 'logins', { max: 1, windowMs: 60_000 });
    const uploads = createRateLimiter(store, 'uploads', { max: 1, windowMs: 60_000 });
    await logins.hit('10.0.0.1');
    assert.equal((await uploads.hit('10.0.0.1')).allowed, true);
  });

  it('holds at most maxKeys keys, forgetting the oldest first', async () => {
    const store = createMemoryCountStore({ maxKeys: 2 });
    await store.increment('first', 60_000);
    await store.increment('second', 60_000);
    // A third key is one too many for this store, so 'first' goes to make room.
    await store.increment('third', 60_000);
    assert.equal(await store.peek('first'), undefined);
    assert.equal((await store.peek('third'))?.count, 1);
  });
});
