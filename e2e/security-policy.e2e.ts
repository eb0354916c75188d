import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ARTICLE_FEATURES } from '../server/src/seed/article-features.ts';
import { EDUCATION_CATEGORIES, NEWS_CATEGORIES } from '../server/src/seed/content.ts';
import { QUESTION_DEMO } from '../server/src/seed/questions.ts';
import { screenshot, startTestStack, waitForContent, type TestStack } from './support/stack';

/** Runs in every frame: keeps each violation the browser reports to the document. */
const RECORD_VIOLATIONS = `
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    window.__violations.push(event.violatedDirective + ' ' + event.blockedURI);
  }, true);
`;

const CSP_MESSAGE = /Content Security Policy|Refused to (load|execute|frame|connect|apply)/i;

const product = (categoryId: string, articleId: string) =>
  `/product/Biology/${categoryId}/${articleId}`;
const biology = (articleId: string) => product(EDUCATION_CATEGORIES.biology, articleId);

type Screen = [
  name: string,
  template: string,
  path: string,
  ready: (page: Page) => Promise<void>,
  /** What the policy reports there; normally nothing. */
  expected?: string[],
];

const heading = (name: string) => (page: Page) =>
  page.getByRole('heading', { level: 1, name }).first().waitFor();

/** Every kind of content screen, in the states that load something more. */
const SCREENS: Screen[] = [
  ['home', 'Education', '/', (page) => page.locator('category .category-row').first().waitFor()],
  [
    'a category',
    'Education',
    `/?categoryId=${EDUCATION_CATEGORIES.geometry}&categoryName=Geometry&isPopupRequest=true`,
    (page) => page.locator('category .banner[alt="Geometry"]').waitFor(),
  ],
  [
    'a document in the viewer',
    'Education',
    biology(ARTICLE_FEATURES.fieldGuide),
    async (page) => {
      const viewer = page.frameLocator('app-pdf-viewer iframe');
      await viewer.locator('.page[data-page-number="1"] canvas').waitFor({ timeout: 30_000 });
      await viewer
        .locator('.textLayer')
        .first()
        .getByText('Tide Pool Field Guide')
        .first()
        .waitFor();
    },
  ],
  [
    'a gallery with a playing video',
    'Education',
    biology(ARTICLE_FEATURES.gallery),
    async (page) => {
      const youtube = page.locator('app-article-gallery .slide').nth(2);
      const next = page.locator('app-article-gallery').getByRole('button', { name: 'Next' });
      await next.click();
      await next.click();
      await youtube.getByRole('button', { name: /Play video/ }).click();
      await youtube.locator('iframe').waitFor();
    },
  ],
  [
    'a vote',
    'Education',
    biology(ARTICLE_FEATURES.vote),
    (page) => page.locator('app-vote .option').first().waitFor(),
  ],
  [
    'comments with the form open',
    'Education',
    biology(ARTICLE_FEATURES.comments),
    async (page) => {
      const section = page.locator('article-commenting-section');
      await section.locator('.count').click();
      await section.getByText('Do octopuses really have three hearts?').waitFor();
      await section.getByRole('button', { name: 'Comment', exact: true }).click();
      await section.getByLabel('Write a comment').waitFor();
    },
  ],
  [
    'an article body with a video frame',
    'Education',
    biology(ARTICLE_FEATURES.cleanedBody),
    (page) => page.locator('.article-body iframe').waitFor(),
    // The owner's markup carries an onerror attribute. The browser reports it as soon as the
    // cleaning parses it (in an inert document, before the attribute is removed) and blocks it.
    ['script-src-attr inline'],
  ],
  [
    'a question page',
    'Education',
    `/questions/${encodeURIComponent(QUESTION_DEMO.categoryName)}/${QUESTION_DEMO.categoryId}/${QUESTION_DEMO.warmUp.id}`,
    heading(QUESTION_DEMO.warmUp.title),
  ],
  [
    'about',
    'Education',
    '/about',
    (page) => page.getByRole('heading', { name: 'About Quillmoor Academy' }).waitFor(),
  ],
  [
    'policies',
    'Education',
    '/policies',
    (page) => page.locator('app-policies h2').first().waitFor(),
  ],
  [
    'contact',
    'Education',
    '/contact',
    (page) => page.locator('app-contact-info section').first().waitFor(),
  ],
  ['News home', 'News', '/', (page) => page.locator('category .category-row').first().waitFor()],
  [
    'a News article',
    'News',
    product(NEWS_CATEGORIES.topStories, ARTICLE_FEATURES.newsFestival),
    (page) => page.locator('app-vote').getByText('Which theme should the festival have?').waitFor(),
  ],
];

