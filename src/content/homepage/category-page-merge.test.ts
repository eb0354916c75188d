/*
 * Checks how mergeCategoryPage decides between extending the shown page and replacing it. The
 * small builders make records from bare ids, so each test states only the state it starts from and
 * the page that arrives. The first group covers scrolling at the top level, the second every other
 * load, and the last two tests follow a walk between categories and a page with missing fields.
 * Identity checks with toBe matter here, because a replacing page must be the answer object
 * itself.
 */
import { Article, Category, CategoryPage } from '../content.models';
import { BrowseState, INITIAL_BROWSE, mergeCategoryPage } from './category-page-merge';

const category = (id: string): Category => ({ id, name: id.toUpperCase(), imgUrl: `/${id}.svg` });
const article = (id: string): Article => ({ id, title: id });
/**
 * Without a main id the mainCategory key is left out altogether, which is how the merge recognises
 * a top-level page.
 */
const page = (
  main: string | undefined,
  categories: string[],
  articles: string[],
  fullCategoriesCount = 30,
  fullArticlesCount = 30,
): CategoryPage => ({
  ...(main ? { mainCategory: category(main) } : {}),
  categories: categories.map(category),
  articles: articles.map(article),
  fullCategoriesCount,
  fullArticlesCount,
});
/**
 * Starts with a load in flight, so that a false isOnRequest afterwards shows that the merge
 * cleared it.
 */
const state = (changes: Partial<BrowseState>): BrowseState => ({
  ...INITIAL_BROWSE,
  isOnRequest: true,
  ...changes,
});
const ids = (list: readonly { id: string }[] | undefined) => (list ?? []).map((item) => item.id);

