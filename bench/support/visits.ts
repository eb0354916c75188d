// The visits the first-screen benches measure: a first visit in a fresh profile, and a second one
// after a first in the same profile, the app's service worker holding its files.
import type { Browser } from 'playwright-core';
import { PAGE_PROBE_SCRIPT, waitForFirstScreen, type FirstScreen } from './first-screen-probe.ts';
import { applyCondition, applyConditionToWorker, type LoadCondition } from './load-conditions.ts';
import { PHONE_VIEWPORT as VIEWPORT } from './shown-categories.ts';
import { logWire } from './wire-log.ts';

/** One visit in a fresh browser profile: nothing cached, no service worker yet. */
export async function firstVisit(
  browser: Browser,
  url: string,
  condition: LoadCondition,
): Promise<FirstScreen> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(PAGE_PROBE_SCRIPT);
    const page = await context.newPage();
    const wire = logWire(await applyCondition(context, page, condition));
    await page.goto(url, { waitUntil: 'commit' });
    return await waitForFirstScreen(page, wire);
  } finally {
    await context.close();
  }
}

/** Whether the worker's caches hold every script and style sheet of its own the page loaded. */
async function workerHoldsOwnFiles(): Promise<boolean> {
  const own = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .map((entry) => entry.name)
    .filter((name) => new URL(name).origin === location.origin && /\.(js|css)$/.test(name));
  const kept = await Promise.all(own.map((name) => caches.match(name)));
  return kept.every((answer) => answer !== undefined);
}

/**
 * A visit after one before it in the same profile: the browser's cache filled, and for the app
 * its service worker installed and holding the files the first visit used. Null when the
 * browser replaced the slowed worker on the way (the new one would read at full speed).
 */
async function visitAgain(
  browser: Browser,
  url: string,
  condition: LoadCondition,
  which: 'app' | 'static',
): Promise<FirstScreen | null> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'allow' });
  try {
    await context.addInitScript(PAGE_PROBE_SCRIPT);
    const earlier = await context.newPage();
    await earlier.goto(url, { waitUntil: 'commit' });
    await waitForFirstScreen(earlier);
    if (which === 'app') {
      await earlier.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: 45_000,
      });
      // the worker fills its caches after it has taken the page over, at its own pace
      const until = Date.now() + 45_000;
      while (!(await earlier.evaluate(workerHoldsOwnFiles))) {
        if (Date.now() > until) throw new Error("the worker did not keep the app's files");
        await earlier.waitForTimeout(100);
      }
    }
    await earlier.waitForLoadState('networkidle');
    await earlier.close();
    const page = await context.newPage();
    const session = await applyCondition(context, page, condition);
    // the worker, still running, reads over the same slow network as the page
    const worker =
      which === 'app'
        ? await applyConditionToWorker(browser, session, new URL(url).origin, condition)
        : null;
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await waitForFirstScreen(page);
    return worker && !worker.slowedThroughout() ? null : shown;
  } finally {
    await context.close();
  }
}

/** A second visit; again when the browser replaced the slowed worker meanwhile. */
export async function secondVisit(
  browser: Browser,
  url: string,
  condition: LoadCondition,
  which: 'app' | 'static',
): Promise<FirstScreen> {
  for (let attempt = 0; attempt < 3; attempt++) {
    const shown = await visitAgain(browser, url, condition, which);
    if (shown) return shown;
  }
  throw new Error('the service worker was replaced during three second visits in a row');
}
