import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EDUCATION_CATEGORIES } from '../server/src/seed/content.ts';
import {
  screenshot,
  settled,
  startTestStack,
  waitForContent,
  type TestStack,
} from './support/stack';
import { offerInstall } from './support/install-offer';

/**
 * Holds back Angular and the shell (the one chunk every app needs besides main) until `release`,
 * so that what shows meanwhile is what main drew on its own.
 */
async function holdAppCode(page: Page) {
  // The promise's callback runs at once, so `release` is set before this function returns; the `!`
  // tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route(/\/shell-[^/]*\.js$/, async (route) => {
    asked = true;
    await released;
    await route.continue();
  });
  // `asked` is handed out as a function because a plain boolean would stay at the value it had on
  // return.
  return { release, asked: () => asked };
}

/** The early drawing shows: its splash lifted and its pictures in. */
async function earlyScreenShown(page: Page): Promise<void> {
  // Without `.early-paint` the first condition is `undefined === true`, so the wait goes on.
  // `every` is true for an empty list, which makes the lifted splash the deciding sign on a screen
  // without pictures.
  await page.waitForFunction(() => {
    const host = document.querySelector('.early-paint');
    const pictures = [...(host?.querySelectorAll('img') ?? [])];
    return (
      host?.querySelector<HTMLElement>(':scope > .splash')?.hidden === true &&
      pictures.every((picture) => picture.complete)
    );
  });
}

/** How long the app may show another screen before the early drawing goes anyway. */
const OTHER_SCREEN_MS = 3000;

/** The longest the splash waits for the first screen's pictures. */
const PICTURE_WAIT_MS = 10_000;

/**
 * From now on the page's timers run only as the test lets them. The pause is set a moment ahead
 * of the page's time, which goes on while the command travels (a time past is refused): on a busy
 * machine the command may take longer, so a refused pause is set again further ahead.
 */
async function pauseClock(page: Page): Promise<void> {
  for (let aheadMs = 100; ; aheadMs *= 2) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + aheadMs);
      return;
    } catch (error) {
      if (aheadMs >= 1600 || !String(error).includes('to the past')) throw error;
    }
  }
}

/**
 * Runs the page's paused clock a frame at a time while `done` is false, never as far as
 * `limitMs` in all: a timer of that length never fires.
 */
async function runClockUntil(page: Page, done: () => Promise<boolean>, limitMs: number) {
  const frameMs = 16;
  let ran = 0;
  await expect
    .poll(
      async () => {
        if (await done()) return true;
        // The sum is checked before each step. With a limit of 2500 the clock stops after 156
        // frames, at 2496 ms, and the poll then goes on without moving it until `done` holds or 30
        // real seconds are over.
        if (ran + frameMs < limitMs) {
          await page.clock.runFor(frameMs);
          ran += frameMs;
        }
        return done();
      },
      { timeout: 30_000, interval: 20 },
    )
    .toBe(true);
}

/**
 * Returns the live array, which keeps filling after the call. The path must match exactly, while
 * the query is ignored.
 */
const requestsTo = (page: Page, path: string) => {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.push(request.url());
  });
  return seen;
};

