/*
 * Serves the chat list, message history, sending, unseen counts and unmatching. The routes first
 * settle who is calling, and those given a conversation id then load it for that member and derive
 * the other side from it. Stored rows come first and events follow, so a client told of a change
 * can already read it. Unseen counts are kept per receiver and sender: sending raises them, while
 * reading, unmatching or an explicit request clears them, and each change is pushed to the
 * receiver as `mailbox_status`.
 */
import type { FastifyPluginAsync } from 'fastify';
import { bestEffortWrite } from '../../db/bookkeeping.ts';
import { HttpError } from '../../http/errors.ts';
import { sendJsonString } from '../../http/json-reply.ts';
import { appIdSchema, userIdSchema } from '../../http/schemas.ts';
import { requireLoggedMember, requireTokenMember } from '../auth/bearer.ts';
import type { ChatContext } from '../chat-context.ts';
import {
  otherMember,
  requireAppMember,
  requireChatApp,
  requireMemberConversation,
} from '../chat-lookups.ts';
import { chatIdSchema, requiredObject } from '../chat-schemas.ts';
import { fullName, type ChatMember } from '../repos/members.ts';
import { memberPicture, messageRecord } from '../wire.ts';

/** Longest chat message, in characters. */
export const MESSAGE_LIMIT = 4000;

