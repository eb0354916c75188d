import type { CountStore } from '../limits/count-store.ts';
import { createRateLimiter, type RateWindow } from '../limits/rate-limiter.ts';
import { RetryLaterError, waitText } from '../http/retry-later.ts';

export type { RateWindow };

/**
 * Counts one use under `key` in each window and throws 429 (with the time until the fullest
 * window closes) when any is past its most. `what` names the use in the message ("messages").
 */
export async function takeFromWindows(
  store: CountStore,
  key: string,
  windows: readonly RateWindow[],
  what: string,
  now: () => number = Date.now,
): Promise<void> {
  let seconds = 0;
  for (const window of windows) {
    // each window counts under the key and its length
    const verdict = await createRateLimiter(store, key, window, now).hit(String(window.windowMs));
    if (!verdict.allowed) seconds = Math.max(seconds, verdict.retryAfterSeconds);
  }
  if (seconds > 0) {
    throw new RetryLaterError(
      429,
      `Too many ${what} in a short time: try again in ${waitText(seconds)}`,
      seconds,
    );
  }
}
