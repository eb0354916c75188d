import type { AppConfig } from '@app/config/app-config';
import { backendUrl } from '@app/config/backend-url';
import {
  JSON_CONTENT_TYPE,
  answeredRecord,
  type EarlyRead,
  type EarlyRequests,
} from '@app/head-start/early-requests';
import { opensOnFirstScreen } from '@app/routing/first-screen-modules';
import { queryString } from '@commons/http/query-string';
import { CATEGORY_PAGE_PATH, categoryPageQuery } from './category-page-request';
import { CategoryPage, articlePicture } from './content.models';
import { pageSizeFor } from './homepage/page-size';

/**
 * The content templates' head start, run by main.ts as soon as the configuration is read: when
 * the app opens on its home page, the home page's first category page is asked for at once, and
 * the pictures it names are fetched as soon as it answers, all while Angular is still arriving.
 * The home page then takes that same answer (`EarlyRequests`), and its pictures come from the
 * browser's cache. Imports nothing of Angular and nothing of the screens.
 */
export function contentHeadStart(config: AppConfig, doc: Document, early: EarlyRequests): void {
  const request = firstCategoryPageRequest(config, doc);
  if (!request) return;
  void early.get(request.url, request.headers).then((answer) => {
    const page = answeredRecord(answer);
    if (!page) return;
    for (const picture of pagePictures(page as CategoryPage)) {
      const image = new (doc.defaultView?.Image ?? Image)();
      image.src = picture;
    }
  });
}

/**
 * The home page's first load, as the article service sends it, when the app opens on its home
 * page: the place its link names, from the start of it. Null when it opens elsewhere.
 */
export function firstCategoryPageRequest(config: AppConfig, doc: Document): EarlyRead | null {
  if (!opensOnFirstScreen(doc)) return null;
  const categoryId = new URL(doc.URL).searchParams.get('categoryID') || null;
  const query = categoryPageQuery(config, categoryId, pageSizeFor(config.templateName), 0, 0);
  const url = `${backendUrl(config.serviceApi)}${CATEGORY_PAGE_PATH}?${queryString(query)}`;
  return { url, headers: JSON_CONTENT_TYPE };
}

/** The pictures the category view draws for a page: banner, categories, article cards. */
function pagePictures(page: CategoryPage): string[] {
  const pictures = [
    page.mainCategory?.imgUrl,
    ...(Array.isArray(page.categories) ? page.categories.map((category) => category?.imgUrl) : []),
    ...(Array.isArray(page.articles)
      ? page.articles.map((article) => (article ? articlePicture(article) : undefined))
      : []),
  ];
  return pictures.filter(
    (picture): picture is string => typeof picture === 'string' && picture !== '',
  );
}