/** The conversation list, conversations with their messages, unseen counts and unmatching. */
const conversationRoutes: FastifyPluginAsync<ChatContext> = async (app, context) => {
  const { repos, events, publicUrl } = context;

  // Reads the counts when called and sends them whole, not as a difference, so call it after the
  // increment or clear has been written.
  const sendUnseenCounts = (receiverId: string) =>
    events.send(receiverId, 'mailbox_status', { msgCountInfo: repos.unseen.countsOf(receiverId) });

  app.get<{ Querystring: { loggedMemberId: string; appId: string; cmsUserId: string } }>(
    '/api/getConversationMembers',
    {
      schema: {
        querystring: requiredObject({
          loggedMemberId: chatIdSchema,
          appId: appIdSchema,
          cmsUserId: userIdSchema,
        }),
      },
    },
    async (request) => {
      const { appId } = requireChatApp(repos, request.query.appId, request.query.cmsUserId);
      const member = requireLoggedMember(repos, request, request.query.loggedMemberId, { appId });
      const base = publicUrl(request);
      // Likes in both directions are listed, pending ones too, so the list holds requests as well
      // as matches.
      const entries = repos.likes.ofMember(member.id).map((like) => {
        // The other end of the like: for a like from A to B, A's list shows B and B's list shows
        // A.
        const otherId = like.likedBy === member.id ? like.likedTo : like.likedBy;
        // The `!` relies on both members of a stored like still existing.
        const other = repos.members.find(otherId)!;
        // Only an accepted like can have a conversation to open; a pending one gets
        // `conversationId: null`. Without a last message the empty string sorts before any
        // timestamp, so `requiredDate` falls back to the like's own change.
        const conversation =
          like.status === 'ACCEPT'
            ? repos.conversations.findOpenForPair(member.id, otherId)
            : undefined;
        return {
          chatMemberId: otherId,
          likedByMember: like.likedBy,
          likedToMember: like.likedTo,
          status: like.status,
          fullName: fullName(other),
          profImgUrl: memberPicture(base, other),
          // the latest of the like's last change and the conversation's last message
          requiredDate: [like.updatedAt, conversation?.lastMessageAt ?? ''].sort().at(-1)!,
          conversationId: conversation?.id ?? null,
        };
      });
      // Newest first. The dates are compared as text, which gives time order only while both
      // sources write timestamps in the same format.
      return entries.sort((a, b) => b.requiredDate.localeCompare(a.requiredDate));
    },
  );

  app.get<{ Querystring: { appId: string; loggedMemberId: string; chatMemberId: string } }>(
    '/api/getConversationInfo',
    {
      schema: {
        querystring: requiredObject({
          appId: appIdSchema,
          loggedMemberId: chatIdSchema,
          chatMemberId: chatIdSchema,
        }),
      },
    },
    async (request, reply) => {
      const { appId } = requireChatApp(repos, request.query.appId);
      const member = requireLoggedMember(repos, request, request.query.loggedMemberId, { appId });
      const other = requireAppMember(repos, appId, request.query.chatMemberId);
      const conversation = repos.conversations.findOpenForPair(member.id, other.id);
      // a pair that has not matched has no conversation; the app reads this fixed text
      return sendJsonString(reply, conversation?.id ?? 'Faild');
    },
  );

  app.get<{ Querystring: { cmsUserId: string; appId: string; conversationId: string } }>(
    '/api/getConversation',
    {
      schema: {
        querystring: requiredObject({
          cmsUserId: userIdSchema,
          appId: appIdSchema,
          conversationId: chatIdSchema,
        }),
      },
    },
    async (request) => {
      const { appId } = requireChatApp(repos, request.query.appId, request.query.cmsUserId);
      // The query names no chat member, so the reader is whoever the token belongs to.
      const member = requireTokenMember(repos, request, { appId });
      const conversation = requireMemberConversation(repos, request.query.conversationId, member);
      const base = publicUrl(request);
      // Picture addresses by sender, so a history of a hundred messages between two members needs
      // two member lookups, not a hundred.
      const pictures = new Map<string, string>();
      const pictureOf = (memberId: string) => {
        // Tests with `has`, because the empty string kept for a sender who is not found is a valid
        // entry that must not be looked up again.
        if (!pictures.has(memberId)) {
          const sender = repos.members.find(memberId);
          pictures.set(memberId, sender ? memberPicture(base, sender) : '');
        }
        return pictures.get(memberId)!;
      };
      // Read before the count is cleared, with no `await` in between, so another request to this
      // process cannot slip in a message that is marked seen but missing from the answer.
      const messages = repos.conversations
        .history(conversation.id)
        .map((message) => messageRecord(message, pictureOf(message.senderId)));
      // reading the conversation is seeing what the other member sent
      let cleared = false;
      // `cleared` is set only once the write has returned. If it fails, the flag stays false, no
      // counts are sent, and the reader still gets the messages.
      bestEffortWrite(request.log, 'the seen messages', () => {
        cleared = repos.unseen.clear(member.id, otherMember(conversation, member.id));
      });
      if (cleared) sendUnseenCounts(member.id);
      return { messages };
    },
  );

  app.post<{
    Body: {
      appId: string;
      loggedMemberId: string;
      conversationId: string;
      chattingMemberId: string;
      text: string;
      userName?: string;
    };
  }>(
    '/api/addChat',
    {
      schema: {
        body: {
          type: 'object',
          required: ['appId', 'loggedMemberId', 'conversationId', 'chattingMemberId', 'text'],
          properties: {
            appId: appIdSchema,
            loggedMemberId: chatIdSchema,
            conversationId: chatIdSchema,
            chattingMemberId: chatIdSchema,
            text: { type: 'string', minLength: 1, maxLength: MESSAGE_LIMIT },
            // the sender's first name; the server names senders by their profile instead
            userName: { type: ['string', 'null'], maxLength: 200 },
          },
        },
      },
    },
    async (request) => {
      const { appId } = requireChatApp(repos, request.body.appId);
      const sender = requireLoggedMember(repos, request, request.body.loggedMemberId, { appId });
      const conversation = requireMemberConversation(repos, request.body.conversationId, sender);
      // The receiver comes from the stored conversation. The id in the body is only compared with
      // it, so a chat window showing another member gets a 400 instead of sending to the wrong
      // person.
      const receiverId = otherMember(conversation, sender.id);
      if (request.body.chattingMemberId !== receiverId) {
        throw new HttpError(
          400,
          `Member "${request.body.chattingMemberId}" is not the other member of this conversation`,
        );
      }
      // The schema's `minLength` of 1 lets a text of blanks through; this catches it. A text that
      // passes is stored as sent, with its outer spaces.
      if (request.body.text.trim() === '') throw new HttpError(400, 'The message is empty');
      // Awaited before anything is written, so a rejection here leaves no message and no raised
      // count.
      await context.accounts.message(sender.id);
      // tabs and line breaks belong in a message; other control characters do not
      if (/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/.test(request.body.text)) {
        // Tab (0x09), line feed (0x0a) and carriage return (0x0d) fall in the gaps of the pattern
        // and pass; 0x00 or 0x7f ends up here.
        throw new HttpError(400, 'The message holds control characters');
      }

      const stored = repos.conversations.addMessage(conversation.id, sender.id, request.body.text);
      // Receiver first, then sender: the same order `unseen.clear` takes, so swapping them would
      // raise a count that reading never clears.
      repos.unseen.increment(receiverId, sender.id);
      const message = messageRecord(stored, memberPicture(publicUrl(request), sender));
      // The sender gets the event as well, so the member's other open devices show the message.
      // Both events and the reply carry the same record.
      events.send(sender.id, 'chatmessage', { message });
      events.send(receiverId, 'chatmessage', { message });
      sendUnseenCounts(receiverId);
      return { message };
    },
  );

  app.put<{ Body: { conversationId: string; loggedMemberId: string; chatMemberId: string } }>(
    '/api/unmatchChatMember',
    {
      schema: {
        body: requiredObject({
          conversationId: chatIdSchema,
          loggedMemberId: chatIdSchema,
          chatMemberId: chatIdSchema,
        }),
      },
    },
    async (request) => {
      const member = requireLoggedMember(repos, request, request.body.loggedMemberId);
      const conversation = requireMemberConversation(repos, request.body.conversationId, member);
      const otherId = otherMember(conversation, member.id);
      if (request.body.chatMemberId !== otherId) {
        throw new HttpError(
          400,
          `Member "${request.body.chatMemberId}" is not the other member of this conversation`,
        );
      }
      repos.conversations.close(conversation.id);
      // The like has to go too: `/api/matchMember` answers with any like it finds for the pair, so
      // one left behind would keep them from starting anew.
      const like = repos.likes.findPair(member.id, otherId);
      if (like) repos.likes.remove(like.id);
      // The direction matters: the caller is the one who unmatched. `/api/acceptRequest` reads
      // this to stop the other member from accepting a like of their own.
      repos.unmatches.record(member.id, otherId);
      // Both directions, as either side may have unread messages in the closed conversation: for A
      // and B, first what A has not seen from B, then what B has not seen from A.
      for (const [receiver, from] of [
        [member.id, otherId],
        [otherId, member.id],
      ] as const) {
        if (repos.unseen.clear(receiver, from)) sendUnseenCounts(receiver);
      }
      return { status: 'Done' };
    },
  );

  app.get<{ Querystring: { appId: string; loggedMemberId: string } }>(
    '/api/getUnseenChatCounts',
    {
      schema: {
        querystring: requiredObject({ appId: appIdSchema, loggedMemberId: chatIdSchema }),
      },
    },
    async (request) => {
      const { appId } = requireChatApp(repos, request.query.appId);
      const member = requireLoggedMember(repos, request, request.query.loggedMemberId, { appId });
      return { msgCountInfo: repos.unseen.countsOf(member.id) };
    },
  );

  app.get<{ Querystring: { from: string; to: string } }>(
    '/api/removeCurrentChatMessageCount',
    { schema: { querystring: requiredObject({ from: chatIdSchema, to: chatIdSchema }) } },
    async (request) => {
      // `to` is the reader, who must be logged in, and `from` is the member whose messages count
      // as seen.
      const member: ChatMember = requireLoggedMember(repos, request, request.query.to);
      requireAppMember(repos, member.appId, request.query.from);
      // Clears the same count as opening the conversation does, but here a failed write fails the
      // request, since clearing is all it was asked for.
      if (repos.unseen.clear(member.id, request.query.from)) sendUnseenCounts(member.id);
      return { status: 'Done' };
    },
  );
};

export default conversationRoutes;
