/*
 * Drives the home page, its category and article views, search, the install dialog and the shop
 * through Playwright, against one test stack that all the tests share. A test typically opens its
 * own page, starts recording requests before it navigates, waits for content, then acts and polls
 * until the page has caught up. Checks combine what the page shows with the query strings it sent.
 * Many expected totals come from the stack's own database through a content repository, so they
 * follow the seeded data. Since that database is shared, a test that changes a stored setting
 * relies on it being reset afterwards.
 */
import type { Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createContentRepo } from '../server/src/repos/content.ts';
import {
  EDUCATION_ARTICLES,
  EDUCATION_CATEGORIES,
  JOBS_CATEGORIES,
  NEWS_CATEGORIES,
} from '../server/src/seed/content.ts';
import { EDUCATION_APP, JOBS_APP, MAGAZINE_APP, NEWS_APP } from '../server/src/seed/demo-apps.ts';
import { nativeShellContext, nativeShellScript } from './support/native-shell';
import {
  screenshot,
  settled,
  startTestStack,
  waitForContent,
  type TestStack,
} from './support/stack';
import { offerInstall } from './support/install-offer';

/** The requests of one kind a page sends, as they go over the wire. */
function recordRequests(page: Page, path: string): Request[] {
  // The array is handed back empty and keeps filling while the page lives. Callers therefore
  // register before `goto`, and index into it only after polling for something the request
  // produced.
  const seen: Request[] = [];
  page.on('request', (request) => {
    // The pathname leaves out the query string, so every page of one listing lands in the same
    // array. One trailing slash is dropped, so `/edit/liveArticles/` matches `/edit/liveArticles`,
    // while a longer path does not.
    if (new URL(request.url()).pathname.replace(/\/$/, '') === path) seen.push(request);
  });
  return seen;
}

/**
 * Gives decoded name and value pairs in the order of the URL. With `toEqual` a test fixes the
 * order and rules out extra parameters; with `toContainEqual` it asks for a single pair and
 * ignores the rest.
 */
const query = (request: Request) => [...new URL(request.url()).searchParams.entries()];

/**
 * A locator holds no elements: each count or text call looks at the page again, which is what lets
 * these be polled while rows are still being appended.
 */
const rows = (page: Page) => page.locator('category .category-row');
const cards = (page: Page) => page.locator('category .article-card');

