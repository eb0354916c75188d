/*
 * Sends password reset requests through the HTTP route of one app, built once over a freshly
 * seeded in-memory database and shared by the whole suite. An accepted request must get a reply
 * that does not depend on the address and must leave a row; a refused one must leave the row count
 * as it was.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PASSWORD_RESET_MESSAGE } from '../src/routes/templates-auth.ts';
import { CHAT_APP } from '../src/seed/demo-apps.ts';
import { createTestApp, type TestApp } from './support/test-app.ts';

describe('/templatesAuth/forgotPasswordP2P', () => {
  let t: TestApp;
  before(async () => (t = await createTestApp()));
  after(() => t.close());

  const ask = (payload: unknown) =>
    t.app.inject({
      method: 'POST',
      url: '/templatesAuth/forgotPasswordP2P',
      payload: payload as object,
    });

  it('answers the same message for any address and records the request', async () => {
    // The set collapses equal messages, so a reply worded differently for one address would leave
    // two entries.
    const answers = new Set<string>();
    // The capitals and the trailing space check that the address is stored trimmed and in lower
    // case.
    for (const email of ['Member@Kindlewick.example ', 'nobody@nowhere.example']) {
      const res = await ask({ email, appId: CHAT_APP.appId });
      assert.equal(res.statusCode, 200);
      answers.add(res.json().message);
    }
    assert.deepEqual([...answers], [PASSWORD_RESET_MESSAGE]);
    assert.deepEqual(
      t.repos.passwordResets.listForApp(CHAT_APP.appId).map((r) => r.email),
      ['member@kindlewick.example', 'nobody@nowhere.example'],
    );
  });

  const REJECTED: [string, unknown, number, RegExp][] = [
    ['no e-mail address', { appId: CHAT_APP.appId }, 400, /email/],
    [
      'something that is not an address',
      { email: 'not an address', appId: CHAT_APP.appId },
      400,
      /e-mail address/,
    ],
    ['no app', { email: 'a@b.example' }, 400, /appId/],
    ['an unknown app', { email: 'a@b.example', appId: 'ffffffffffffffffffffffff' }, 404, /ffff/],
    ['a list instead of a record', [{ email: 'a@b.example', appId: CHAT_APP.appId }], 400, /body/],
  ];
  for (const [label, payload, status, message] of REJECTED) {
    it(`answers ${status} with a message for ${label}`, async () => {
      // Counted afresh in each case, because the accepted requests above stay in the shared
      // database.
      const before = t.repos.passwordResets.listForApp(CHAT_APP.appId).length;
      const res = await ask(payload);
      assert.equal(res.statusCode, status);
      assert.match(res.json().message, message);
      assert.equal(t.repos.passwordResets.listForApp(CHAT_APP.appId).length, before);
    });
  }
});
