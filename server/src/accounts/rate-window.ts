import type { CountStore } from '../limits/count-store.ts';
import { RetryLaterError, waitText } from './retry-later.ts';

/** At most `max` within `windowMs`, the window opening at the first one. */
export interface RateWindow {
  max: number;
  windowMs: number;
}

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
  let waitMs = 0;
  for (const { max, windowMs } of windows) {
    const count = await store.increment(`${key}:${windowMs}`, windowMs);
    if (count.count > max) waitMs = Math.max(waitMs, count.resetAt - now());
  }
  if (waitMs > 0) {
    const seconds = Math.max(1, Math.ceil(waitMs / 1000));
    throw new RetryLaterError(
      429,
      `Too many ${what} in a short time: try again in ${waitText(seconds)}`,
      seconds,
    );
  }
}
