/*
 * Handles a like from sending to its answer. A pair holds at most one like, looked up in either
 * direction: it starts as PENDING, then is accepted, which opens a conversation, or rejected,
 * which deletes it. Accepting also consults the unmatches recorded when a match was ended, and
 * wipes them once the pair matches again. The target of a new like learns of it through a
 * `chatlikes` event, while answers to likes are read back with `/api/checkRequestStatus`.
 */
import type { FastifyPluginAsync } from 'fastify';
import { badRequest, forbidden, notFound } from '../../http/errors.ts';
import { appIdSchema } from '../../http/schemas.ts';
import { requireLoggedMember, requireOneOf } from '../auth/bearer.ts';
import type { ChatContext } from '../chat-context.ts';
import { requireAppMember, requireChatApp } from '../chat-lookups.ts';
import { chatIdSchema, requiredObject } from '../chat-schemas.ts';
import { fullName } from '../repos/members.ts';
import { likeRecord, memberPicture } from '../wire.ts';

export const UNMATCHED_BY_OTHER = 'This member ended your match: your like waits for their answer';

/** Like requests: sending, the notifications of received ones, answering them. */
const likeRoutes: FastifyPluginAsync<ChatContext> = async (
  app,
  { repos, events, publicUrl, accounts },
) => {
  app.get<{ Querystring: { appId: string; loggedMemberId: string } }>(
    '/api/getNotifications',
    {
      schema: {
        querystring: requiredObject({ appId: appIdSchema, loggedMemberId: chatIdSchema }),
      },
    },
    async (request) => {
      const { appId } = requireChatApp(repos, request.query.appId);
      const member = requireLoggedMember(repos, request, request.query.loggedMemberId, { appId });
      const base = publicUrl(request);
      return repos.likes.pendingTo(member.id).map((like) => {
        // The `!` relies on the sender of a stored like still existing.
        const sender = repos.members.find(like.likedBy)!;
        return {
          ...likeRecord(like),
          fullName: fullName(sender),
          profImgUrl: memberPicture(base, sender),
        };
      });
    },
  );

  app.post<{ Body: { appId: string; likedBy: string; likedTo: string } }>(
    '/api/matchMember',
    {
      schema: {
        body: requiredObject({ appId: appIdSchema, likedBy: chatIdSchema, likedTo: chatIdSchema }),
      },
    },
    async (request) => {
      const { appId } = requireChatApp(repos, request.body.appId);
      const member = requireLoggedMember(repos, request, request.body.likedBy, { appId });
      const target = requireAppMember(repos, appId, request.body.likedTo);
      // Checked before the lookup, so a like never has the same member at both ends.
      if (target.id === member.id) throw badRequest('A member cannot like themselves');
      // one like per pair: liking again, or liking back, keeps the one there is
      const existing = repos.likes.findPair(member.id, target.id);
      // Returned whatever its direction or status. If B has already liked A, A liking B gets B's
      // like back, still pending: nothing is accepted, and no event is sent.
      if (existing) return likeRecord(existing);
      // Reached only for a new like, and awaited before the insert, so a rejection here stores
      // nothing and notifies nobody.
      await accounts.like(member.id);
      const like = repos.likes.insert(appId, member.id, target.id, 'PENDING');
      events.send(target.id, 'chatlikes', likeRecord(like));
      return likeRecord(like);
    },
  );

  app.get<{ Querystring: { likedTo: string; likedBy: string } }>(
    '/api/checkRequestStatus',
    { schema: { querystring: requiredObject({ likedTo: chatIdSchema, likedBy: chatIdSchema }) } },
    async (request) => {
      const { likedTo, likedBy } = request.query;
      // Either side may ask; the one who is not the caller must then belong to the caller's app.
      const member = requireOneOf(repos, request, [likedTo, likedBy]);
      requireAppMember(repos, member.appId, member.id === likedTo ? likedBy : likedTo);
      // accepted, or rejected (and so deleted): either way it has been answered
      const like = repos.likes.findPair(likedTo, likedBy);
      // False only while a like is pending. An accepted like gives true, and so does no like at
      // all, because `undefined` differs from 'PENDING'.
      return { hasClicked: like?.status !== 'PENDING' };
    },
  );

  // Made by the receiver, or by the sender itself: Match me accepts its own like at once.
  app.put<{ Body: { appId: string; loggedMemberId: string; likedBy: string } }>(
    '/api/acceptRequest',
    {
      schema: {
        body: requiredObject({
          appId: appIdSchema,
          loggedMemberId: chatIdSchema,
          likedBy: chatIdSchema,
        }),
      },
    },
    async (request) => {
      const { appId } = requireChatApp(repos, request.body.appId);
      // `likedTo` is only the caller's naming: the stored like may run the other way, so the
      // checks below read its direction from `like`.
      const { loggedMemberId: likedTo, likedBy } = request.body;
      const member = requireOneOf(repos, request, [likedTo, likedBy], { appId });
      requireAppMember(repos, appId, member.id === likedTo ? likedBy : likedTo);
      const like = repos.likes.findPair(likedBy, likedTo);
      if (!like) throw notFound(`No like between "${likedBy}" and "${likedTo}"`);
      // An already accepted like skips this block, so repeating the request just answers with the
      // pair's open conversation.
      if (like.status === 'PENDING') {
        // Match me accepts its own like, but not to undo the other member's unmatch
        const other = like.likedBy === member.id ? like.likedTo : like.likedBy;
        // Only the sender of the like is held back. If B unmatched A and A likes B again, A's own
        // accept is refused, while B accepting that like goes through.
        if (like.likedBy === member.id && repos.unmatches.has(other, member.id)) {
          throw forbidden(UNMATCHED_BY_OTHER);
        }
        repos.likes.accept(like.id);
        // Clears both directions, so an old unmatch cannot block this pair after they have matched
        // again.
        repos.unmatches.forgetPair(like.likedBy, like.likedTo);
      }
      // An open conversation is reused. One closed by an unmatch is not found here, so a renewed
      // match starts with a new conversation.
      const conversation =
        repos.conversations.findOpenForPair(likedBy, likedTo) ??
        repos.conversations.create(appId, likedBy, likedTo);
      return {
        createdConversation: { id: conversation.id },
        // named as the caller named them, whichever of the two sent the like
        acceptedRecord: { likedBy, likedTo, status: 'ACCEPT' },
      };
    },
  );

  app.delete<{ Params: { memberId: string; likedBy: string; appId: string } }>(
    '/api/rejectRequest/:memberId/:likedBy/:appId',
    {
      schema: {
        params: requiredObject({
          memberId: chatIdSchema,
          likedBy: chatIdSchema,
          appId: appIdSchema,
        }),
      },
    },
    async (request) => {
      const { appId } = requireChatApp(repos, request.params.appId);
      const member = requireLoggedMember(repos, request, request.params.memberId, { appId });
      requireAppMember(repos, appId, request.params.likedBy);
      const like = repos.likes.findPair(member.id, request.params.likedBy);
      // No like, an accepted one and one the caller sent all get the same 404. An accepted like is
      // ended by unmatching, which also closes the conversation.
      if (!like || like.status !== 'PENDING' || like.likedTo !== member.id) {
        throw notFound(`No pending like from "${request.params.likedBy}" to "${member.id}"`);
      }
      // Deleted, not marked, so the sender may like again later. No unmatch is recorded, so a
      // rejection does not stop that sender from accepting their own next like.
      repos.likes.remove(like.id);
      return { status: 'Done' };
    },
  );
};

export default likeRoutes;
