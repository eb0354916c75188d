/*
 * Checks which address the backend puts into the links it returns. The same three link-bearing
 * routes are requested in each suite: first on an app without a configured public address, where
 * links follow the request's Host header and a malformed host is refused, then on an app with one,
 * where the header has no influence. Requests go through `inject`, so any Host value can be sent
 * without a network.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { buildApp } from '../src/app.ts';
import { IN_MEMORY, openDatabase } from '../src/db/open-database.ts';
import { NEWS_APP } from '../src/seed/demo-apps.ts';
import { createTestApp, type TestApp } from './support/test-app.ts';

const { appId, userId } = NEWS_APP;

/** Every answer that carries a link built on the backend's own address. */
const LINKED = [
  ['/edit/getSettings', (body: { pdfViewerFolder: string }) => body.pdfViewerFolder],
  ['/edit/getPublishDetails', (body: { pdfViewerFolder: string }) => body.pdfViewerFolder],
  ['/api/getCrmAppLogoUrl', (body: string) => body],
] as const;

const url = (path: string) => `${path}?appId=${appId}&userId=${userId}`;

describe('links on the address the client used', () => {
  let t: TestApp;
  before(async () => (t = await createTestApp()));
  after(() => t.close());

  const VALID = [
    '127.0.0.1:1339',
    'localhost',
    'phone-lan.local:8080',
    '[::1]:1339',
    '192.168.1.20',
  ];
  for (const host of VALID) {
    it(`builds them on the host ${host}`, async () => {
      // One request is made per route, so a route that built its link some other way would fail by
      // name through the `path` message.
      for (const [path, link] of LINKED) {
        const res = await t.app.inject({ url: url(path), headers: { host } });
        assert.equal(res.statusCode, 200, path);
        assert.ok(link(res.json()).startsWith(`http://${host}/`), `${path}: ${res.body}`);
      }
    });
  }

  const INVALID = [
    'evil.example"><script>alert(1)</script>',
    'evil.example/phish?',
    'user@evil.example',
    'evil.example#',
    'a b',
    'host:99999',
    'host:',
    '[::1',
    'évil.example',
  ];
  for (const host of INVALID) {
    it(`refuses to build them on the host ${JSON.stringify(host)}`, async () => {
      for (const [path] of LINKED) {
        const res = await t.app.inject({ url: url(path), headers: { host } });
        assert.equal(res.statusCode, 400, path);
        assert.match(res.json().message, /Host header/);
        // The answer must not repeat the rejected host. The check has force for the entries
        // containing "evil"; for `a b` or `host:` it passes trivially.
        assert.ok(!res.body.includes('evil'), res.body);
      }
    });
  }
});

describe('links on a configured public address', () => {
  let t: TestApp;
  before(async () => (t = await createTestApp({ publicUrl: 'https://api.example/platform/' })));
  after(() => t.close());

  it('ignores whatever Host the client sends', async () => {
    for (const [path, link] of LINKED) {
      // This value would be refused with 400 in the suite above; here it must not even be looked
      // at, so the answer is 200.
      const res = await t.app.inject({ url: url(path), headers: { host: 'evil.example/"' } });
      assert.equal(res.statusCode, 200, path);
      assert.ok(link(res.json()).startsWith('https://api.example/platform/'), res.body);
    }
  });

  it('refuses a configured address that is not an http(s) base', async () => {
    for (const publicUrl of ['not a url', 'javascript:alert(1)', 'http://a.example/?q=1']) {
      // `buildApp` rejects and hands back nothing to close, so the test opens the database itself
      // and closes it in `finally`.
      const { db } = openDatabase(IN_MEMORY);
      try {
        await assert.rejects(buildApp({ db, publicUrl }), /public URL/);
      } finally {
        db.close();
      }
    }
  });
});
