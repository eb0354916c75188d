import type { Db } from '../../db/open-database.ts';

export type ChatUnmatchesRepo = ReturnType<typeof createChatUnmatchesRepo>;

/** Who ended a match with whom: the member unmatched may not reopen it on his own. */
export function createChatUnmatchesRepo(db: Db) {
  const insert = db.prepare<[string, string]>(
    'INSERT OR IGNORE INTO chat_unmatches (unmatched_by, unmatched) VALUES (?, ?)',
  );
  const find = db.prepare<[string, string], { found: number }>(
    'SELECT 1 AS found FROM chat_unmatches WHERE unmatched_by = ? AND unmatched = ?',
  );
  const removePair = db.prepare<[string, string, string, string]>(
    `DELETE FROM chat_unmatches
     WHERE (unmatched_by = ? AND unmatched = ?) OR (unmatched_by = ? AND unmatched = ?)`,
  );

  return {
    record(unmatchedBy: string, unmatched: string): void {
      insert.run(unmatchedBy, unmatched);
    },

    /** Whether `unmatchedBy` ended a match with `unmatched` and has not matched him again. */
    has(unmatchedBy: string, unmatched: string): boolean {
      return find.get(unmatchedBy, unmatched) !== undefined;
    },

    /** The two match again: whatever either did before is over. */
    forgetPair(a: string, b: string): void {
      removePair.run(a, b, b, a);
    },
  };
}
