import type { FastifyRequest } from 'fastify';
import { DEFAULT_ACCOUNT_LIMITS, type AccountLimits } from './account-limits.ts';
import type { CountStore } from '../limits/count-store.ts';
import { createMemoryCountStore } from '../limits/memory-count-store.ts';
import { createAttemptGuard } from './attempt-guard.ts';
import { takeFromWindows } from './rate-window.ts';

export interface AccountGuardOptions {
  limits?: Partial<AccountLimits>;
  /** Where the counts live; this process's memory by default. */
  store?: CountStore;
  now?: () => number;
}

/**
 * What holds back guessing and flooding on one server: logins by address and by account,
 * registrations and password resets, likes and messages by member. Keys name their area, so
 * servers that share a store keep apart.
 */
export function createAccountGuards(area: string, options: AccountGuardOptions = {}) {
  const limits = { ...DEFAULT_ACCOUNT_LIMITS, ...options.limits };
  const now = options.now ?? Date.now;
  const store = options.store ?? createMemoryCountStore({ now });
  const guard = createAttemptGuard(store, limits, now);
  const account = (appId: string, email: string) => `${appId}:${email.trim().toLowerCase()}`;

  return {
    limits,

    /** Runs the password check of a login, held back by earlier failures (429). */
    login(
      request: FastifyRequest,
      appId: string,
      email: string,
      check: () => Promise<boolean>,
    ): Promise<boolean> {
      return guard.judge(
        [
          { key: `${area}:login:address:${request.ip}`, allowed: limits.loginFailuresPerAddress },
          {
            key: `${area}:login:account:${account(appId, email)}`,
            allowed: limits.loginFailuresPerAccount,
            forgetOnSuccess: true,
          },
        ],
        check,
      );
    },

    /** Counts a registration or password reset, or refuses it (429). */
    accountRequest(request: FastifyRequest, appId: string, email: string): Promise<void> {
      return guard.count([
        {
          key: `${area}:account:address:${request.ip}`,
          allowed: limits.accountRequestsPerAddress,
        },
        {
          key: `${area}:account:email:${account(appId, email)}`,
          allowed: limits.accountRequestsPerAccount,
        },
      ]);
    },

    /** Counts a new like of the member, or refuses it (429). */
    like(memberId: string): Promise<void> {
      return takeFromWindows(
        store,
        `${area}:likes:${memberId}`,
        [{ max: limits.likesPerHour, windowMs: 60 * 60_000 }],
        'likes',
        now,
      );
    },

    /** Counts a chat message of the member, or refuses it (429). */
    message(memberId: string): Promise<void> {
      return takeFromWindows(
        store,
        `${area}:messages:${memberId}`,
        [
          { max: limits.messagesPerSecond, windowMs: 1_000 },
          { max: limits.messagesPerMinute, windowMs: 60_000 },
        ],
        'messages',
        now,
      );
    },
  };
}

export type AccountGuards = ReturnType<typeof createAccountGuards>;
