/*
 * Checks who may use the CRM endpoints by sending one table of requests under different tokens:
 * the right user's, a colleague's, one from another app and several unusable ones. An entry knows
 * how to build its request and which status the two foreign callers get, so an endpoint added to
 * the table goes through all these rounds. The hook logs the callers in before it builds the
 * table, because the requests contain their ids. The expiry and device tests at the end log in
 * afresh and leave those shared sessions alone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { CRM_CUSTOMERS, CRM_STAFF } from '../src/seed/crm-people.ts';
import { crmCustomerId, crmFieldId } from '../src/seed/crm.ts';
import { encodePng } from '../src/pictures/png.ts';
import {
  addColleague,
  addOtherCrmApp,
  appId,
  logIn,
  multipartForm,
  ownerId,
  type CrmLogin,
} from './support/crm.ts';
import { createTestApp, withQuery, type TestApp } from './support/test-app.ts';

/** A seeded customer with notes (every fourth customer from the second on has some). */
const customerId = crmCustomerId(CRM_CUSTOMERS[1]![0]);

/**
 * One endpoint in the table. The right user's status is not a field, because that round expects
 * 200 throughout.
 */
interface Call {
  name: string;
  /** What a colleague's token gets: 401 where the call names the user, 200 for the app's records. */
  colleague: 200 | 401 | 404;
  /** What a token of another app gets: 401 when the call names an id, 404 when it only points. */
  otherApp: 401 | 404;
  /**
   * Called again for each attempt and returns no token; `call` adds the headers of whoever is
   * asking.
   */
  request(): Promise<InjectOptions>;
}

