/*
 * Chains votes, options and cast votes by foreign keys, so that deleting an article takes its
 * votes with their options and log. The log is the single source for results, which makes removing
 * a log row enough to change a share. The references rest on apps from version 1 and articles from
 * version 10.
 */
import type { Migration } from '../migrate.ts';

/**
 * Votes on articles: a question with its options, and the log of the votes cast. Shares are
 * never stored; they are counted from the log whenever a vote is answered.
 */
export const votesMigration: Migration = {
  version: 20,
  name: 'votes',
  up(db) {
    // The device index covers vote and device but not the option, so device 'd1' that chose option
    // A cannot add a row for option B; a changed choice has to update or replace the first row.
    // vote_id and option_id are checked independently, so the inserting code must pick an option
    // of that vote. article_id and app_id in the log are plain copies, and the cascade reaches a
    // log row through its vote or option. Options with equal position fall back to insertion order
    // by seq.
    db.exec(`
      CREATE TABLE votes (
        seq        INTEGER PRIMARY KEY,
        id         TEXT NOT NULL UNIQUE
                   CHECK (length(id) = 24 AND id NOT GLOB '*[^0-9a-f]*'),
        app_id     TEXT NOT NULL REFERENCES apps (app_id) ON DELETE CASCADE,
        article_id TEXT NOT NULL REFERENCES articles (id) ON DELETE CASCADE,
        title      TEXT NOT NULL,
        -- "Active" takes votes; any other status closes the vote
        status     TEXT NOT NULL DEFAULT 'Active',
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      ) STRICT;

      CREATE INDEX votes_by_article ON votes (article_id, seq);

      CREATE TABLE vote_options (
        seq      INTEGER PRIMARY KEY,
        id       TEXT NOT NULL UNIQUE
                 CHECK (length(id) = 24 AND id NOT GLOB '*[^0-9a-f]*'),
        vote_id  TEXT NOT NULL REFERENCES votes (id) ON DELETE CASCADE,
        text     TEXT NOT NULL,
        -- a path on this backend or a full URL; '' for an option without a picture, NULL for an
        -- option whose record has no picture field at all
        img      TEXT,
        position INTEGER NOT NULL DEFAULT 0
      ) STRICT;

      CREATE INDEX vote_options_by_vote ON vote_options (vote_id, position, seq);

      CREATE TABLE vote_logs (
        seq         INTEGER PRIMARY KEY,
        id          TEXT NOT NULL UNIQUE,
        vote_id     TEXT NOT NULL REFERENCES votes (id) ON DELETE CASCADE,
        option_id   TEXT NOT NULL REFERENCES vote_options (id) ON DELETE CASCADE,
        article_id  TEXT NOT NULL,
        app_id      TEXT NOT NULL,
        user_id     TEXT NOT NULL,
        device_uuid TEXT NOT NULL DEFAULT '',
        phone       TEXT NOT NULL DEFAULT '',
        created_at  TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      ) STRICT;

      -- one counted vote per device and vote; a device that names no identifier is not deduplicated
      CREATE UNIQUE INDEX vote_logs_one_per_device ON vote_logs (vote_id, device_uuid)
        WHERE device_uuid <> '';
      CREATE INDEX vote_logs_by_option ON vote_logs (vote_id, option_id);
    `);
  },
};
