/** One key's count within its current window. */
export interface WindowCount {
  count: number;
  /** When the window ends and the count starts again from 0, in milliseconds since the epoch. */
  resetAt: number;
  /** When the count was last added to, in milliseconds since the epoch. */
  lastAt: number;
}

/**
 * Where rate limits keep their counts: fixed windows per key. Every limiter of a process counts
 * through one store, so a store shared between processes (a database, a cache server) can take
 * the place of the in-memory one without touching a limiter; hence every call answers a promise.
 */
export interface CountStore {
  /**
   * Adds `by` (default 1) to the key's count, opening a window of `windowMs` when the key has none
   * or its window has ended, and answers the count after.
   */
  increment(key: string, windowMs: number, by?: number): Promise<WindowCount>;
  /** The key's count in its current window, without counting; undefined when it has none. */
  peek(key: string): Promise<WindowCount | undefined>;
  /** Forgets the key's count, e.g. after a right password ends a run of wrong ones. */
  reset(key: string): Promise<void>;
}
