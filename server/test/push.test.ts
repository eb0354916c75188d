/*
 * Exercises the two routes that record where push messages can be delivered: one takes device
 * tokens through a query string, the other browser subscriptions through a JSON body. One app and
 * one database serve the whole suite, and both tables are emptied before each test, so tests may
 * count rows without regard to order. Each block sends requests through a small helper and then
 * reads the result back through the repositories, while a table of rejected requests is turned
 * into one test per row.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { CHAT_APP, EDUCATION_APP, NEWS_APP } from '../src/seed/demo-apps.ts';
import { createTestApp, type TestApp } from './support/test-app.ts';

describe('push registrations', () => {
  let t: TestApp;
  before(async () => (t = await createTestApp()));
  after(() => t.close());
  // Hooks of the outer suite also run before the tests of the nested ones, so both route blocks
  // start with empty tables. The seeded apps stay, as the routes answer 404 for an app they don't
  // know.
  beforeEach(() => {
    t.db.prepare('DELETE FROM device_registrations').run();
    t.db.prepare('DELETE FROM push_subscriptions').run();
  });

  /** Builds the query by hand, unencoded, as the shell does. */
  const register = (appId: string, rest: string) =>
    t.app.inject(`/templates/postDeviceId?appId=${appId}&${rest}`);
  // Reads the stored rows directly, past the HTTP layer. Without an argument it looks at the news
  // app, the one nearly all device tests register with.
  const devices = (appId = NEWS_APP.appId) => t.repos.devices.listForApp(appId);

  describe('/templates/postDeviceId', () => {
    it('stores a new device and answers SUCCESS', async () => {
      // The token contains an unencoded colon, which has to arrive unchanged. The version is sent
      // as a number but compared as the text `1.5` below.
      const res = await register(NEWS_APP.appId, 'deviceId=tok:A-1_b&uuid=dev-1&appversion=1.5');
      assert.equal(res.statusCode, 200);
      assert.equal(res.json().status, 'SUCCESS');
      // Only these four fields are picked, so generated values of the row cannot upset the
      // comparison. `lastAction` is null because the request had no `action`.
      assert.deepEqual(
        devices().map(({ uuid, pushToken, appVersion, lastAction }) => ({
          uuid,
          pushToken,
          appVersion,
          lastAction,
        })),
        [{ uuid: 'dev-1', pushToken: 'tok:A-1_b', appVersion: '1.5', lastAction: null }],
      );
    });

    it('replaces the token of a known device on NEW_TOKEN instead of adding one', async () => {
      await register(NEWS_APP.appId, 'deviceId=old&uuid=dev-1&appversion=1');
      await register(NEWS_APP.appId, 'deviceId=new&uuid=dev-1&action=NEW_TOKEN&appversion=1.6');
      // Taking the first row and the rest apart proves both points at once: `others` is empty when
      // the second request updated dev-1 rather than adding a row.
      const [device, ...others] = devices();
      assert.equal(others.length, 0);
      assert.equal(device!.pushToken, 'new');
      assert.equal(device!.appVersion, '1.6');
      assert.equal(device!.lastAction, 'NEW_TOKEN');
    });

    it('keeps the stored token when a later start has none yet', async () => {
      await register(NEWS_APP.appId, 'deviceId=tok-1&uuid=dev-1&appversion=1');
      // A missing token can arrive as the words `null` or `undefined` or as an empty value. All
      // three must count as "no token": the request succeeds and tok-1 stays stored, since
      // overwriting it would cut the device off from messages.
      for (const missing of ['deviceId=null', 'deviceId=', 'deviceId=undefined']) {
        assert.equal(
          (await register(NEWS_APP.appId, `${missing}&uuid=dev-1&appversion=1`)).statusCode,
          200,
        );
      }
      assert.deepEqual(
        devices().map((d) => d.pushToken),
        ['tok-1'],
      );
    });

    it('knows a device without identifier by its token', async () => {
      await register(NEWS_APP.appId, 'deviceId=tok-9&uuid=null&appversion=1');
      // With the uuid given as `null` and then empty, the token is the only key left. The second
      // call therefore updates the row of tok-9 to version 2, and the uuid is stored as a real
      // null, not as the word.
      await register(NEWS_APP.appId, 'deviceId=tok-9&uuid=&appversion=2');
      assert.deepEqual(
        devices().map(({ uuid, pushToken, appVersion }) => ({ uuid, pushToken, appVersion })),
        [{ uuid: null, pushToken: 'tok-9', appVersion: '2' }],
      );
    });

    it('keeps the same device of two apps apart', async () => {
      await register(NEWS_APP.appId, 'deviceId=t1&uuid=dev-1&appversion=1');
      // The same uuid is used on purpose: a device is identified per app, so t2 must not replace
      // t1.
      await register(EDUCATION_APP.appId, 'deviceId=t2&uuid=dev-1&appversion=1');
      assert.deepEqual(
        devices(NEWS_APP.appId).map((d) => d.pushToken),
        ['t1'],
      );
      assert.deepEqual(
        devices(EDUCATION_APP.appId).map((d) => d.pushToken),
        ['t2'],
      );
    });

    // Each row holds the test's label, the URL, the expected status and a pattern for the message.
    // A missing or malformed value gives 400 and a message naming the parameter; a well-formed app
    // id that matches no app gives 404 and a message quoting the id.
    const REJECTED: [string, string, number, RegExp][] = [
      ['no app', '/templates/postDeviceId?deviceId=t&uuid=u&appversion=1', 400, /appId/],
      ['a malformed app id', '/templates/postDeviceId?appId=123&deviceId=t&uuid=u', 400, /appId/],
      [
        'an unknown app',
        '/templates/postDeviceId?appId=ffffffffffffffffffffffff&deviceId=t&uuid=u',
        404,
        /ffff/,
      ],
      [
        'neither device nor token',
        `/templates/postDeviceId?appId=${NEWS_APP.appId}&deviceId=null&uuid=null&appversion=1`,
        400,
        /uuid|deviceId/,
      ],
      [
        'an unknown action',
        `/templates/postDeviceId?appId=${NEWS_APP.appId}&deviceId=t&uuid=u&action=DROP`,
        400,
        /action/,
      ],
      [
        'a version that is not a number',
        `/templates/postDeviceId?appId=${NEWS_APP.appId}&deviceId=t&uuid=u&appversion=abc`,
        400,
        /appversion/,
      ],
      [
        'a huge token',
        `/templates/postDeviceId?appId=${NEWS_APP.appId}&deviceId=${'x'.repeat(5000)}&uuid=u`,
        400,
        /deviceId/,
      ],
    ];
    for (const [label, url, status, message] of REJECTED) {
      it(`rejects ${label} and stores nothing`, async () => {
        const res = await t.app.inject(url);
        assert.equal(res.statusCode, status);
        assert.match(res.json().message, message);
        // Checking the status alone would miss a handler that writes first and validates later, so
        // the table is read as well.
        assert.deepEqual(devices(), []);
      });
    }

    it('still registers after rejected requests', async () => {
      // Sends every rejected request in a row against the same app, then a valid one. The count of
      // 1 shows that none of the refusals left a row behind or blocked later work.
      for (const [, url] of REJECTED) await t.app.inject(url);
      const res = await register(NEWS_APP.appId, 'deviceId=t&uuid=u&appversion=1');
      assert.equal(res.statusCode, 200);
      assert.equal(devices().length, 1);
    });
  });

  describe('/templates/saveSwPushSubscription', () => {
    // Builds a subscription in the shape a browser serialises. The `auth` key can be varied while
    // endpoint and `p256dh` stay equal, which lets a test tell an updated row from an untouched
    // one.
    const subscription = (endpoint: string, auth = 'auth-1') => ({
      endpoint,
      expirationTime: null,
      keys: {
        p256dh:
          'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM',
        auth,
      },
    });
    const owner = { appId: CHAT_APP.appId, userId: CHAT_APP.userId };
    // The payload is `unknown` because the rejected cases send incomplete bodies, and `undefined`
    // sends no body at all. The cast only satisfies the types of `inject`.
    const save = (payload: unknown) =>
      t.app.inject({
        method: 'POST',
        url: '/templates/saveSwPushSubscription',
        payload: payload as object,
      });

    it('stores a subscription once per endpoint, with its latest keys', async () => {
      const endpoint = 'https://push.example/send/abc';
      assert.equal(
        (await save({ ...owner, subscription: subscription(endpoint) })).json().status,
        'SUCCESS',
      );
      // The endpoint is the identity of a subscription. A second save with the same endpoint must
      // replace the keys, leaving one row with auth-2, because messages encrypted for old keys
      // could not be read by the browser.
      await save({ ...owner, subscription: subscription(endpoint, 'auth-2') });
      const stored = t.repos.pushSubscriptions.listForApp(CHAT_APP.appId);
      assert.equal(stored.length, 1);
      assert.equal(stored[0]!.keys.auth, 'auth-2');
    });

    // Has the same columns as the device table, with a request body in place of the URL.
    // `...owner` fills in a valid app and user, so each case fails for the one reason its label
    // gives.
    const REJECTED: [string, unknown, number, RegExp][] = [
      ['no body', undefined, 400, /body/],
      ['no subscription', owner, 400, /subscription/],
      [
        'no owner',
        { appId: CHAT_APP.appId, subscription: subscription('https://p.example/0') },
        400,
        /userId/,
      ],
      [
        'a subscription without keys',
        { ...owner, subscription: { endpoint: 'https://p.example/1' } },
        400,
        /keys/,
      ],
      [
        'an endpoint that is not a web address',
        { ...owner, subscription: subscription('javascript:alert(1)') },
        400,
        /endpoint/,
      ],
      [
        'an unknown app',
        {
          appId: 'ffffffffffffffffffffffff',
          userId: CHAT_APP.userId,
          subscription: subscription('https://p.example/2'),
        },
        404,
        /ffff/,
      ],
    ];
    for (const [label, payload, status, message] of REJECTED) {
      it(`rejects ${label} and stores nothing`, async () => {
        const res = await save(payload);
        assert.equal(res.statusCode, status);
        assert.match(res.json().message, message);
        assert.deepEqual(t.repos.pushSubscriptions.listForApp(CHAT_APP.appId), []);
      });
    }

    it('rejects a body that is not JSON', async () => {
      // The payload is a string cut off in mid-object, and the content type is set by hand. An
      // object would be serialised by `inject` and could not be malformed. The parser's failure
      // has to come out as a 400 with a message, not as a server error.
      const res = await t.app.inject({
        method: 'POST',
        url: '/templates/saveSwPushSubscription',
        headers: { 'content-type': 'application/json' },
        payload: '{"appId": ',
      });
      assert.equal(res.statusCode, 400);
      assert.match(res.json().message, /JSON/);
    });
  });
});
