import { readdirSync, readFileSync } from 'node:fs';

/** How many files (sockets included) the process may hold open, or undefined where unknown. */
export function processFileLimit(): number | undefined {
  try {
    const limits = readFileSync('/proc/self/limits', 'utf8');
    const soft = /^Max open files\s+(\d+|unlimited)/m.exec(limits)?.[1];
    return soft === undefined || soft === 'unlimited' ? undefined : Number(soft);
  } catch {
    return undefined;
  }
}

/** Open files are counted at most this often: a request must not pay for reading the list. */
const SAMPLE_EVERY_MS = 250;

/**
 * How many files the process holds open now (on Linux; undefined elsewhere), counted at most
 * every `SAMPLE_EVERY_MS`.
 */
export function createOpenFilesProbe(now: () => number = Date.now): () => number | undefined {
  let sampledAt = -Infinity;
  let count: number | undefined;
  return () => {
    const at = now();
    if (at - sampledAt >= SAMPLE_EVERY_MS) {
      sampledAt = at;
      try {
        count = readdirSync('/proc/self/fd').length;
      } catch {
        count = undefined;
      }
    }
    return count;
  };
}