describe('CRM sessions', () => {
  let test: TestApp;
  let app: FastifyInstance;
  let me: CrmLogin;
  let colleague: CrmLogin;
  let stranger: CrmLogin;
  let strangerOwner: string;
  let noteId: string;
  let calls: Call[];

  before(async () => {
    test = await createTestApp({ publicUrl: 'http://backend.test' });
    app = test.app;
    me = await logIn(app);
    // `me` and the colleague belong to the same app. The stranger belongs to the other one, so
    // that login has to name its app id.
    colleague = await logIn(app, addColleague(test.repos));
    const other = addOtherCrmApp(test.repos);
    stranger = await logIn(app, other.staff, other.appId);
    strangerOwner = other.userId;
    // Needs a customer with at least one note; with an empty list this line would throw and the
    // whole suite would fail in the hook.
    noteId = test.repos.crmNotes.ofCustomer(customerId)[0]!.id;
    // Built once and sent again in each round. One pixel takes the 4 bytes given.
    const picture = await multipartForm({
      profileImage: { bytes: encodePng(1, 1, new Uint8Array(4)), filename: 'a.png' },
    });
    const get = (
      name: string,
      colleague: 200 | 401 | 404,
      otherApp: 401 | 404,
      url: () => string,
    ): Call => ({
      name,
      colleague,
      otherApp,
      request: async () => ({ method: 'GET', url: url() }),
    });
    // `url` is evaluated per request, but `payload` is a plain object built together with the
    // table, so `me.id` must be known by then.
    const send = (
      name: string,
      colleague: 200 | 401 | 404,
      otherApp: 401 | 404,
      method: 'POST' | 'PUT',
      url: () => string,
      payload: object,
    ): Call => ({
      name,
      colleague,
      otherApp,
      request: async () => ({ method, url: url(), payload }),
    });
    // The numbers are the colleague's status, then the other app's. `getOneCrmUser` gives a
    // colleague 404 because it answers only the caller's own record. `deleteNote` is kept out and
    // tried separately below: one success would remove the note that `viewNote` opens in the later
    // rounds.
    calls = [
      get('getOneCrmUser', 404, 401, () =>
        withQuery('/api/getOneCrmUser', { email: CRM_STAFF.active.email, appId }),
      ),
      get('loggedCrmUser', 401, 401, () =>
        withQuery('/api/loggedCrmUser', { userId: me.id, appId, cmsUserId: ownerId }),
      ),
      get('checkCrmUserStatusAndAppStatus', 401, 401, () =>
        withQuery('/api/checkCrmUserStatusAndAppStatus', { appId, crmUserId: me.id }),
      ),
      get('getAllCustomerNames', 401, 401, () =>
        withQuery('/api/getAllCustomerNames', { userId: me.id, appId }),
      ),
      get('getOneCustomer', 200, 401, () =>
        withQuery('/api/getOneCustomer', { cstmrId: customerId, cmsUserId: ownerId }),
      ),
      get('getAppFormFields', 200, 401, () => `/api/getAppFormFields/${appId}`),
      get('getCustomerFormFields', 200, 401, () =>
        withQuery('/api/getCustomerFormFields', { cstmrId: customerId, cmsUserId: ownerId }),
      ),
      send('createNewCustomer', 401, 401, 'POST', () => `/api/createNewCustomer/${me.id}`, {
        customerInfo: [
          { appFormFields: { id: crmFieldId('firstName') }, fieldValues: { value: 'Kim' } },
          { appFormFields: { id: crmFieldId('customerType') }, fieldValues: { value: 'lead' } },
        ],
        appId,
      }),
      send('updateCustomer', 200, 401, 'PUT', () => `/api/updateCustomer/${customerId}`, {
        customerInfo: [],
        appId,
      }),
      send('addNewNote', 401, 401, 'POST', () => '/api/addNewNote', {
        comment: 'Seen today',
        appFormData: customerId,
        commentedBy: me.id,
      }),
      get('viewNote', 200, 404, () => `/api/viewNote/${noteId}`),
      send(
        'updateCrmUserDeviceUUID',
        401,
        401,
        'PUT',
        () => `/api/updateCrmUserDeviceUUID/${me.id}`,
        {
          deviceUUID: 'device-1',
        },
      ),
      get('getCrmUserLoggedDeviceUUID', 401, 401, () =>
        withQuery('/api/getCrmUserLoggedDeviceUUID', { crmUserId: me.id }),
      ),
      {
        name: 'addNewProfImage',
        colleague: 200,
        otherApp: 401,
        request: async () => ({
          method: 'POST',
          url: `/api/addNewProfImage/${appId}/${ownerId}`,
          headers: { 'content-type': picture.contentType },
          payload: picture.payload,
        }),
      },
    ];
  });
  after(() => test.close());

  // Merges the headers instead of replacing them. The upload entry brings a multipart content type
  // with its boundary, and the form could not be read without it.
  const call = async (entry: Call, headers: Record<string, string> = {}) => {
    const request = await entry.request();
    return app.inject({ ...request, headers: { ...request.headers, ...headers } });
  };

  /** A refusal tells nothing but why. */
  const assertRefused = (
    reply: { statusCode: number; json(): unknown },
    status: number,
    what: string,
  ) => {
    assert.equal(reply.statusCode, status, what);
    assert.deepEqual(Object.keys(reply.json() as object), ['message'], what);
  };

  it('answers every CRM call with the right token', async () => {
    for (const entry of calls) {
      const reply = await call(entry, me.headers);
      assert.equal(reply.statusCode, 200, `${entry.name}: ${reply.body}`);
    }
  });

  it("lets the app's site send the token across origins", async () => {
    // Browsers send this preflight without the token before a cross-origin call that carries an
    // Authorization header. It must therefore succeed without a login and allow that header, or
    // the real request is never sent.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/getAllCustomerNames',
      headers: {
        origin: 'http://127.0.0.1:4303',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    assert.equal(preflight.statusCode, 204);
    assert.match(String(preflight.headers['access-control-allow-headers']), /authorization/i);
  });

  it('refuses every CRM call without a usable token', async () => {
    // Each row with a header misses a valid one in a single way: the real token under the wrong
    // scheme, the right scheme with nothing after it, a token of the usual length that no login
    // gave out, and the real token with text after a blank.
    const unusable: [string, Record<string, string>][] = [
      ['no token', {}],
      ['another scheme', { authorization: `Basic ${me.token}` }],
      ['an empty bearer', { authorization: 'Bearer ' }],
      ['an unknown token', { authorization: `Bearer ${'A'.repeat(43)}` }],
      ['a token with a blank inside', { authorization: `Bearer ${me.token} x` }],
    ];
    // 14 entries with 5 header sets each make 70 refusals, so the label names both the call and
    // the case.
    for (const entry of calls) {
      for (const [what, headers] of unusable) {
        assertRefused(await call(entry, headers), 401, `${entry.name} with ${what}`);
      }
    }
  });

  it("refuses another app's token and hides that app's records from this one", async () => {
    for (const entry of calls) {
      assertRefused(await call(entry, stranger.headers), entry.otherApp, entry.name);
    }
    // even naming its own owner, a stranger finds none of this app's customers and notes
    const customer = await app.inject({
      url: withQuery('/api/getOneCustomer', { cstmrId: customerId, cmsUserId: strangerOwner }),
      headers: stranger.headers,
    });
    assertRefused(customer, 404, 'getOneCustomer of another app');
    const deleteNote = await app.inject({
      method: 'PUT',
      url: `/api/deleteNote/${noteId}`,
      payload: {},
      headers: stranger.headers,
    });
    assertRefused(deleteNote, 404, 'deleteNote of another app');
    assert.equal(test.repos.crmNotes.find(noteId)!.isDeleted, false);
  });

  it("refuses a colleague's token where the call names another user, and shares the app's customers", async () => {
    for (const entry of calls) {
      const reply = await call(entry, colleague.headers);
      if (entry.colleague === 200)
        assert.equal(reply.statusCode, 200, `${entry.name}: ${reply.body}`);
      else assertRefused(reply, entry.colleague, entry.name);
    }
  });

  it('lets a session run 12 hours after its last use, then ends it', async () => {
    // A session of its own, because this test lets it expire.
    const session = await logIn(app);
    const watch = () =>
      app.inject({
        url: withQuery('/api/getCrmUserLoggedDeviceUUID', { crmUserId: session.id }),
        headers: session.headers,
      });
    // The database holds only the hash, so the session's row is found as the newest one. No other
    // login may come between `logIn` above and this query.
    const hash = test.db
      .prepare('SELECT token_hash FROM crm_sessions ORDER BY rowid DESC LIMIT 1')
      .pluck()
      .get() as string;
    const setExpiry = test.db.prepare(
      'UPDATE crm_sessions SET expires_at = ? WHERE token_hash = ?',
    );

    // One second is left, so the session still counts and the call must renew it.
    setExpiry.run(Date.now() + 1000, hash);
    assert.equal((await watch()).statusCode, 200);
    const renewed = test.db
      .prepare('SELECT expires_at FROM crm_sessions WHERE token_hash = ?')
      .pluck()
      .get(hash) as number;
    // The bound of 11 hours, 39,600,000 ms, leaves an hour of slack for running time. Without a
    // renewal the expiry would be at most a second ahead and fail clearly.
    assert.ok(renewed > Date.now() + 11 * 3_600_000, 'a use moves the expiry 12 hours ahead');

    // A single millisecond in the past is enough to end it.
    setExpiry.run(Date.now() - 1, hash);
    assertRefused(await watch(), 401, 'an expired session');
  });

  it('keeps one logged device per user: the last claim wins and every session sees it', async () => {
    // Both logins are for the same user, so two sessions share one device entry.
    const first = await logIn(app);
    const second = await logIn(app);
    const claim = (login: CrmLogin, deviceUUID: unknown) =>
      app.inject({
        method: 'PUT',
        url: `/api/updateCrmUserDeviceUUID/${login.id}`,
        headers: login.headers,
        payload: { deviceUUID },
      });
    const watch = async (login: CrmLogin) => {
      const reply = await app.inject({
        url: withQuery('/api/getCrmUserLoggedDeviceUUID', { crmUserId: login.id }),
        headers: login.headers,
      });
      assert.equal(reply.statusCode, 200);
      return reply.json().uuid;
    };

    assert.deepEqual((await claim(first, 'phone-one')).json(), { uuid: 'phone-one' });
    assert.equal(await watch(first), 'phone-one');
    await claim(second, 'phone-two');
    // the first device's session still works, and learns it lost the login
    assert.equal(await watch(first), 'phone-two');
    assert.equal(await watch(second), 'phone-two');

    // Null clears the claim for both sessions. The word "null" counts as the same thing and is not
    // kept as a device name.
    assert.deepEqual((await claim(first, null)).json(), { uuid: null });
    assert.equal(await watch(second), null);
    assert.deepEqual((await claim(first, 'null')).json(), { uuid: null });

    // Undefined drops out of the JSON, so the first case sends no `deviceUUID` at all; the others
    // are a text of 201 characters and a value that is no text.
    for (const bad of [undefined, 'x'.repeat(201), { id: 1 }]) {
      const reply = await claim(first, bad);
      // `JSON.stringify(undefined)` returns undefined and not a string, hence the `?.` before
      // `slice`.
      assertRefused(reply, 400, `deviceUUID ${JSON.stringify(bad)?.slice(0, 20)}`);
    }
    // Still null, so none of the refused claims was stored.
    assert.equal(await watch(first), null);
  });
});
