import type { Db } from '../db/open-database.ts';

/** The best matches of a query, best first; `complete` when no other article matches. */
export interface RankedMatches {
  seqs: readonly number[];
  complete: boolean;
}

/** Ranking the best 500 costs about what ranking the best 20 does, and covers 25 pages. */
const RANKED_AT_LEAST = 500;
/** Lists longer than this are not kept: only searches paged unusually deep make them. */
const KEPT_UP_TO = 10_000;
const KEPT_QUERIES = 64;

/**
 * Ranks the live articles of every app for a full-text query, by the index alone (articles.seq
 * of each match, best first, ties in insertion order), and keeps the ranking for the next page
 * of the same search or the next reader asking it: ranking every match of a common word is most
 * of a search's work. Whatever changes the indexed text moves `search_generation` (kept by
 * triggers), which drops every kept ranking.
 */
export function createRankedMatches(db: Db): (query: string, wanted: number) => RankedMatches {
  const rank = db
    .prepare<[string, number], number>(
      `SELECT rowid FROM live_article_search WHERE live_article_search MATCH ?
       ORDER BY rank, rowid LIMIT ?`,
    )
    .pluck();
  const currentGeneration = db
    .prepare<[], number>('SELECT generation FROM search_generation')
    .pluck();
  const rankNow = (query: string, wanted: number): RankedMatches => {
    const count = Math.max(wanted, RANKED_AT_LEAST);
    const seqs = rank.all(query, count);
    return { seqs, complete: seqs.length < count };
  };
  // in the order last used, so the first is the one to let go
  const kept = new Map<string, RankedMatches>();
  let keptGeneration: number | undefined;

  return (query, wanted) => {
    // a transaction may roll back to a generation seen before, with other text behind it
    if (db.inTransaction) return rankNow(query, wanted);
    const generation = currentGeneration.get();
    if (generation !== keptGeneration) {
      kept.clear();
      keptGeneration = generation;
    }
    const known = kept.get(query);
    kept.delete(query);
    if (known && (known.complete || known.seqs.length >= wanted)) {
      kept.set(query, known);
      return known;
    }
    const ranked = rankNow(query, wanted);
    if (ranked.seqs.length <= KEPT_UP_TO) {
      kept.set(query, ranked);
      if (kept.size > KEPT_QUERIES) kept.delete(kept.keys().next().value!);
    }
    return ranked;
  };
}
