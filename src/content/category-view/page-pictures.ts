import { CategoryPage, articlePicture } from '../content.models';

/**
 * How many pictures the category view draws for `page`, each of which it counts once finished:
 * the current category's banner, one per category row and one per article that has a picture.
 * The splash waits for all of them, so that no picture is still loading when it lifts.
 */
export function picturesOf(page: CategoryPage | undefined): number {
  if (!page) return 0;
  const banner = page.mainCategory ? 1 : 0;
  const articles = (page.articles ?? []).filter((article) => articlePicture(article)).length;
  return banner + (page.categories?.length ?? 0) + articles;
}
