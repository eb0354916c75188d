/*
 * Pins down the HTTP behaviour shared across routes: how errors, odd bodies, content types,
 * trailing slashes and cross-origin preflights are answered. Requests go through Fastify's inject
 * into one test app shared by the suite, so no port is opened. Existing routes serve as examples,
 * and one extra route exists just to throw.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { NEWS_APP } from '../src/seed/demo-apps.ts';
import { createTestApp, JSON_HEADERS, type TestApp } from './support/test-app.ts';

describe('HTTP conventions', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
    // Added before the first inject, which readies the app; Fastify accepts no new routes after
    // that.
    t.app.get('/test/explode', async () => {
      throw new Error('secret internal detail');
    });
  });
  after(() => t.close());

  it('answers an unexpected failure with a generic message and no internals', async () => {
    const res = await t.app.inject('/test/explode');
    assert.equal(res.statusCode, 500);
    // Exactly one key, so a status code, error name or stack added to the answer would fail here.
    assert.deepEqual(Object.keys(res.json()), ['message']);
    assert.doesNotMatch(res.body, /secret internal detail|at .*\.ts/);
  });

  it('accepts the JSON content type on bodiless requests, as the app sends it', async () => {
    for (const headers of [JSON_HEADERS, { 'content-type': 'application/json; charset=utf-8' }]) {
      const res = await t.app.inject({ url: `/edit/getSettings?appId=${NEWS_APP.appId}`, headers });
      assert.equal(res.statusCode, 200);
    }
  });

  // The last body is well-formed JSON, refused for its __proto__ key and not its syntax; its
  // pattern accepts any non-empty message.
  const BAD_BODIES: [string, string | undefined, RegExp][] = [
    ['an empty body', '', /body/],
    ['a body of spaces', '   ', /body/],
    ['broken JSON', '{"email":', /JSON/],
    ['a prototype-poisoning body', '{"__proto__":{"admin":true},"email":"a@b.example"}', /.+/],
  ];
  for (const [label, payload, message] of BAD_BODIES) {
    it(`answers ${label} with 400 and a message`, async () => {
      const res = await t.app.inject({
        method: 'POST',
        url: '/templatesAuth/forgotPasswordP2P',
        headers: JSON_HEADERS,
        payload,
      });
      assert.equal(res.statusCode, 400);
      assert.match(res.json().message, message);
    });
  }

  it('answers a body that is not JSON with 415', async () => {
    // The content type is judged before the body is parsed, hence 415 and not the 400 of the cases
    // above.
    const res = await t.app.inject({
      method: 'POST',
      url: '/templatesAuth/forgotPasswordP2P',
      headers: { 'content-type': 'text/xml' },
      payload: '<email/>',
    });
    assert.equal(res.statusCode, 415);
    assert.equal(typeof res.json().message, 'string');
  });

  it('accepts paths with a trailing slash', async () => {
    const res = await t.app.inject(`/edit/getSettings/?appId=${NEWS_APP.appId}`);
    assert.equal(res.statusCode, 200);
  });

  describe('cross-origin calls', () => {
    // Loopback is allowed on any port, across 127.x.x.x and for names under .localhost. The
    // refused hosts begin with a loopback name, so a plain prefix match would let them in. The
    // text 'null' is what browsers send for an opaque origin.
    const ORIGINS: [string, boolean][] = [
      ['http://127.0.0.1:4300', true],
      ['http://localhost:4200', true],
      ['http://127.3.2.1:9000', true],
      ['http://[::1]:4301', true],
      ['https://app.localhost', true],
      ['http://evil.example', false],
      ['http://127.0.0.1.evil.example', false],
      ['http://localhost.evil.example', false],
      ['null', false],
    ];
    for (const [origin, allowed] of ORIGINS) {
      it(`${allowed ? 'allows' : 'refuses'} ${origin}`, async () => {
        const res = await t.app.inject({
          method: 'OPTIONS',
          url: '/templates/saveSwPushSubscription',
          headers: {
            origin,
            'access-control-request-method': 'POST',
            'access-control-request-headers': 'content-type',
          },
        });
        // An allowed origin is echoed exactly, not answered with a wildcard. For a refused one the
        // header is absent, which is what makes a browser block the call.
        assert.equal(res.headers['access-control-allow-origin'], allowed ? origin : undefined);
      });
    }
  });
});
