/** What the route of an article names. */
export interface ArticleRouteTarget {
  /** Whether the article is a question page, which has a screen of its own. */
  readonly isQuestion?: boolean;
  /** Shown in the path only; an article opened from outside the app reads "fromPushMessage". */
  readonly title: string | undefined;
  readonly categoryId: string | undefined;
  readonly articleId: string;
}

/**
 * The route that opens an article: "questions" for a question page, "product" for any other, then
 * the title, the category identifier and the article identifier.
 */
export function articleRoute(target: ArticleRouteTarget): string[] {
  return [
    target.isQuestion === true ? 'questions' : 'product',
    segment(target.title),
    segment(target.categoryId),
    target.articleId,
  ];
}

/** The route needs all four segments; an empty one would fold the path. */
function segment(value: string | undefined): string {
  return value ? value : 'null';
}
