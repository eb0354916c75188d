/*
 * Drives the chat login, the activation check and device binding against a test server. Requests
 * go in through inject, or through chat.as when they carry the token of a named seeded member, and
 * some assertions then look past the HTTP answer into chat.db and chat.repos. Each suite opens its
 * own server and closes it afterwards, while the tests within a suite share one set of data.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { CHAT_MEMBERS } from '../src/seed/chat-members.ts';
import { EDUCATION_APP } from '../src/seed/demo-apps.ts';
import {
  APP_ID,
  bearer,
  createTestChatServer,
  type TestChatServer,
} from './support/chat-test-server.ts';
import { readDemoLogins } from './support/demo-logins.ts';
import { withQuery } from './support/test-app.ts';

const { ava, ben, leo } = CHAT_MEMBERS;

describe('chat login', () => {
  let chat: TestChatServer;
  before(async () => {
    chat = await createTestChatServer();
  });
  after(() => chat.close());

  // Sends no token, since this is the call that hands tokens out. The app id can be replaced to
  // aim the same credentials at another app.
  const login = (body: object, appId = APP_ID) =>
    chat.app.inject({ method: 'POST', url: `/api/checkUserStatus/${appId}`, payload: body });

  it('logs in every demo member the README lists, but the blocked one', async () => {
    const logins = readDemoLogins();
    // Guards the loop below: with an empty list it would pass without checking anyone.
    assert.equal(logins.length, 12);
    for (const { email, password } of logins) {
      const res = await login({ email, password });
      assert.equal(res.statusCode, 200);
      const member = Object.values(CHAT_MEMBERS).find((m) => m.email === email)!;
      const body = res.json();
      if (member.active) {
        assert.equal(body.status, true, email);
        assert.equal(body.id, member.id);
        assert.match(body.userToken, /^[A-Za-z0-9_-]{40,}$/);
      } else {
        // The blocked member also gets 200. Comparing the whole body proves that no id or token
        // comes with the refusal.
        assert.deepEqual(body, { status: false, warning: 'You are blocked from using this app.' });
      }
    }
  });

  it('takes the e-mail in any letter case, and stores only a hash of the token', async () => {
    // The address also has spaces around it, so it must be trimmed as well as matched without
    // regard to case.
    const res = await login({ email: ' AVA.Marsh@Example.ORG ', password: 'kindle-ava-2025' });
    const { userToken, id } = res.json();
    assert.equal(id, ava.id);
    const stored = chat.db.prepare('SELECT token_hash FROM chat_member_tokens').all() as {
      token_hash: string;
    }[];
    // every() is true for an empty array, so the rows must be shown to exist first.
    assert.ok(stored.length > 0);
    assert.ok(
      stored.every((row) => row.token_hash !== userToken && /^[0-9a-f]{64}$/.test(row.token_hash)),
    );
    assert.equal(chat.repos.tokens.memberOf(userToken), ava.id);
  });

  it('refuses a wrong password and an unknown e-mail alike, with 200 and a warning', async () => {
    // Both bodies go through the same exact comparison, so the answer cannot reveal whether an
    // address is registered.
    for (const body of [
      { email: ava.email, password: 'kindle-ava-2024' },
      { email: 'nobody@example.org', password: 'kindle-ava-2025' },
    ]) {
      const res = await login(body);
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { status: false, warning: 'Invalid email or password.' });
    }
  });

  it('knows no chat in an app of another template', async () => {
    // The credentials are valid for the chat app, so the 404 can only come from the app id.
    const res = await login({ email: ava.email, password: 'kindle-ava-2025' }, EDUCATION_APP.appId);
    assert.equal(res.statusCode, 404);
    assert.equal(res.json().message, `App "${EDUCATION_APP.appId}" has no chat`);
  });

  it('keeps the password out of the URL: the old query form is not served', async () => {
    const res = await chat.app.inject(
      withQuery(`/api/checkUserStatus/${APP_ID}`, {
        email: ava.email,
        password: 'kindle-ava-2025',
      }),
    );
    assert.equal(res.statusCode, 404);
  });
});

describe('activation check and device binding', () => {
  let chat: TestChatServer;
  before(async () => {
    chat = await createTestChatServer();
  });
  after(() => chat.close());

  const activation = (memberId: string) =>
    withQuery('/api/chekUserActivation', { loggedMemberId: memberId, appId: APP_ID });

  it('answers true for an active member and false for a blocked one', async () => {
    assert.equal((await chat.as('ava', { url: activation(ava.id) })).json(), true);
    assert.equal((await chat.as('leo', { url: activation(leo.id) })).json(), false);
    // Blocks Ben directly in the repository to show that the answer follows the current state. He
    // is restored below because the next test uses his token.
    chat.repos.members.setActive(ben.id, false);
    assert.equal((await chat.as('ben', { url: activation(ben.id) })).json(), false);
    chat.repos.members.setActive(ben.id, true);
  });

  it("answers 401 without the member's own token", async () => {
    assert.equal((await chat.app.inject(activation(ava.id))).statusCode, 401);
    assert.equal((await chat.as('ben', { url: activation(ava.id) })).statusCode, 401);
    // 43 characters of this kind fit the token pattern checked at login, so the shape alone gives
    // no ground for the refusal.
    const res = await chat.app.inject({ url: activation(ava.id), headers: bearer('x'.repeat(43)) });
    assert.equal(res.statusCode, 401);
    assert.match(res.json().message, /not valid/);
  });

  it('keeps the device a member last logged in on, and answers it', async () => {
    const update = await chat.as('ava', {
      method: 'POST',
      url: `/updateChatUserDeviceUUID/${ava.id}`,
      payload: { deviceUUID: 'device-one' },
    });
    assert.deepEqual(update.json(), { status: 'Done', deviceUUID: 'device-one' });
    const held = await chat.as('ava', {
      url: withQuery('/getChatUserLoggedDeviceUUID', { chatUserId: ava.id }),
    });
    assert.deepEqual(held.json(), { deviceUUID: 'device-one' });

    // the next login tells which device the member was on
    const res = await chat.app.inject({
      method: 'POST',
      url: `/api/checkUserStatus/${APP_ID}`,
      payload: { email: ava.email, password: 'kindle-ava-2025' },
    });
    assert.equal(res.json().deviceUUID, 'device-one');

    // null is a legal value here: it clears the binding, and the answer reports null.
    const cleared = await chat.as('ava', {
      method: 'POST',
      url: `/updateChatUserDeviceUUID/${ava.id}`,
      payload: { deviceUUID: null },
    });
    assert.deepEqual(cleared.json(), { status: 'Done', deviceUUID: null });
  });

  it('refuses a blocked member everything but the activation check', async () => {
    // Leo asks about himself with his own token, so the 403 is due to the block; the wrong
    // member's token gives 401 in the activation test.
    const res = await chat.as('leo', {
      url: withQuery('/getChatUserLoggedDeviceUUID', { chatUserId: leo.id }),
    });
    assert.equal(res.statusCode, 403);
    assert.equal(res.json().message, 'This member is blocked from using this app');
  });
});
