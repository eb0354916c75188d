import type { Migration } from '../migrate.ts';

/**
 * Comments on articles, each the start of a thread between its author and the app's owner: the
 * replies are stored with who wrote them ("AU" for the commenting user, the owner's id otherwise).
 */
export const commentsMigration: Migration = {
  version: 25,
  name: 'comments',
  up(db) {
    db.exec(`
      CREATE TABLE article_comments (
        seq         INTEGER PRIMARY KEY,
        id          TEXT NOT NULL UNIQUE
                    CHECK (length(id) = 24 AND id NOT GLOB '*[^0-9a-f]*'),
        app_id      TEXT NOT NULL REFERENCES apps (app_id) ON DELETE CASCADE,
        article_id  TEXT NOT NULL REFERENCES articles (id) ON DELETE CASCADE,
        comment     TEXT NOT NULL CHECK (length(comment) BETWEEN 1 AND 1000),
        author_name TEXT NOT NULL CHECK (length(author_name) BETWEEN 1 AND 100),
        created_at  TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      ) STRICT;

      CREATE INDEX article_comments_by_article ON article_comments (app_id, article_id, seq);

      CREATE TABLE comment_replies (
        seq        INTEGER PRIMARY KEY,
        comment_id TEXT NOT NULL REFERENCES article_comments (id) ON DELETE CASCADE,
        created_by TEXT NOT NULL,
        comment    TEXT NOT NULL CHECK (length(comment) BETWEEN 1 AND 1000),
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      ) STRICT;

      CREATE INDEX comment_replies_by_comment ON comment_replies (comment_id, seq);
    `);
  },
};
