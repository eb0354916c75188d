/*
 * Checks the web-app manifest from the file in the repository to the answer a running site gives.
 * The shipped manifest holds placeholder texts; it is copied into a temporary build folder, and a
 * site built for the news app must serve it with that app's texts filled in. The filling function
 * is also tested on its own, with text that is already filled or not a JSON object. The tests
 * share one site and one folder, so a test that changes the folder has to restore it.
 */
import assert from 'node:assert/strict';
import { copyFileSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { EDUCATION_APP, NEWS_APP } from '../src/seed/demo-apps.ts';
import { REPO_ROOT } from '../src/stack.ts';
import { buildAppSite } from '../src/sites/app-site.ts';
import { writeSiteConfig } from '../src/sites/site-config.ts';
import { fillManifest, manifestTexts } from '../src/sites/site-manifest.ts';
import { createDistFixture } from './support/dist-fixture.ts';

const SHIPPED = join(REPO_ROOT, 'public', 'manifest.json');
const ICON_SIZES = [72, 96, 128, 144, 152, 192, 384, 512];

/** Width and height from a PNG file's header chunk. */
function pngSize(file: string): [number, number] {
  const png = readFileSync(file);
  // A PNG starts with 8 signature bytes and the 4-byte length of the first chunk, so the chunk's
  // type stands at bytes 12 to 15. Width and height follow as big-endian 32-bit numbers at 16 and
  // 20.
  assert.equal(png.toString('ascii', 12, 16), 'IHDR', file);
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe('web-app manifest', () => {
  const fixture = createDistFixture();
  let site: FastifyInstance;
  before(async () => {
    // Uses the real manifest, so a change to the shipped file is tested too.
    copyFileSync(SHIPPED, join(fixture.distDir, 'manifest.json'));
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

  it("answers the shipped manifest with this app's texts in place of its placeholders", async () => {
    const res = await site.inject('/manifest.json');
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^application\/manifest\+json/);
    assert.equal(res.headers['cache-control'], 'no-cache');
    // Compares the complete manifest, so an added or lost field fails as well. The icons are
    // generated from the size list: 72 gives `icon-72x72.png` with sizes `72x72`.
    assert.deepEqual(res.json(), {
      name: NEWS_APP.name,
      short_name: 'Harborlight',
      description: NEWS_APP.description,
      theme_color: '#fff',
      background_color: '#fff',
      display: 'standalone',
      scope: '/',
      start_url: '/',
      prefer_related_applications: false,
      icons: ICON_SIZES.map((n) => ({
        src: `assets/icons/icon-${n}x${n}.png`,
        sizes: `${n}x${n}`,
        type: 'image/png',
        purpose: 'maskable any',
      })),
    });
  });

  it('ships the placeholders, and an icon of each listed size', () => {
    const shipped = JSON.parse(readFileSync(SHIPPED, 'utf8'));
    assert.deepEqual(
      [shipped.name, shipped.short_name, shipped.description],
      ['appName', 'appShortName', 'appDescription'],
    );
    for (const icon of shipped.icons as { src: string; sizes: string }[]) {
      // The icon paths in the manifest are relative to the site's root, whose assets lie under
      // `src` in the repository. The file's real dimensions are compared with the size the
      // manifest declares for it.
      const [width, height] = pngSize(join(REPO_ROOT, 'src', icon.src));
      assert.equal(`${width}x${height}`, icon.sizes, icon.src);
    }
  });

  it('keeps what the packager already filled, and a file that is not a JSON object as it is', () => {
    const texts = manifestTexts(EDUCATION_APP);
    // Only a value equal to its placeholder is replaced: "Own name" survives while `appShortName`
    // becomes "Quillmoor". The absent description is not added.
    assert.deepEqual(
      JSON.parse(fillManifest('{"name":"Own name","short_name":"appShortName"}', texts)),
      { name: 'Own name', short_name: 'Quillmoor' },
    );
    // Covers cut-off JSON and two valid JSON values that aren't plain objects. Each must come back
    // as the identical string, without an exception.
    for (const broken of ['{"name": ', '["appName"]', 'null']) {
      assert.equal(fillManifest(broken, texts), broken);
    }
  });

  it('answers 404 when the build has no manifest', async () => {
    // The site is already running when the file goes, so the 404 shows that the manifest isn't
    // kept from start-up. The copy in `finally` restores it even if the assertion fails.
    rmSync(join(fixture.distDir, 'manifest.json'));
    try {
      assert.equal((await site.inject('/manifest.json')).statusCode, 404);
    } finally {
      copyFileSync(SHIPPED, join(fixture.distDir, 'manifest.json'));
    }
  });
});
