import type { Page } from 'playwright-core';
import type { WireTransfer } from './wire-log.ts';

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

/** Sums layout shifts from the start of every document (added to a context before its pages). */
export const LAYOUT_SHIFT_SCRIPT = `
  window.__layoutShift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__layoutShift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
`;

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
 * Waits for the first screen of the app or of the static page, then reads what had come over
 * the wire by then (from `wire`, the page's log) and the layout shift once drawing has settled
 * (half a second later).
 */
export async function waitForFirstScreen(
  page: Page,
  which: 'app' | 'static',
  wire: readonly WireTransfer[] = [],
): Promise<FirstScreen> {
  const shown = await page.waitForFunction(which === 'app' ? appShown : staticShown, undefined, {
    polling: 'raf',
    timeout: 60_000,
  });
  const readyMs = Number(await shown.jsonValue());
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

function kindOf(path: string): OwnFile['kind'] {
  if (path.endsWith('/assets/zivrano.json')) return 'configuration';
  if (/\.m?js$/.test(path)) return 'JavaScript';
  if (path.endsWith('.css')) return 'CSS';
  if (/\.(woff2?|ttf|otf)$/.test(path)) return 'font';
  return 'other';
}
