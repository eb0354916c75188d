/** How many times something was counted under one key, since when, and until when it holds. */
export interface AttemptCount {
  count: number;
  /** Milliseconds since the epoch of the latest increment. */
  lastAt: number;
  /** Milliseconds since the epoch after which the count is forgotten. */
  expiresAt: number;
}

/**
 * Where the account guards keep their counts (failed logins by address and by account, likes
 * and messages by member). Each key's window opens with its first increment and closes
 * `windowMs` later, when the count is forgotten. Asynchronous, so a store shared by several
 * processes can stand behind it; this process keeps its counts in memory.
 */
export interface AttemptCounterStore {
  /** The count under `key`, or undefined when there is none or its window has closed. */
  get(key: string): Promise<AttemptCount | undefined>;
  /** Adds one to the count under `key`, opening a window of `windowMs` when there is none. */
  increment(key: string, windowMs: number): Promise<AttemptCount>;
  /** Forgets the count under `key`. */
  reset(key: string): Promise<void>;
}

export interface MemoryCounterOptions {
  /** The clock; `Date.now` by default. */
  now?: () => number;
  /** Most keys held; past it the oldest window goes first. Default 100,000. */
  maxKeys?: number;
}

/** An {@link AttemptCounterStore} in this process's memory, bounded in the keys it holds. */
export function createMemoryAttemptCounterStore(
  options: MemoryCounterOptions = {},
): AttemptCounterStore {
  const now = options.now ?? Date.now;
  const maxKeys = options.maxKeys ?? 100_000;
  // a Map keeps insertion order: the first key is the one whose window opened first
  const counts = new Map<string, AttemptCount>();

  const live = (key: string, at: number): AttemptCount | undefined => {
    const count = counts.get(key);
    if (count && count.expiresAt <= at) {
      counts.delete(key);
      return undefined;
    }
    return count;
  };

  const makeRoom = (at: number) => {
    for (const [key, count] of counts) {
      if (counts.size < maxKeys && count.expiresAt > at) break;
      counts.delete(key);
    }
  };

  return {
    async get(key) {
      const count = live(key, now());
      return count && { ...count };
    },
    async increment(key, windowMs) {
      const at = now();
      const count = live(key, at);
      if (count) {
        count.count += 1;
        count.lastAt = at;
        return { ...count };
      }
      makeRoom(at);
      const opened = { count: 1, lastAt: at, expiresAt: at + windowMs };
      counts.set(key, opened);
      return { ...opened };
    },
    async reset(key) {
      counts.delete(key);
    },
  };
}
