import type { FastifyRequest } from 'fastify';
import type { AccountGuards } from './accounts/account-guards.ts';
import type { ReadyAnswers } from './content/ready-answers.ts';
import type { CrmCallers } from './crm/crm-caller.ts';
import type { PictureStore } from './crm/picture-store.ts';
import type { LimitPosting } from './http/posting-limits.ts';
import type { CountStore } from './limits/count-store.ts';
import type { Repos } from './repos/index.ts';

/** What every route plugin is registered with. */
export interface RouteContext {
  repos: Repos;
  /** The base address for links the backend answers (folders, pictures, viewers). */
  publicUrl(request: FastifyRequest): string;
  /** Overrides the stored lowest accepted native-app version when set. */
  compatibleApkVersion?: number;
  crm: {
    /** Who a CRM request comes from, by its bearer token. */
    callers: CrmCallers;
    /** Pictures uploaded for customer records. */
    pictures: PictureStore;
    /** How long a CRM session lasts after its last use. */
    sessionTtlMs: number;
  };
  /** Holds back guessed logins and floods of registrations and password resets. */
  accounts: AccountGuards;
  /** Where rate limits count: `createRateLimiter(counts, name, window)`. */
  counts: CountStore;
  /** The rate limit of a posting route: `{ preHandler: limitPosting((r) => r.body.deviceId) }`. */
  limitPosting: LimitPosting;
  /** The public half of the server's web-push keys, answered with the settings as `public_key`. */
  webPushPublicKey?: string;
  /** Whether push subscriptions may name this machine or its networks (tests only). */
  allowInternalPushEndpoints?: boolean;
  /** Content answers kept ready between writes. */
  readyAnswers: ReadyAnswers;
  /** Comments one article may hold; a comment beyond is refused. */
  maxCommentsPerArticle: number;
}
