/*
 * Drives the CRM login endpoint, and the calls that tell users about their own account and app, by
 * injecting requests into one app built for the whole suite. A table of login attempts goes
 * through a shared request helper, while the later tests log in through a support helper and pass
 * its headers and user id on. App, database and repositories are shared by the tests, so a step
 * that changes a row puts it back before the following steps rely on it. The hook has to finish
 * before any request is sent.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { ACCESS_DENIED } from '../src/crm/crm-caller.ts';
import { WRONG_LOGIN } from '../src/routes/api/crm-login.ts';
import { CRM_STAFF } from '../src/seed/crm-people.ts';
import { crmUserId } from '../src/seed/crm.ts';
import { NEWS_APP } from '../src/seed/demo-apps.ts';
import { addOtherCrmApp, appId, logIn, ownerId } from './support/crm.ts';
import { createTestApp, withQuery, type TestApp } from './support/test-app.ts';

const { active, deleted, notActivated } = CRM_STAFF;

describe('CRM login', () => {
  // Assigned only when the hook runs, which is after the body of `describe` has been evaluated.
  // Code at this level may therefore use these variables inside functions called later, but not
  // directly.
  let test: TestApp;
  let app: FastifyInstance;
  let other: ReturnType<typeof addOtherCrmApp>;

  before(async () => {
    test = await createTestApp({ publicUrl: 'http://backend.test' });
    app = test.app;
    other = addOtherCrmApp(test.repos);
  });
  after(() => test.close());

  const login = (body: Record<string, unknown>) =>
    app.inject({ method: 'POST', url: '/api/crmLogin', payload: body });

  // A row is label, body, expected status and expected message. A null message marks a success,
  // whose answer is checked field by field instead. Rows use imported constants only, because the
  // table is built before the app exists.
  const cases: [string, Record<string, unknown>, number, string | null][] = [
    ['the e-mail as stored', { email: active.email, password: active.password }, 200, null],
    [
      'an upper-case e-mail with blanks around it',
      { email: `  ${active.email.toUpperCase()} `, password: active.password },
      200,
      null,
    ],
    ['a wrong password', { email: active.email, password: 'Maren-Garden-2024' }, 401, WRONG_LOGIN],
    [
      'the password in other letter case',
      { email: active.email, password: active.password.toLowerCase() },
      401,
      WRONG_LOGIN,
    ],
    [
      'an unknown e-mail',
      { email: 'nobody@fernhollow.example.com', password: 'x' },
      401,
      WRONG_LOGIN,
    ],
    [
      "another app's user",
      { email: 'someone@other.example.com', password: 'Other-Pass-1' },
      401,
      WRONG_LOGIN,
    ],
    ['a deleted user', { email: deleted.email, password: deleted.password }, 403, ACCESS_DENIED],
    [
      'a user not activated',
      { email: notActivated.email, password: notActivated.password },
      403,
      ACCESS_DENIED,
    ],
    // the account's state is told only to whoever knows its password
    [
      'a deleted user with a wrong password',
      { email: deleted.email, password: 'x' },
      401,
      WRONG_LOGIN,
    ],
  ];

  for (const [what, body, status, message] of cases) {
    it(`answers ${status} for ${what}`, async () => {
      // The app id is added here, so a row holds just what it varies. The row is spread last and
      // would win if it brought its own `appId`.
      const reply = await login({ appId, ...body });
      assert.equal(reply.statusCode, status, reply.body);
      if (message !== null) {
        // Comparing the whole body also proves that a refusal carries nothing besides the message.
        assert.deepEqual(reply.json(), { message });
        return;
      }
      const answer = reply.json();
      // The full key list is compared, so an extra field fails as surely as a missing one. Sorting
      // makes the order of the keys irrelevant.
      assert.deepEqual(Object.keys(answer).sort(), ['id', 'isDeleted', 'status', 'token']);
      assert.equal(answer.id, crmUserId(active.slug));
      assert.equal(answer.isDeleted, false);
      assert.deepEqual(answer.status, { code: 'ACTIVATED' });
      // URL-safe base64 without padding: 32 bytes are 256 bits, and at 6 bits a character that
      // rounds up to 43. The anchors refuse `=`, `+` and `/`.
      assert.match(answer.token, /^[A-Za-z0-9_-]{43}$/);
    });
  }

  it('gives every login its own token and keeps only its hash', async () => {
    const first = await logIn(app);
    const second = await logIn(app);
    assert.notEqual(first.token, second.token);
    // `pluck` makes `all()` return bare column values. With row objects, the `includes` checks
    // below would compare strings with objects and pass whatever was stored.
    const stored = test.db.prepare('SELECT token_hash FROM crm_sessions').pluck().all();
    // A lower bound, since earlier logins leave rows too. It also keeps the next check from
    // passing on an empty list.
    assert.ok(stored.length >= 2);
    assert.ok(!stored.includes(first.token) && !stored.includes(second.token));
  });

  it('refuses malformed logins with a message', async () => {
    // The patterns pin only the part that names the culprit. In the last row `replace` with a
    // string changes just the first match, so the id keeps its length and shape and fails at the
    // lookup with 404, whereas 'crm' is refused as malformed with 400.
    const table: [unknown, number, RegExp][] = [
      [{ email: active.email, appId }, 400, /Missing body field "password"/],
      [{ password: 'x', appId }, 400, /Missing body field "email"/],
      [{ email: active.email, password: 'x' }, 400, /Missing body field "appId"/],
      [{ email: active.email, password: 'x', appId: 'crm' }, 400, /"appId"/],
      [{ email: active.email, password: '', appId }, 400, /"password"/],
      [{ email: active.email, password: 'x'.repeat(1025), appId }, 400, /"password"/],
      [[active.email], 400, /body/i],
      [
        { email: active.email, password: 'x', appId: NEWS_APP.appId.replace('2', '9') },
        404,
        /No app/,
      ],
    ];
    for (const [body, status, message] of table) {
      const reply = await app.inject({
        method: 'POST',
        url: '/api/crmLogin',
        payload: body as object,
      });
      assert.equal(reply.statusCode, status, JSON.stringify(body));
      assert.match(reply.json().message, message);
    }
    // Sent as raw text with the content type set by hand, so the JSON parser meets a truncated
    // body. An object payload would be serialised to valid JSON first.
    const broken = await app.inject({
      method: 'POST',
      url: '/api/crmLogin',
      headers: { 'content-type': 'application/json' },
      payload: '{"email": ',
    });
    assert.equal(broken.statusCode, 400);
  });

  it('answers a user their own record, never a password', async () => {
    const { headers } = await logIn(app);
    // The upper-case address must still find the record, and the answer gives the address as
    // stored.
    const url = withQuery('/api/getOneCrmUser', { email: active.email.toUpperCase(), appId });
    const own = await app.inject({ url, headers });
    assert.equal(own.statusCode, 200);
    assert.deepEqual(own.json(), {
      id: crmUserId(active.slug),
      name: active.name,
      email: active.email,
      isDeleted: false,
      status: { code: 'ACTIVATED' },
    });
    assert.doesNotMatch(own.body, /password|scrypt/i);

    // With a valid token a colleague's address is simply not found. Without a token even the
    // user's own address gets 401.
    const colleague = withQuery('/api/getOneCrmUser', { email: deleted.email, appId });
    assert.equal((await app.inject({ url: colleague, headers })).statusCode, 404);
    assert.equal((await app.inject({ url })).statusCode, 401);
  });

  it("answers the logged user's card with a picture that loads", async () => {
    const { id, headers } = await logIn(app);
    const reply = await app.inject({
      url: withQuery('/api/loggedCrmUser', { userId: id, appId, cmsUserId: ownerId }),
      headers,
    });
    assert.equal(reply.statusCode, 200);
    const card = reply.json();
    assert.equal(card.name, active.name);
    assert.equal(card.email, active.email);
    assert.equal(card.mobile, active.mobile);
    assert.equal(card.onlyShowImage, true);
    // The picture address must be absolute and start with the `publicUrl` set in the hook.
    assert.match(
      card.fieldValues.value,
      /^http:\/\/backend\.test\/crm-files\/[0-9a-f]{24}\/thirdNavi\/[0-9a-f]{32}\.png$/,
    );
    assert.doesNotMatch(reply.body, /password|scrypt/i);
    // `inject` needs a path within this app, so the public origin is cut off before the picture
    // named by the card is fetched.
    const picture = await app.inject({
      url: card.fieldValues.value.replace('http://backend.test', ''),
    });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
  });

  it('lets the status check say whether the user and the app may go on', async () => {
    const { id, headers } = await logIn(app);
    const check = (query: Record<string, string>) =>
      app.inject({ url: withQuery('/api/checkCrmUserStatusAndAppStatus', query), headers });

    const ok = await check({ appId, crmUserId: id });
    assert.equal(ok.statusCode, 200);
    // The answer is a bare JSON boolean, so it is compared with `true` itself; any object would be
    // truthy.
    assert.equal(ok.json(), true);

    // Without a publishing date the same query turns false. The date is set again at once, because
    // the steps below use the same app.
    test.db.prepare('UPDATE apps SET published_at = NULL WHERE app_id = ?').run(appId);
    assert.equal((await check({ appId, crmUserId: id })).json(), false);
    test.db
      .prepare("UPDATE apps SET published_at = '2025-03-01T09:00:00.000Z' WHERE app_id = ?")
      .run(appId);

    // The `finally` reactivates the user even when an assertion throws, as the checks after it
    // reuse this session.
    test.repos.crmUsers.setStanding(id, 'DEACTIVATED', false);
    try {
      assert.equal((await check({ appId, crmUserId: id })).json(), false);
      // every other call is refused with the notice the app shows
      const names = await app.inject({
        url: withQuery('/api/getAllCustomerNames', { userId: id, appId }),
        headers,
      });
      assert.equal(names.statusCode, 403);
      assert.deepEqual(names.json(), { message: ACCESS_DENIED });
    } finally {
      test.repos.crmUsers.setStanding(id, 'ACTIVATED', false);
    }

    // Another user and another app are refused with 401, as the token belongs to neither; text
    // that is no id at all gets 400.
    assert.equal((await check({ appId, crmUserId: crmUserId(deleted.slug) })).statusCode, 401);
    assert.equal((await check({ appId: other.appId, crmUserId: id })).statusCode, 401);
    assert.equal((await check({ appId, crmUserId: 'nope' })).statusCode, 400);
  });

  it("answers the app's details and contact data without a login", async () => {
    // No headers are sent, and a `cmsUserId` that matches no owner does not stop the answer.
    const details = await app.inject({
      url: withQuery('/api/getCrmAppDetails', { appId, cmsUserId: 'unknownUser' }),
    });
    assert.equal(details.statusCode, 200);
    const { appdata, logoUrl } = details.json();
    assert.equal(appdata.id, appId);
    assert.equal(appdata.appName, 'Fernhollow Clients');
    assert.equal(logoUrl, `http://backend.test/app-files/${appId}/logo.png`);

    const contact = await app.inject({ url: `/api/getContactUsData/${appId}` });
    assert.deepEqual(contact.json(), {
      email: 'office@fernhollow.example',
      telPhone: '+44 20 7946 0100',
    });
    assert.equal(
      (await app.inject({ url: `/api/getContactUsData/${other.appId}` })).statusCode,
      404,
    );
    assert.equal((await app.inject({ url: '/api/getContactUsData/x' })).statusCode, 400);
  });
});
