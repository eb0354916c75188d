/*
 * Follows members through unmatching, liking and accepting again, and then past the limits on
 * likes and messages, over HTTP and over the realtime channel. Small helpers send each step as a
 * named member, and the cases read the outcome from the replies and from the server's
 * repositories. One server and one hand-moved clock serve all cases, so the order matters: the
 * message cases write in the conversation between Ava and Ben that the first case closes and
 * reopens. Cases about limits first move the clock past the window they test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { UNMATCHED_BY_OTHER } from '../src/chat/routes/likes.ts';
import { CHAT_HISTORIES, CHAT_MEMBERS } from '../src/seed/chat-members.ts';
import {
  APP_ID,
  bearer,
  createTestChatServer,
  request,
  type MemberName,
  type TestChatServer,
} from './support/chat-test-server.ts';
import { withQuery } from './support/test-app.ts';

/**
 * Taken by position, so these two depend on the order of the seeded histories.
 */
const AVA_BEN = CHAT_HISTORIES[0]!.id;
const AVA_CHLOE = CHAT_HISTORIES[1]!.id;

/** A clock the test moves by hand, from now: the test server's own tokens follow the real one. */
function manualClock() {
  let now = Date.now();
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

/**
 * `what` is the word the message uses for the thing counted, "likes" or "messages". The pattern
 * stops before the time, which differs between the limits.
 */
function assertTooMany(reply: LightMyRequestResponse, what: string) {
  assert.equal(reply.statusCode, 429, reply.body);
  assert.ok(Number(reply.headers['retry-after']) >= 1);
  assert.match(reply.json().message, new RegExp(`^Too many ${what} in a short time: try again in`));
}

describe('matches after an unmatch, and how often members like and write', () => {
  let clock: ReturnType<typeof manualClock>;
  let chat: TestChatServer;
  before(async () => {
    clock = manualClock();
    chat = await createTestChatServer({
      now: clock.now,
      accountLimits: { likesPerHour: 3, messagesPerSecond: 3, messagesPerMinute: 5 },
    });
  });
  after(() => chat.close());

  const id = (name: MemberName) => CHAT_MEMBERS[name].id;

  const like = (by: MemberName, to: MemberName) =>
    chat.as(by, {
      method: 'POST',
      url: '/api/matchMember',
      payload: { appId: APP_ID, likedBy: id(by), likedTo: id(to) },
    });
  /** `caller` accepts the like that `likedBy` sent to `likedTo`. */
  const accept = (caller: MemberName, likedBy: MemberName, likedTo: MemberName) =>
    chat.as(caller, {
      method: 'PUT',
      url: '/api/acceptRequest',
      payload: { appId: APP_ID, loggedMemberId: id(likedTo), likedBy: id(likedBy) },
    });
  // Gives the id of the open conversation between the two, or the text "Faild" when there is none;
  // that spelling is what the server sends, and the cases compare with it.
  const conversationOf = async (a: MemberName, b: MemberName) =>
    (
      await chat.as(a, {
        url: withQuery('/api/getConversationInfo', {
          appId: APP_ID,
          loggedMemberId: id(a),
          chatMemberId: id(b),
        }),
      })
    ).json() as string;
  const unmatch = (by: MemberName, other: MemberName, conversationId: string) =>
    chat.as(by, {
      method: 'PUT',
      url: '/api/unmatchChatMember',
      payload: { conversationId, loggedMemberId: id(by), chatMemberId: id(other) },
    });
  const write = (from: MemberName, to: MemberName, conversationId: string, text: string) =>
    chat.as(from, {
      method: 'POST',
      url: '/api/addChat',
      payload: {
        appId: APP_ID,
        loggedMemberId: id(from),
        conversationId,
        chattingMemberId: id(to),
        text,
      },
    });

  describe('after an unmatch', () => {
    it('keeps the member unmatched from reopening it by his own accept; his like waits', async () => {
      assert.deepEqual((await unmatch('ben', 'ava', AVA_BEN)).json(), { status: 'Done' });

      assert.equal((await like('ava', 'ben')).statusCode, 200);
      // Ava is the caller and also the one who liked, while the payload names Ben as the logged-in
      // member. The refusal therefore has to look at who is really calling and not at the payload.
      const own = await accept('ava', 'ava', 'ben');
      assert.equal(own.statusCode, 403);
      assert.deepEqual(own.json(), { message: UNMATCHED_BY_OTHER });
      assert.equal(await conversationOf('ava', 'ben'), 'Faild');

      const waiting = await chat.as('ben', {
        url: withQuery('/api/getNotifications', { appId: APP_ID, loggedMemberId: id('ben') }),
      });
      // The refused accept must not use up the like: it still stands among Ben's notifications,
      // and his accept below needs it.
      assert.ok(waiting.json().some((l: { likedBy: string }) => l.likedBy === id('ava')));

      // the member who unmatched may take him back
      const taken = await accept('ben', 'ava', 'ben');
      assert.equal(taken.statusCode, 200, taken.body);
      const reopened = await conversationOf('ava', 'ben');
      assert.notEqual(reopened, 'Faild');
      assert.equal((await write('ava', 'ben', reopened, 'hello again')).statusCode, 200);
    });

    // The same steps as Ava's refused try with Ben, but this time she is the one who unmatched, so
    // accepting her own like is allowed.
    it('lets the member who unmatched open it again by his own like and accept', async () => {
      assert.equal((await unmatch('ava', 'chloe', AVA_CHLOE)).statusCode, 200);
      assert.equal((await like('ava', 'chloe')).statusCode, 200);
      assert.equal((await accept('ava', 'ava', 'chloe')).statusCode, 200);
      assert.notEqual(await conversationOf('ava', 'chloe'), 'Faild');
    });

    // Grace unmatches first, so Hugo's accept gets 403 and hers opens the conversation again. Then
    // Hugo unmatches, and the roles turn round: now Grace gets 403. Had the first unmatch still
    // counted, her last accept would have passed.
    it('holds against a later unmatch the other way: it is the latest that counts', async () => {
      const matched = await conversationOf('grace', 'hugo');
      assert.equal((await unmatch('grace', 'hugo', matched)).statusCode, 200);
      assert.equal((await like('hugo', 'grace')).statusCode, 200);
      assert.equal((await accept('hugo', 'hugo', 'grace')).statusCode, 403);
      assert.equal((await accept('grace', 'hugo', 'grace')).statusCode, 200);
      const reopened = await conversationOf('hugo', 'grace');
      assert.equal((await unmatch('hugo', 'grace', reopened)).statusCode, 200);
      assert.equal((await like('grace', 'hugo')).statusCode, 200);
      assert.equal((await accept('grace', 'grace', 'hugo')).statusCode, 403);
    });
  });

  describe('likes', () => {
    it('refuses new likes past the hourly allowance, and stores none of them', async () => {
      // An hour is the whole window of the like limit, so likes sent by earlier cases no longer
      // count.
      clock.advance(60 * 60_000);
      for (const to of ['ava', 'ben', 'chloe'] as const) {
        assert.equal((await like('keira', to)).statusCode, 200);
      }
      assertTooMany(await like('keira', 'daniel'), 'likes');
      assert.equal(chat.repos.likes.findPair(id('keira'), id('daniel')), undefined);
      // liking again someone already liked is no new like
      assert.equal((await like('keira', 'ava')).statusCode, 200);
      // Once the hour has passed, the like refused before goes through, so the refusal was for a
      // time and not for the pair.
      clock.advance(60 * 60_000);
      assert.equal((await like('keira', 'daniel')).statusCode, 200);
    });
  });

  describe('messages', () => {
    // The minute allows 5: three quick messages, the refused fourth and "steady" fill it, so the
    // sixth is held although its own second has room.
    it('refuses messages past the allowance of a second, and of a minute', async () => {
      clock.advance(60_000);
      const conversation = await conversationOf('ava', 'ben');
      const send = (text: string) => write('ben', 'ava', conversation, text);
      for (let i = 0; i < 3; i++) assert.equal((await send(`quick ${i}`)).statusCode, 200);
      assertTooMany(await send('one too quick'), 'messages');
      clock.advance(1_000);
      // the refused one counts in the minute too: a flood keeps itself held back
      assert.equal((await send('steady')).statusCode, 200);
      const held = await send('one too many this minute');
      assertTooMany(held, 'messages');
      // The clock has moved one second since the first message, so nearly the whole minute is
      // left. A wait above 50 shows that the minute's limit answered, not the second's.
      assert.ok(Number(held.headers['retry-after']) > 50);
      const stored = chat.repos.conversations.history(conversation).map((m) => m.text);
      assert.ok(!stored.includes('one too quick'));
      assert.ok(!stored.includes('one too many this minute'));
      clock.advance(60_000);
      assert.equal((await send('a minute later')).statusCode, 200);
    });

    it('acknowledges a message over the realtime channel past the allowance with 429', async () => {
      // Clears the minute before, and then the clock stands still: however long the socket takes,
      // all the posts below fall into the same second.
      clock.advance(60_000);
      const url = await chat.listen();
      const socket = await chat.socket();
      const conversation = await conversationOf('ava', 'ben');
      const headers = bearer(await chat.token('ava'));
      const post = (text: string) =>
        request(socket, 'post', {
          method: 'post',
          url: `${url}/api/addChat`,
          data: {
            appId: APP_ID,
            loggedMemberId: id('ava'),
            conversationId: conversation,
            chattingMemberId: id('ben'),
            text,
          },
          headers,
        });
      const statuses = [];
      for (let i = 0; i < 4; i++) statuses.push((await post(`live ${i}`)).statusCode);
      // The allowance of 3 a second holds for the socket as for HTTP, with the status carried in
      // the acknowledgement.
      assert.deepEqual(statuses, [200, 200, 200, 429]);
      const refused = await post('refused');
      assert.match((refused.body as { message: string }).message, /^Too many messages/);
    });
  });
});
