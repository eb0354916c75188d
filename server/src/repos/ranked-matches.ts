import type { AppSearchQueries } from '../content/search-query.ts';
import type { Db } from '../db/open-database.ts';

/** The first matches of a search in order; `complete` when no other article matches. */
export interface RankedMatches {
  seqs: readonly number[];
  complete: boolean;
}

/**
 * Reading the first 500 costs about what reading the first 20 does (gathering the doclists of
 * the words' prefixes is most of the work), and covers 25 pages.
 */
const RANKED_AT_LEAST = 500;
/** Lists longer than this are not kept: only searches paged unusually deep make them. */
const KEPT_UP_TO = 10_000;
const KEPT_QUERIES = 64;

/**
 * Orders one app's live articles matching a search, by the index alone (articles.seq of each
 * match): first those whose title holds every word, then the others, the most recently added
 * first within each. Both tiers are read in the index's rowid order, so FTS5 stops once it has
 * as many as wanted instead of ranking every match of a common word. The order is kept for the
 * next page of the same search or the next reader asking it; whatever changes the indexed text
 * moves `search_generation` (kept by triggers), which drops every kept order.
 */
export function createRankedMatches(
  db: Db,
): (queries: AppSearchQueries, wanted: number) => RankedMatches {
  const newestFirst = db
    .prepare<[string, number], number>(
      `SELECT rowid FROM live_article_search WHERE live_article_search MATCH ?
       ORDER BY rowid DESC LIMIT ?`,
    )
    .pluck();
  const newestFirstExcept = db
    .prepare<[string, string, number], number>(
      `SELECT rowid FROM live_article_search WHERE live_article_search MATCH ?
         AND rowid NOT IN (SELECT value FROM json_each(?))
       ORDER BY rowid DESC LIMIT ?`,
    )
    .pluck();
  const currentGeneration = db
    .prepare<[], number>('SELECT generation FROM search_generation')
    .pluck();
  const rankNow = (queries: AppSearchQueries, wanted: number): RankedMatches => {
    const count = Math.max(wanted, RANKED_AT_LEAST);
    const inTitle = newestFirst.all(queries.inTitle, count);
    if (inTitle.length === count) return { seqs: inTitle, complete: false };
    // every title match is known by now; the others follow
    const others = newestFirstExcept.all(
      queries.anywhere,
      JSON.stringify(inTitle),
      count - inTitle.length,
    );
    const seqs = inTitle.concat(others);
    return { seqs, complete: seqs.length < count };
  };
  // in the order last used, so the first is the one to let go
  const kept = new Map<string, RankedMatches>();
  let keptGeneration: number | undefined;

  return (queries, wanted) => {
    // a transaction may roll back to a generation seen before, with other text behind it
    if (db.inTransaction) return rankNow(queries, wanted);
    const generation = currentGeneration.get();
    if (generation !== keptGeneration) {
      kept.clear();
      keptGeneration = generation;
    }
    // the app and the words are both in either query
    const key = queries.anywhere;
    const known = kept.get(key);
    kept.delete(key);
    if (known && (known.complete || known.seqs.length >= wanted)) {
      kept.set(key, known);
      return known;
    }
    const ranked = rankNow(queries, wanted);
    if (ranked.seqs.length <= KEPT_UP_TO) {
      kept.set(key, ranked);
      if (kept.size > KEPT_QUERIES) kept.delete(kept.keys().next().value!);
    }
    return ranked;
  };
}
