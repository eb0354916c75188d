import type { FastifyInstance, FastifyRequest } from 'fastify';
import { statfsSync } from 'node:fs';
import { HttpError } from './errors.ts';

export interface DiskSpaceSettings {
  /** Below this many free bytes on the data's disk, requests that store data answer 507. */
  minFreeBytes: number;
  /** Free bytes on the disk the data is written to now; tests hand in their own. */
  freeBytes: () => number;
}

/** Room for the database to finish what it is doing, and for the log. */
export const DEFAULT_MIN_FREE_BYTES = 256 * 1024 * 1024;

/** Free bytes, for an unprivileged writer, on the file system holding `path`. */
export function freeBytesAt(path: string): () => number {
  return () => {
    const stats = statfsSync(path);
    return stats.bavail * stats.bsize;
  };
}

/** The answer to a write the disk has no room for. */
export function diskFull(): HttpError {
  return new HttpError(507, 'The server is out of storage space: try again later');
}

/** Whether an error is the database or the file system reporting a full disk. */
export function isDiskFullError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'EDQUOT';
}

/** Routes whose method says otherwise: a POST that only reads, GETs that store a record. */
const READS = new Set(['/api/downloadImageAPK']);
const WRITES = new Set(['/templates/postDeviceId', '/templates/createArticleViewDataInfo']);

function storesData(request: FastifyRequest): boolean {
  const route = request.routeOptions.url ?? '';
  if (READS.has(route)) return false;
  if (WRITES.has(route)) return true;
  return !['GET', 'HEAD', 'OPTIONS'].includes(request.method);
}

/**
 * Keeps the last free space for reads: a request that stores data is answered 507 while the disk
 * is below its minimum, before it is read whole; every read goes on.
 */
export function installDiskSpaceGuard(app: FastifyInstance, settings: DiskSpaceSettings): void {
  app.addHook('onRequest', async (request) => {
    if (!storesData(request)) return;
    let free: number;
    try {
      free = settings.freeBytes();
    } catch (error) {
      // a disk that cannot be asked is not known to be full
      request.log.warn({ err: error }, 'could not read the free disk space');
      return;
    }
    if (free < settings.minFreeBytes) throw diskFull();
  });
}
