/*
 * Takes likes between seeded members through their stages: listed, pending, accepted into a
 * conversation, or rejected and removed. Requests are sent with the token of a named member, and
 * the repositories confirm what was stored. One server serves all tests and the likes change as
 * they run, so the checks on Ava's matches and notifications have to come before the test that
 * accepts Daniel's like.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { CHAT_MEMBERS } from '../src/seed/chat-members.ts';
import {
  APP_ID,
  createTestChatServer,
  OWNER_ID,
  type TestChatServer,
} from './support/chat-test-server.ts';
import { withQuery } from './support/test-app.ts';

const { ava, ben, daniel, elif, finn, keira, jonah, isla, leo, grace, hugo } = CHAT_MEMBERS;

describe('chat likes and matches', () => {
  let chat: TestChatServer;
  before(async () => {
    chat = await createTestChatServer();
  });
  after(() => chat.close());

  const list = (url: string, memberId: string) =>
    withQuery(url, { appId: APP_ID, memberId, cmsUserId: OWNER_ID });

  it('lists every other active member under "ALL", and the matches under "YOUR MATCHES"', async () => {
    const all = (await chat.as('ava', { url: list('/api/getAllMemberNames', ava.id) })).json();
    // Twelve demo members less Ava herself and the blocked Leo leave ten.
    assert.equal(all.length, 10);
    assert.ok(!all.some((card: { member: string }) => [ava.id, leo.id].includes(card.member)));
    // Checks the exact set of keys, so a card that gained another profile field, such as an
    // e-mail, would fail here.
    assert.deepEqual(Object.keys(all[0]).sort(), ['fullName', 'member', 'profImgUrl']);
    assert.equal(all.find((c: { member: string }) => c.member === ben.id).fullName, 'Ben Okafor');

    const matches = (await chat.as('ava', { url: list('/api/getMyMatches', ava.id) })).json();
    // Both sides are sorted because this check leaves the order of the matches open.
    assert.deepEqual(
      matches.map((card: { member: string }) => card.member).sort(),
      [ben.id, CHAT_MEMBERS.chloe.id].sort(),
    );
  });

  it('counts the likes a member received and has not answered', async () => {
    const url = withQuery('/api/getNotifications', { appId: APP_ID, loggedMemberId: ava.id });
    const likes = (await chat.as('ava', { url })).json();
    // Daniel's like is the only one expected: Ben's has already been accepted, and the like Ava
    // sent to Elif is not hers to answer.
    assert.deepEqual(
      likes.map((like: { likedBy: string; status: string }) => [like.likedBy, like.status]),
      [[daniel.id, 'PENDING']],
    );
    assert.equal(likes[0].fullName, 'Daniel Reyes');
  });

  it('tells whether a like request was answered, to either member of the pair', async () => {
    // Direction matters to the reader: the first argument is the member who liked, the second the
    // one who was liked.
    const status = (likedBy: string, likedTo: string) =>
      withQuery('/api/checkRequestStatus', { likedTo, likedBy });
    assert.deepEqual((await chat.as('ava', { url: status(daniel.id, ava.id) })).json(), {
      hasClicked: false,
    });
    // Ben's like was accepted in the seed data, so it counts as answered, while Daniel's is still
    // pending.
    assert.deepEqual((await chat.as('ava', { url: status(ben.id, ava.id) })).json(), {
      hasClicked: true,
    });
    // Keira is on neither side of this like, so her valid token gets 401.
    assert.equal((await chat.as('keira', { url: status(daniel.id, ava.id) })).statusCode, 401);
  });

  it('likes, then accepts its own like at once, as Match me does', async () => {
    const like = await chat.as('keira', {
      method: 'POST',
      url: '/api/matchMember',
      payload: { appId: APP_ID, likedBy: keira.id, likedTo: jonah.id },
    });
    assert.equal(like.statusCode, 200);
    // The date differs on every run, so it is taken out and checked separately. The remaining
    // fields can then be compared exactly.
    const { requiredDate, ...record } = like.json<Record<string, string>>();
    assert.deepEqual(record, { likedBy: keira.id, likedTo: jonah.id, status: 'PENDING' });
    assert.ok(!Number.isNaN(Date.parse(requiredDate!)));

    // Keira's token goes with loggedMemberId set to Jonah: when a member accepts a like it sent
    // itself, that field names the other member. The test at the like request screen shows the
    // opposite case.
    const accept = await chat.as('keira', {
      method: 'PUT',
      url: '/api/acceptRequest',
      payload: { appId: APP_ID, loggedMemberId: jonah.id, likedBy: keira.id },
    });
    assert.equal(accept.statusCode, 200);
    const body = accept.json();
    assert.deepEqual(body.acceptedRecord, {
      likedBy: keira.id,
      likedTo: jonah.id,
      status: 'ACCEPT',
    });
    assert.match(body.createdConversation.id, /^[0-9a-f]{24}$/);

    const info = await chat.as('keira', {
      url: withQuery('/api/getConversationInfo', {
        appId: APP_ID,
        loggedMemberId: keira.id,
        chatMemberId: jonah.id,
      }),
    });
    // The lookup by pair must lead to the conversation that the accept call just created.
    assert.equal(info.json(), body.createdConversation.id);

    // tapping the match again keeps the one like and the one conversation
    await chat.as('keira', {
      method: 'POST',
      url: '/api/matchMember',
      payload: { appId: APP_ID, likedBy: keira.id, likedTo: jonah.id },
    });
    // The like is already accepted at this point. Accepting it again has to return the existing
    // conversation, or the pair would end up with two.
    const again = await chat.as('keira', {
      method: 'PUT',
      url: '/api/acceptRequest',
      payload: { appId: APP_ID, loggedMemberId: jonah.id, likedBy: keira.id },
    });
    assert.equal(again.json().createdConversation.id, body.createdConversation.id);
  });

  it('liking back a member who liked first keeps one like, accepted by either', async () => {
    const back = await chat.as('ava', {
      method: 'POST',
      url: '/api/matchMember',
      payload: { appId: APP_ID, likedBy: ava.id, likedTo: daniel.id },
    });
    // Daniel's pending like is returned although Ava sent this request, so no second record is
    // made for the pair in the other direction.
    assert.equal(back.json().likedBy, daniel.id);
    // The ids are the reverse of the stored like, which has Daniel as the liker. The server must
    // find the like whichever way round the pair is given.
    const accept = await chat.as('ava', {
      method: 'PUT',
      url: '/api/acceptRequest',
      payload: { appId: APP_ID, loggedMemberId: daniel.id, likedBy: ava.id },
    });
    // the chatting member is the tile's member, whoever liked first
    assert.equal(accept.json().acceptedRecord.likedTo, daniel.id);
    assert.equal(chat.repos.likes.findPair(ava.id, daniel.id)!.status, 'ACCEPT');
  });

  it('accepts a received like from the like request screen', async () => {
    // Here loggedMemberId is the owner of the token and likedBy is the other member, the usual
    // case of answering a like that was received.
    const res = await chat.as('ben', {
      method: 'PUT',
      url: '/api/acceptRequest',
      payload: { appId: APP_ID, loggedMemberId: ben.id, likedBy: finn.id },
    });
    assert.equal(res.json().acceptedRecord.likedBy, finn.id);
  });

  it('refuses to accept a like that does not exist, or for a stranger', async () => {
    // There is no like between Grace and Elif, so the answer is 404 even though Grace acts for
    // herself.
    const missing = await chat.as('grace', {
      method: 'PUT',
      url: '/api/acceptRequest',
      payload: { appId: APP_ID, loggedMemberId: grace.id, likedBy: elif.id },
    });
    assert.equal(missing.statusCode, 404);
    // Isla's like to Jonah does exist, but Hugo is neither of them. It must stay pending, because
    // the next test rejects it.
    const stranger = await chat.as('hugo', {
      method: 'PUT',
      url: '/api/acceptRequest',
      payload: { appId: APP_ID, loggedMemberId: jonah.id, likedBy: isla.id },
    });
    assert.equal(stranger.statusCode, 401);
  });

  it('rejects a pending like it received, once', async () => {
    // The path names the receiver first, then the member who liked, then the app.
    const reject = () =>
      chat.as('jonah', {
        method: 'DELETE',
        url: `/api/rejectRequest/${jonah.id}/${isla.id}/${APP_ID}`,
      });
    const res = await reject();
    assert.deepEqual(res.json(), { status: 'Done' });
    // Rejecting deletes the like and does not keep it under another status, which is why the
    // second attempt finds nothing.
    assert.equal(chat.repos.likes.findPair(jonah.id, isla.id), undefined);
    assert.equal((await reject()).statusCode, 404);

    // the sender cannot "reject" the like it sent
    const own = await chat.as('ava', {
      method: 'DELETE',
      url: `/api/rejectRequest/${ava.id}/${elif.id}/${APP_ID}`,
    });
    // The pair does have a like, but it runs from Ava to Elif. Unlike accepting, rejecting takes
    // the direction into account.
    assert.equal(own.statusCode, 404);
  });

  it('refuses to like oneself, a member of no app and a blocked liker', async () => {
    const like = (name: 'ava' | 'leo', likedBy: string, likedTo: string) =>
      chat.as(name, {
        method: 'POST',
        url: '/api/matchMember',
        payload: { appId: APP_ID, likedBy, likedTo },
      });
    assert.equal((await like('ava', ava.id, ava.id)).statusCode, 400);
    // The id is well formed but belongs to nobody, so this is a failed lookup (404) and not a
    // malformed call (400).
    assert.equal((await like('ava', ava.id, 'f'.repeat(24))).statusCode, 404);
    // Leo uses his own token and his own id, so the 403 comes from his being blocked.
    assert.equal((await like('leo', leo.id, hugo.id)).statusCode, 403);
  });
});
