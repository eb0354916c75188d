/*
 * Checks in a browser that an app links a manifest the browser accepts, and that the header's
 * install button follows the install offers made to the page. The first test asks the browser for
 * the manifest over a DevTools session; the second makes offers through offerInstall and reads the
 * outcome from the console log.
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
            // Decoding the picture gives its true pixel size, so a 192 by 192 file yields
            // '192x192', which must equal the sizes text the manifest lists for it.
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
    // Attached before the page loads, and read by the polls below to learn which outcome the app
    // saw.
    page.on('console', (message) => logged.push(message.text()));
    await page.goto(t.siteUrl('Education'));
    await waitForContent(page);
    const install = page.locator('app-header').getByRole('button', { name: 'Install app' });
    expect(await install.count()).toBe(0);
    const offer = (outcome: 'accepted' | 'dismissed') => offerInstall(page, outcome);

    await offer('dismissed');
    await install.waitFor();
    await screenshot(page, 'header-install-and-bell');
    await install.click();
    await expect.poll(() => logged).toContain('User dismissed the A2HS prompt');
    // A dismissed offer leaves the button in place; the accepted one below removes it from the
    // document.
    expect(await install.isVisible()).toBe(true);

    await offer('accepted');
    await install.click();
    await expect.poll(() => logged).toContain('User accepted the A2HS prompt');
    await install.waitFor({ state: 'detached' });
  });
});
