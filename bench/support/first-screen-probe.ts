import type { ConsoleMessage, Page } from 'playwright-core';
import type { WireTransfer } from './wire-log.ts';

/** What the page's probe script writes on the console when the first screen shows. */
const SHOWN_MARK = 'first screen shown';

/** Kinds of the app's own files counted before the first screen. */
export type FileKind = 'JavaScript' | 'CSS' | 'font' | 'configuration';

/** One file of the page's own origin that came over the network. */
export interface OwnFile {
  readonly url: string;
  readonly kind: FileKind | 'other';
  /** Bytes on the wire, compressed as they travelled, headers included. */
  readonly transferred: number;
  /** Bytes after decoding. */
  readonly decoded: number;
}

export interface FirstScreen {
  /** From the navigation's start to the first screen shown, on the page's own clock. */
  readonly readyMs: number;
  /** The page's own files that had arrived by then. */
  readonly files: OwnFile[];
  /** Layout shift so far, the first screen's drawing included. */
  readonly layoutShift: number;
}

/**
 * The app's first screen: splash hidden, content shown, every category picture loaded; in the
 * screen drawn before the app's code while that is there, in the app's root afterwards.
 */
function appShown(): number {
  const shell = document.querySelector('.early-paint') ?? document.querySelector('app-root');
  const content = shell?.querySelector<HTMLElement>(':scope > .app-content') ?? null;
  const splash = shell?.querySelector<HTMLElement>(':scope > .splash');
  const shown =
    content !== null && !content.classList.contains('covered') && splash?.hidden === true;
  const pictures = [...(content?.querySelectorAll<HTMLImageElement>('category img') ?? [])];
  return shown && pictures.length > 0 && pictures.every((p) => p.complete) ? performance.now() : 0;
}

/** The static page's: every picture loaded. */
function staticShown(): number {
  const pictures = [...document.images];
  return pictures.length > 0 && pictures.every((p) => p.complete) ? performance.now() : 0;
}

/**
 * What the bench watches in a page from the start of every document (added to a context before
 * its pages): layout shifts, summed, and the first screen, checked at every frame by the page
 * itself and reported on the console. Watching from the outside (Playwright's polling) would run
 * the test tool's own script in the page, tens of milliseconds of it, right while the app's code
 * starts; no user's page has that.
 */
export const PAGE_PROBE_SCRIPT = `
  window.__layoutShift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__layoutShift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  (() => {
    const appShown = ${appShown.toString()};
    const staticShown = ${staticShown.toString()};
    const check = () => {
      // the app's page holds the early screen or the root; the static page is only known once
      // read whole (before, an early frame would see only the splash's picture, loaded)
      const isApp = document.querySelector('app-root, .early-paint') !== null;
      const read = document.readyState !== 'loading';
      const at = isApp ? appShown() : read ? staticShown() : 0;
      if (at) {
        window.__firstScreenAt = at;
        console.debug('${SHOWN_MARK}', at);
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();
`;

/**
 * Waits for the first screen of the app or of the static page (the page's probe script, added
 * to its context, tells), then reads what had come over the wire by then (from `wire`, the
 * page's log) and the layout shift once drawing has settled (half a second later).
 */
export async function waitForFirstScreen(
  page: Page,
  wire: readonly WireTransfer[] = [],
): Promise<FirstScreen> {
  const readyMs = await firstScreenAt(page);
  await page.waitForTimeout(500);
  const layoutShift = await page.evaluate(
    () => (window as unknown as { __layoutShift?: number }).__layoutShift ?? 0,
  );
  const origin = new URL(page.url()).origin;
  const files = wire
    .filter((transfer) => transfer.doneAt <= readyMs && new URL(transfer.url).origin === origin)
    .map((transfer) => ({
      url: transfer.url,
      kind: kindOf(new URL(transfer.url).pathname),
      transferred: transfer.bytes,
      decoded: transfer.decodedBytes,
    }));
  return { readyMs, files, layoutShift };
}

/**
 * The page's time of its first screen, from its console; read from the page itself only where
 * the message came before anyone listened, after a second.
 */
function firstScreenAt(page: Page): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    const started = Date.now();
    const finish = (at: number) => {
      page.off('console', listen);
      clearInterval(poll);
      resolve(at);
    };
    const listen = (message: ConsoleMessage) => {
      if (!message.text().startsWith(SHOWN_MARK)) return;
      void message
        .args()[1]
        ?.jsonValue()
        .then((at) => finish(Number(at)));
    };
    page.on('console', listen);
    const poll = setInterval(() => {
      if (Date.now() - started < 1000) return;
      if (Date.now() - started > 60_000) {
        clearInterval(poll);
        reject(new Error('the first screen did not show within a minute'));
        return;
      }
      void page
        .evaluate(() => (window as unknown as { __firstScreenAt?: number }).__firstScreenAt)
        .then(
          (at) => at && finish(at),
          () => undefined,
        );
    }, 250);
  });
}

function kindOf(path: string): OwnFile['kind'] {
  if (path.endsWith('/assets/zivrano.json')) return 'configuration';
  if (/\.m?js$/.test(path)) return 'JavaScript';
  if (path.endsWith('.css')) return 'CSS';
  if (/\.(woff2?|ttf|otf)$/.test(path)) return 'font';
  return 'other';
}
