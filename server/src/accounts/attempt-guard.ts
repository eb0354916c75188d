import type { AccountLimits } from './account-limits.ts';
import type { CountStore } from '../limits/count-store.ts';
import { RetryLaterError, waitText } from '../http/retry-later.ts';

/** One count an attempt is held to: its key in the store and how many pass without a wait. */
export interface GuardedCount {
  key: string;
  allowed: number;
  /** Whether a successful attempt forgets the count (an account's own), or it keeps running. */
  forgetOnSuccess?: boolean;
}

export type Delays = Pick<AccountLimits, 'firstDelayMs' | 'maxDelayMs' | 'forgetAfterMs'>;

const TOO_MANY = 'Too many attempts: try again in';

/**
 * Holds repeated attempts back: past a key's allowance each further attempt must wait twice as
 * long after the latest one as the one before had to, right password or not. Attempts still
 * being checked count too, so a burst sent at once cannot outrun the counts.
 */
export function createAttemptGuard(
  store: CountStore,
  delays: Delays,
  now: () => number = Date.now,
) {
  const checking = new Map<string, number>();
  const release = (keys: readonly GuardedCount[]) => {
    for (const { key } of keys) {
      const left = (checking.get(key) ?? 1) - 1;
      if (left > 0) checking.set(key, left);
      else checking.delete(key);
    }
  };

  /** Seconds to wait before another attempt under `key`, or 0. */
  const waitFor = async ({ key, allowed }: GuardedCount): Promise<number> => {
    const others = (checking.get(key) ?? 1) - 1;
    const count = await store.peek(key);
    const counted = count?.count ?? 0;
    if (count && counted >= allowed) {
      const delay = Math.min(delays.maxDelayMs, delays.firstDelayMs * 2 ** (counted - allowed));
      const waitMs = count.lastAt + delay - now();
      if (waitMs > 0) return Math.ceil(waitMs / 1000);
    }
    // the attempts being checked may use up what is left of the allowance
    if (others > 0 && counted + others >= allowed) return 1;
    return 0;
  };

  /** Admits an attempt, or throws 429 with the wait when any of its counts holds it back. */
  const begin = async (keys: readonly GuardedCount[]): Promise<void> => {
    for (const { key } of keys) checking.set(key, (checking.get(key) ?? 0) + 1);
    let wait = 0;
    try {
      for (const key of keys) wait = Math.max(wait, await waitFor(key));
    } catch (error) {
      release(keys);
      throw error;
    }
    if (wait > 0) {
      release(keys);
      throw new RetryLaterError(429, `${TOO_MANY} ${waitText(wait)}`, wait);
    }
  };

  return {
    /**
     * Runs `check` (a password check) when the counts admit it: a false answer counts against
     * every key, a true one forgets the account's own counts. A check that throws (the server
     * too busy to hash) counts nothing.
     */
    async judge(keys: readonly GuardedCount[], check: () => Promise<boolean>): Promise<boolean> {
      await begin(keys);
      try {
        const passed = await check();
        await Promise.all(
          keys.map(({ key, forgetOnSuccess }) => {
            if (!passed) return store.increment(key, delays.forgetAfterMs);
            return forgetOnSuccess ? store.reset(key) : undefined;
          }),
        );
        return passed;
      } finally {
        release(keys);
      }
    },

    /** Admits and counts at once: for requests that count whether or not they succeed. */
    async count(keys: readonly GuardedCount[]): Promise<void> {
      await begin(keys);
      try {
        await Promise.all(keys.map(({ key }) => store.increment(key, delays.forgetAfterMs)));
      } finally {
        release(keys);
      }
    },
  };
}

export type AttemptGuard = ReturnType<typeof createAttemptGuard>;
