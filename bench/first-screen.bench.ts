// The Education demo app's first screen: the JavaScript it needs, how soon its category rows are
// drawn and how long the splash covers it, against a static page that shows the same pictures.
// Prints figures; asserts nothing.
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium.ts';
import { withEducationStack } from './education-stack.ts';
import { median, spread } from './stats.ts';

const LOADS = 10;

/**
 * One cold load: when the first category rows are drawn, and when the splash is gone for good
 * (content shown with every category picture loaded), plus the scripts asked for until then.
 */
async function appLoad(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const requested = new Set<string>();
  const bodies = new Map<string, Promise<Buffer>>();
  const pictures = new Set<string>();
  page.on('request', (request) => {
    if (request.resourceType() === 'script') requested.add(request.url());
  });
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type === 'script')
      bodies.set(
        response.url(),
        response.body().catch(() => Buffer.alloc(0)),
      );
    if (type === 'image' && response.ok()) pictures.add(response.url());
  });
  await page.goto(url, { waitUntil: 'commit' });
  const rowsAt = await page.waitForFunction(
    () => (document.querySelector('category .category-row') ? performance.now() : 0),
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  const readyAt = await page.waitForFunction(
    () => {
      const content = document.querySelector<HTMLElement>('app-root .app-content');
      const splash = document.querySelector<HTMLElement>('app-root .splash');
      const shown = content !== null && content.style.display !== 'none' && splash?.hidden;
      const loaded = [...document.querySelectorAll<HTMLImageElement>('category img')];
      return shown && loaded.length > 0 && loaded.every((p) => p.complete) ? performance.now() : 0;
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  const firstScreen = [...requested];
  const rowsMs = Number(await rowsAt.jsonValue());
  const ms = Number(await readyAt.jsonValue());
  await page.waitForLoadState('networkidle');
  const scripts = new Map<string, Buffer>();
  for (const script of firstScreen)
    scripts.set(script, (await bodies.get(script)) ?? Buffer.alloc(0));
  await context.close();
  return { rowsMs, ms, scripts, pictures };
}

async function staticLoad(browser: Browser, origin: string, pictures: string[]) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const html = `<!doctype html><html><head><meta name="viewport" content="width=device-width">
    <title>static</title></head><body style="margin:0">${pictures
      .map((src) => `<img src="${src}" style="display:block;width:100%">`)
      .join('')}</body></html>`;
  await page.route(`${origin}/__static-bench.html`, (route) =>
    route.fulfill({ contentType: 'text/html', body: html }),
  );
  await page.goto(`${origin}/__static-bench.html`, { waitUntil: 'load' });
  const ms = await page.evaluate(
    () => performance.timing.loadEventStart - performance.timing.navigationStart,
  );
  await context.close();
  return ms;
}

await withEducationStack('first-screen', async (stack) => {
  const browser = await launchChromium();
  try {
    const site = stack.apps[0]!.url;
    const first = await appLoad(browser, site);
    const origin = new URL(site).origin;
    const initial = [...first.scripts].filter(([url]) => url.startsWith(origin));
    const raw = initial.reduce((sum, [, body]) => sum + body.length, 0);
    const gzip = initial.reduce((sum, [, body]) => sum + gzipSync(body, { level: 9 }).length, 0);
    console.log(
      `first screen JavaScript: ${initial.length} files, ${raw} bytes, ${gzip} bytes gzip -9`,
    );

    const appTimes: number[] = [];
    const rowTimes: number[] = [];
    const staticTimes: number[] = [];
    const pictures = [...first.pictures].filter((url) => !url.endsWith('.gif'));
    for (let i = 0; i < LOADS; i++) {
      const load = await appLoad(browser, site);
      appTimes.push(load.ms);
      rowTimes.push(load.rowsMs);
      staticTimes.push(await staticLoad(browser, origin, pictures));
    }
    const app = median(appTimes);
    const plain = median(staticTimes);
    console.log(
      `navigation to first category rows drawn: median ${median(rowTimes).toFixed(0)} ms, spread ${spread(rowTimes)} ms`,
    );
    console.log(
      `navigation to splash hidden (content shown, pictures loaded): median ${app.toFixed(0)} ms, spread ${spread(appTimes)} ms (${LOADS} loads)`,
    );
    console.log(
      `static page with the same ${pictures.length} pictures: median ${plain.toFixed(0)} ms, spread ${spread(staticTimes)} ms`,
    );
    console.log(`ratio app / static: ${(app / plain).toFixed(2)}`);
  } finally {
    await browser.close();
  }
});
