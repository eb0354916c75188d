import { CategoryPage } from './content.models';

/**
 * Marks a page record that stands for an earlier one, extended. Signal-driven views need a new
 * object to redraw, but a top-level page extended by scrolling is still the same page record:
 * the category view must not take it as a new input (which would raise the shared picture count
 * and bring the splash back over the page the user is scrolling).
 */
const EXTENDED_FROM = Symbol('extended from');

type Extended = CategoryPage & { readonly [EXTENDED_FROM]?: CategoryPage };

/** The page record a shown record stands for: itself, or the record it was extended from. */
export function pageRecordOf(page: CategoryPage): CategoryPage {
  return (page as Extended)[EXTENDED_FROM] ?? page;
}

/** The same page record with more in it. */
export function extendedPage(shown: CategoryPage, changes: Partial<CategoryPage>): CategoryPage {
  const extended: Extended = { ...shown, ...changes, [EXTENDED_FROM]: pageRecordOf(shown) };
  return extended;
}

/** A new page record: a shallow copy of the shown one with the changes. */
export function copiedPage(shown: CategoryPage, changes: Partial<CategoryPage>): CategoryPage {
  const copy: Extended = { ...shown, ...changes };
  delete (copy as { [EXTENDED_FROM]?: CategoryPage })[EXTENDED_FROM];
  return copy;
}