describe('merging a category page', () => {
  describe('a scroll page of the top level', () => {
    it('appends the categories to the shown page, which stays the same page record', () => {
      const shown = page(undefined, ['a', 'b'], [], 5, 0);
      // categoryID stays null from INITIAL_BROWSE, and together with isOnScroll that selects the
      // scroll case. Two categories received plus two arriving gives skipCategories 4, while the 7
      // in skipArticles drops to 0.
      const merged = mergeCategoryPage(
        state({
          categoryDetails: shown,
          isOnScroll: true,
          skipCategories: 2,
          skipArticles: 7,
          fullArticlesCount: 9,
        }),
        page(undefined, ['c', 'd'], [], 5, 0),
      );
      expect(ids(merged.categoryDetails?.categories)).toEqual(['a', 'b', 'c', 'd']);
      expect(merged.extendsShown).toBe(true);
      expect(merged).toMatchObject({
        isOnScroll: false,
        isOnRequest: false,
        skipCategories: 4,
        skipArticles: 0,
        fullCategoriesCount: 5,
        // only the categories' total is taken from a scroll page
        fullArticlesCount: 9,
      });
    });

    it.each([
      ['nothing is shown yet', undefined],
      ['a category is shown', page('x', ['x1'], ['xa'])],
    ])('replaces what is shown when %s', (_case, shown) => {
      const answer = page(undefined, ['c'], []);
      // extendsShown starts as true so that the false expected below has to come from the merge,
      // not from the initial state.
      const merged = mergeCategoryPage(
        state({ categoryDetails: shown, isOnScroll: true, extendsShown: true }),
        answer,
      );
      expect(merged.categoryDetails).toBe(answer);
      expect(merged.extendsShown).toBe(false);
    });
  });

  describe('any other page', () => {
    it('extends a copy when it belongs to the shown category, as a new record', () => {
      const shown = page('x', ['x1'], ['a1', 'a2'], 3, 4);
      // The shown mainCategory id equals categoryID, so both lists grow: 1 + 1 categories and 2 +
      // 2 articles received.
      const merged = mergeCategoryPage(
        state({ categoryID: 'x', categoryDetails: shown, skipCategories: 1, skipArticles: 2 }),
        page('x', ['x2'], ['a3', 'a4'], 3, 4),
      );
      expect(ids(merged.categoryDetails?.categories)).toEqual(['x1', 'x2']);
      expect(ids(merged.categoryDetails?.articles)).toEqual(['a1', 'a2', 'a3', 'a4']);
      expect(merged.extendsShown).toBe(false);
      // The merge builds new lists and leaves the old record as it was, so whatever still holds
      // the earlier page sees no change.
      expect(ids(shown.articles)).toEqual(['a1', 'a2']);
      expect(merged).toMatchObject({
        skipCategories: 2,
        skipArticles: 4,
        fullCategoriesCount: 3,
        fullArticlesCount: 4,
        isOnRequest: false,
      });
    });

    it('keeps extending a top-level page that was extended by scrolling as a new record', () => {
      const top = mergeCategoryPage(
        state({ categoryDetails: page(undefined, ['a'], []), isOnScroll: true }),
        page(undefined, ['b'], []),
      );
      // top carries extendsShown as true from the scroll merge. Spreading it into a state for
      // category x shows that an ordinary merge resets the flag even when it extends the page.
      const inX = mergeCategoryPage(
        { ...top, categoryID: 'x', categoryDetails: page('x', [], ['a1']) },
        page('x', [], ['a2']),
      );
      expect(inX.extendsShown).toBe(false);
    });

    // Each row breaks the match between the shown mainCategory and categoryID in its own way.
    // isOnScroll stays false, so even the rows with a null categoryID pass the scroll case by and
    // reach the general one.
    it.each<[string, CategoryPage | undefined, string | null]>([
      ['nothing is shown yet', undefined, 'x'],
      ['the top level is shown', page(undefined, ['a'], []), 'x'],
      ['another category is shown', page('y', ['y1'], ['ya']), 'x'],
      ['a category is shown and the top level is loaded', page('x', ['x1'], ['xa']), null],
      ['the first page of the top level arrives', undefined, null],
    ])('replaces what is shown when %s', (_case, shown, categoryID) => {
      const answer = page(categoryID ?? undefined, ['n1'], ['na']);
      // after a scroll-extended top level, too: a replacing page is a new page record
      const merged = mergeCategoryPage(
        state({ categoryID, categoryDetails: shown, extendsShown: true }),
        answer,
      );
      expect(merged.categoryDetails).toBe(answer);
      expect(merged).toMatchObject({ skipCategories: 1, skipArticles: 1, extendsShown: false });
    });
  });

  it('shows X from its first page after X, then Y, then X again', () => {
    // Changing category resets the counters but keeps the old categoryDetails. Only the id
    // comparison in the merge then stops the new category's articles from being added to the old
    // one's.
    const reset = (s: BrowseState, categoryID: string): BrowseState => ({
      ...s,
      categoryID,
      skipCategories: 0,
      skipArticles: 0,
      isOnRequest: true,
    });
    let s = mergeCategoryPage(reset(INITIAL_BROWSE, 'x'), page('x', [], ['x1', 'x2']));
    s = mergeCategoryPage({ ...s, isOnRequest: true }, page('x', [], ['x3']));
    expect(ids(s.categoryDetails?.articles)).toEqual(['x1', 'x2', 'x3']);
    s = mergeCategoryPage(reset(s, 'y'), page('y', [], ['y1']));
    // At this point y is shown and x is wanted, so the page replaces y and the count is 0 + 2. The
    // x3 loaded earlier is gone, as nothing of x was kept while y was shown.
    s = mergeCategoryPage(reset(s, 'x'), page('x', [], ['x1', 'x2']));
    expect(ids(s.categoryDetails?.articles)).toEqual(['x1', 'x2']);
    expect([s.skipCategories, s.skipArticles]).toEqual([0, 2]);
  });

  it('reads a page without lists or totals as empty', () => {
    // Only mainCategory is present. Missing lists count as empty and missing totals as 0, so the
    // counters stay numbers and do not turn into NaN.
    const merged = mergeCategoryPage(state({ categoryID: 'x' }), { mainCategory: category('x') });
    expect(merged).toMatchObject({
      skipCategories: 0,
      skipArticles: 0,
      fullCategoriesCount: 0,
      fullArticlesCount: 0,
    });
  });
});
