/*
 * Runs axe-core over a table of screens once per theme colour, with one test for each pair of the
 * two tables. A test opens a page, swaps the colour in the settings answer on its way to the
 * browser, waits until that colour stands in the root element's CSS variable, lets the screen's
 * own `reach` step bring it to the wanted state and then expects an empty list of findings. The
 * tests share one server stack, started before the first and closed after the last. Article and
 * question paths are built from the seed constants, so they follow the seed when it changes.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ARTICLE_FEATURES, FEATURE_VOTES } from '../server/src/seed/article-features.ts';
import { EDUCATION_CATEGORIES } from '../server/src/seed/content.ts';
import { QUESTION_DEMO } from '../server/src/seed/questions.ts';
import { axeViolations } from './support/axe';
import { screenshot, startTestStack, waitForContent, type TestStack } from './support/stack';

/**
 * The content and question screens in the owner's colour, whatever it is: axe-core finds nothing
 * on them with the demo app's own colour, a light one and a bright middle one. The shell's bars
 * around them are checked by the shell's own tests.
 */

const THEMES: Record<string, string | null> = {
  "the demo app's own colour": null,
  'a light yellow': '#ffeb3b',
  'a bright orange': '#ff9800',
};

const articlePath = (articleId: string) =>
  `/product/Biology/${EDUCATION_CATEGORIES.biology}/${articleId}`;
/**
 * The category name is free text inside a path, so it is encoded: a blank in it becomes %20.
 */
const questionPath = (page: { id: string }) =>
  `/questions/${encodeURIComponent(QUESTION_DEMO.categoryName)}/${QUESTION_DEMO.categoryId}/${page.id}`;

/** Waits until every picture on the page has finished. */
const picturesDone = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((image) => image.complete));

/** The settings the app reads, answering `color` as the owner's theme colour. */
async function themeColour(context: BrowserContext, color: string | null): Promise<void> {
  // With null no route is set, and the app gets the colour its server sends.
  if (color === null) return;
  await context.route('**/edit/getSettings?**', async (route) => {
    // The real answer is fetched and one key laid over it, so the other settings, the status and
    // the headers stay as the server sent them.
    const answer = await route.fetch();
    const settings = (await answer.json()) as Record<string, unknown>;
    await route.fulfill({ response: answer, json: { ...settings, themeColor: color } });
  });
}

/**
 * A test uses these in a fixed order: `initScript` when the page is made, `path` on the site
 * (Education when none is named), then `reach`.
 */
interface Screen {
  readonly site?: string;
  readonly path: string;
  /** Sets the browser up before the screen opens. */
  readonly initScript?: string;
  /** Brings the screen to the state checked, once its path has opened. */
  readonly reach: (page: Page) => Promise<unknown>;
}

const SCREENS: Record<string, Screen> = {
  'a category with question and document cards': {
    path: `/?categoryID=${QUESTION_DEMO.categoryId}`,
    reach: (page) => page.locator('category .badge').first().waitFor(),
  },
  'the search before anything is typed': {
    path: '/',
    reach: async (page) => {
      await page.locator('category .category-row').first().waitFor();
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByText('Type a word above to search the articles.').waitFor();
    },
  },
  'search results': {
    path: '/',
    // The search opens from a loaded category list; the wait for its first row keeps the click
    // from coming before the app is ready.
    reach: async (page) => {
      await page.locator('category .category-row').first().waitFor();
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByPlaceholder('Enter keyword').fill('tide');
      await page.locator('.result').first().waitFor({ timeout: 5000 });
    },
  },
  'the empty app': {
    site: 'Recipe',
    path: '/',
    reach: (page) => page.getByRole('heading', { name: 'Nothing here yet' }).waitFor(),
  },
  'an open vote with a choice made': {
    path: articlePath(ARTICLE_FEATURES.vote),
    reach: async (page) => {
      await page
        .locator('app-vote')
        .getByRole('radio', { name: /seahorse/ })
        .click();
      await page.locator('app-vote .vote-button').scrollIntoViewIfNeeded();
    },
  },
  'the results of a vote': {
    path: articlePath(ARTICLE_FEATURES.vote),
    initScript: `localStorage.setItem(${JSON.stringify(`${ARTICLE_FEATURES.vote}vote`)}, ${JSON.stringify(FEATURE_VOTES.reefOptions.seahorse)});`,
    // The init script has already stored the seahorse option under the article's id followed by
    // "vote", so the results show without a vote being cast in this test.
    reach: (page) => page.locator('app-vote').getByText('Vote Results').waitFor(),
  },
  'comments with the form open and a message button': {
    path: articlePath(ARTICLE_FEATURES.comments),
    reach: async (page) => {
      const section = page.locator('article-commenting-section');
      await section.getByRole('button', { name: /Comments/ }).click();
      await section.getByRole('button', { name: 'Comment', exact: true }).click();
      await section.getByLabel('Write a comment').fill('How deep are the pools?');
      await page.locator('send-message-button a').waitFor();
    },
  },
  'a gallery': {
    path: articlePath(ARTICLE_FEATURES.gallery),
    reach: (page) => page.locator('app-article-gallery .dot').first().waitFor(),
  },
  'an answered question page': {
    path: questionPath(QUESTION_DEMO.warmUp),
    reach: async (page) => {
      const view = page.locator('app-input-question').first();
      await view.getByLabel('Your Answer').fill('Paris');
      await view.getByRole('button', { name: 'Submit' }).click();
      await page.locator('app-question-verdict').first().waitFor();
    },
  },
  contact: {
    path: '/contact',
    reach: (page) => page.getByRole('link', { name: /About Us/ }).waitFor(),
  },
  'about us': {
    path: '/about',
    reach: (page) => page.getByRole('heading', { name: 'About Quillmoor Academy' }).waitFor(),
  },
};

describe('content screens in any theme colour', () => {
  let t: TestStack;
  beforeAll(async () => {
    t = await startTestStack();
  });
  afterAll(() => t?.close());

  // Three colours times eleven screens give 33 cases. The name and the theme come first in each
  // tuple because the two %s of the test title are filled in that order.
  const cases = Object.entries(THEMES).flatMap(([theme, color]) =>
    Object.entries(SCREENS).map(([name, screen]) => [name, theme, color, screen] as const),
  );

  it.each(cases)('axe finds nothing on %s, in %s', async (name, _theme, color, screen) => {
    const { page, context } = await t.newPage({ initScript: screen.initScript });
    // Both routes must stand before `goto`, or the first requests would pass them by. Calls to the
    // video hosts are cut off, so the result doesn't hang on an outside service.
    await context.route(/youtube|vimeo|ytimg/, (route) => route.abort());
    await themeColour(context, color);
    await page.goto(t.siteUrl(screen.site ?? 'Education') + screen.path);
    await waitForContent(page);
    // Checking before the colour is applied would measure the default one. The null case has no
    // value to wait for.
    if (color) {
      await expect
        .poll(() =>
          page.evaluate(() =>
            document.documentElement.style.getPropertyValue('--app-theme-color').trim(),
          ),
        )
        .toBe(color);
    }
    await screen.reach(page);
    await picturesDone(page);
    await waitForContent(page);
    expect(await axeViolations(page, ['app-page-body'])).toEqual([]);
    // Runs of other characters than letters, digits and underscores turn into one hyphen: "a
    // gallery" is saved as theme-light-a-gallery.
    if (color === '#ffeb3b') await screenshot(page, `theme-light-${name.replace(/\W+/g, '-')}`);
  });
});
