// The Education demo app's first screen: its initial JavaScript, and how long the splash covers
// it, against a static page that shows the same pictures. Prints figures; asserts nothing.
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium.ts';
import { withEducationStack } from './education-stack.ts';
import { median, spread } from './stats.ts';

const LOADS = 10;

async function appLoad(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const scripts = new Map<string, Buffer>();
  const pictures = new Set<string>();
  page.on('response', async (response) => {
    const type = response.request().resourceType();
    if (type === 'script')
      scripts.set(response.url(), await response.body().catch(() => Buffer.alloc(0)));
    if (type === 'image' && response.ok()) pictures.add(response.url());
  });
  await page.goto(url);
  await page.locator('app-root .app-content').waitFor({ state: 'visible' });
  const ms = await page.evaluate(() => performance.now());
  await page.waitForLoadState('networkidle');
  await context.close();
  return { ms, scripts, pictures };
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
    const staticTimes: number[] = [];
    const pictures = [...first.pictures].filter((url) => !url.endsWith('.gif'));
    for (let i = 0; i < LOADS; i++) {
      appTimes.push((await appLoad(browser, site)).ms);
      staticTimes.push(await staticLoad(browser, origin, pictures));
    }
    const app = median(appTimes);
    const plain = median(staticTimes);
    console.log(
      `navigation to splash hidden: median ${app.toFixed(0)} ms, spread ${spread(appTimes)} ms (${LOADS} loads)`,
    );
    console.log(
      `static page with the same ${pictures.length} pictures: median ${plain.toFixed(0)} ms, spread ${spread(staticTimes)} ms`,
    );
    console.log(`ratio app / static: ${(app / plain).toFixed(2)}`);
  } finally {
    await browser.close();
  }
});
