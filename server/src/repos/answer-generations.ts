import type { Db } from '../db/open-database.ts';

export type AnswerGenerationsRepo = ReturnType<typeof createAnswerGenerationsRepo>;

/**
 * Where content reads learn whether what they answered may have changed: counters moved by
 * triggers on every write that reaches the tables behind the answers, whichever connection makes it.
 *
 * Under load many requests are answered in one turn of the event loop, and reading a counter costs
 * about as much as the rest of a kept answer. So a counter read is reused until the turn ends, and
 * while this connection has written nothing since: every request answered in the turn arrived
 * before the turn began to read, so any write that came before it on another connection is
 * already seen, and a write made on this one during the turn ends the reuse at once.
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
  // counts this connection's writes without reading the database
  const changesSoFar = db.prepare<[], number>('SELECT total_changes()').pluck();

  const readThisTurn = new Map<string, string>();
  let changesWhenRead = -1;
  const remembered = (key: string, read: () => string): string => {
    const changes = changesSoFar.get()!;
    if (changes !== changesWhenRead) {
      readThisTurn.clear();
      changesWhenRead = changes;
    }
    let generation = readThisTurn.get(key);
    if (generation === undefined) {
      if (readThisTurn.size === 0) setImmediate(() => readThisTurn.clear());
      generation = read();
      readThisTurn.set(key, generation);
    }
    return generation;
  };

  return {
    /** Moves with every change of the app's record, categories, articles and filings. */
    content(appId: string): string {
      return remembered(appId, () => String(ofApp.get(appId) ?? 0));
    },

    /** Moves with `content(appId)` and with every change of the article's comments. */
    comments(appId: string, articleId: string): string {
      return remembered(`${appId} ${articleId}`, () => ofAppAndArticle.get(appId, articleId)!);
    },
  };
}
