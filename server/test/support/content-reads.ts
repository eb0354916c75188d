import type { Db } from '../../src/db/open-database.ts';
import { withQuery } from './test-app.ts';

/**
 * Every content read the app makes of the stored apps, as request paths: each app's top level
 * and each category's page (Education's page size, and a later page), its article and product
 * calls, every live article, and the comment list of every article with comments.
 */
export function contentReads(db: Db): string[] {
  const apps = db
    .prepare<[], { app_id: string; user_id: string }>('SELECT app_id, user_id FROM apps')
    .all();
  return apps.flatMap(({ app_id: appId, user_id: userId }) => {
    const categories = db
      .prepare<[string], string>('SELECT id FROM categories WHERE app_id = ? ORDER BY seq')
      .pluck()
      .all(appId);
    const articles = db
      .prepare<[string], string>(
        "SELECT id FROM articles WHERE app_id = ? AND state = 'live' ORDER BY seq",
      )
      .pluck()
      .all(appId);
    const commented = db
      .prepare<[string], string>(
        'SELECT DISTINCT article_id FROM article_comments WHERE app_id = ? ORDER BY article_id',
      )
      .pluck()
      .all(appId);
    const page = (categoryId: string, skip: string) =>
      withQuery('/templates/getCategoriesWithArticles', {
        appId,
        userId,
        categoryId,
        limit: '10',
        skipCategories: skip,
        skipArticles: skip,
      });
    return [
      page('null', '0'),
      ...categories.flatMap((categoryId) => [
        page(categoryId, '0'),
        page(categoryId, '2'),
        withQuery('/templates/getArticles', { appId, userId, categoryId, limit: '5', skip: '1' }),
      ]),
      withQuery('/templates/getProductsByAppId', { appId }),
      ...articles.map((articleId) =>
        withQuery('/templates/getArticleById', { appId, userId, articleId }),
      ),
      ...commented.map((articleId) =>
        withQuery('/templates/getCommentsOnArticle', { appId, articleId }),
      ),
    ];
  });
}
