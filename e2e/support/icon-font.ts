import type { Page } from 'playwright-core';

/**
 * Whether the page has fetched the icon font, or the browser has started on it: a screen drawn
 * with inline icons only leaves it alone. Asked before the page navigates away, since a full
 * load starts the list of fetched resources afresh.
 */
export function iconFontFetched(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .some((entry) => /\/material-icons[^/]*\.woff2?(\?|$)/.test(entry.name)) ||
      [...document.fonts].some(
        (face) =>
          face.family.replace(/["']/g, '') === 'Material Icons' && face.status !== 'unloaded',
      ),
  );
}
