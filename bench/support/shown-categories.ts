/*
 * Opens the app once in a phone-sized context of its own, waits for the first screen through the
 * page probe, then reads the category rows from the DOM. The probe must be added before the page
 * opens, as it runs when a document starts.
 */
import type { Browser } from 'playwright-core';
import { PAGE_PROBE_SCRIPT, waitForFirstScreen } from './first-screen-probe.ts';
import type { ShownCategory } from './static-page.ts';

export const PHONE_VIEWPORT = { width: 412, height: 860 };

/** What the app's first screen shows, read from one load: the static page holds the same. */
export async function shownCategories(browser: Browser, site: string): Promise<ShownCategory[]> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    await context.addInitScript(PAGE_PROBE_SCRIPT);
    const page = await context.newPage();
    await page.goto(site, { waitUntil: 'commit' });
    await waitForFirstScreen(page);
    // The src property gives an absolute address, so the pictures also load from a page on another
    // origin.
    return await page.$$eval('category .category-row', (rows) =>
      rows.map((row) => ({
        name: row.querySelector('.category-name')?.textContent?.trim() ?? '',
        picture: row.querySelector('img')?.src ?? '',
      })),
    );
  } finally {
    await context.close();
  }
}