describe('the first screen drawn before the app arrives', () => {
  let t: TestStack;
  beforeAll(async () => {
    t = await startTestStack({ templates: ['Education', 'News', 'Magazine', 'Crm'] });
  });
  afterAll(() => t?.close());

  it.each([
    ['Education', 10],
    ['News', 4],
    ['Magazine', 6],
  ])(
    'shows the %s home page without the app and hands over without a pixel changing',
    async (template, rows) => {
      const { page, errors } = await t.newPage();
      // The held chunk keeps the app away for the first picture; without it the app could take
      // over before the screenshot.
      const code = await holdAppCode(page);
      const pageReads = requestsTo(page, '/templates/getCategoriesWithArticles');
      const settingsReads = requestsTo(page, '/edit/getSettings');
      await page.goto(t.siteUrl(template));
      await earlyScreenShown(page);
      await settled(page);
      expect(await page.locator('.early-paint category .category-row').count()).toBe(rows);
      const drawnEarly = await page.screenshot();

      code.release();
      await page.locator('.early-paint').waitFor({ state: 'detached' });
      await waitForContent(page);
      await settled(page);
      const drawnByApp = await page.screenshot();

      // Saves both pictures before the assertion, which would end the test first.
      if (!drawnEarly.equals(drawnByApp)) {
        const folder = join(process.cwd(), 'e2e', 'screenshots');
        mkdirSync(folder, { recursive: true });
        writeFileSync(join(folder, `early-paint-${template}-before.png`), drawnEarly);
        writeFileSync(join(folder, `early-paint-${template}-after.png`), drawnByApp);
      }
      expect(drawnEarly.equals(drawnByApp), 'the screens before and after the hand-over').toBe(
        true,
      );
      // the early reads are the app's own: each travelled once
      expect(pageReads).toHaveLength(1);
      expect(settingsReads).toHaveLength(1);
      expect(errors).toEqual([]);
    },
  );

  it('hands over as soon as the app shows the same screen with the install button the browser offered meanwhile', async () => {
    const { page, errors } = await t.newPage();
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await page.clock.install();
    const code = await holdAppCode(page);
    await page.goto(t.siteUrl('Education'));
    await earlyScreenShown(page);
    await settled(page);
    const drawnEarly = await page.screenshot();
    await pauseClock(page);

    const bannerKeptAway = await offerInstall(page);
    expect(bannerKeptAway, "the browser's own banner stays away on the home page").toBe(true);
    const codeLoaded = page.waitForEvent('requestfinished', (request) =>
      /\/shell-[^/]*\.js$/.test(request.url()),
    );
    code.release();
    await codeLoaded;
    // the hand-over by the match: the other screen's fallback never had its time
    await runClockUntil(
      page,
      async () => (await page.locator('.early-paint').count()) === 0,
      OTHER_SCREEN_MS - 500,
    );
    await page.clock.resume();

    const install = page
      .locator('app-root app-header')
      .getByRole('button', { name: 'Install app' });
    expect(await install.isVisible()).toBe(true);
    await settled(page);
    // the same screen but for the button that came
    const drawnByApp = await page.screenshot({
      style: 'app-header .install { visibility: hidden }',
    });
    await screenshot(page, 'early-paint-install-offer');
    expect(drawnEarly.equals(drawnByApp), 'the screens before and after the hand-over').toBe(true);

    // the offer made before the app is the header's and the home page's own
    await install.click();
    await expect.poll(() => logged).toContain('User dismissed the A2HS prompt');
    await page.mouse.wheel(0, 300);
    await page.getByRole('dialog', { name: 'Click to install the app' }).waitFor();
    expect(errors).toEqual([]);
  });

  it("lifts the splash within its wait when a picture never answers, and starts the app's own reads without waiting for pictures", async () => {
    const { page, errors } = await t.newPage();
    await page.clock.install();
    // the second picture of the first screen never answers, wherever it is asked for
    let hungUrl: string | null = null;
    let pictures = 0;
    await page.route(
      (url) => url.href.startsWith(t.stack.apiUrl),
      async (route) => {
        const request = route.request();
        if (request.resourceType() !== 'image') return route.continue();
        if (++pictures === 2) hungUrl = request.url();
        if (request.url() === hungUrl) return; // left without an answer
        await route.continue();
      },
    );
    const appReads = requestsTo(page, '/edit/getPublishDetails');
    await page.goto(t.siteUrl('Education'));
    // drawn, still under its splash
    await page
      .locator('.early-paint category .category-row')
      .first()
      .waitFor({ state: 'attached' });
    await pauseClock(page);

    // the app's code runs and sends its first reads while the splash still waits for a picture
    await runClockUntil(page, async () => appReads.length > 0, PICTURE_WAIT_MS - 500);
    expect(await page.locator('.early-paint > .splash').isVisible()).toBe(true);
    expect(hungUrl).not.toBeNull();

    // the wait ends: the screen shows with the pictures that came, the drawing hands over
    await page.clock.runFor(PICTURE_WAIT_MS);
    await page.clock.resume();
    await page.locator('.early-paint').waitFor({ state: 'detached' });
    await waitForContent(page);
    const unanswered = await page
      .locator('app-root category img')
      .evaluateAll(
        (images, url) =>
          images.filter(
            (image) =>
              (image as HTMLImageElement).src === url && !(image as HTMLImageElement).complete,
          ).length,
        hungUrl,
      );
    expect(unanswered).toBe(1);
    await screenshot(page, 'early-paint-picture-never-answers');
    expect(errors).toEqual([]);
  });

  it('opens the category tapped before the app was there', async () => {
    const { page } = await t.newPage();
    const code = await holdAppCode(page);
    await page.goto(t.siteUrl('Education'));
    await earlyScreenShown(page);

    // Tapped while the shell is still held, so the early drawing has to remember the tap and the
    // app has to act on it after `release`.
    await page.getByRole('button', { name: 'PHYSICS' }).click();
    code.release();

    await page.waitForURL(/categoryID=/);
    await waitForContent(page);
    await expect
      .poll(() => page.locator('app-root category .category-name').allTextContents())
      .toContain('MECHANICS');
  });

  it.each([
    ['a content app opened on another screen', 'Education', '/policies'],
    ['a link into a category', 'Education', `/?categoryID=${EDUCATION_CATEGORIES.physics}`],
    ['a CRM app', 'Crm', '/'],
  ])('draws only the splash for %s, until the app is there', async (_, template, path) => {
    const { page } = await t.newPage();
    const code = await holdAppCode(page);
    await page.goto(new URL(path, t.siteUrl(template)).href);
    // Once the shell has been asked for, main is running. Checking sooner could find no page
    // content merely because nothing had run yet.
    await expect.poll(code.asked).toBe(true);
    await settled(page);

    expect(await page.locator('.early-paint .splash').isVisible()).toBe(true);
    expect(await page.locator('.early-paint .app-content').count()).toBe(0);
    code.release();
    await page.locator('.early-paint').waitFor({ state: 'detached' });
    await waitForContent(page);
  });

  it('leaves a first page that failed to the app, which says so', async () => {
    const { page, context } = await t.newPage();
    await context.route('**/templates/getCategoriesWithArticles?**', (route) =>
      route.fulfill({ status: 500, body: 'down' }),
    );
    const code = await holdAppCode(page);
    await page.goto(t.siteUrl('Education'));
    // Same wait as above, so that the missing `.app-content` reflects the failed read and not an
    // early look.
    await expect.poll(code.asked).toBe(true);
    await settled(page);
    expect(await page.locator('.early-paint .app-content').count()).toBe(0);

    code.release();
    await page.getByText('This page could not be loaded').waitFor();
  });

  it.each([
    ['comes after main', 'late'],
    ['is missing', 'missing'],
  ])('starts the first reads once, from main, when the head-start script %s', async (_, how) => {
    const { page, errors } = await t.newPage();
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // `missing` is answered with a 404 at once, while `late` waits for `release`, which comes only
    // after the app's content is showing.
    await page.route(/\/head-start-[^/]*\.js$/, async (route) => {
      if (how === 'missing') return route.fulfill({ status: 404, body: '' });
      await released;
      return route.continue();
    });
    const pageReads = requestsTo(page, '/templates/getCategoriesWithArticles');
    const settingsReads = requestsTo(page, '/edit/getSettings');
    // a script still on its way holds the page's load event
    await page.goto(t.siteUrl('Education'), { waitUntil: 'commit' });
    await waitForContent(page);
    // The content is already there, so main managed without the script. The wait for a quiet
    // network then gives the late script time to run, and a second read it might start would show
    // in the counts.
    release();
    await page.waitForLoadState('networkidle');

    expect(await page.locator('app-root category .category-row').count()).toBe(10);
    expect(pageReads).toHaveLength(1);
    expect(settingsReads).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
