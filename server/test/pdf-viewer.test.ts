/*
 * Checks that the server hosts the document viewer under /pdfviewer and points the app to it. The
 * tests follow the way a client would go: settings name the folder, the page there loads its
 * scripts and styles, and an article names the PDF to open. Unknown or inherited names below the
 * folder must end in 404. The last test also checks the video entries in an article's gallery.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { createTestApp } from './support/test-app.ts';
import { ARTICLE_FEATURES, GALLERY_VIDEOS } from '../src/seed/article-features.ts';
import { EDUCATION_APP } from '../src/seed/demo-apps.ts';

const { appId, userId } = EDUCATION_APP;

describe('document viewer hosting', () => {
  let app: FastifyInstance;
  let close: () => Promise<void>;

  before(async () => {
    // The parentheses are needed: without them the line would be read as a block, not as an
    // assignment to the two variables. The fixed public address makes the folder address below
    // predictable.
    ({ app, close } = await createTestApp({ publicUrl: 'http://backend.test' }));
  });
  after(() => close());

  const get = (url: string) => app.inject({ method: 'GET', url });

  it('names the folder it hosts the viewer in, and serves the page with its scripts there', async () => {
    const settings = (await get(`/edit/getSettings?appId=${appId}`)).json();
    const publish = (await get(`/edit/getPublishDetails?appId=${appId}`)).json();
    assert.equal(settings.pdfViewerFolder, 'http://backend.test/pdfviewer');
    // Both calls report the folder, and a client may read either, so they have to agree.
    assert.equal(publish.pdfViewerFolder, settings.pdfViewerFolder);

    const page = await get('/pdfviewer/web/viewer.html?file=http%3A%2F%2Fx%2Fa.pdf&download=true');
    assert.equal(page.statusCode, 200);
    assert.match(page.headers['content-type'] as string, /^text\/html/);
    // The policy admits scripts from the page's own origin, which fits the tag checked next:
    // './viewer.mjs' resolves to /pdfviewer/web/viewer.mjs, the first address in the list below.
    assert.match(page.headers['content-security-policy'] as string, /script-src 'self'/);
    assert.match(page.body, /<script type="module" src="\.\/viewer\.mjs">/);

    for (const [url, type] of [
      ['/pdfviewer/web/viewer.mjs', /javascript/],
      ['/pdfviewer/web/pdf_viewer.mjs', /javascript/],
      ['/pdfviewer/web/pdf_viewer.css', /css/],
      ['/pdfviewer/build/pdf.mjs', /javascript/],
      ['/pdfviewer/build/pdf.worker.mjs', /javascript/],
      ['/pdfviewer/standard_fonts/FoxitSerif.pfb', /octet-stream/],
    ] as const) {
      const reply = await get(url);
      assert.equal(reply.statusCode, 200, url);
      // The type matters as much as the status, because browsers refuse to run a module script
      // that is not sent as JavaScript.
      assert.match(reply.headers['content-type'] as string, type, url);
    }
  });

  it('serves nothing outside its folders', async () => {
    // The first two spell the same climb differently. URL parsing folds plain `..` segments away,
    // but an encoded slash does not separate segments, so that name can reach the route unfolded.
    for (const url of [
      '/pdfviewer/web/../../package.json',
      '/pdfviewer/web/%2e%2e%2fpackage.json',
      '/pdfviewer/package.json',
      '/pdfviewer/build/pdf.d.mts',
      '/pdfviewer/web/missing.mjs',
      '/pdfviewer/',
      // names every object inherits are no folders or types of the viewer
      '/pdfviewer/constructor/x.js',
      '/pdfviewer/__proto__/x.js',
      '/pdfviewer/toString/x.js',
      '/pdfviewer/hasOwnProperty/viewer.html',
      '/pdfviewer/web/viewer.constructor',
      '/pdfviewer/web/viewer.__proto__',
    ]) {
      assert.equal((await get(url)).statusCode, 404, url);
    }
  });

  it('answers the seeded document and the gallery videos on the articles', async () => {
    const article = (id: string) =>
      get(`/templates/getArticleById?appId=${appId}&userId=${userId}&articleId=${id}`).then((r) =>
        r.json(),
      );
    const guide = await article(ARTICLE_FEATURES.fieldGuide);
    assert.equal(guide.isPdfUploadEnable, true);
    // `new URL` throws on a relative address, so this also shows that the article gives a full
    // one. Only the path is passed on, as the request is injected into the server.
    const pdf = await get(new URL(guide.pdfDataUrl).pathname);
    assert.equal(pdf.headers['content-type'], 'application/pdf');
    // Looks at the raw bytes, since a right content type alone would not prove that a PDF was
    // sent.
    assert.equal(pdf.rawPayload.subarray(0, 5).toString(), '%PDF-');

    const gallery = await article(ARTICLE_FEATURES.gallery);
    const entries = gallery.tempImageArray as ({
      imgUrl: string;
      videoUrl?: string;
      img?: boolean;
    } | null)[];
    // An empty slot stays in the array as null, so the entries after it keep their positions; the
    // `?.` in the filter below is there for it.
    assert.equal(entries[1], null);
    // Each video is reduced to its address, its `img` flag and whether it has a picture. An absent
    // flag counts as false, so the entry may leave it out.
    assert.deepEqual(
      entries
        .filter((e) => e?.videoUrl)
        .map((e) => [e!.videoUrl, e!.img ?? false, e!.imgUrl !== '']),
      [
        [GALLERY_VIDEOS.youtube.url, true, true],
        [GALLERY_VIDEOS.vimeo.url, false, false],
      ],
    );
  });
});
