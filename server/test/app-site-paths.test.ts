/*
 * Checks that a site built for one app gives the same answer however a path is spelt. The site is
 * served from a fixture build folder that holds placeholder files, while the app's own
 * configuration and manifest are passed in separately. A spelling that slipped past the app's
 * routes would reach the placeholder, so the cases compare the app's id and name and not just the
 * status. The last cases call the path function directly, without a server.
 */
import assert from 'node:assert/strict';
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { NEWS_APP } from '../src/seed/demo-apps.ts';
import { REPO_ROOT } from '../src/stack.ts';
import { buildAppSite } from '../src/sites/app-site.ts';
import { canonicalSitePath } from '../src/sites/site-path.ts';
import { writeSiteConfig } from '../src/sites/site-config.ts';
import { manifestTexts } from '../src/sites/site-manifest.ts';
import { createDistFixture, INDEX_HTML } from './support/dist-fixture.ts';

describe('app site paths in other spellings', () => {
  const fixture = createDistFixture();
  let site: FastifyInstance;
  before(async () => {
    // Puts a placeholder manifest into the build folder, so that a wrong spelling has a file to
    // fall through to.
    copyFileSync(
      join(REPO_ROOT, 'public', 'manifest.json'),
      join(fixture.distDir, 'manifest.json'),
    );
    const configFile = writeSiteConfig(join(fixture.root, 'sites'), NEWS_APP, {
      origin: 'http://127.0.0.1',
      port: 41339,
    });
    site = await buildAppSite({
      distDir: fixture.distDir,
      configFile,
      manifest: manifestTexts(NEWS_APP),
    });
  });
  after(async () => {
    await site.close();
    fixture.remove();
  });

  for (const path of [
    '//assets/zivrano.json',
    '/assets//zivrano.json',
    '///assets/./zivrano.json',
    '/x/../assets/zivrano.json',
    '/%2e/assets/zivrano.json?v=2',
  ]) {
    it(`answers ${path} with this app's configuration, not the build's placeholder`, async () => {
      const res = await site.inject(path);
      assert.equal(res.statusCode, 200);
      assert.equal(res.json().appId, NEWS_APP.appId);
    });
  }

  for (const path of ['//manifest.json', '/./manifest.json']) {
    it(`answers ${path} with this app's manifest, not the placeholder`, async () => {
      const res = await site.inject(path);
      assert.equal(res.statusCode, 200);
      assert.equal(res.json().name, NEWS_APP.name);
    });
  }

  it('answers an app route spelt with doubled slashes with index.html', async () => {
    const res = await site.inject('//contact');
    assert.equal(res.statusCode, 200);
    assert.equal(res.body, INDEX_HTML);
  });

  // Pairs of asked and canonical path. In "/a/./b/../c?x=//y" the dot goes, "b" is cancelled by
  // "..", and the query keeps its double slash. ".." at the root stays at the root, "%2E%2E"
  // counts as "..", but "%2F" stays encoded and does not become a separator.
  const CANONICAL: [string, string][] = [
    ['/', '/'],
    ['//a//b/', '/a/b/'],
    ['/a/./b/../c?x=//y', '/a/c?x=//y'],
    ['/../../secret.txt', '/secret.txt'],
    ['/a/%2E%2E/b', '/b'],
    ['/route/caf\u00e9 "x"', '/route/caf\u00e9 "x"'],
    ['/shop/1/M/http%3A%2F%2Fhost%2Fa.svg', '/shop/1/M/http%3A%2F%2Fhost%2Fa.svg'],
  ];
  for (const [asked, canonical] of CANONICAL) {
    it(`reads ${asked} as ${canonical}`, () => assert.equal(canonicalSitePath(asked), canonical));
  }
});
