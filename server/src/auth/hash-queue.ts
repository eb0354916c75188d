import { RetryLaterError } from '../http/retry-later.ts';

export interface HashQueueLimits {
  /** Hashes running at once on the thread pool. */
  concurrentHashes: number;
  /** Hashes that may wait for a place; past it a request is refused. */
  queuedHashes: number;
}

/** How long a refused request is held before its answer: the Retry-After it is given. */
const SHED_AFTER_MS = 1_000;

export const BUSY_MESSAGE = 'The server is busy checking passwords: try again in a moment';

/**
 * Password hashes run on libuv's thread pool, which also serves file reads, so a flood of logins
 * that took every thread would stall the sites' pages behind it. This queue lets only a few
 * hashes run at once, keeps a short line of waiting ones, and refuses the rest with 503.
 */
export class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private limits: HashQueueLimits) {}

  setLimits(limits: HashQueueLimits): void {
    this.limits = limits;
  }

  /** Runs `hash` once a place is free; throws 503 at once when the line is full. */
  async run<T>(hash: () => Promise<T>): Promise<T> {
    if (this.running >= this.limits.concurrentHashes) {
      if (this.waiting.length >= this.limits.queuedHashes) {
        // Answered only after the wait it asks for: a flood that sends again at once would
        // otherwise keep the process busy answering refusals instead of the sites' pages.
        await new Promise((resolve) => setTimeout(resolve, SHED_AFTER_MS));
        throw new RetryLaterError(503, BUSY_MESSAGE, SHED_AFTER_MS / 1000);
      }
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await hash();
    } finally {
      // a waiting hash takes over this place, so `running` stays counted
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
