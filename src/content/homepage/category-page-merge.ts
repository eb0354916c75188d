import { CategoryPage } from '../content.models';

/** What the home page knows about the category level it browses. */
export interface BrowseState {
  /** The category whose page is shown; null for the top level. */
  readonly categoryID: string | null;
  /** What the category view shows; grows as pages are merged. */
  readonly categoryDetails: CategoryPage | undefined;
  /** How many categories and articles of this level have been received. */
  readonly skipCategories: number;
  readonly skipArticles: number;
  /** Totals reported by the last merged page. */
  readonly fullCategoriesCount: number;
  readonly fullArticlesCount: number;
  /** Whether the load in flight was started by scrolling at the top level. */
  readonly isOnScroll: boolean;
  /** Whether a load is in flight. */
  readonly isOnRequest: boolean;
  /**
   * Whether `categoryDetails` is the page record shown before with a further top-level page
   * appended: still the same page, whose pictures are not waited for again.
   */
  readonly extendsShown: boolean;
}

export const INITIAL_BROWSE: BrowseState = {
  categoryID: null,
  categoryDetails: undefined,
  skipCategories: 0,
  skipArticles: 0,
  fullCategoriesCount: 0,
  fullArticlesCount: 0,
  isOnScroll: false,
  isOnRequest: false,
  extendsShown: false,
};

/** Merges one answered category page into the state, by the four cases, in their order. */
export function mergeCategoryPage(state: BrowseState, answer: CategoryPage): BrowseState {
  const categories = answer.categories ?? [];
  const articles = answer.articles ?? [];
  const shown = state.categoryDetails;

  if (state.categoryID === null && state.isOnScroll) {
    // a further page of the top level
    const next = {
      ...state,
      isOnScroll: false,
      fullCategoriesCount: answer.fullCategoriesCount ?? 0,
      skipCategories: state.skipCategories + categories.length,
      skipArticles: 0,
      isOnRequest: false,
    };
    if (!shown || shown.mainCategory) {
      return { ...next, categoryDetails: answer, extendsShown: false };
    }
    return {
      ...next,
      categoryDetails: { ...shown, categories: [...(shown.categories ?? []), ...categories] },
      extendsShown: true,
    };
  }

  const next = {
    ...state,
    fullCategoriesCount: answer.fullCategoriesCount ?? 0,
    fullArticlesCount: answer.fullArticlesCount ?? 0,
    skipCategories: state.skipCategories + categories.length,
    skipArticles: state.skipArticles + articles.length,
    isOnRequest: false,
    extendsShown: false,
  };
  if (!shown || !shown.mainCategory || shown.mainCategory.id !== state.categoryID) {
    return { ...next, categoryDetails: answer };
  }
  // the same category: extend a copy, a new page record
  return {
    ...next,
    categoryDetails: {
      ...shown,
      articles: [...(shown.articles ?? []), ...articles],
      categories: [...(shown.categories ?? []), ...categories],
    },
  };
}
