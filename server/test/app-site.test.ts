/*
 * Checks the server of a single app's site against a small fixture build: which paths get the
 * page, a file or an error, and with which caching, compression and policy headers. Each suite
 * that needs files has its own fixture, because one of them deletes index.html. A site is built
 * only after its configuration file has been written, and is closed before the fixture is removed.
 * Requests go through inject, so nothing listens on a port. The last suite needs no server and
 * checks the generated configurations directly.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEMO_APPS, NEWS_APP } from '../src/seed/demo-apps.ts';
import { buildAppSite } from '../src/sites/app-site.ts';
import { siteConfig, writeSiteConfig } from '../src/sites/site-config.ts';
import { createDistFixture, INDEX_HTML, MAIN_JS } from './support/dist-fixture.ts';

/**
 * Nothing runs at this address; it only has to reappear in the configuration and the policy. It
 * names no chatServer, so siteConfig falls back to the backend's address for the chat.
 */
const BACKEND = { origin: 'http://127.0.0.1', port: 41339 };

const DASHBOARD = 'https://dashboard.example';

/** The directives of a policy by name, each with its sources. */
function directives(policy: unknown): Map<string, string[]> {
  // For example "object-src 'none'; frame-src a b" gives object-src → ['none' in its quotes] and
  // frame-src → [a, b]. A missing header becomes the text "undefined", so looking up a real
  // directive finds nothing and the assertion fails.
  return new Map(
    String(policy)
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .map(([name, ...sources]) => [name!, sources]),
  );
}

