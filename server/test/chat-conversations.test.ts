/*
 * Follows seeded conversations through listing, reading, sending, counting unseen messages and
 * unmatching. Small helpers send the requests as a named member, and the assertions check the
 * answers and, for the refusals and the unmatch, the repositories too. The tests share one server
 * and build on each other: reading a history clears unseen counts, a sent message adds to the
 * history, and the unmatch at the end removes a conversation that earlier tests read. They must
 * therefore run in the order written.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { CHAT_HISTORIES, CHAT_MEMBERS } from '../src/seed/chat-members.ts';
import {
  APP_ID,
  createTestChatServer,
  OWNER_ID,
  type TestChatServer,
} from './support/chat-test-server.ts';
import { withQuery } from './support/test-app.ts';

const { ava, ben, chloe, daniel, elif, grace, hugo } = CHAT_MEMBERS;
const AVA_BEN = CHAT_HISTORIES[0]!.id;
const AVA_CHLOE = CHAT_HISTORIES[1]!.id;

describe('chat conversations', () => {
  let chat: TestChatServer;
  before(async () => {
    chat = await createTestChatServer();
  });
  after(() => chat.close());

  // Not a pure read: it also clears the unseen messages of the member who asks, which later tests
  // depend on.
  const history = (name: 'ava' | 'ben' | 'grace', conversationId: string) =>
    chat.as(name, {
      url: withQuery('/api/getConversation', {
        cmsUserId: OWNER_ID,
        appId: APP_ID,
        conversationId,
      }),
    });
  // The name selects the token and memberId the member asked about, so callers must pass a
  // matching pair.
  const unseen = async (name: 'ava' | 'ben', memberId: string) =>
    (
      await chat.as(name, {
        url: withQuery('/api/getUnseenChatCounts', { appId: APP_ID, loggedMemberId: memberId }),
      })
    ).json();
  // Ava is the sender each time. The defaults form a valid message to Ben, and the refusal tests
  // replace one or both of them.
  const send = (text: string, conversationId = AVA_BEN, chattingMemberId = ben.id) =>
    chat.as('ava', {
      method: 'POST',
      url: '/api/addChat',
      payload: {
        appId: APP_ID,
        loggedMemberId: ava.id,
        conversationId,
        chattingMemberId,
        text,
        userName: 'Ava',
      },
    });

  it("lists a member's likes and conversations, one entry per other member, latest first", async () => {
    const res = await chat.as('ava', {
      url: withQuery('/api/getConversationMembers', {
        loggedMemberId: ava.id,
        appId: APP_ID,
        cmsUserId: OWNER_ID,
      }),
    });
    const entries = res.json() as Record<string, string>[];
    // Pending likes appear beside accepted ones, and the expected order is part of the check.
    assert.deepEqual(
      entries.map((e) => [e['chatMemberId'], e['status']]),
      [
        [elif.id, 'PENDING'],
        [daniel.id, 'PENDING'],
        [chloe.id, 'ACCEPT'],
        [ben.id, 'ACCEPT'],
      ],
    );
    const withBen = entries.find((e) => e['chatMemberId'] === ben.id)!;
    assert.equal(withBen['likedByMember'], ben.id);
    assert.equal(withBen['likedToMember'], ava.id);
    assert.equal(withBen['fullName'], 'Ben Okafor');
    assert.equal(withBen['conversationId'], AVA_BEN);
    // the date of the last message, not of the like
    assert.equal(withBen['requiredDate'], '2025-05-02T19:09:00.000Z');
    assert.match(withBen['profImgUrl']!, /thirdNavi\/[0-9a-f]{32}\.png$/);
  });

  it('answers a conversation of a pair, or "Faild" for a pair that has not matched', async () => {
    const info = (chatMemberId: string) =>
      chat.as('ava', {
        url: withQuery('/api/getConversationInfo', {
          appId: APP_ID,
          loggedMemberId: ava.id,
          chatMemberId,
        }),
      });
    // The answer is the conversation id itself as a JSON string, not an object around it.
    assert.equal((await info(ben.id)).json(), AVA_BEN);
    // Daniel's like is still pending, so the pair has no conversation. The client receives this
    // exact text in place of an id.
    assert.equal((await info(daniel.id)).json(), 'Faild');
  });

  it("answers the history in order, with the senders' pictures, to its two members only", async () => {
    // Ben does the reading here, which sets his unseen count to zero for the sending test below.
    const res = await history('ben', AVA_BEN);
    const { messages } = res.json();
    assert.equal(messages.length, 7);
    assert.equal(messages[0].member, ben.id);
    assert.equal(messages[0].text, 'Hi Ava! I saw you like hiking too.');
    assert.equal(messages.at(-1).text, 'Coffee there at ten?');
    // Ids are compared as numbers, since as text "10" would sort before "9".
    const ids = messages.map((m: { id: string }) => Number(m.id));
    // Sorts a copy: sort() works in place, so sorting ids itself would compare the array with
    // itself and always pass.
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => a - b),
    );
    assert.ok(messages.every((m: { profImgUrl: string }) => m.profImgUrl.includes('/thirdNavi/')));

    // Grace is not part of this conversation and gets 404. Her own conversation, which has no
    // messages yet, gives an empty list and no error.
    assert.equal((await history('grace', AVA_BEN)).statusCode, 404);
    const empty = await history('grace', '7a1c0d000000000000000003');
    assert.deepEqual(empty.json(), { messages: [] });
  });

  it('reading a conversation clears its unseen messages', async () => {
    assert.deepEqual(await unseen('ava', ava.id), {
      msgCountInfo: [{ fromMemberId: chloe.id, count: 1 }],
    });
    // Called only for its side effect. Chloe's entry then disappears from the list altogether and
    // does not stay with a count of 0.
    await history('ava', AVA_CHLOE);
    assert.deepEqual(await unseen('ava', ava.id), { msgCountInfo: [] });
  });

  it('stores a message, counts it unseen for the receiver, and clears on request', async () => {
    // Ben read the conversation above, so nothing is unseen before this message
    assert.deepEqual(await unseen('ben', ben.id), { msgCountInfo: [] });
    const res = await send('See you at ten!');
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().message.text, 'See you at ten!');
    assert.equal(res.json().message.member, ava.id);
    assert.deepEqual(await unseen('ben', ben.id), {
      msgCountInfo: [{ fromMemberId: ava.id, count: 1 }],
    });

    const clear = await chat.as('ben', {
      url: withQuery('/api/removeCurrentChatMessageCount', { from: ava.id, to: ben.id }),
    });
    assert.deepEqual(clear.json(), { status: 'Done' });
    assert.deepEqual(await unseen('ben', ben.id), { msgCountInfo: [] });

    // The same query as above, now with the sender's token. Only the receiver, named in "to", may
    // clear the count.
    const foreign = await chat.as('ava', {
      url: withQuery('/api/removeCurrentChatMessageCount', { from: ava.id, to: ben.id }),
    });
    assert.equal(foreign.statusCode, 401);
  });

  it("refuses a message to the wrong member, into a stranger's conversation, or empty", async () => {
    // Ava belongs to this conversation but Chloe does not, hence 400. In the next call Ava herself
    // is an outsider, and the answer is 404.
    assert.equal((await send('hi', AVA_BEN, chloe.id)).statusCode, 400);
    assert.equal((await send('hi', '7a1c0d000000000000000003', grace.id)).statusCode, 404);
    // Text of nothing but spaces counts as empty.
    assert.equal((await send('   ')).statusCode, 400);
    assert.equal((await send('x'.repeat(4001))).statusCode, 400);
    // Seven seeded messages plus the one sent in the previous test make eight, so none of the
    // refused ones was stored here.
    assert.equal(chat.repos.conversations.history(AVA_BEN).length, 8);
  });

  it('unmatches: the conversation and the like are gone for both', async () => {
    const unmatch = (chatMemberId: string) =>
      chat.as('grace', {
        method: 'PUT',
        url: '/api/unmatchChatMember',
        payload: {
          conversationId: '7a1c0d000000000000000003',
          loggedMemberId: grace.id,
          chatMemberId,
        },
      });
    // Ava is not the other member of this conversation. The refusal must leave it untouched, or
    // the valid unmatch on the next line would fail.
    assert.equal((await unmatch(ava.id)).statusCode, 400);
    assert.deepEqual((await unmatch(hugo.id)).json(), { status: 'Done' });
    assert.equal(chat.repos.likes.findPair(grace.id, hugo.id), undefined);
    assert.equal(chat.repos.conversations.findOpenForPair(grace.id, hugo.id), undefined);
    // A repeated unmatch finds nothing. The history request after it gets 404 for the id that gave
    // an empty list before the unmatch.
    assert.equal((await unmatch(hugo.id)).statusCode, 404);
    assert.equal((await history('grace', '7a1c0d000000000000000003')).statusCode, 404);
  });
});
