import type { FastifyRequest } from 'fastify';
import { bearerToken, sessionTokenHash } from '../auth/session-tokens.ts';
import { bestEffortWrite, LAST_USE_WRITE_INTERVAL_MS } from '../db/bookkeeping.ts';
import { forbidden, unauthorized } from '../http/errors.ts';
import type { AppRecord } from '../repos/apps.ts';
import { ACTIVATED, type CrmUser } from '../repos/crm-users.ts';
import type { Repos } from '../repos/index.ts';

/** The notice the app shows a CRM user who may not go on. */
export const ACCESS_DENIED = 'Sorry you cannot access the app. Please contact Admin.';

/** The CRM user a request's bearer token belongs to, with that user's app. */
export interface CrmCaller {
  user: CrmUser;
  app: AppRecord;
}

/** The ids a request names; each must be the caller's own. */
export interface NamedIds {
  crmUserId?: string;
  appId?: string;
  /** The app's owner ("cmsUserId"). */
  ownerId?: string;
}

export interface CrmCallers {
  /** The caller, checked against the ids the request names; 401 otherwise. */
  caller(request: FastifyRequest, named?: NamedIds): CrmCaller;
  /** As {@link caller}, and the caller must be allowed to go on (403 otherwise). */
  active(request: FastifyRequest, named?: NamedIds): CrmCaller;
  /** Whether the user may use the app now: an activated, undeleted user of a live CRM app. */
  mayGoOn(caller: CrmCaller): boolean;
}

/**
 * Sessions slide: each use moves the expiry `sessionTtlMs` ahead, as the app's own login record
 * does on each navigation.
 */
export function createCrmCallers(repos: Repos, sessionTtlMs: number): CrmCallers {
  const mayGoOn = ({ user, app }: CrmCaller) =>
    user.statusCode === ACTIVATED &&
    !user.isDeleted &&
    app.templateName === 'Crm' &&
    app.publishedAt !== null;

  const caller = (request: FastifyRequest, named: NamedIds = {}): CrmCaller => {
    const token = bearerToken(request.headers.authorization);
    if (!token)
      throw unauthorized('Log in first: send "Authorization: Bearer" with the session token');
    const hash = sessionTokenHash(token);
    const session = repos.crmSessions.find(hash);
    const now = Date.now();
    const user =
      session && session.expiresAt >= now ? repos.crmUsers.find(session.crmUserId) : undefined;
    const app = user && repos.apps.find(user.appId);
    if (!user || !app) throw unauthorized('The session has ended; log in again');
    // a read must not wait on, or fail by, a write on every call: the expiry moves once a minute
    const expiresAt = now + sessionTtlMs;
    if (expiresAt - session!.expiresAt >= LAST_USE_WRITE_INTERVAL_MS) {
      bestEffortWrite(request.log, "the session's last use", () =>
        repos.crmSessions.extend(hash, expiresAt),
      );
    }

    if (named.crmUserId !== undefined && named.crmUserId !== user.id) {
      throw unauthorized('The session belongs to another CRM user');
    }
    if (named.appId !== undefined && named.appId !== app.appId) {
      throw unauthorized('The session belongs to another app');
    }
    if (named.ownerId !== undefined && named.ownerId !== app.userId) {
      throw unauthorized("The session belongs to another owner's app");
    }
    return { user, app };
  };

  return {
    caller,
    active(request, named) {
      const found = caller(request, named);
      if (!mayGoOn(found)) throw forbidden(ACCESS_DENIED);
      return found;
    },
    mayGoOn,
  };
}
