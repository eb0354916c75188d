/*
 * Breaks the network in chosen places and checks what the user sees and how the app recovers.
 * Faults come from two tools: route handlers that fail, hold or pass single requests, and
 * `setOffline`, which takes the whole browser context off the network. Most tests follow one path:
 * register the handler, open the page, wait for the message, lift the fault, then count the
 * category rows. Handlers must be in place before `goto`, and a fault must be lifted before the
 * step that makes the app try again. The stack is shared, while each test opens a page of its own.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ARTICLE_FEATURES } from '../server/src/seed/article-features.ts';
import { EDUCATION_CATEGORIES } from '../server/src/seed/content.ts';
import { QUESTION_DEMO } from '../server/src/seed/questions.ts';
import { REQUEST_TIMEOUT_MS } from '../src/commons/http/request-time-limit.ts';
import { axeViolations } from './support/axe';
import { iconFontFetched } from './support/icon-font';
import { screenshot, startTestStack, waitForContent, type TestStack } from './support/stack';

const rows = (page: Page) => page.locator('category .category-row');
const offlineDialog = (page: Page) => page.getByRole('dialog', { name: 'You are offline' });

/** Whether what `selector` finds first is shown: visible, with a size. */
const shown = (page: Page, selector: string) =>
  page.evaluate((selector) => {
    // Only the first match counts, so a hidden first match gives false even if a later one is
    // visible.
    const element = document.querySelector(selector);
    return (
      !!element &&
      getComputedStyle(element).visibility === 'visible' &&
      element.getBoundingClientRect().width > 0
    );
  }, selector);

