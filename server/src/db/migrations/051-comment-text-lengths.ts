import type { Migration } from '../migrate.ts';

/**
 * Comment lengths are counted as people see characters, and one such character can take many
 * code points, which is all SQLite counts; the columns now take what the routes let through
 * (see CODE_POINTS_PER_CHARACTER). SQLite cannot change a CHECK, so both comment tables are
 * built again and their rows copied; the replies move first, so dropping the old comments
 * table deletes no reply.
 */
export const commentTextLengthsMigration: Migration = {
  version: 51,
  name: 'comment-text-lengths',
  up(db) {
    db.exec(`
      CREATE TABLE article_comments_new (
        seq         INTEGER PRIMARY KEY,
        id          TEXT NOT NULL UNIQUE
                    CHECK (length(id) = 24 AND id NOT GLOB '*[^0-9a-f]*'),
        app_id      TEXT NOT NULL REFERENCES apps (app_id) ON DELETE CASCADE,
        article_id  TEXT NOT NULL REFERENCES articles (id) ON DELETE CASCADE,
        comment     TEXT NOT NULL CHECK (length(comment) BETWEEN 1 AND 16000),
        author_name TEXT NOT NULL CHECK (length(author_name) BETWEEN 1 AND 1600),
        created_at  TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      ) STRICT;
      INSERT INTO article_comments_new SELECT * FROM article_comments;

      CREATE TABLE comment_replies_new (
        seq        INTEGER PRIMARY KEY,
        comment_id TEXT NOT NULL REFERENCES article_comments_new (id) ON DELETE CASCADE,
        created_by TEXT NOT NULL,
        comment    TEXT NOT NULL CHECK (length(comment) BETWEEN 1 AND 16000),
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      ) STRICT;
      INSERT INTO comment_replies_new SELECT * FROM comment_replies;

      DROP TABLE comment_replies;
      DROP TABLE article_comments;
      -- renaming also renames the reference of the new replies table
      ALTER TABLE article_comments_new RENAME TO article_comments;
      ALTER TABLE comment_replies_new RENAME TO comment_replies;

      CREATE INDEX article_comments_by_article ON article_comments (app_id, article_id, seq);
      CREATE INDEX comment_replies_by_comment ON comment_replies (comment_id, seq);
    `);
  },
};