/** The dashboard's page that frames an app as a preview. */
const previewPage = (app: string) =>
  `<!doctype html><title>Preview</title><iframe src="${app}" width="412" height="760"></iframe>`;

describe('content security policy of the app sites', () => {
  let t: TestStack;
  /** Stands in for the dashboard: "/preview?app=URL" frames the app. */
  let dashboard: Server;
  let dashboardPort: number;
  beforeAll(async () => {
    dashboard = createServer((request, response) => {
      const app = new URL(request.url!, 'http://x').searchParams.get('app') ?? '';
      response.setHeader('content-type', 'text/html; charset=utf-8');
      response.end(previewPage(encodeURI(app)));
    });
    await new Promise<void>((listening) => dashboard.listen(0, '127.0.0.1', listening));
    dashboardPort = (dashboard.address() as AddressInfo).port;
    t = await startTestStack({ dashboardOrigins: [`http://127.0.0.1:${dashboardPort}`] });
  });
  afterAll(async () => {
    await t?.close();
    dashboard?.close();
  });

  /** A page that records what the policy refuses, in its frames and on its console. */
  async function watchedPage() {
    const opened = await t.newPage({ initScript: RECORD_VIOLATIONS });
    // the video hosts are out of reach here; their frames stay blank instead of waiting
    await opened.context.route(/youtube|vimeo|ytimg/, (route) => route.abort());
    const logged: string[] = [];
    opened.page.on('console', (message) => {
      if (CSP_MESSAGE.test(message.text())) logged.push(message.text());
    });
    /** What the documents were told; a refused frame is only written to the console. */
    const violations = async () => {
      const reported = await Promise.all(
        opened.page
          .frames()
          .map((frame) =>
            frame
              .evaluate(() => (window as unknown as { __violations?: string[] }).__violations ?? [])
              .catch(() => [] as string[]),
          ),
      );
      return reported.flat();
    };
    return { ...opened, violations, logged };
  }

  /** Waits until every picture has finished, so a refused one would have been reported. */
  const picturesDone = (page: Page) =>
    page.waitForFunction(() => [...document.images].every((image) => image.complete));

  for (const [name, template, path, ready, expected = []] of SCREENS) {
    it(`reports ${expected.length ? expected.join(', ') : 'no violation'} on ${name} (${template})`, async () => {
      const { page, errors, violations, logged } = await watchedPage();
      await page.goto(t.siteUrl(template) + path);
      await waitForContent(page);
      await ready(page);
      await picturesDone(page);
      expect(await violations()).toEqual(expected);
      expect(logged).toHaveLength(expected.length);
      expect(errors).toEqual([]);
    });
  }

  /** The preview page of a dashboard at `origin`, framing the Education app. */
  async function framedBy(origin: string) {
    const opened = await watchedPage();
    const app = `${t.siteUrl('Education')}/?isFromCMSAppView=true`;
    await opened.page.goto(`${origin}/preview?app=${encodeURIComponent(app)}`);
    return opened;
  }

  it("lets the platform dashboard's origin frame the app as a preview", async () => {
    const { page, violations, logged } = await framedBy(`http://127.0.0.1:${dashboardPort}`);
    const app = page.frameLocator('iframe');
    await app.locator('app-root .app-content').waitFor();
    await app.locator('category .category-row').first().waitFor();
    await page.frames()[1]!.evaluate(() => document.fonts.ready.then(() => undefined));
    await screenshot(page, 'security-policy-dashboard-preview');
    expect(await violations()).toEqual([]);
    expect(logged).toEqual([]);
  });

  it('keeps every other origin from framing the app', async () => {
    // the same page on another origin of this machine
    const { page, logged } = await framedBy(`http://localhost:${dashboardPort}`);
    await expect.poll(() => logged).toEqual([expect.stringMatching(/frame-ancestors/)]);
    expect(await page.frames()[1]?.locator('app-root').count()).toBe(0);
  });
});
