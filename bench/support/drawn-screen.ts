import type { Browser } from 'playwright-core';
import { PHONE_VIEWPORT } from './shown-categories.ts';
import { serveFiles, type ServedPage } from './static-page.ts';

/** The app's first screen as drawn before the app's code came, taken from one load. */
export interface DrawnScreen {
  /** The drawing's element, splash lifted, as the page held it at that moment. */
  readonly html: string;
  /** The root element's style (the owner's theme colour). */
  readonly rootStyle: string | null;
  readonly styleSheet: string;
}

/** Where the page's init script leaves the drawing once its splash is lifted. */
const TAKEN = '__drawnScreen';

const TAKE_DRAWING = `
  new MutationObserver(() => {
    const drawing = document.querySelector('.early-paint');
    if (window.${TAKEN} || drawing?.querySelector(':scope > .splash')?.hidden !== true) return;
    window.${TAKEN} = { html: drawing.outerHTML, rootStyle: document.documentElement.getAttribute('style') };
  }).observe(document, { subtree: true, childList: true, attributes: true });
`;

/** Loads the app once, without its worker, and takes its first screen as it was drawn. */
export async function drawnScreen(browser: Browser, site: string): Promise<DrawnScreen> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'block' });
  try {
    await context.addInitScript(TAKE_DRAWING);
    const page = await context.newPage();
    await page.goto(site);
    const handle = await page.waitForFunction(
      (key) => (window as unknown as Record<string, unknown>)[key],
      TAKEN,
      { timeout: 30_000 },
    );
    const taken = (await handle.jsonValue()) as Omit<DrawnScreen, 'styleSheet'>;
    const sheets = await page.$$eval('link[rel="stylesheet"]', (links) =>
      links.map((link) => (link as HTMLLinkElement).href),
    );
    const styleSheet = (
      await Promise.all(sheets.map((url) => fetch(url).then((r) => r.text())))
    ).join('\n');
    return { ...taken, styleSheet };
  } finally {
    await context.close();
  }
}

/** A worker that only answers the page's own files from its cache, filled when it installs. */
const MINIMAL_WORKER = `
  const PAGE = ['/', '/styles.css'];
  self.addEventListener('install', (event) => {
    event.waitUntil(caches.open('page').then((cache) => cache.addAll(PAGE)));
    self.skipWaiting();
  });
  self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
  self.addEventListener('fetch', (event) => {
    const url = new URL(event.request.url);
    if (url.origin !== location.origin) return;
    const key = event.request.mode === 'navigate' ? '/' : url.pathname;
    event.respondWith(caches.match(key).then((kept) => kept ?? fetch(event.request)));
  });
`;

/**
 * The drawn first screen served as a plain page with the app's style sheet: no script, or under
 * `MINIMAL_WORKER` (one line registers it). What the screen itself costs a visit, without the
 * app's worker and code.
 */
export function serveDrawnScreen(
  screen: DrawnScreen,
  options: { underWorker: boolean },
): Promise<ServedPage> {
  const rootStyle =
    screen.rootStyle === null ? '' : ` style="${screen.rootStyle.replace(/"/g, '&quot;')}"`;
  const registration = options.underWorker
    ? `<script>navigator.serviceWorker.register('/worker.js')</script>`
    : '';
  const html = `<!doctype html><html lang="en"${rootStyle}><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Drawn</title>
<link rel="stylesheet" href="/styles.css"></head><body>${screen.html}${registration}</body></html>`;
  return serveFiles({
    '/': { type: 'text/html; charset=utf-8', body: html },
    '/styles.css': { type: 'text/css', body: screen.styleSheet, immutable: true },
    ...(options.underWorker
      ? { '/worker.js': { type: 'text/javascript', body: MINIMAL_WORKER } }
      : {}),
  });
}
