import type { FastifyBaseLogger } from 'fastify';

/** A session's last use is written at most this often; a sliding login of hours loses nothing. */
export const LAST_USE_WRITE_INTERVAL_MS = 60_000;

/**
 * Runs a write that only keeps books for a read (a session's last use, what a member has seen):
 * a read never needs it to succeed, so a failure (a full disk, a locked database) is logged and
 * the read goes on.
 * @returns whether the write was made.
 */
export function bestEffortWrite(log: FastifyBaseLogger, what: string, write: () => void): boolean {
  try {
    write();
    return true;
  } catch (error) {
    log.warn({ err: error }, `could not write ${what}; the request goes on`);
    return false;
  }
}
