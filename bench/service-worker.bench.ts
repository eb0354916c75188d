// Starts of the Education demo app after a first visit: with the browser's cache alone, under the
// app's service worker, and under the worker without a network. Prints figures; asserts nothing.
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium.ts';
import { withEducationStack } from './education-stack.ts';
import { median, spread } from './stats.ts';

const STARTS = 10;

/** Milliseconds from the navigation to the first category row drawn. */
async function firstRows(page: Page): Promise<number> {
  // Zero is falsy, so the check runs again at each frame until a row exists; the time then
  // returned counts from the start of the current document's navigation, so a reload measures from
  // zero again.
  const drawn = await page.waitForFunction(
    () => (document.querySelector('category .category-row') ? performance.now() : 0),
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  return Number(await drawn.jsonValue());
}

async function laterStarts(browser: Browser, site: string, withWorker: boolean) {
  // A context of its own keeps one run's cache and worker away from the other's.
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    serviceWorkers: withWorker ? 'allow' : 'block',
  });
  try {
    const page = await context.newPage();
    await page.goto(site);
    // This first visit fills the cache, and its time is dropped.
    await firstRows(page);
    if (withWorker) {
      // Reloads count as worker starts only once a worker controls the page, so the timing waits
      // for that.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: 45_000,
      });
      await page.waitForLoadState('networkidle');
    }
    const online: number[] = [];
    for (let i = 0; i < STARTS; i++) {
      // Returning at commit leaves the waiting to firstRows, which needs the rows and not the load
      // event.
      await page.reload({ waitUntil: 'commit' });
      online.push(await firstRows(page));
    }
    const offline: number[] = [];
    if (withWorker) {
      // Going offline comes last, in the same context, so these starts can use what the online
      // ones left stored.
      await context.setOffline(true);
      for (let i = 0; i < STARTS; i++) {
        await page.reload({ waitUntil: 'commit' });
        offline.push(await firstRows(page));
      }
    }
    return { online, offline };
  } finally {
    await context.close();
  }
}

await withEducationStack('service-worker', async (stack) => {
  const browser = await launchChromium();
  try {
    const site = stack.apps[0]!.url;
    const cacheOnly = await laterStarts(browser, site, false);
    const worker = await laterStarts(browser, site, true);
    const line = (what: string, times: number[]) =>
      console.log(
        `${what}: median ${median(times).toFixed(0)} ms, spread ${spread(times)} ms (${times.length} starts)`,
      );
    // The cache-only run gets no offline line, since its offline list stays empty.
    line('later start to first category rows, browser cache only', cacheOnly.online);
    line('later start to first category rows, under the service worker', worker.online);
    line('later start to first category rows, under the service worker, offline', worker.offline);
  } finally {
    await browser.close();
  }
});
