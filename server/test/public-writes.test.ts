/*
 * Sends four kinds of public write to a test server and checks the two limits on them, a short
 * window per address and a long one on what an address stores, as well as how repeats are stored.
 * WRITES builds the requests, and its number decides whether a call makes a new record or repeats
 * one. Most tests share one server, so they keep apart by taking fresh addresses, and the repeat
 * tests empty their tables first. The test of the long window brings its own server with other
 * limits.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { InjectOptions } from 'fastify';
import { CHAT_APP, NEWS_APP } from '../src/seed/demo-apps.ts';
import { createTestApp, withQuery, type TestApp } from './support/test-app.ts';

const subscription = (endpoint: string) => ({
  appId: NEWS_APP.appId,
  userId: NEWS_APP.userId,
  subscription: { endpoint, expirationTime: null, keys: { p256dh: 'p', auth: 'a' } },
});

/** One of each public write; `n` makes the record a new one. */
const WRITES: Record<string, (n: number) => InjectOptions> = {
  'device registration': (n) => ({
    url: `/templates/postDeviceId?appId=${NEWS_APP.appId}&deviceId=tok-${n}&uuid=dev-${n}&appversion=1`,
  }),
  'push subscription': (n) => ({
    method: 'POST',
    url: '/templates/saveSwPushSubscription',
    payload: subscription(`https://push.example.com/send/${n}`),
  }),
  'article view': (n) => ({
    url: withQuery('/templates/createArticleViewDataInfo', {
      appId: NEWS_APP.appId,
      articleName: `Article ${n}`,
    }),
  }),
  'password reset': (n) => ({
    method: 'POST',
    url: '/templatesAuth/forgotPasswordP2P',
    payload: { email: `member-${n}@kindlewick.example`, appId: CHAT_APP.appId },
  }),
};

describe('public writes', () => {
  let t: TestApp;
  before(async () => {
    // An address may make 3 writes a minute and store 5 a day. No test on this server stores more
    // than 3 from one address, so the shorter limit is the one that refuses.
    t = await createTestApp({
      publicWriteLimits: {
        perAddress: { max: 3, windowMs: 60_000 },
        storedPerAddress: { max: 5, windowMs: 24 * 60 * 60 * 1000 },
      },
    });
  });
  after(() => t.close());

  let address = 0;
  /** Each test writes from addresses of its own. */
  const newAddress = () => `10.1.0.${++address}`;
  const write = (options: InjectOptions, remoteAddress: string) =>
    t.app.inject({ ...options, remoteAddress });

  for (const [kind, request] of Object.entries(WRITES)) {
    it(`limits ${kind}s per address, with a message and Retry-After`, async () => {
      const from = newAddress();
      for (let n = 0; n < 3; n++) assert.equal((await write(request(n), from)).statusCode, 200);
      const refused = await write(request(3), from);
      assert.equal(refused.statusCode, 429);
      assert.match(refused.json().message, /^Too many requests .*try again in \d+ seconds$/);
      assert.match(String(refused.headers['retry-after']), /^\d+$/);
      assert.equal((await write(request(4), newAddress())).statusCode, 200, 'another address');
    });
  }

  it('caps what one address stores over the long window, counting only what was taken', async () => {
    // The short window has room for 100 writes here, so a 429 in this test can come from the long
    // window alone.
    const own = await createTestApp({
      publicWriteLimits: {
        perAddress: { max: 100, windowMs: 60_000 },
        storedPerAddress: { max: 3, windowMs: 24 * 60 * 60 * 1000 },
      },
    });
    try {
      const from = '10.2.0.1';
      const rows = () => own.repos.devices.listForApp(NEWS_APP.appId).length;
      // The app may already have devices at this point, so the rows are compared with this count
      // and not with zero.
      const before = rows();
      const register = (n: number) =>
        own.app.inject({ ...WRITES['device registration']!(n), remoteAddress: from });
      // refused calls store nothing and use none of the address's room
      const bad = await own.app.inject({
        url: `/templates/postDeviceId?appId=${NEWS_APP.appId}`,
        remoteAddress: from,
      });
      assert.equal(bad.statusCode, 400);
      // If the 400 above had used a place, the third of these would already be refused: 1 + 3 is
      // over the limit of 3.
      for (let n = 0; n < 3; n++) assert.equal((await register(n)).statusCode, 200);
      const refused = await register(3);
      assert.equal(refused.statusCode, 429);
      assert.match(
        refused.json().message,
        /^This address has stored all it may for now: try again in \d+ seconds$/,
      );
      // The short window lasts 60 seconds, so a longer wait shows that the refusal came from the
      // day's limit.
      assert.ok(Number(refused.headers['retry-after']) > 60);
      assert.equal(rows(), before + 3);
    } finally {
      await own.close();
    }
  });

  describe('repeated records are one row', () => {
    // The limit tests above wrote to the same database; without this their rows would be counted
    // below.
    beforeEach(() => {
      t.db.prepare('DELETE FROM device_registrations').run();
      t.db.prepare('DELETE FROM push_subscriptions').run();
      t.db.prepare('DELETE FROM password_reset_requests').run();
    });

    const COUNTS: [string, () => number][] = [
      ['device registration', () => t.repos.devices.listForApp(NEWS_APP.appId).length],
      ['push subscription', () => t.repos.pushSubscriptions.listForApp(NEWS_APP.appId).length],
      ['password reset', () => t.repos.passwordResets.listForApp(CHAT_APP.appId).length],
    ];
    for (const [kind, rows] of COUNTS) {
      it(`stores the same ${kind} made again as one row`, async () => {
        const from = newAddress();
        for (let again = 0; again < 3; again++) {
          // The number is the same each time, so the three requests are identical, and three is
          // just what one address may send in the window.
          assert.equal((await write(WRITES[kind]!(7), from)).statusCode, 200);
        }
        assert.equal(rows(), 1);
      });
    }

    it('keeps the time of the latest request for a password reset', async () => {
      const from = newAddress();
      await write(WRITES['password reset']!(1), from);
      // Backdated in the table, since two requests made within a millisecond could carry the same
      // time and the test could not tell them apart.
      t.db
        .prepare("UPDATE password_reset_requests SET requested_at = '2020-01-01T00:00:00.000Z'")
        .run();
      await write(WRITES['password reset']!(1), from);
      const [reset] = t.repos.passwordResets.listForApp(CHAT_APP.appId);
      assert.notEqual(reset!.requestedAt, '2020-01-01T00:00:00.000Z');
    });
  });
});
