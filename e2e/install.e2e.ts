/*
 * Checks in a browser, against one running stack shared by the tests, how the web app can be
 * installed. One test takes the manifest as the browser parsed it and measures the icons it lists.
 * The others make install offers through `offerInstall` and watch the header's button, or the
 * answer, which is true where the app keeps the browser's banner away and false where it leaves it
 * alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NEWS_APP } from '../server/src/seed/demo-apps.ts';
import { screenshot, startTestStack, waitForContent, type TestStack } from './support/stack';
import { offerInstall } from './support/install-offer';

describe('installable web app', () => {
  let t: TestStack;
  beforeAll(async () => {
    t = await startTestStack();
  });
  // The optional call covers a stack that failed to start, when `t` is still undefined.
  afterAll(() => t?.close());

  it("links the app's own manifest, which the browser reads without a complaint, with icons of every listed size", async () => {
    const { page, context } = await t.newPage();
    await page.goto(t.siteUrl('News'));
    await waitForContent(page);
    const cdp = await context.newCDPSession(page);
    const { url, errors, data } = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: { message: string }[];
      data?: string;
    };
    expect(url).toBe(`${t.siteUrl('News')}/manifest.json`);
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data ?? '{}') as {
      name: string;
      short_name: string;
      icons: { src: string; sizes: string }[];
    };
    expect([manifest.name, manifest.short_name]).toEqual([NEWS_APP.name, 'Harborlight']);
    const sizes = await page.evaluate(
      (icons) =>
        Promise.all(
          icons.map(async ({ src }) => {
            // Decoding the fetched picture gives its real pixel size: an icon listed as 192x192
            // but drawn at 180x180 yields "180x180" and fails the comparison below.
            const picture = await createImageBitmap(await (await fetch(src)).blob());
            return `${picture.width}x${picture.height}`;
          }),
        ),
      manifest.icons,
    );
    expect(sizes).toEqual(manifest.icons.map((icon) => icon.sizes));
  });

  it("runs the browser's held offer from the header's install button", async () => {
    const { page } = await t.newPage();
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await page.goto(t.siteUrl('Education'));
    await waitForContent(page);
    const install = page.locator('app-header').getByRole('button', { name: 'Install app' });
    // No offer has been made yet, and without one the button must not be there.
    expect(await install.count()).toBe(0);
    const offer = (outcome: 'accepted' | 'dismissed') => offerInstall(page, outcome);

    await offer('dismissed');
    await install.waitFor();
    await screenshot(page, 'header-install-and-bell');
    await install.click();
    await expect.poll(() => logged).toContain('User dismissed the A2HS prompt');
    // A refusal leaves the button in place, whereas the accepted offer further down must take it
    // away.
    expect(await install.isVisible()).toBe(true);

    await offer('accepted');
    await install.click();
    await expect.poll(() => logged).toContain('User accepted the A2HS prompt');
    await install.waitFor({ state: 'detached' });
  });

  it("keeps the browser's own banner away on a content app from main to the home page, the header's start included", async () => {
    const { page, errors } = await t.newPage();
    // the home page's code waits, so that the header is built well before it
    let release!: () => void;
    // A promise runs its callback at once, so `release` is set before the route handler can wait
    // on `released`.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/content-[^/]*\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    // With 'commit' this returns once the navigation's answer arrives; waiting for the load event
    // could let the app get past the early stage tested here.
    await page.goto(t.siteUrl('Education'), { waitUntil: 'commit' });
    // main is listening: the home page's code is asked for once main knows the template
    await page.waitForRequest(/\/content-[^/]*\.js$/);
    expect(await offerInstall(page), 'an offer before the app').toBe(true);
    // out of sight behind the drawing made before the app
    await page
      .locator('app-root app-header')
      .getByRole('button', { name: 'Install app', includeHidden: true })
      .waitFor({ state: 'attached' });
    expect(await page.locator('app-root app-homepage').count()).toBe(0);
    expect(await offerInstall(page), 'an offer once the header holds offers').toBe(true);

    release();
    await waitForContent(page);
    await page.locator('app-root app-homepage').waitFor();
    expect(await offerInstall(page), 'an offer on the home page').toBe(true);
    expect(errors).toEqual([]);
  });

  it.each([
    ['a content app opened on another screen', 'Education', '/policies'],
    ['a CRM app', 'Crm', '/'],
  ])("leaves the browser's own banner alone on %s", async (_case, template, path) => {
    const { page } = await t.newPage();
    await page.goto(new URL(path, t.siteUrl(template)).href);
    await page.locator('app-root app-header').getByRole('button', { name: 'Menu' }).waitFor();
    // Each poll makes a fresh offer, so an answer of true while the app is still settling does not
    // fail the test.
    await expect.poll(() => offerInstall(page)).toBe(false);
  });
});
