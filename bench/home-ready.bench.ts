// The Education demo app's home page: from navigation until its content is shown — the splash
// hidden, the first category page drawn and every category picture loaded — in headless
// Chromium at phone size, median over 10 fresh loads. Needs a build in dist/app/browser. Prints
// figures; asserts nothing.
import { launchChromium } from '../e2e/support/chromium.ts';
import { withEducationStack } from './education-stack.ts';
import { median, spread } from './stats.ts';

const LOADS = 10;

await withEducationStack('home', async (stack) => {
  const browser = await launchChromium();
  try {
    if (!stack.appBuilt) throw new Error('no build in dist/app/browser: run "npx ng build" first');
    const site = stack.apps[0]!.url;
    const ready: number[] = [];
    const firstRows: number[] = [];
    for (let i = 0; i < LOADS + 1; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      await page.goto(site, { waitUntil: 'commit' });
      // first frame that shows category rows at all, then the first frame that shows them finished
      const rowsAt = await page.waitForFunction(
        () => (document.querySelector('category .category-row') ? performance.now() : 0),
        undefined,
        { polling: 'raf', timeout: 30_000 },
      );
      const readyAt = await page.waitForFunction(
        () => {
          const content = document.querySelector<HTMLElement>('app-root .app-content');
          const splash = document.querySelector<HTMLElement>('app-root .splash');
          const pictures = [...document.querySelectorAll<HTMLImageElement>('category img')];
          const shown =
            content !== null &&
            content.style.display !== 'none' &&
            (splash === null || splash.hidden);
          return shown && pictures.length > 0 && pictures.every((p) => p.complete)
            ? performance.now()
            : 0;
        },
        undefined,
        { polling: 'raf', timeout: 30_000 },
      );
      // the first load warms the server's caches and is not counted
      if (i > 0) {
        firstRows.push(Number(await rowsAt.jsonValue()));
        ready.push(Number(await readyAt.jsonValue()));
      }
      await context.close();
    }
    console.log(
      `home page, navigation to first category rows drawn: median ${median(firstRows).toFixed(0)} ms, spread ${spread(firstRows)} ms (${LOADS} loads)`,
    );
    console.log(
      `home page, navigation to content shown (splash hidden, pictures loaded): median ${median(ready).toFixed(0)} ms, spread ${spread(ready)} ms (${LOADS} loads)`,
    );
  } finally {
    await browser.close();
  }
});