/** Opens `path` as a link inside the app does, without loading the page again. */
const navigateInApp = (page: Page, path: string) =>
  page.evaluate((path) => {
    // `pushState` changes the address without telling anyone, so the popstate event is sent by
    // hand for the app's router to notice the new path.
    history.pushState(null, '', path);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);

/** Whether the footer's icons are drawn, inline: the first screen needs no icon font. */
const footerIconsDrawn = (page: Page) =>
  page
    .locator('app-footer app-icon > svg')
    .evaluateAll(
      (icons) =>
        icons.length === 3 &&
        icons.every((icon) => getComputedStyle(icon).visibility === 'visible'),
    );

/**
 * Takes the device off the network the moment the first request matching `pattern` leaves (that
 * request fails with it), as a phone losing its connection during start-up.
 */
async function dropNetworkAt(
  context: BrowserContext,
  pattern: string | RegExp | ((url: URL) => boolean),
): Promise<void> {
  let dropped = false;
  await context.route(pattern, async (route: Route) => {
    if (dropped) return route.continue();
    // Set before the first wait, so that a second matching request arriving meanwhile does not
    // take the device offline again. Later matches are passed on and fare as the network then
    // allows.
    dropped = true;
    // Going offline comes before the abort, so that the browser already reports itself offline
    // when the app sees the request fail.
    await context.setOffline(true);
    await route.abort('internetdisconnected');
  });
}

describe('network faults', () => {
  let t: TestStack;
  let education: string;
  beforeAll(async () => {
    t = await startTestStack();
    education = t.siteUrl('Education');
  });
  afterAll(() => t?.close());

  it('recovers on its own when the network returns after dropping at the first backend call', async () => {
    const { page, context, errors } = await t.newPage();
    // Matching on the backend's address lets the app's own files through, so the app is running by
    // the time the connection goes.
    await dropNetworkAt(context, (url) => url.href.startsWith(t.stack.apiUrl));
    await page.goto(education);
    await offlineDialog(page).waitFor();
    // nothing of the content could come: behind the dialog the page is still loading or says so
    expect(await rows(page).count()).toBe(0);
    await screenshot(page, 'start-offline');

    // Nothing is clicked or reloaded after this: the ten rows below can come only from the app's
    // own recovery.
    await context.setOffline(false);
    await waitForContent(page);
    await expect.poll(() => rows(page).count()).toBe(10);
    expect(await offlineDialog(page).count()).toBe(0);
    // the content stays covered, footer too, until the first pictures are in
    await expect.poll(() => footerIconsDrawn(page)).toBe(true);
    await screenshot(page, 'start-offline-recovered');
    expect(errors).toEqual([]);
  });

  it('draws the first screen, articles, question pages, the shop and the information screens without the icon font', async () => {
    const { page, context, errors } = await t.newPage();
    // the video hosts are out of reach here
    await context.route(/youtube|vimeo|ytimg/, (route) => route.abort());
    await page.goto(education);
    await waitForContent(page);
    await rows(page).first().waitFor();
    expect(await footerIconsDrawn(page)).toBe(true);

    const article = (id: string) => `/product/Biology/${EDUCATION_CATEGORIES.biology}/${id}`;
    // Each entry gives a path, the selector that must be visible there and, if needed, a step that
    // brings it up. The comment form's icon, for one, is looked for after a click on "Comment".
    const screens: [path: string, drawn: string, open?: (page: Page) => Promise<void>][] = [
      [article(ARTICLE_FEATURES.fieldGuide), 'app-article-page app-pdf-viewer'],
      [article(ARTICLE_FEATURES.gallery), 'app-article-gallery .nav app-icon > svg'],
      [article(ARTICLE_FEATURES.vote), 'app-vote .mark > svg'],
      [
        article(ARTICLE_FEATURES.comments),
        'add-comment app-icon > svg',
        (page) => page.getByRole('button', { name: 'Comment', exact: true }).click(),
      ],
      [
        `/questions/${encodeURIComponent(QUESTION_DEMO.categoryName)}/${QUESTION_DEMO.categoryId}/${QUESTION_DEMO.warmUp.id}`,
        'app-product .next-button app-icon > svg',
      ],
      [
        `/shop/${EDUCATION_CATEGORIES.mathematics}/Mathematics/${encodeURIComponent('https://example.invalid/m.png')}`,
        'app-shop .product-name app-icon > svg',
      ],
      ['/contact', 'app-contact-screen .intro-icon > svg'],
      ['/policies', 'app-policies .info-heading app-icon > svg'],
    ];
    for (const [path, drawn, open] of screens) {
      await navigateInApp(page, path);
      await open?.(page);
      // Polled, as the screen is drawn some time after the address changes. The message names the
      // selector and path, since one loop covers all the screens.
      await expect.poll(() => shown(page, drawn), { message: `${drawn} on ${path}` }).toBe(true);
    }
    expect(await page.locator('mat-icon, .material-icons').count()).toBe(0);
    // one page throughout: what it fetched stays listed
    expect(await iconFontFetched(page)).toBe(false);
    expect(errors).toEqual([]);
  });

  it('carries out a navigation made while offline once the device is back online', async () => {
    const { page, context } = await t.newPage();
    await page.goto(`${education}/?categoryID=${EDUCATION_CATEGORIES.mathematics}`);
    await waitForContent(page);
    const card = page.locator('category .article-card').first();
    await card.waitFor();
    await context.setOffline(true);
    await offlineDialog(page).waitFor();
    // the page behind the dialog is still there; the article page's code is not
    await card.dispatchEvent('click');
    await context.setOffline(false);
    await page.locator('app-article-page, app-product').first().waitFor();
    // The first card may lead to an article or to a question, so both kinds of address are
    // accepted.
    expect(new URL(page.url()).pathname).toMatch(/^\/(product|questions)\//);
  });

  // Each case pairs a name with the act that should start the new load; the title, the screenshot
  // condition and the recovery step draw on the pair.
  it.each<[string, (page: Page, context: BrowserContext) => Promise<unknown>]>([
    ['"Try again"', (page) => page.getByRole('button', { name: 'Try again' }).click()],
    [
      'the device coming back online',
      async (_page, context) => {
        // The device was online all along, so it has to go offline first: without that change the
        // browser would have no return to report.
        await context.setOffline(true);
        await context.setOffline(false);
      },
    ],
    [
      "the footer's Home",
      (page) => page.locator('app-footer').getByRole('button', { name: 'Home' }).click(),
    ],
  ])('shows a message after a failed first load, and loads again on %s', async (name, recover) => {
    const { page, context } = await t.newPage();
    // The handler reads this flag at each request, so setting it to false later lifts the fault
    // without registering the route again.
    let failing = true;
    await context.route('**/templates/getCategoriesWithArticles?**', (route) =>
      failing ? route.fulfill({ status: 500, body: 'down' }) : route.continue(),
    );
    await page.goto(education);
    await waitForContent(page);
    const message = page.getByRole('alert').filter({ hasText: 'This page could not be loaded' });
    await message.waitFor();
    expect(await rows(page).count()).toBe(0);
    if (name === '"Try again"') await screenshot(page, 'home-first-load-failed');

    failing = false;
    await recover(page, context);
    await expect.poll(() => rows(page).count()).toBe(10);
    expect(await message.count()).toBe(0);
  });

  it('shows the failed first load with "Try again" once a first page that never answers has had its time limit', async () => {
    const { page, context, errors } = await t.newPage();
    // Installed before the page opens, so that the timers the app sets for its time limit run on
    // the clock the test controls.
    await page.clock.install();
    let hanging = true;
    const asked: string[] = [];
    await context.route('**/templates/getCategoriesWithArticles?**', async (route) => {
      asked.push(route.request().url());
      // left without an answer while hanging
      if (!hanging) await route.continue();
    });
    await page.goto(education);
    // The request must have left before the clock jumps, or its time limit would start after the
    // jump and not run out.
    await expect.poll(() => asked.length).toBe(1);
    // Jumps over the whole time limit at once, so the test does not sit through it.
    await page.clock.fastForward(REQUEST_TIMEOUT_MS);

    const message = page.getByRole('alert').filter({ hasText: 'This page could not be loaded' });
    await message.waitFor();
    await waitForContent(page);
    expect(await page.locator('app-header').getByRole('button', { name: 'Menu' }).isVisible()).toBe(
      true,
    );
    // the read that ran out of time is not sent again behind the message
    expect(asked).toHaveLength(1);
    await screenshot(page, 'home-first-load-never-answered');

    // This helps new requests only: the first one stays unanswered, so the rows must come from the
    // read that "Try again" sends.
    hanging = false;
    await message.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => rows(page).count()).toBe(10);
    expect(await message.count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it.each([
    ['main script', /\/main-[^/]*\.js$/],
    ["app's code that main loads", /\/shell-[^/]*\.js$/],
  ])(
    'shows the offline message when the network drops before the %s of a first visit, and starts once back online',
    async (name, script) => {
      const { page, context, errors } = await t.newPage();
      let dropped = false;
      await context.route(script, async (route) => {
        // After the first loss the script's requests are passed on: they fail while the device is
        // offline and succeed once it is back.
        if (dropped) return route.continue();
        dropped = true;
        // the head-start script, which looks after the page, came first
        await page.waitForFunction(() =>
          performance
            .getEntriesByType('resource')
            .some((entry) => /\/head-start-[^/]*\.js$/.test(entry.name)),
        );
        await context.setOffline(true);
        await route.abort('internetdisconnected');
      });
      await page.goto(education);
      await offlineDialog(page).waitFor();
      // The offline dialog is already up at this point, so the splash is checked without waiting:
      // it must not remain visible along with the message.
      expect(await page.locator('.early-paint .splash').isVisible()).toBe(false);
      expect(await axeViolations(page)).toEqual([]);
      // The file name follows the case: "main script" gives start-offline-lost-main, the other
      // case start-offline-lost-app-code.
      await screenshot(page, `start-offline-lost-${name.startsWith('main') ? 'main' : 'app-code'}`);

      await context.setOffline(false);
      await waitForContent(page);
      await expect.poll(() => rows(page).count()).toBe(10);
      expect(await offlineDialog(page).count()).toBe(0);
      expect(errors).toEqual([]);
    },
  );

  it('offers to try again when the main script of a first visit fails while the device is online', async () => {
    const { page, context } = await t.newPage();
    let failing = true;
    // An error status with the device still online, unlike the dropped connection above, so the
    // app has no return of the network to wait for and must offer a button.
    await context.route(/\/main-[^/]*\.js$/, (route) =>
      failing ? route.fulfill({ status: 503, body: 'busy' }) : route.continue(),
    );
    await page.goto(education);
    const notice = page.getByRole('dialog', { name: 'The app could not be loaded' });
    await notice.waitFor();
    await screenshot(page, 'start-lost-main-online');

    failing = false;
    await notice.getByRole('button', { name: 'Try again' }).click();
    await waitForContent(page);
    await expect.poll(() => rows(page).count()).toBe(10);
  });

  it('keeps what is shown when a further page fails, and appends it on "Try again"', async () => {
    const { page, context } = await t.newPage();
    let loads = 0;
    let failing = true;
    // The count goes up on every request, failing or not. Load 1 passes because 1 > 1 is false,
    // loads 2 and 3 are cut off, and load 4 passes because `failing` is false by then.
    await context.route('**/templates/getCategoriesWithArticles?**', (route) =>
      ++loads > 1 && failing ? route.abort('connectionreset') : route.continue(),
    );
    await page.goto(education);
    await waitForContent(page);
    await expect.poll(() => rows(page).count()).toBe(10);
    // Pictures still loading could change the page's height, and the scroll would then miss the
    // real end.
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    const message = page.getByRole('alert').filter({ hasText: 'More could not be loaded.' });
    await message.waitFor();
    // scrolling down to it tries again too, and fails again
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // Three loads are the first page, the failed second page and the retry set off by scrolling.
    await expect.poll(() => loads).toBe(3);
    await message.waitFor();
    expect(await rows(page).count()).toBe(10);
    await screenshot(page, 'home-next-page-failed');

    failing = false;
    // a click where it is, without the scroll that would try again by itself
    await message.getByRole('button', { name: 'Try again' }).dispatchEvent('click');
    // Twenty rows mean that the second ten were added below the first ten, which were kept.
    await expect.poll(() => rows(page).count()).toBe(20);
    expect(await message.count()).toBe(0);
  });

  it('starts by itself once the configuration file can be read again', async () => {
    const { page, context } = await t.newPage();
    // the file is read by index.html's preload, the head-start script and main: each read fails
    // until the connection is back, and the connection goes once the scripts are in
    let back = false;
    // Several reads can fail at about the same time; this flag lets only the first of them go on
    // to take the device offline.
    let going = false;
    await context.route('**/assets/zivrano.json', async (route) => {
      if (back) return route.continue();
      await route.abort('internetdisconnected');
      if (going) return;
      going = true;
      // Its own read has been aborted by now, so waiting here for the load event does not hold
      // that event up with an open request.
      await page.waitForLoadState('load');
      await context.setOffline(true);
    });
    await page.goto(education);
    await page.getByRole('heading', { name: 'This app cannot start' }).waitFor();
    expect(await page.locator('.config-error-retry').textContent()).toBe(
      'The app starts by itself once the connection is back.',
    );
    await screenshot(page, 'config-unreachable');

    // Set before the connection returns, because the app may read the file again at once and would
    // otherwise be refused once more.
    back = true;
    await context.setOffline(false);
    await waitForContent(page);
    await expect.poll(() => rows(page).count()).toBe(10);
    expect(await page.getByRole('heading', { name: 'This app cannot start' }).count()).toBe(0);
  });
});
