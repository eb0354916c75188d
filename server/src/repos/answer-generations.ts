import type { Db } from '../db/open-database.ts';

export type AnswerGenerationsRepo = ReturnType<typeof createAnswerGenerationsRepo>;

/**
 * Where content reads learn whether what they answered may have changed: counters moved by
 * triggers on every write that reaches the tables behind the answers, whichever connection makes it.
 */
export function createAnswerGenerationsRepo(db: Db) {
  const ofApp = db
    .prepare<[string], number>('SELECT generation FROM content_generations WHERE app_id = ?')
    .pluck();
  const ofAppAndArticle = db
    .prepare<[string, string], string>(
      `SELECT coalesce((SELECT generation FROM content_generations WHERE app_id = ?), 0) || '.' ||
         coalesce((SELECT generation FROM comment_generations WHERE article_id = ?), 0)`,
    )
    .pluck();

  return {
    /** Moves with every change of the app's record, categories, articles and filings. */
    content(appId: string): string {
      return String(ofApp.get(appId) ?? 0);
    },

    /** Moves with `content(appId)` and with every change of the article's comments. */
    comments(appId: string, articleId: string): string {
      return ofAppAndArticle.get(appId, articleId)!;
    },
  };
}
