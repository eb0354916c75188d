import type { FastifyInstance } from 'fastify';
import { createOpenFilesProbe, processFileLimit } from './open-files.ts';

export interface BusySettings {
  /** From this many open files on, requests are answered 503 at once, and their connection closed. */
  busyAtOpenFiles: number;
  /** The process's open files now; undefined where it cannot tell. */
  openFiles: () => number | undefined;
}

/** The share of the process's file limit from which HTTP answers 503. */
export const BUSY_SHARE_OF_FILE_LIMIT = 0.8;

/** Seconds a client is asked to wait. */
const RETRY_AFTER_SECONDS = 5;

/** One probe for every server of the process: they share its files. */
const processOpenFiles = createOpenFilesProbe();

/**
 * The settings for this process: 503 from `BUSY_SHARE_OF_FILE_LIMIT` of its file limit; none
 * where the limit or the open files cannot be read.
 */
export function defaultBusySettings(): BusySettings | undefined {
  const limit = processFileLimit();
  if (limit === undefined || processOpenFiles() === undefined) return undefined;
  return {
    busyAtOpenFiles: Math.floor(limit * BUSY_SHARE_OF_FILE_LIMIT),
    openFiles: processOpenFiles,
  };
}

/** Whether the process is near its file limit now. */
export function isBusy(settings: BusySettings | undefined): boolean {
  const open = settings?.openFiles();
  return open !== undefined && open >= settings!.busyAtOpenFiles;
}

/**
 * Answers 503 while the process nears its file limit, before new connections would fail at all:
 * a short answer that frees its connection keeps the server reachable for the clients it can
 * still serve, where running out of files would reset every new connection.
 */
export function installBusyGuard(app: FastifyInstance, settings: BusySettings | undefined): void {
  if (!settings) return;
  app.addHook('onRequest', async (request, reply) => {
    if (!isBusy(settings)) return;
    request.log.warn('busy: near the file limit');
    return reply
      .status(503)
      .header('retry-after', RETRY_AFTER_SECONDS)
      .header('connection', 'close')
      .send({ message: `The server is busy: try again in ${RETRY_AFTER_SECONDS} seconds` });
  });
}
