import { limitPasswordHashing } from '../auth/passwords.ts';
import { DEFAULT_ACCOUNT_LIMITS, type AccountLimits } from './account-limits.ts';

/**
 * Hashing limits belong to the process (one thread pool for both servers): they change only when
 * a server is built with them, so building the other server with defaults leaves them be.
 */
export function applyHashingLimits(limits: Partial<AccountLimits>): void {
  const { concurrentHashes, queuedHashes } = limits;
  if (concurrentHashes === undefined && queuedHashes === undefined) return;
  limitPasswordHashing({
    concurrentHashes: concurrentHashes ?? DEFAULT_ACCOUNT_LIMITS.concurrentHashes,
    queuedHashes: queuedHashes ?? DEFAULT_ACCOUNT_LIMITS.queuedHashes,
  });
}