describe('app site', () => {
  const fixture = createDistFixture();
  let site: FastifyInstance;
  before(async () => {
    const configFile = writeSiteConfig(join(fixture.root, 'sites'), NEWS_APP, BACKEND);
    site = await buildAppSite({
      distDir: fixture.distDir,
      configFile,
      dashboardOrigins: [DASHBOARD],
    });
  });
  after(async () => {
    await site.close();
    fixture.remove();
  });

  it("answers /assets/zivrano.json with this app's configuration, never cached", async () => {
    const res = await site.inject('/assets/zivrano.json');
    assert.equal(res.statusCode, 200);
    // no-cache lets a browser keep a copy but makes it ask again before using it, so a backend
    // port that changed between runs is noticed.
    assert.equal(res.headers['cache-control'], 'no-cache');
    // host has no port while cms includes it, and chatServer equals cms because BACKEND names no
    // chat server.
    assert.deepEqual(res.json(), {
      name: NEWS_APP.name,
      appId: NEWS_APP.appId,
      userId: NEWS_APP.userId,
      serviceApi: { host: 'http://127.0.0.1', cms: 'http://127.0.0.1:41339', port: 41339 },
      templateName: NEWS_APP.template,
      chatServer: 'http://127.0.0.1:41339',
    });
  });

  // The shop address ends in .svg, but its last segment is a whole encoded address, and it must
  // still open the app. The missing files further down, which also have an extension, must not.
  const APP_ROUTES = [
    '/',
    '/contact',
    '/policies',
    '/product/fromPushMessage/65a1/65b2',
    '/crmTemplate/crmHome?tab=1',
    '/shop/65c3/Maths/http%3A%2F%2F127.0.0.1%3A1339%2Fcontent-files%2Fa%2Fcategory-mathematics.svg',
    '/index.html',
  ];
  for (const path of APP_ROUTES) {
    it(`answers ${path} with index.html, never cached`, async () => {
      const res = await site.inject(path);
      assert.equal(res.statusCode, 200);
      assert.equal(res.body, INDEX_HTML);
      assert.match(String(res.headers['content-type']), /^text\/html/);
      assert.equal(res.headers['cache-control'], 'no-cache');
    });
  }

  // Names that carry a build hash may be kept for a year (365 × 86,400 = 31,536,000 seconds), as
  // changed content gets a new name. The hash can contain lower case and an underscore, as in
  // Dl_3bWSB. The manifest and the icon keep their names across builds, so they have to be checked
  // again.
  const FILES: [string, string][] = [
    ['/main-AB12CD34.js', 'public, max-age=31536000, immutable'],
    ['/chunk-Dl_3bWSB.js', 'public, max-age=31536000, immutable'],
    ['/styles-ZX98YW76.css', 'public, max-age=31536000, immutable'],
    ['/manifest.json', 'no-cache'],
    ['/assets/icons/icon-72x72.png', 'no-cache'],
  ];
  for (const [path, cacheControl] of FILES) {
    it(`serves ${path} with "${cacheControl}"`, async () => {
      const res = await site.inject(path);
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['cache-control'], cacheControl);
    });
  }

  // Brotli wins when both are accepted. An undefined second value means that no content-encoding
  // header may be sent.
  const ENCODINGS: [accepted: string | undefined, sent: string | undefined][] = [
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ];
  const DECODE: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
  };
  for (const [accepted, sent] of ENCODINGS) {
    const asked = accepted ? `"accept-encoding: ${accepted}"` : 'no accept-encoding';
    it(`answers ${asked} with the build's ${sent ?? 'plain'} files`, async () => {
      // Without a value the header is left out altogether, which is a different request from
      // sending it empty.
      const headers = accepted ? { 'accept-encoding': accepted } : {};
      for (const [path, body, type, cacheControl] of [
        ['/main-AB12CD34.js', MAIN_JS, /javascript/, 'public, max-age=31536000, immutable'],
        ['/', INDEX_HTML, /^text\/html/, 'no-cache'],
        ['/contact', INDEX_HTML, /^text\/html/, 'no-cache'],
      ] as const) {
        const res = await site.inject({ url: path, headers });
        assert.equal(res.statusCode, 200, path);
        assert.equal(res.headers['content-encoding'], sent, path);
        assert.match(String(res.headers['content-type']), type, path);
        assert.equal(res.headers['cache-control'], cacheControl, path);
        // Expected on the plain answers too: a shared cache that stored one without vary could
        // hand the wrong encoding to the next client.
        assert.equal(res.headers['vary'], 'accept-encoding', path);
        // validators only where the browser asks again
        const immutable = cacheControl.includes('immutable');
        // Checks both directions: an immutable file must have no etag, and the page must have one.
        // The same goes for last-modified below.
        assert.equal(res.headers['etag'] === undefined, immutable, path);
        assert.equal(res.headers['last-modified'] === undefined, immutable, path);
        // The bytes are needed here, since reading a compressed body as text would damage it
        // before decoding.
        const raw = res.rawPayload;
        assert.equal((sent ? DECODE[sent]!(raw) : raw).toString(), body, path);
      }
    });
  }

  it('answers a file the build did not compress as it is', async () => {
    const res = await site.inject({ url: '/manifest.json', headers: { 'accept-encoding': 'br' } });
    assert.equal(res.headers['content-encoding'], undefined);
    // The placeholder survives because this site was built without manifest texts.
    assert.equal(res.body, '{"name":"appName"}');
  });

  // Were these answered with index.html and 200, a page asking for a script would receive HTML and
  // the real cause, a missing file, would be hidden.
  for (const path of ['/missing-AB12CD34.js', '/assets/nope.png', '/favicon.ico']) {
    it(`answers 404 for the missing file ${path} instead of the app`, async () => {
      const res = await site.inject(path);
      assert.equal(res.statusCode, 404);
      assert.notEqual(res.body, INDEX_HTML);
    });
  }

  // One path for each way of answering: the page, an app route, a hashed file, the configuration
  // and a 404.
  const EVERY_KIND = ['/', '/contact', '/main-AB12CD34.js', '/assets/zivrano.json', '/nope.png'];
  for (const path of EVERY_KIND) {
    it(`answers ${path} with the content-type header`, async () => {
      const res = await site.inject(path);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
    });
  }

  // the policies of a page or a worker are the ones its own document or script arrives with
  const DOCUMENTS_AND_WORKERS = ['/', '/contact', '/nope.png', '/app-worker.js'];
  for (const path of DOCUMENTS_AND_WORKERS) {
    // The status is deliberately not checked, since the policies must also come with an error
    // answer such as the one for /nope.png.
    it(`answers ${path} with the security and referrer policies`, async () => {
      const res = await site.inject(path);
      assert.equal(res.headers['referrer-policy'], 'strict-origin-when-cross-origin');
      const policy = directives(res.headers['content-security-policy']);
      assert.deepEqual(policy.get('script-src'), ["'self'"]);
      assert.deepEqual(policy.get('object-src'), ["'none'"]);
      // deepEqual also fixes the order and the number of sources: the site itself first, then the
      // configured dashboard, and nobody else.
      assert.deepEqual(policy.get('frame-ancestors'), ["'self'", DASHBOARD]);
    });
  }

  for (const path of ['/main-AB12CD34.js', '/styles-ZX98YW76.css', '/assets/zivrano.json']) {
    it(`answers ${path}, which a page loads into itself, without policies of its own`, async () => {
      const res = await site.inject({ url: path, headers: { 'accept-encoding': 'br' } });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-security-policy'], undefined);
      assert.equal(res.headers['referrer-policy'], undefined);
    });
  }

  // each header costs its bytes on every file of the first screen
  it('answers a file that never changes with the headers that serve it and no others', async () => {
    const res = await site.inject({
      url: '/main-AB12CD34.js',
      headers: { 'accept-encoding': 'br' },
    });
    // The list is exact, so a header added to hashed files fails here until it is listed.
    // content-encoding is present because the request accepts br; etag and last-modified are
    // absent because the file is immutable.
    assert.deepEqual(Object.keys(res.headers).sort(), [
      'cache-control',
      'connection',
      'content-encoding',
      'content-length',
      'content-type',
      'date',
      'vary',
      'x-content-type-options',
    ]);
  });

  // The ws entry is derived from the configured http origin by swapping the scheme's start, so an
  // https origin would give wss. The refused entries make sure that the lists have not been opened
  // wider than needed.
  const POLICY: [string, string, boolean][] = [
    ['connect-src', 'http://127.0.0.1:41339', true],
    ['connect-src', 'ws://127.0.0.1:41339', true],
    ['connect-src', 'https://elsewhere.example', false],
    ['frame-src', 'http://127.0.0.1:41339', true],
    ['frame-src', 'https://www.youtube.com', true],
    ['frame-src', 'https://player.vimeo.com', true],
    ['frame-src', 'https://elsewhere.example', false],
    ['img-src', 'https:', true],
    ['style-src', "'unsafe-inline'", true],
    ['script-src', "'unsafe-inline'", false],
    ['script-src', "'unsafe-eval'", false],
  ];
  for (const [directive, source, allowed] of POLICY) {
    it(`${allowed ? 'allows' : 'refuses'} ${source} in ${directive}`, async () => {
      const policy = directives((await site.inject('/')).headers['content-security-policy']);
      // The source must match a whole entry of the list. If the directive is missing, the result
      // is undefined, which equals neither true nor false, so a refusal cannot pass by accident.
      assert.equal(policy.get(directive)?.includes(source), allowed);
    });
  }

  for (const path of ['/assets/hello-visitor.png', '/Call-us-on-555-0100.pdf']) {
    it(`answers the missing ${path} without echoing it`, async () => {
      const res = await site.inject(path);
      assert.equal(res.statusCode, 404);
      // The pattern holds a piece of each requested name, so one check serves both paths.
      assert.doesNotMatch(res.body, /hello|555/);
    });
  }

  // The same climb out of the folder, written with plain dots, with encoded dots and with encoded
  // slashes.
  for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt']) {
    it(`does not serve files outside the build: ${path}`, async () => {
      const res = await site.inject(path);
      // Any client error will do, such as 400 or 404; a success, a redirect or a server error
      // fails the test.
      assert.ok(res.statusCode >= 400 && res.statusCode < 500, String(res.statusCode));
      assert.doesNotMatch(res.body, /do not serve/);
    });
  }
});

