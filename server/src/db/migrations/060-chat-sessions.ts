import type { Migration } from '../migrate.ts';

/**
 * Chat sessions that end: each token keeps its last use (milliseconds since the epoch), so it
 * lapses 12 hours after it, as the app's own login record does. Tokens from before count as
 * used now. And the unmatches: who ended a match with whom, so that the member who was
 * unmatched cannot open the conversation again by accepting his own like.
 */
export const chatSessionsMigration: Migration = {
  version: 60,
  name: 'chat-sessions',
  up(db) {
    db.exec(`
      ALTER TABLE chat_member_tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
      UPDATE chat_member_tokens SET last_used_at = CAST(unixepoch('subsec') * 1000 AS INTEGER);

      CREATE TABLE chat_unmatches (
        unmatched_by TEXT NOT NULL REFERENCES chat_members (id) ON DELETE CASCADE,
        unmatched    TEXT NOT NULL REFERENCES chat_members (id) ON DELETE CASCADE,
        PRIMARY KEY (unmatched_by, unmatched)
      ) STRICT, WITHOUT ROWID;
    `);
  },
};
