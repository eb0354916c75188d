import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import type { PictureStore } from '../crm/picture-store.ts';
import { HttpError } from '../http/errors.ts';
import type { CountStore } from '../limits/count-store.ts';
import { createRateLimiter, enforceRate, type RateWindow } from '../limits/rate-limiter.ts';
import type { ChatPicturesRepo } from './repos/pictures.ts';

/**
 * Registration uploads its picture before the member exists, so anyone may upload; these bound
 * what that costs.
 */
export interface UploadLimits {
  /** Picture uploads from one network address. */
  perAddress: RateWindow;
  /** Bytes of all the uploads no registration or profile has taken yet. */
  pendingMaxBytes: number;
  /** An upload no registration or profile has taken by then is deleted. */
  pendingMaxAgeMs: number;
}

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = {
  perAddress: { max: 20, windowMs: 60 * 60 * 1000 },
  pendingMaxBytes: 256 * 1024 * 1024,
  pendingMaxAgeMs: 60 * 60 * 1000,
};

/** How often the untaken uploads are looked for besides at each upload. */
const SWEEP_EVERY_MS = 5 * 60 * 1000;

export type PendingUploads = ReturnType<typeof createPendingUploads>;

export function createPendingUploads(options: {
  pictures: ChatPicturesRepo;
  files: PictureStore;
  limits: UploadLimits;
  counts: CountStore;
  log: FastifyBaseLogger;
  now?: () => number;
}) {
  const { pictures, files, limits, log } = options;
  const now = options.now ?? Date.now;
  const perAddress = createRateLimiter(options.counts, 'uploads-per-address', limits.perAddress);

  /** Deletes the uploads older than `pendingMaxAgeMs` that nobody took: the row, then the file. */
  const sweep = async (): Promise<number> => {
    const before = new Date(now() - limits.pendingMaxAgeMs).toISOString();
    let removed = 0;
    for (const { name, inFile } of pictures.pendingBefore(before)) {
      if (!pictures.removePending(name)) continue;
      removed++;
      // a file left by a failed removal costs space, never a picture someone uses
      if (inFile)
        await files
          .remove(name)
          .catch((error: unknown) => log.warn({ err: error }, 'could not remove an old upload'));
    }
    return removed;
  };

  let timer: NodeJS.Timeout | undefined;

  return {
    sweep,

    /** Counts an upload from the request's address: 429 past the limit. */
    async admit(request: FastifyRequest): Promise<void> {
      await enforceRate(
        perAddress,
        request.ip,
        (seconds) =>
          `Too many pictures uploaded from this address: try again in ${seconds} seconds`,
      );
    },

    /** Makes sure an untaken upload of `size` bytes fits beside the others: 507 otherwise. */
    async makeRoom(size: number): Promise<void> {
      await sweep();
      if (pictures.pendingBytes() + size > limits.pendingMaxBytes) {
        throw new HttpError(
          507,
          'Too many uploaded pictures are waiting for a registration: try again later',
        );
      }
    },

    /** Sweeps now and then until `stop`. */
    start(): void {
      timer ??= setInterval(() => {
        sweep().catch((error: unknown) => log.warn({ err: error }, 'could not sweep old uploads'));
      }, SWEEP_EVERY_MS);
      timer.unref();
    },

    stop(): void {
      clearInterval(timer);
      timer = undefined;
    },
  };
}
