/*
 * Runs the axe checker against a table of Education screens and the shop, and expects an empty
 * list of violations for each. A table entry gives a path, an optional network setup and a
 * function that waits for the state to be checked. One parameterised test takes an entry through
 * those steps in order, so a new entry is a new test. The tests share one stack but open a page
 * each. The shop has a test of its own because it is reached by a history change instead of a page
 * load.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ARTICLE_FEATURES } from '../server/src/seed/article-features.ts';
import { EDUCATION_CATEGORIES } from '../server/src/seed/content.ts';
import { QUESTION_DEMO } from '../server/src/seed/questions.ts';
import { axeViolations } from './support/axe';
import { startTestStack, waitForContent, type TestStack } from './support/stack';

/**
 * Articles in this suite are all opened under the Biology category; just the article id varies.
 */
const articlePath = (articleId: string) =>
  `/product/Biology/${EDUCATION_CATEGORIES.biology}/${articleId}`;

/** Waits until every picture on the page has finished. */
const picturesDone = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((image) => image.complete));

/** The video hosts are out of reach here: their frames stay blank instead of waiting. */
const withoutVideoHosts = (context: BrowserContext) =>
  context.route(/youtube|vimeo|ytimg/, (route) => route.abort());

interface Screen {
  readonly path: string;
  /** Sets the network up before the screen opens. */
  readonly prepare?: (context: BrowserContext) => Promise<unknown>;
  /** Brings the screen to the state checked, once its path has opened. */
  readonly reach: (page: Page) => Promise<unknown>;
}

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name }).first().waitFor();

const SCREENS: Record<string, Screen> = {
  'home, top level': {
    path: '/',
    // nth counts from zero, so this waits for the tenth row and the check sees a filled list.
    reach: (page) => page.locator('category .category-row').nth(9).waitFor(),
  },
  'home, a category': {
    path: `/?categoryID=${EDUCATION_CATEGORIES.mathematics}`,
    reach: (page) => page.locator('category .article-card').nth(9).waitFor(),
  },
  'home, its first page failed': {
    path: '/',
    // Answers every matching request with a 500 for as long as the context lives, so the error
    // state with its retry button stays put during the check.
    prepare: (context) =>
      context.route('**/templates/getCategoriesWithArticles?**', (route) =>
        route.fulfill({ status: 500, body: 'down' }),
      ),
    reach: (page) => page.getByRole('button', { name: 'Try again' }).waitFor(),
  },
  'home, side navigation open': {
    path: '/',
    reach: async (page) => {
      await page.locator('category .category-row').first().waitFor();
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'Close menu' }).waitFor();
      // Waits until no animation or transition is left, because axe would otherwise judge colours
      // and positions halfway through the opening. An endless animation on this screen would make
      // the wait time out.
      await page.waitForFunction(() => document.getAnimations().length === 0);
    },
  },
  'home, search results': {
    path: '/',
    reach: async (page) => {
      await page.locator('category .category-row').first().waitFor();
      // Without exact, the name would match as a case-insensitive part of a longer one, and a
      // click on several matches throws.
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByPlaceholder('Enter keyword').fill('tide');
      await page.locator('.result').first().waitFor({ timeout: 5000 });
    },
  },
  'article with a vote': {
    path: articlePath(ARTICLE_FEATURES.vote),
    reach: (page) => page.locator('app-vote .option').first().waitFor(),
  },
  'article with its comments and comment form open': {
    path: articlePath(ARTICLE_FEATURES.comments),
    reach: async (page) => {
      await heading(page, 'Ask a Marine Biologist');
      const section = page.locator('article-commenting-section');
      await section.getByRole('button', { name: /Comments/ }).click();
      // exact keeps this from also matching the "Comments" toggle clicked just before.
      await section.getByRole('button', { name: 'Comment', exact: true }).click();
      await section.getByRole('button', { name: 'Send' }).waitFor();
    },
  },
  'article with a gallery': {
    path: articlePath(ARTICLE_FEATURES.gallery),
    reach: (page) => page.locator('app-article-gallery').waitFor(),
  },
  'document article': {
    path: articlePath(ARTICLE_FEATURES.fieldGuide),
    reach: (page) => page.locator('app-pdf-viewer iframe').waitFor(),
  },
  'question page': {
    path: `/questions/${encodeURIComponent(QUESTION_DEMO.categoryName)}/${QUESTION_DEMO.categoryId}/${QUESTION_DEMO.warmUp.id}`,
    // The category name is encoded because it forms one path segment; a space or slash in it would
    // otherwise change the address.
    reach: (page) => heading(page, QUESTION_DEMO.warmUp.title),
  },
  contact: { path: '/contact', reach: (page) => page.locator('app-contact-info').waitFor() },
  policies: {
    path: '/policies',
    reach: (page) => page.getByRole('heading', { name: 'Terms and Conditions' }).first().waitFor(),
  },
  'about us': {
    path: '/about',
    reach: (page) => page.getByRole('heading', { name: 'About Quillmoor Academy' }).waitFor(),
  },
};

describe('accessibility of the content screens', () => {
  let t: TestStack;
  beforeAll(async () => {
    t = await startTestStack();
  });
  // t is still undefined if the stack failed to start, and the optional call keeps that first
  // error from being joined by a second one.
  afterAll(() => t?.close());

  it.each(Object.entries(SCREENS))('axe finds nothing on %s', async (_name, screen) => {
    const { page, context } = await t.newPage();
    // Both route setups must come before goto to catch the first requests. Playwright tries the
    // latest matching route first, so a screen's own setup wins over the video block.
    await withoutVideoHosts(context);
    await screen.prepare?.(context);
    await page.goto(t.siteUrl('Education') + screen.path);
    await waitForContent(page);
    await screen.reach(page);
    // An image that failed to load also counts as complete, so blocked video stills do not hold
    // this up.
    await picturesDone(page);
    // Waits a second time, since bringing the screen to its state can start new loading.
    await waitForContent(page);
    expect(await axeViolations(page)).toEqual([]);
  });

  it('axe finds nothing on the shop', async () => {
    const { page } = await t.newPage();
    await page.goto(t.siteUrl('Education'));
    await waitForContent(page);
    // in-app navigation: the shop's path ends in a picture address
    await page.evaluate(
      (path) => {
        // pushState alone fires no popstate event, so one is sent by hand to make the running app
        // read the new address.
        history.pushState(null, '', path);
        dispatchEvent(new PopStateEvent('popstate', { state: null }));
      },
      `/shop/${EDUCATION_CATEGORIES.mathematics}/Mathematics/${encodeURIComponent('https://example.invalid/m.png')}`,
    );
    await page.locator('.product-card').nth(9).waitFor();
    expect(await axeViolations(page)).toEqual([]);
  });
});
