/*
 * Logs CRM staff in and checks when a session is ended or refused: a log-out ends just the session
 * whose token it carries, and an unpublished app gets no new one. Whether a session holds is read
 * from the status of a call that needs it. The tests share one app and database, so the one that
 * unpublishes the app publishes it again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ACCESS_DENIED } from '../src/crm/crm-caller.ts';
import { CRM_STAFF } from '../src/seed/crm-people.ts';
import { appId, logIn, ownerId, type CrmLogin } from './support/crm.ts';
import { createTestApp, withQuery, type TestApp } from './support/test-app.ts';

describe('CRM sessions at their end', () => {
  let test: TestApp;
  before(async () => (test = await createTestApp()));
  after(() => test.close());

  const card = (login: CrmLogin) =>
    test.app.inject({
      url: withQuery('/api/loggedCrmUser', { userId: login.id, appId, cmsUserId: ownerId }),
      headers: login.headers,
    });
  // Counts the sessions of all users, so a new row for anyone would show.
  const sessionCount = () =>
    (test.db.prepare('SELECT count(*) AS n FROM crm_sessions').get() as { n: number }).n;

  it("ends the log-out's session on the server, and no other", async () => {
    // Two sessions of the same person, to show that log-out goes by token and not by user.
    const ending = await logIn(test.app);
    const staying = await logIn(test.app);
    const reply = await test.app.inject({
      method: 'POST',
      url: '/api/logout',
      headers: ending.headers,
    });
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(reply.json(), { status: 'Done' });
    assert.equal((await card(ending)).statusCode, 401);
    assert.equal((await card(staying)).statusCode, 200);
    // Repeating the log-out with the ended token gets 200 again, although other calls with it get
    // 401.
    const again = await test.app.inject({
      method: 'POST',
      url: '/api/logout',
      headers: ending.headers,
    });
    assert.equal(again.statusCode, 200);
  });

  it('answers a log-out without a token 401', async () => {
    const reply = await test.app.inject({ method: 'POST', url: '/api/logout' });
    assert.equal(reply.statusCode, 401);
    assert.match(reply.json().message, /Bearer/);
  });

  it('issues no token on an app that is not published: the 403 of every later call', async () => {
    const before = sessionCount();
    test.db.prepare('UPDATE apps SET published_at = NULL WHERE app_id = ?').run(appId);
    try {
      const reply = await test.app.inject({
        method: 'POST',
        url: '/api/crmLogin',
        payload: { email: CRM_STAFF.active.email, password: CRM_STAFF.active.password, appId },
      });
      assert.equal(reply.statusCode, 403);
      assert.deepEqual(reply.json(), { message: ACCESS_DENIED });
      // The 403 alone would not rule out a session stored before the refusal.
      assert.equal(sessionCount(), before);
    } finally {
      // Runs even when a check fails, so the shared app does not stay unpublished.
      test.db
        .prepare("UPDATE apps SET published_at = '2025-03-01T09:00:00.000Z' WHERE app_id = ?")
        .run(appId);
    }
  });
});
