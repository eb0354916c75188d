import { RetryLaterError } from '../http/retry-later.ts';
import type { CountStore } from './count-store.ts';

/** At most `max` events within any `windowMs`. */
export interface RateWindow {
  max: number;
  windowMs: number;
}

export interface RateVerdict {
  /** Whether the event is within the limit. */
  allowed: boolean;
  /** Events counted in the current window, this one included. */
  count: number;
  /** Seconds until the window ends (at least 1): the answer's "Retry-After". */
  retryAfterSeconds: number;
}

/** One limit (logins per address, uploads per address, …) counted in a shared `CountStore`. */
export interface RateLimiter {
  /** Counts one event for the key and answers whether it is within the limit. */
  hit(key: string): Promise<RateVerdict>;
  /** Whether the key is within the limit, without counting an event. */
  check(key: string): Promise<RateVerdict>;
  /** Forgets the key's events. */
  reset(key: string): Promise<void>;
}

/**
 * A limiter over `store`. `name` keeps its keys apart from every other limiter's in the same
 * store, e.g. `createRateLimiter(store, 'uploads-per-address', { max: 30, windowMs: 60_000 })`.
 */
export function createRateLimiter(
  store: CountStore,
  name: string,
  window: RateWindow,
  now: () => number = Date.now,
): RateLimiter {
  const keyOf = (key: string) => `${name}:${key}`;
  const verdict = (count: number, resetAt: number, counting: boolean): RateVerdict => ({
    allowed: counting ? count <= window.max : count < window.max,
    count,
    retryAfterSeconds: Math.max(1, Math.ceil((resetAt - now()) / 1000)),
  });
  return {
    async hit(key) {
      const { count, resetAt } = await store.increment(keyOf(key), window.windowMs);
      return verdict(count, resetAt, true);
    },
    async check(key) {
      const current = await store.peek(keyOf(key));
      return current ? verdict(current.count, current.resetAt, false) : verdict(0, now(), false);
    },
    reset: (key) => store.reset(keyOf(key)),
  };
}

/**
 * The 429 to throw for a refused verdict, whose message is `message` with the seconds to wait;
 * the error handler answers it with "Retry-After".
 */
export function tooManyRequests(
  verdict: RateVerdict,
  message: (seconds: number) => string,
): RetryLaterError {
  return new RetryLaterError(429, message(verdict.retryAfterSeconds), verdict.retryAfterSeconds);
}

/** Counts one event and throws the 429 of `tooManyRequests` when it is over the limit. */
export async function enforceRate(
  limiter: RateLimiter,
  key: string,
  message: (seconds: number) => string,
): Promise<void> {
  const verdict = await limiter.hit(key);
  if (!verdict.allowed) throw tooManyRequests(verdict, message);
}