describe('app site without a build', () => {
  const fixture = createDistFixture();
  let site: FastifyInstance;
  before(async () => {
    // Removed before the site is built, so the test holds whether the site looks for the file at
    // start or at each request.
    rmSync(join(fixture.distDir, 'index.html'));
    const configFile = writeSiteConfig(join(fixture.root, 'sites'), NEWS_APP, BACKEND);
    site = await buildAppSite({ distDir: fixture.distDir, configFile });
  });
  after(async () => {
    await site.close();
    fixture.remove();
  });

  for (const path of ['/', '/contact']) {
    it(`answers ${path} with 503 saying the app is not built`, async () => {
      const res = await site.inject(path);
      assert.equal(res.statusCode, 503);
      assert.match(String(res.headers['content-type']), /^text\/plain/);
      assert.match(res.body, /not built yet/);
    });
  }

  // The configuration lies in the sites folder beside the build, so removing index.html does not
  // affect it.
  it('still answers the configuration', async () => {
    assert.equal((await site.inject('/assets/zivrano.json')).json().appId, NEWS_APP.appId);
  });
});

describe('app site settings', () => {
  const fixture = createDistFixture();
  after(() => fixture.remove());

  // The first has no scheme and the second has a path. The third matters most: origins are joined
  // into the policy as they are, so its semicolon would end frame-ancestors and begin another
  // directive.
  for (const origin of [
    'dashboard.example',
    'https://a.example/path',
    'https://a.example; script-src *',
  ]) {
    it(`refuses the dashboard origin ${JSON.stringify(origin)}`, async () => {
      const configFile = writeSiteConfig(join(fixture.root, 'sites'), NEWS_APP, BACKEND);
      // The refusal comes while the site is being built, so there is no server to close
      // afterwards.
      await assert.rejects(
        buildAppSite({ distDir: fixture.distDir, configFile, dashboardOrigins: [origin] }),
        /dashboard origin/,
      );
    });
  }
});

describe('site configuration', () => {
  it('gives every demo app its own identity on the same backend', () => {
    const configs = DEMO_APPS.map((app) => siteConfig(app, BACKEND));
    assert.equal(new Set(configs.map((c) => c.appId)).size, DEMO_APPS.length);
    for (const config of configs) {
      // The same form the backend's routes insist on: an appId in upper case or of another length
      // is answered with 400.
      assert.match(config.appId, /^[0-9a-f]{24}$/);
      assert.match(config.userId, /^[0-9a-f]{24}$/);
      assert.equal(`${config.serviceApi.host}:${config.serviceApi.port}`, config.chatServer);
    }
  });
});
