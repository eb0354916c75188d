import type { CountStore, WindowCount } from './count-store.ts';

export interface MemoryCountStoreOptions {
  /** The clock, in milliseconds since the epoch; tests move it. */
  now?: () => number;
  /**
   * Most keys held at once: past it the oldest windows are forgotten first, so a client making up
   * a new key per request cannot grow the process without bound.
   */
  maxKeys?: number;
}

const DEFAULT_MAX_KEYS = 100_000;
/** Ended windows are cleared out at most this often. */
const SWEEP_EVERY_MS = 60_000;

/** The counts in this process's memory: right for one process, lost on restart. */
export function createMemoryCountStore(options: MemoryCountStoreOptions = {}): CountStore {
  const now = options.now ?? Date.now;
  const maxKeys = options.maxKeys ?? DEFAULT_MAX_KEYS;
  const windows = new Map<string, WindowCount>();
  let lastSweep = now();

  const current = (key: string, at: number): WindowCount | undefined => {
    const window = windows.get(key);
    if (window && window.resetAt <= at) {
      windows.delete(key);
      return undefined;
    }
    return window;
  };

  const sweep = (at: number) => {
    if (at - lastSweep >= SWEEP_EVERY_MS) {
      lastSweep = at;
      for (const [key, window] of windows) if (window.resetAt <= at) windows.delete(key);
    }
    // a Map iterates in insertion order: the first keys opened their windows earliest
    for (const key of windows.keys()) {
      if (windows.size <= maxKeys) break;
      windows.delete(key);
    }
  };

  return {
    async increment(key, windowMs, by = 1) {
      const at = now();
      const window = current(key, at) ?? { count: 0, resetAt: at + windowMs, lastAt: at };
      window.count += by;
      window.lastAt = at;
      windows.set(key, window);
      sweep(at);
      return { ...window };
    },
    async peek(key) {
      const window = current(key, now());
      return window && { ...window };
    },
    async reset(key) {
      windows.delete(key);
    },
  };
}
