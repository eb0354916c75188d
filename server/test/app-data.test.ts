/*
 * Runs the backend's app data routes through inject, against one test server that the outer suite
 * creates before its tests and closes after them. Requests go mostly through the get helper, which
 * sends a fixed host header because some answers contain absolute addresses built from it. The
 * loops that generate tests run while the suite is being set up, before the server exists, so t
 * may only be read inside test and hook bodies. Tests that change stored data restore it in a
 * finally block, since later tests read the same database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { CRM_APP, DEMO_APPS, NEWS_APP } from '../src/seed/demo-apps.ts';
import { createTestApp, JSON_HEADERS, withQuery, type TestApp } from './support/test-app.ts';

/**
 * inject opens no socket, so this port need not be free. The value matters only as the host
 * header, which comes back in the addresses the server answers.
 */
const HOST = '127.0.0.1:1339';
const BASE = `http://${HOST}`;
/**
 * Well formed, with 24 lower-case hexadecimal digits: it passes the format check that answers 400
 * and gets as far as the lookup that answers 404.
 */
const UNKNOWN_APP_ID = 'ffffffffffffffffffffffff';

describe('app data routes', () => {
  let t: TestApp;
  before(async () => (t = await createTestApp()));
  after(() => t.close());

  // host comes after the spread so that it wins over a host the shared headers might carry.
  const get = (path: string, query: Record<string, string> = {}) =>
    t.app.inject({ url: withQuery(path, query), headers: { ...JSON_HEADERS, host: HOST } });

  describe('/edit/getAppDetails', () => {
    for (const demo of DEMO_APPS) {
      it(`answers the ${demo.template} app's record`, async () => {
        const res = await get('/edit/getAppDetails', { appId: demo.appId, catId: 'null' });
        assert.equal(res.statusCode, 200);
        const { app } = res.json();
        assert.equal(app.appName, demo.name);
        assert.equal(app.appId, demo.appId);
        assert.equal(app.userId, demo.userId);
        assert.equal(app.templateName, demo.template);
      });
    }

    // undefined leaves the parameter out, '' sends it empty and 'null' sends the four letters. The
    // answer has to be the same app each time, so catId must not influence the lookup.
    for (const catId of [undefined, '', 'null', '65a1b2c3d4e5f60718293a4b']) {
      it(`accepts catId ${JSON.stringify(catId)}`, async () => {
        const query: Record<string, string> = { appId: NEWS_APP.appId };
        if (catId !== undefined) query['catId'] = catId;
        const res = await get('/edit/getAppDetails', query);
        assert.equal(res.statusCode, 200);
        assert.equal(res.json().app.appName, NEWS_APP.name);
      });
    }
  });

  describe('document viewer folder and screenshots', () => {
    for (const path of ['/edit/getPublishDetails', '/edit/getSettings']) {
      it(`${path} answers the viewer folder on the address the client used`, async () => {
        const res = await get(path, { appId: NEWS_APP.appId });
        assert.equal(res.statusCode, 200);
        assert.equal(res.json().pdfViewerFolder, `${BASE}/pdfviewer`);
      });
    }

    // Counterpart of the case above: a value that already has a scheme and host must not get the
    // request's host put in front.
    it('keeps a stored full viewer address as it is', async () => {
      const other = 'https://viewer.example/pdf';
      t.db
        .prepare('UPDATE apps SET pdf_viewer_folder = ? WHERE app_id = ?')
        .run(other, CRM_APP.appId);
      try {
        for (const path of ['/edit/getPublishDetails', '/edit/getSettings']) {
          assert.equal((await get(path, { appId: CRM_APP.appId })).json().pdfViewerFolder, other);
        }
      } finally {
        // Puts back the path the app had before, even when an assertion failed, so that one
        // failure does not spread to later tests.
        t.db
          .prepare('UPDATE apps SET pdf_viewer_folder = ? WHERE app_id = ?')
          .run('/pdfviewer', CRM_APP.appId);
      }
    });

    it('asks only the customer book to block screenshots', async () => {
      for (const demo of DEMO_APPS) {
        const res = await get('/edit/getPublishDetails', { appId: demo.appId });
        // The comparison is by object identity, so CRM_APP has to be the very element of
        // DEMO_APPS; with a copy the expected value would be false for every app.
        assert.equal(res.json().disableScreenshots, demo === CRM_APP, demo.template);
      }
    });
  });

  describe('/edit/getCompatibleApkVersion', () => {
    it('answers a bare JSON number', async () => {
      const res = await get('/edit/getCompatibleApkVersion');
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /^application\/json/);
      // Compares the raw text, because a JSON string would arrive as "1.5" with its quotes.
      assert.equal(res.body, '1.5');
    });

    it('follows the stored setting, and the option over it', async () => {
      // Settings are stored as text, yet the route answers a number: '2.25' becomes 2.25. The
      // second server below is given 3 as an option, which must win over a stored value.
      t.repos.platformSettings.set('compatibleApkVersion', '2.25');
      try {
        assert.equal((await get('/edit/getCompatibleApkVersion')).json(), 2.25);
        const pinned = await createTestApp({ compatibleApkVersion: 3 });
        try {
          assert.equal((await pinned.app.inject('/edit/getCompatibleApkVersion')).json(), 3);
        } finally {
          await pinned.close();
        }
      } finally {
        // Back to the value that the test above expects, whatever order the tests are run in.
        t.repos.platformSettings.set('compatibleApkVersion', '1.5');
      }
    });
  });

  describe('logo and banner', () => {
    // Turns an absolute address from an answer into an in-process request. new URL throws on a
    // relative address, and the assertion rejects one on another host, which inject would
    // otherwise hide by using the path alone.
    const pictureAt = async (url: string) => {
      const { pathname } = new URL(url);
      assert.ok(url.startsWith(BASE), url);
      return t.app.inject({ url: pathname, headers: { host: HOST } });
    };

    it('answers the logo folder as a JSON string, and serves logo.png in it', async () => {
      const res = await get('/api/getCrmAppLogoUrl', {
        appId: NEWS_APP.appId,
        userId: NEWS_APP.userId,
      });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /^application\/json/);
      const folder: unknown = res.json();
      assert.equal(typeof folder, 'string');
      const logo = await pictureAt(`${folder}/logo.png`);
      assert.equal(logo.statusCode, 200);
      // The address ends in .png but the content is SVG, so a browser depends on this header to
      // draw it.
      assert.equal(logo.headers['content-type'], 'image/svg+xml');
      assert.match(logo.body, /^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
      assert.match(logo.body, />HD<\/text>/);
    });

    it('answers the banner address as a JSON string, and serves it', async () => {
      const res = await get('/api/getCrmAppBannerUrl', {
        appId: CRM_APP.appId,
        userId: CRM_APP.userId,
      });
      assert.equal(res.statusCode, 200);
      const banner = await pictureAt(res.json());
      assert.equal(banner.statusCode, 200);
      assert.equal(banner.headers['content-type'], 'image/svg+xml');
      assert.match(banner.body, new RegExp(`>${CRM_APP.name}</text>`));
    });

    it('draws a different logo for every app', async () => {
      const logos = await Promise.all(
        DEMO_APPS.map(
          async (demo) => (await t.app.inject(`/app-files/${demo.appId}/logo.png`)).body,
        ),
      );
      // Equal pictures collapse into one Set entry, which would make the size smaller than the
      // number of apps.
      assert.equal(new Set(logos).size, DEMO_APPS.length);
    });

    it('has no other files in an app folder, and no folder for an unknown app', async () => {
      // Each address has one wrong part: a real app with another file name, then the valid file
      // name under an unknown app.
      for (const url of [
        `/app-files/${NEWS_APP.appId}/secret.png`,
        `/app-files/${UNKNOWN_APP_ID}/logo.png`,
      ]) {
        const res = await t.app.inject(url);
        assert.equal(res.statusCode, 404, url);
        assert.equal(typeof res.json().message, 'string');
      }
    });
  });

  describe('bad parameters', () => {
    const APP_ROUTES = [
      '/edit/getAppDetails',
      '/edit/getPublishDetails',
      '/edit/getSettings',
      '/templates/getTermsAndConditions',
      '/templates/getPolicies',
      '/templates/getContactUs',
      '/templates/getAboutUs',
      '/api/getCrmAppLogoUrl',
      '/api/getCrmAppBannerUrl',
    ];
    // Sent to every route, although only some demand it, so that appId is the only thing wrong
    // with the request.
    const owner = { userId: NEWS_APP.userId };

    // The last two values have the full 24 characters, so a check of the length alone would let
    // them through; the quote replaces the final digit. Upper case is refused too, so ids are not
    // folded to lower case first.
    const MALFORMED: [string, string][] = [
      ['empty', ''],
      ['the text null', 'null'],
      ['too short', 'a3c1e5d0'],
      ['upper case', NEWS_APP.appId.toUpperCase()],
      ['not hexadecimal', 'zzc1e5d0b2f4068193e7c502'],
      ['with a quote', `${NEWS_APP.appId.slice(0, 23)}'`],
    ];

    for (const path of APP_ROUTES) {
      it(`${path}: missing appId is 400 naming it`, async () => {
        const res = await get(path, owner);
        assert.equal(res.statusCode, 400);
        assert.match(res.json().message, /appId/);
      });

      it(`${path}: malformed appId is 400`, async () => {
        // One test covers all the values, so the label is passed as the message to tell which of
        // them failed.
        for (const [label, appId] of MALFORMED) {
          const res = await get(path, { ...owner, appId });
          assert.equal(res.statusCode, 400, label);
          assert.match(res.json().message, /appId/, label);
        }
      });

      it(`${path}: unknown appId is 404`, async () => {
        const res = await get(path, { ...owner, appId: UNKNOWN_APP_ID });
        assert.equal(res.statusCode, 404);
        assert.match(res.json().message, new RegExp(UNKNOWN_APP_ID));
      });
    }

    for (const path of [
      '/templates/getAboutUs',
      '/api/getCrmAppLogoUrl',
      '/api/getCrmAppBannerUrl',
    ]) {
      it(`${path}: missing userId is 400 naming it`, async () => {
        const res = await get(path, { appId: NEWS_APP.appId });
        assert.equal(res.statusCode, 400);
        assert.match(res.json().message, /userId/);
      });
    }

    it('a parameter given twice is 400, not a crash', async () => {
      // The query is written by hand because get takes a record, which can hold each key only
      // once.
      const res = await t.app.inject(
        `/edit/getSettings?appId=${NEWS_APP.appId}&appId=${CRM_APP.appId}`,
      );
      assert.equal(res.statusCode, 400);
      assert.match(res.json().message, /appId/);
    });

    it('an unknown path is 404 with a message', async () => {
      const res = await get('/edit/noSuchThing');
      assert.equal(res.statusCode, 404);
      assert.match(res.json().message, /noSuchThing/);
    });
  });
});