async function scrollToBottom(page: Page): Promise<void> {
  // While category pictures load the splash covers the page again, and a covered page cannot scroll.
  await picturesDone(page);
  await waitForContent(page);
  // The height is read once, at the moment of the call. Rows appended afterwards lie below that
  // position, so asking for a further page takes another call.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

/** Waits until every picture on the page has finished. */
async function picturesDone(page: Page): Promise<void> {
  // `complete` is also true for a picture that failed to load, and a page without pictures passes
  // at once. This tells that loading has ended, not that every picture is visible.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
}

describe('home page, category view and shop', () => {
  let t: TestStack;
  let education: string;
  beforeAll(async () => {
    t = await startTestStack();
    education = t.siteUrl('Education');
  });
  // When the stack fails to start, `t` is never assigned; the optional call keeps the teardown
  // from adding a second error to the real one.
  afterAll(() => t?.close());

  // A function rather than a constant, because the body of `describe` runs before `beforeAll` has
  // assigned `t`.
  const content = () => createContentRepo(t.stack.db);

  it('shows the top level, then appends the next page when the bottom is reached', async () => {
    const { page, errors } = await t.newPage();
    const loads = recordRequests(page, '/templates/getCategoriesWithArticles');
    await page.goto(education);
    await waitForContent(page);
    await expect.poll(() => rows(page).count()).toBe(10);
    await picturesDone(page);
    expect(await page.locator('category .banner').count()).toBe(0);
    expect(await page.locator('category .pages-line').count()).toBe(0);
    // `textContent` ignores CSS and this comparison is case-sensitive, so the capitals have to be
    // in the DOM text itself and not come from styling.
    expect(await rows(page).first().textContent()).toContain('MATHEMATICS');
    await screenshot(page, 'home-top-level');

    const first = loads[0]!;
    // The whole query is compared, order included. The top level has no category id, and that is
    // sent as the text `null`. Both skip counters start at 0.
    expect(query(first)).toEqual([
      ['appId', EDUCATION_APP.appId],
      ['userId', EDUCATION_APP.userId],
      ['categoryId', 'null'],
      ['limit', '10'],
      ['skipCategories', '0'],
      ['skipArticles', '0'],
    ]);
    expect(first.headers()['content-type']).toBe('application/json');

    await scrollToBottom(page);
    await expect.poll(() => rows(page).count()).toBe(20);
    // The offset equals the rows already shown: 10 for the second load, 20 for the third.
    expect(query(loads[1]!)).toContainEqual(['skipCategories', '10']);
    await scrollToBottom(page);
    const total = content().countChildCategories(EDUCATION_APP.appId, null);
    // The third page may be short or full: with 24 top-level categories the count ends at 24, with
    // 35 it stops at 30.
    await expect.poll(() => rows(page).count()).toBe(Math.min(total, 30));
    expect(query(loads[2]!)).toContainEqual(['skipCategories', '20']);
    expect(errors).toEqual([]);
  });

  it('opens a category with its banner, its name, its count of lessons and cards, and pages its articles', async () => {
    const { page } = await t.newPage();
    const loads = recordRequests(page, '/templates/getCategoriesWithArticles');
    await page.goto(education);
    await waitForContent(page);
    await rows(page).filter({ hasText: 'MATHEMATICS' }).click();
    // Parameter names are case-sensitive, and a click on a row writes `categoryID`. The links
    // tested further down use `categoryId`.
    await expect
      .poll(() => new URL(page.url()).searchParams.get('categoryID'))
      .toBe(EDUCATION_CATEGORIES.mathematics);
    const total = content().countArticlesOfCategory(EDUCATION_CATEGORIES.mathematics);
    await expect
      .poll(() => page.locator('category .pages-line').textContent())
      .toBe(`${total} lessons`);
    expect(await page.locator('category .banner').count()).toBe(1);
    expect(await page.locator('category').getByRole('heading', { level: 2 }).textContent()).toBe(
      'Mathematics',
    );
    // Comparing whole arrays fixes the number and order of the sub-categories, while
    // `stringContaining` leaves room for other text in a row.
    expect(await rows(page).allTextContents()).toEqual(
      ['ALGEBRA', 'GEOMETRY', 'FRACTIONS AND DECIMALS'].map((name) =>
        expect.stringContaining(name),
      ),
    );
    await expect.poll(() => cards(page).count()).toBe(10);
    await picturesDone(page);
    await screenshot(page, 'home-category-top');
    await page.evaluate(() => window.scrollTo(0, 760));
    await screenshot(page, 'home-category');

    await scrollToBottom(page);
    await expect.poll(() => cards(page).count()).toBe(total);
    const last = loads.at(-1)!;
    // Each counter matches what was on screen before the scroll: three sub-category rows and ten
    // article cards. Both travel in one request, since a category view pages rows and cards
    // through the same endpoint.
    expect(query(last)).toEqual([
      ['appId', EDUCATION_APP.appId],
      ['userId', EDUCATION_APP.userId],
      ['categoryId', EDUCATION_CATEGORIES.mathematics],
      ['limit', '10'],
      ['skipCategories', '3'],
      ['skipArticles', '10'],
    ]);
  });

  // Each line gives the site, the app id needed to look the category up, the category, and the
  // singular and plural of the template's word for an article.
  it.each([
    ['News', NEWS_APP.appId, NEWS_CATEGORIES.topStories, ['story', 'stories']],
    ['Jobs-II', JOBS_APP.appId, JOBS_CATEGORIES.maritime, ['job', 'jobs']],
  ])(
    'names a %s category and counts its articles in the template word',
    async (site, appId, id, [one, many]) => {
      const { page } = await t.newPage();
      await page.goto(`${t.siteUrl(site)}/?categoryID=${id}`);
      await waitForContent(page);
      const view = page.locator('category');
      const { name } = content().findCategory(appId, id)!;
      // The counter below is read once, without polling, so the heading has to be there first.
      await view.getByRole('heading', { level: 2, name }).waitFor();
      const count = content().countArticlesOfCategory(id);
      // The singular is used for exactly 1: `1 story`, but `0 stories` and `3 stories`.
      expect(await view.locator('.pages-line').textContent()).toBe(
        `${count} ${count === 1 ? one : many}`,
      );
      await picturesDone(page);
      await screenshot(page, `home-category-${site.toLowerCase()}`);
    },
  );

  it("shows X's first page again after X, then Y, then X", async () => {
    const { page } = await t.newPage();
    const loads = recordRequests(page, '/templates/getCategoriesWithArticles');
    // Returns only when the title matches, so what follows looks at the newly opened category and
    // not at the one before it.
    const open = async (name: string, banner: string) => {
      await page.evaluate(() => window.scrollTo(0, 0));
      await rows(page).filter({ hasText: name }).first().click();
      await expect.poll(() => page.locator('category .category-title').textContent()).toBe(banner);
    };
    await page.goto(education);
    await waitForContent(page);
    await open('MATHEMATICS', 'Mathematics');
    await expect.poll(() => cards(page).count()).toBe(10);
    await scrollToBottom(page);
    // X has to move past its first page here. Otherwise its offset would still be 0 and the check
    // at the end could not tell a reset from a leftover.
    await expect.poll(() => cards(page).count()).toBeGreaterThan(10);

    await page.goBack();
    // The top level has no banner, so its disappearance shows that the step back is done. Without
    // this wait the next click could look for its row in the category being left.
    await expect.poll(() => page.locator('category .banner').count()).toBe(0);
    await open('PHYSICS', 'Physics');
    await page.goBack();
    await expect.poll(() => page.locator('category .banner').count()).toBe(0);
    await open('MATHEMATICS', 'Mathematics');
    await expect.poll(() => cards(page).count()).toBe(10);
    // Had the paging position of the first visit survived, this request would skip the ten or more
    // articles loaded then, and the first page would be missing.
    const again = query(loads.at(-1)!);
    expect(again).toContainEqual(['categoryId', EDUCATION_CATEGORIES.mathematics]);
    expect(again).toContainEqual(['skipCategories', '0']);
    expect(again).toContainEqual(['skipArticles', '0']);
  });

  it('says so when a search gets no answer, and sends it again on "Try again"', async () => {
    const { page } = await t.newPage();
    await page.goto(education);
    await waitForContent(page);
    // The route handler reads this flag for each request, so flipping it later brings the search
    // back without touching the route.
    let down = true;
    // `abort` ends the request without any HTTP response, unlike an error status. `fallback`
    // passes it on to other matching handlers, and to the network when there are none.
    await page.route('**/edit/liveArticles/**', (route) =>
      down ? route.abort() : route.fallback(),
    );
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByPlaceholder('Enter keyword').fill('equations');
    const failure = page.getByRole('alert').filter({ hasText: 'The search could not be run.' });
    await expect.poll(() => failure.isVisible(), { timeout: 5000 }).toBe(true);
    // A search that failed must not read like one that ran and found nothing.
    expect(await page.getByText('No articles found').count()).toBe(0);
    await screenshot(page, 'home-search-failed');
    down = false;
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => page.locator('.result').count()).toBeGreaterThan(0);
    expect(await failure.count()).toBe(0);
  });

  it('searches once for the full text after a pause, and pages results by 20 with "Load More"', async () => {
    const { page } = await t.newPage();
    const searches = recordRequests(page, '/edit/liveArticles');
    await page.goto(education);
    await waitForContent(page);
    // the page's own first search, for no term, a second after opening
    await expect.poll(() => searches.length).toBe(1);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // nothing typed yet: a hint, not every article of the app
    await page.getByText('Type a word above to search the articles.').waitFor();
    expect(await page.locator('.result').count()).toBe(0);
    await screenshot(page, 'home-search-hint');
    const box = page.getByPlaceholder('Enter keyword');
    // The gap between keys is shorter than the pause the search waits for, so three letters count
    // as one burst. A request per key would give `e`, `eq` and `equ`, and the length check below
    // would see 3 instead of 1.
    await box.pressSequentially('equ', { delay: 150 });
    await expect.poll(() => page.locator('.result').count(), { timeout: 5000 }).toBeGreaterThan(0);
    // The poll above made sure the opening search is entry 0, so the rest is what typing caused.
    const typed = searches.slice(1);
    expect(typed).toHaveLength(1);
    expect(query(typed[0]!)).toEqual([
      ['index', '0'],
      ['text', 'equ'],
      ['appId', EDUCATION_APP.appId],
      ['userId', EDUCATION_APP.userId],
    ]);
    expect(await page.locator('.result-title').allTextContents()).toContain(
      'LINEAR EQUATIONS QUIZ',
    );
    await picturesDone(page);
    await screenshot(page, 'home-search');

    // "the" is in nearly every body: more than one page
    await box.fill('the');
    await expect.poll(() => page.locator('.result').count(), { timeout: 5000 }).toBe(20);
    await scrollToBottom(page);
    await picturesDone(page);
    await screenshot(page, 'home-search-load-more');
    await page.getByRole('button', { name: 'Load More' }).click();
    await expect.poll(() => page.locator('.result').count()).toBeGreaterThan(20);
    // `index` counts results, not pages: after the first 20 the next request starts at 20, not at
    // 1.
    expect(query(searches.at(-1)!)).toContainEqual(['index', '20']);

    // an ampersand and a hash reach the backend whole
    await box.fill('rock & roll #1');
    // The raw address is checked because the encoding is the point. A bare `&` would start a new
    // parameter and a bare `#` would cut off the rest as a fragment, leaving only `rock ` as the
    // text.
    await expect.poll(() => searches.at(-1)!.url()).toContain('text=rock%20%26%20roll%20%231');
    await expect.poll(() => page.getByText('No articles found').isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Load More' }).count()).toBe(0);

    // a result opens its article through the product route, leaving search mode
    await box.fill('pythagoras');
    // The previous term left no results, so the first one to appear belongs to this term, and
    // `click` waits for it.
    await page.locator('.result').first().click();
    await expect
      .poll(() => new URL(page.url()).pathname)
      .toBe(
        `/product/fromPushMessage/${EDUCATION_CATEGORIES.triangles}/${EDUCATION_ARTICLES.pythagorasTheorem}`,
      );
    expect(await page.getByPlaceholder('Enter keyword').count()).toBe(0);
  });

  // the one-second delay before it opens is the home page's unit tests' business
  it('opens the article a link names', async () => {
    const { page } = await t.newPage();
    // Built from the same two ids as the link below. The link's `categoryName` plays no part in
    // this route.
    const path = `/product/fromPushMessage/${EDUCATION_CATEGORIES.linearEquations}/${EDUCATION_ARTICLES.twoStepEquations}`;
    await page.goto(
      `${education}/?categoryId=${EDUCATION_CATEGORIES.linearEquations}&articleId=${EDUCATION_ARTICLES.twoStepEquations}&categoryName=Linear`,
    );
    await page.waitForURL((url) => url.pathname === path, { timeout: 5000 });
  });

  it('opens the category a link names, in place when it is a popup request', async () => {
    const { page } = await t.newPage();
    await page.goto(
      `${education}/?categoryId=${EDUCATION_CATEGORIES.geometry}&categoryName=Geometry&isPopupRequest=true`,
    );
    await waitForContent(page);
    await expect
      .poll(() => page.locator('category .category-title').textContent(), { timeout: 5000 })
      .toBe('Geometry');
    // The address still has the link's own spelling, `categoryId`, so the category was opened
    // without the `categoryID` entry that an ordinary click on a row makes.
    expect(new URL(page.url()).searchParams.get('categoryId')).toBe(EDUCATION_CATEGORIES.geometry);
    // a sub-category click stays in place too
    await rows(page).filter({ hasText: 'TRIANGLES' }).click();
    await expect
      .poll(() => page.locator('category .category-title').textContent())
      .toBe('Triangles');
  });

  it('opens a question article on the question route and an ordinary one on the product route', async () => {
    const { page } = await t.newPage();
    await page.goto(`${education}/?categoryID=${EDUCATION_CATEGORIES.linearEquations}`);
    await waitForContent(page);
    await cards(page).filter({ hasText: 'LINEAR EQUATIONS QUIZ' }).click();
    // The browser keeps the path percent-encoded, as in `Linear%20Equations`, so it is decoded
    // before the comparison.
    await expect
      .poll(() => decodeURIComponent(new URL(page.url()).pathname))
      .toBe(
        `/questions/Linear Equations/${EDUCATION_CATEGORIES.linearEquations}/${EDUCATION_ARTICLES.linearEquationsQuiz}`,
      );
    await page.goBack();
    await cards(page).filter({ hasText: 'TWO-STEP EQUATIONS' }).click();
    await expect
      .poll(() => decodeURIComponent(new URL(page.url()).pathname))
      .toBe(
        `/product/Linear Equations/${EDUCATION_CATEGORIES.linearEquations}/${EDUCATION_ARTICLES.twoStepEquations}`,
      );
  });

  it('opens a document article in a new window and stays where it was', async () => {
    const { page, context } = await t.newPage();
    await page.goto(`${education}/?categoryID=${EDUCATION_CATEGORIES.mathematics}`);
    await waitForContent(page);
    await expect.poll(() => cards(page).count()).toBe(10);
    // The document is not counted on to be among the first ten cards, so the next page is loaded
    // before looking for it.
    await scrollToBottom(page);
    const pdf = cards(page).filter({ hasText: 'TIMES TABLES CHART' });
    await expect.poll(() => pdf.count()).toBe(1);
    const before = page.url();
    // Listening starts before the click. Awaiting the click first could miss the event when the
    // window opens quickly.
    const [opened] = await Promise.all([context.waitForEvent('page'), pdf.click()]);
    // A new window can report `about:blank` at first, hence the poll instead of a single read.
    await expect
      .poll(() => opened.url())
      .toMatch(/\/content-files\/.+\/document-times-tables-chart\.pdf$/);
    expect(page.url()).toBe(before);
    expect(await pdf.getAttribute('target')).toBe('_blank');
  });

  it('keeps what is shown when a load fails, and loads again on the next scroll', async () => {
    const { page } = await t.newPage();
    let failed = 0;
    await page.route('**/templates/getCategoriesWithArticles?*', async (route) => {
      // The order of the two conditions matters: `&&` stops early for other offsets, so `failed`
      // counts only requests that skip 10. The first finds 0 and gets the 500; the retry finds 1
      // and goes through.
      if (
        new URL(route.request().url()).searchParams.get('skipCategories') === '10' &&
        failed++ === 0
      ) {
        await route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: '{"message":"down"}',
        });
        return;
      }
      await route.continue();
    });
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await page.goto(education);
    await waitForContent(page);
    await expect.poll(() => rows(page).count()).toBe(10);
    await scrollToBottom(page);
    // Expecting exactly 1 also shows that the page had not already repeated the request by itself.
    await expect.poll(() => failed).toBe(1);
    // The logged line proves that the failure has been handled. Without it, ten rows could simply
    // mean that the answer was still on its way.
    await expect
      .poll(() => logged.some((line) => line.startsWith('getCategoriesWithArticles failed: ')))
      .toBe(true);
    expect(await rows(page).count()).toBe(10);
    // The page is already at the bottom, where another jump to the bottom moves nothing and fires
    // no scroll event. Going up 400 pixels first makes the next call a real scroll.
    await page.evaluate(() => window.scrollBy(0, -400));
    await scrollToBottom(page);
    await expect.poll(() => rows(page).count()).toBe(20);
  });

  it('pages by 2 in Jobs-II, loading on until the screen is filled', async () => {
    const { page } = await t.newPage();
    const loads = recordRequests(page, '/templates/getCategoriesWithArticles');
    await page.goto(t.siteUrl('Jobs-II'));
    await waitForContent(page);
    // Nothing has been scrolled, so with pages of two a third row can only come from a further
    // load the page started on its own.
    await expect.poll(() => rows(page).count()).toBeGreaterThan(2);
    expect(
      loads.every((request) => query(request).some(([k, v]) => k === 'limit' && v === '2')),
    ).toBe(true);
    expect(JOBS_APP.template).toBe('Jobs-II');
  });

  it('shows the Magazine home, asking for eight categories at a time', async () => {
    const { page, errors } = await t.newPage();
    const loads = recordRequests(page, '/templates/getCategoriesWithArticles');
    await page.goto(t.siteUrl('Magazine'));
    await waitForContent(page);
    const total = content().countChildCategories(MAGAZINE_APP.appId, null);
    // The test never scrolls, so the full list has to arrive without any action by the user.
    await expect.poll(() => rows(page).count()).toBe(total);
    expect(await rows(page).first().textContent()).toContain('FEATURES');
    expect(query(loads[0]!)).toContainEqual(['limit', '8']);
    await picturesDone(page);
    await screenshot(page, 'home-magazine');
    expect(errors).toEqual([]);
  });

  it('tells the owner of an app without categories to add one, inside the app with its menus', async () => {
    const { page } = await t.newPage();
    await page.goto(t.siteUrl('Recipe'));
    await waitForContent(page);
    const notice = page.locator('app-homepage').getByRole('status');
    await notice.getByRole('heading', { name: 'Nothing here yet' }).waitFor();
    expect(await notice.textContent()).toContain(
      'Sorry, no content is available yet. Please add at least one category to proceed.',
    );
    // An app without content is told about it in a status notice; the alert role is what a failed
    // search uses.
    expect(await page.getByRole('alert').count()).toBe(0);
    await screenshot(page, 'home-no-content');

    // the header, its menu and the footer still lead everywhere
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Close menu' }).click();
    await page.locator('app-footer').getByRole('button', { name: 'Contact' }).click();
    await page.locator('app-contact-screen').waitFor();
    await page.locator('app-footer').getByRole('button', { name: 'Policies' }).click();
    // The name matches as a substring, so another heading that contains these words would make the
    // locator ambiguous without `first`.
    await page.getByRole('heading', { name: 'Terms and Conditions' }).first().waitFor();
  });

  it('offers the install dialog on scroll; INSTALL takes the prompt, × keeps it away', async () => {
    const { page } = await t.newPage();
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await page.goto(education);
    await waitForContent(page);
    const offer = (outcome: 'accepted' | 'dismissed') => offerInstall(page, outcome);
    const dialog = page.getByRole('dialog', { name: 'Click to install the app' });

    expect(await offer('dismissed')).toBe(true);
    // The offer alone opens nothing; the dialog waits for a scroll.
    expect(await dialog.count()).toBe(0);
    await page.mouse.wheel(0, 300);
    await dialog.waitFor();
    await screenshot(page, 'home-install-dialog');
    await dialog.getByRole('button', { name: 'INSTALL' }).click();
    await expect.poll(() => logged).toContain('User dismissed the A2HS prompt');
    // Declining the browser's prompt leaves the dialog open, so the second offer below needs no
    // scroll to bring it back.
    expect(await dialog.isVisible()).toBe(true);

    await offer('accepted');
    await dialog.getByRole('button', { name: 'INSTALL' }).click();
    await expect.poll(() => logged).toContain('User accepted the A2HS prompt');
    await dialog.waitFor({ state: 'detached' });

    // A third offer with a scroll reopens the dialog, this time to close it without using the
    // prompt.
    await offer('accepted');
    await page.mouse.wheel(0, 300);
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
    const scrolledTo = await page.evaluate(() => window.scrollY);
    await page.mouse.wheel(0, 300);
    // the page has moved, so the scroll that used to bring the offer has been handled
    await expect.poll(() => page.evaluate(() => window.scrollY)).not.toBe(scrolledTo);
    // An absent dialog cannot be polled for, since a count of 0 is true from the start. The page
    // therefore gets time to react before the count is taken.
    await settled(page);
    expect(await dialog.count()).toBe(0);
  });

  describe('inside the native shell', () => {
    // Writes straight to the shared database, so it has to run before the page is opened and
    // fetches the publishing details that carry the setting.
    const disableScreenshots = (disabled: boolean) =>
      t.stack.db
        .prepare('UPDATE apps SET disable_screenshots = ? WHERE app_id = ?')
        .run(disabled ? 1 : 0, EDUCATION_APP.appId);
    // as seeded, whatever a test left behind
    afterEach(() => disableScreenshots(false));

    // Three outcomes are possible: true and false are values the app has set, while null means
    // that it never touched the setting. The cast is needed because `__shell` is not part of
    // TypeScript's `Window` type.
    const screenshotsBlocked = (page: Page) =>
      page.evaluate(
        () =>
          (window as unknown as { __shell: { screenshotsBlocked: boolean | null } }).__shell
            .screenshotsBlocked,
      );

    it.each([
      ['blocks screenshots when the owner disabled them', true],
      ['lets screenshots be taken otherwise', false],
    ])('%s', async (_case, disabled) => {
      disableScreenshots(disabled);
      const { page } = await t.newPage({
        initScript: nativeShellScript(),
        ...nativeShellContext(),
      });
      await page.goto(education);
      await waitForContent(page);
      await expect.poll(() => screenshotsBlocked(page)).toBe(disabled);
    });

    it('leaves screenshot blocking alone in the second shell kind', async () => {
      // Screenshots are disabled on purpose: if the app did act on the setting in this shell, the
      // final value would be true instead of null.
      disableScreenshots(true);
      // Extends the ordinary shell script, so the added `deviceService` is the only difference
      // from the two cases above. Its `getUUID` answers through a callback.
      const altShell = `${nativeShellScript()}; window.deviceService = { getUUID: (done) => done('alt-shell-0001') };`;
      const { page } = await t.newPage({ initScript: altShell, ...nativeShellContext() });
      const details = recordRequests(page, '/edit/getPublishDetails');
      await page.goto(education);
      await waitForContent(page);
      await expect.poll(() => rows(page).count()).toBe(10);
      // the publishing details that carry the setting have arrived and been read
      expect(details.length).toBeGreaterThan(0);
      // `response()` gives null for a request that failed, hence the optional call. `finished()`
      // waits for the body, not just the headers.
      await Promise.all(details.map(async (request) => (await request.response())?.finished()));
      await settled(page);
      expect(await screenshotsBlocked(page)).toBeNull();
    });
  });

  it("lists a category's articles in the shop, ten more per scroll, and opens them", async () => {
    const { page } = await t.newPage();
    const requests = recordRequests(page, '/templates/getArticles');
    const category = content().findCategory(EDUCATION_APP.appId, EDUCATION_CATEGORIES.mathematics)!;
    const picture = `${t.stack.apiUrl}${category.imgUrl}`;
    await page.goto(education);
    await waitForContent(page);
    // in-app navigation: the stand-in site answers a deep link ending in ".svg" as a missing file
    await page.evaluate(
      (path) => {
        // `pushState` changes the address without firing `popstate`, so the event is dispatched by
        // hand to make the app follow the new path. The picture address is encoded because its
        // slashes would otherwise split into further path segments.
        history.pushState(null, '', path);
        dispatchEvent(new PopStateEvent('popstate', { state: null }));
      },
      `/shop/${category.id}/Mathematics/${encodeURIComponent(picture)}`,
    );
    const products = page.locator('.product-card');
    await expect.poll(() => products.count()).toBe(10);
    expect(await page.locator('app-shop .banner').getAttribute('src')).toBe(picture);
    // The shop lists articles only, so it sends a single `skip` where the category view sends two
    // counters.
    expect(query(requests[0]!)).toEqual([
      ['appId', EDUCATION_APP.appId],
      ['userId', EDUCATION_APP.userId],
      ['categoryId', category.id],
      ['limit', '10'],
      ['skip', '0'],
    ]);
    await picturesDone(page);
    await screenshot(page, 'shop');
    await scrollToBottom(page);
    const total = content().countArticlesOfCategory(category.id);
    await expect.poll(() => products.count()).toBe(total);
    expect(query(requests[1]!)).toContainEqual(['skip', '10']);

    // the shop's own button, after its last card; the header's floating one keeps away
    const toTop = page.getByRole('button', { name: /to top/i });
    expect(await toTop.count()).toBe(1);
    await page.getByRole('button', { name: 'Back to top' }).click();
    // Polling leaves time for a scroll that is animated.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
    await products.filter({ hasText: 'PRIME NUMBERS' }).click();
    await expect
      .poll(() => decodeURIComponent(new URL(page.url()).pathname))
      .toBe(`/product/Mathematics/${category.id}/${EDUCATION_ARTICLES.primeNumbers}`);
  });
});
