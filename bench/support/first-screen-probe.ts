import type { Page } from 'playwright-core';

/** Kinds of the app's own files counted before the first screen. */
export type FileKind = 'JavaScript' | 'CSS' | 'font' | 'configuration';

/** One file of the page's own origin, as Resource Timing saw it. */
export interface OwnFile {
  readonly url: string;
  readonly kind: FileKind | 'other';
  /** Bytes on the wire, compressed as they travelled, headers included; 0 when from a cache. */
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

/** Sums layout shifts from the start of every document (added to a context before its pages). */
export const LAYOUT_SHIFT_SCRIPT = `
  window.__layoutShift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__layoutShift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
`;

/** The app's first screen: splash hidden, content shown, every category picture loaded. */
function appShown(): number {
  const content = document.querySelector<HTMLElement>('app-root .app-content');
  const splash = document.querySelector<HTMLElement>('app-root .splash');
  const shown =
    content !== null && !content.classList.contains('covered') && splash?.hidden === true;
  const pictures = [...document.querySelectorAll<HTMLImageElement>('category img')];
  return shown && pictures.length > 0 && pictures.every((p) => p.complete) ? performance.now() : 0;
}

/** The static page's: every picture loaded. */
function staticShown(): number {
  const pictures = [...document.images];
  return pictures.length > 0 && pictures.every((p) => p.complete) ? performance.now() : 0;
}

/**
 * Waits for the first screen of the app or of the static page, then reads what had arrived by
 * then and the layout shift once drawing has settled (half a second later).
 */
export async function waitForFirstScreen(
  page: Page,
  which: 'app' | 'static',
): Promise<FirstScreen> {
  const shown = await page.waitForFunction(which === 'app' ? appShown : staticShown, undefined, {
    polling: 'raf',
    timeout: 60_000,
  });
  const readyMs = Number(await shown.jsonValue());
  await page.waitForTimeout(500);
  const timings = await page.evaluate(
    (ready) => ({
      entries: performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => entry.responseEnd <= ready)
        .map((entry) => ({
          url: entry.name,
          transferred: entry.transferSize,
          decoded: entry.decodedBodySize,
        })),
      origin: location.origin,
      layoutShift: (window as unknown as { __layoutShift?: number }).__layoutShift ?? 0,
    }),
    readyMs,
  );
  const files = timings.entries
    .filter((entry) => new URL(entry.url).origin === timings.origin)
    .map((entry) => ({ ...entry, kind: kindOf(new URL(entry.url).pathname) }));
  return { readyMs, files, layoutShift: timings.layoutShift };
}

function kindOf(path: string): OwnFile['kind'] {
  if (path.endsWith('/assets/zivrano.json')) return 'configuration';
  if (/\.m?js$/.test(path)) return 'JavaScript';
  if (path.endsWith('.css')) return 'CSS';
  if (/\.(woff2?|ttf|otf)$/.test(path)) return 'font';
  return 'other';
}
