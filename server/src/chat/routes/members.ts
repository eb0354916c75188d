/*
 * Answers what the app shows about members: cards in lists, single names and picture addresses.
 * The handlers only read. The two list routes depend on who is asking, so they go through
 * `requireLoggedMember`; the three single lookups just need the named member to belong to the app.
 * Each handler calls `requireChatApp` first and uses the `appId` it returns for the later lookups.
 */
import type { FastifyPluginAsync } from 'fastify';
import { sendJsonString } from '../../http/json-reply.ts';
import { appIdSchema, userIdSchema } from '../../http/schemas.ts';
import { requireLoggedMember } from '../auth/bearer.ts';
import type { ChatContext } from '../chat-context.ts';
import { requireAppMember, requireChatApp } from '../chat-lookups.ts';
import { chatIdSchema, requiredObject } from '../chat-schemas.ts';
import { fullName } from '../repos/members.ts';
import { memberCard, memberPicture } from '../wire.ts';

/**
 * Compile-time counterpart of `memberListQuery` below. Fastify checks requests against the schema
 * alone, so a field added to one has to be added to the other.
 */
type MemberListQuery = { appId: string; memberId: string; cmsUserId: string };

/**
 * Shared by both list routes, so a change here alters what each of them accepts.
 */
const memberListQuery = requiredObject({
  appId: appIdSchema,
  memberId: chatIdSchema,
  cmsUserId: userIdSchema,
});

/** Member lists, names and pictures. */
const memberRoutes: FastifyPluginAsync<ChatContext> = async (app, { repos, publicUrl }) => {
  // "ALL": every other active member of the app
  app.get<{ Querystring: MemberListQuery }>(
    '/api/getAllMemberNames',
    { schema: { querystring: memberListQuery } },
    async (request) => {
      const { appId } = requireChatApp(repos, request.query.appId, request.query.cmsUserId);
      const member = requireLoggedMember(repos, request, request.query.memberId, { appId });
      const base = publicUrl(request);
      return repos.members.listOthers(appId, member.id).map((other) => memberCard(base, other));
    },
  );

  // "YOUR MATCHES": the members an accepted like joins to this one
  app.get<{ Querystring: MemberListQuery }>(
    '/api/getMyMatches',
    { schema: { querystring: memberListQuery } },
    async (request) => {
      const { appId } = requireChatApp(repos, request.query.appId, request.query.cmsUserId);
      const member = requireLoggedMember(repos, request, request.query.memberId, { appId });
      const base = publicUrl(request);
      // A like can point either way, so the other end is picked for each one: a like from 3 to 8
      // gives 8 when member 3 asks and 3 when member 8 asks. The second filter has to follow that
      // lookup, because it drops ids with no record as well as inactive members. The `!` in the
      // last step rests on it.
      return repos.likes
        .ofMember(member.id)
        .filter((like) => like.status === 'ACCEPT')
        .map((like) => repos.members.find(like.likedBy === member.id ? like.likedTo : like.likedBy))
        .filter((other) => other !== undefined && other.active)
        .map((other) => memberCard(base, other!));
    },
  );

  app.get<{ Querystring: { chatMemberId: string; appId: string } }>(
    '/api/getChatMemberName',
    {
      schema: { querystring: requiredObject({ chatMemberId: chatIdSchema, appId: appIdSchema }) },
    },
    async (request, reply) => {
      const { appId } = requireChatApp(repos, request.query.appId);
      // Fastify sends a returned string as plain text, without JSON quotes, so the name goes
      // through `sendJsonString` to reach the app as a JSON value.
      return sendJsonString(
        reply,
        fullName(requireAppMember(repos, appId, request.query.chatMemberId)),
      );
    },
  );

  app.get<{ Querystring: { memberId: string; cmsUserId: string; appId: string } }>(
    '/api/getMemberProfImgUrl',
    {
      schema: {
        querystring: requiredObject({
          memberId: chatIdSchema,
          cmsUserId: userIdSchema,
          appId: appIdSchema,
        }),
      },
    },
    async (request, reply) => {
      const { appId } = requireChatApp(repos, request.query.appId, request.query.cmsUserId);
      const member = requireAppMember(repos, appId, request.query.memberId);
      // Answers the address of the picture, not its bytes; `memberPicture` builds it from the
      // request's public base and the member's own app.
      return sendJsonString(reply, memberPicture(publicUrl(request), member));
    },
  );

  app.get<{ Querystring: { appId: string; likedByMemberId: string; cmsUserId: string } }>(
    '/api/getLikedMemberInfo',
    {
      schema: {
        querystring: requiredObject({
          appId: appIdSchema,
          likedByMemberId: chatIdSchema,
          cmsUserId: userIdSchema,
        }),
      },
    },
    async (request) => {
      // Despite the parameter's name no like is looked up: any member of the app can be named, and
      // the answer has no like status in it.
      const { appId } = requireChatApp(repos, request.query.appId, request.query.cmsUserId);
      const member = requireAppMember(repos, appId, request.query.likedByMemberId);
      return { fullName: fullName(member), profImgUrl: memberPicture(publicUrl(request), member) };
    },
  );
};

export default memberRoutes;
