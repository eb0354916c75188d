import type { QueryEntries } from '@commons/http/query';

/** The backend's category page: a category's banner, sub-categories and articles, page by page. */
export const CATEGORY_PAGE_PATH = '/templates/getCategoriesWithArticles';

/** The query of one category page, in the order it travels; `categoryId` null for the top level. */
export function categoryPageQuery(
  owner: { readonly appId: string; readonly userId: string },
  categoryId: string | null,
  limit: number,
  skipCategories: number,
  skipArticles: number,
): QueryEntries {
  return [
    ['appId', owner.appId],
    ['userId', owner.userId],
    ['categoryId', categoryId],
    ['limit', limit],
    ['skipCategories', skipCategories],
    ['skipArticles', skipArticles],
  ];
}
