import type { FastifyRequest } from 'fastify';
import { bearerToken } from '../../auth/session-tokens.ts';
import { HttpError } from '../../http/errors.ts';
import type { ChatRepos } from '../repos/index.ts';
import type { ChatSession } from '../repos/member-tokens.ts';
import type { ChatMember } from '../repos/members.ts';

export function unauthorized(message: string): HttpError {
  return new HttpError(401, message);
}

/** The login the request's token belongs to, while it is in force; 401 otherwise. */
export function requireSession(repos: ChatRepos, request: FastifyRequest): ChatSession {
  const token = bearerToken(request.headers.authorization);
  if (!token) throw unauthorized('Missing bearer token: log in first');
  const session = repos.tokens.use(token);
  if (!session) throw unauthorized('The bearer token is not valid: log in again');
  return session;
}

/** The member whose token the request carries; 401 without a valid one. */
export function tokenMember(repos: ChatRepos, request: FastifyRequest): ChatMember {
  const member = repos.members.find(requireSession(repos, request).memberId);
  if (!member) throw unauthorized('The bearer token is not valid: log in again');
  return member;
}

export interface MemberCheck {
  /** The app the call is about; the member must belong to it. */
  appId?: string;
  /** Whether a blocked member may make the call (only the activation check itself). */
  allowBlocked?: boolean;
}

/**
 * The logged member a call names, proven by the request's token: 401 when the token is missing,
 * invalid or another member's, 404 when the member is not one of the app's, 403 when blocked.
 */
export function requireLoggedMember(
  repos: ChatRepos,
  request: FastifyRequest,
  memberId: string,
  check: MemberCheck = {},
): ChatMember {
  return requireOneOf(repos, request, [memberId], check);
}

/** As `requireLoggedMember`, for calls that either of two members may make. */
export function requireOneOf(
  repos: ChatRepos,
  request: FastifyRequest,
  memberIds: readonly string[],
  check: MemberCheck = {},
): ChatMember {
  const member = tokenMember(repos, request);
  if (!memberIds.includes(member.id)) {
    throw unauthorized(`The bearer token does not belong to member "${memberIds.join('" or "')}"`);
  }
  return checkMember(member, check);
}

/** The token's member, for calls that name no member but act as the logged one. */
export function requireTokenMember(
  repos: ChatRepos,
  request: FastifyRequest,
  check: MemberCheck = {},
): ChatMember {
  return checkMember(tokenMember(repos, request), check);
}

function checkMember(member: ChatMember, check: MemberCheck): ChatMember {
  if (check.appId !== undefined && member.appId !== check.appId) {
    throw new HttpError(404, `No member "${member.id}" in app "${check.appId}"`);
  }
  if (!member.active && !check.allowBlocked) {
    throw new HttpError(403, 'This member is blocked from using this app');
  }
  return member;
}
