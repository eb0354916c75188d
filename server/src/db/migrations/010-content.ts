/*
 * Builds the content schema, in which articles and categories meet through article_categories, and
 * keeps the full-text table in step with articles by triggers. A writer touches articles alone:
 * the triggers carry title and body_text into live_article_search under the article's seq, so a
 * match joins back on rowid. The index takes body_text as given, so whoever changes desc_html has
 * to supply the matching body_text as well. Files and view records belong to the app rather than
 * to an article, and stay when an article is deleted.
 */
import type { Migration } from '../migrate.ts';

/**
 * The owner's content: a tree of categories of any depth, articles filed under one or more
 * categories, the files they point to (pictures, documents), view records, and a full-text index
 * over the live articles that the app's search reads.
 */
export const contentMigration: Migration = {
  version: 10,
  name: 'content',
  // CREATE TRIGGER needs its table to exist, so articles is created ahead of the search triggers;
  // it starts empty, so no initial fill of the index is needed. seq is an INTEGER PRIMARY KEY and
  // thus the rowid itself, which VACUUM leaves unchanged, and that makes it a stable link to the
  // search table. Deleting a category takes its whole subtree and the filings in it, but not the
  // articles. SQLite checks UNIQUE (article_id, rank) row by row, so swapping ranks 0 and 1 needs
  // a spare value in between or a delete and re-insert.
  up(db) {
    // The update trigger removes the old index entry and adds a new one if the article is now
    // live. From draft to live the DELETE finds nothing and the SELECT yields one row; from live
    // to draft the DELETE removes the entry and the SELECT yields none. It fires when title,
    // body_text or state is named in the SET list, so a change of position alone leaves the index
    // untouched. For content_files names, 'a.pdf' passes, '.a' fails on its first character, 'a/b'
    // on the slash and 'a..b' on the double dot.
    db.exec(`
      CREATE TABLE categories (
        seq        INTEGER PRIMARY KEY,
        id         TEXT NOT NULL UNIQUE
                   CHECK (length(id) = 24 AND id NOT GLOB '*[^0-9a-f]*'),
        app_id     TEXT NOT NULL REFERENCES apps (app_id) ON DELETE CASCADE,
        -- NULL at the top level of the app's tree
        parent_id  TEXT REFERENCES categories (id) ON DELETE CASCADE,
        name       TEXT NOT NULL,
        -- a path on this backend or a full URL, resolved when answered
        img_url    TEXT NOT NULL DEFAULT '',
        position   INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      ) STRICT;

      CREATE INDEX categories_by_parent ON categories (app_id, parent_id, position, seq);

      CREATE TABLE articles (
        seq                   INTEGER PRIMARY KEY,
        id                    TEXT NOT NULL UNIQUE
                              CHECK (length(id) = 24 AND id NOT GLOB '*[^0-9a-f]*'),
        app_id                TEXT NOT NULL REFERENCES apps (app_id) ON DELETE CASCADE,
        title                 TEXT NOT NULL,
        desc_html             TEXT NOT NULL DEFAULT '',
        -- desc_html without its markup: what the search index holds
        body_text             TEXT NOT NULL DEFAULT '',
        img_url               TEXT NOT NULL DEFAULT '',
        -- JSON list of picture paths or URLs; an entry may be null
        pictures              TEXT NOT NULL DEFAULT '[]'
                              CHECK (json_valid(pictures) AND json_type(pictures) = 'array'),
        is_pdf                INTEGER NOT NULL DEFAULT 0 CHECK (is_pdf IN (0, 1)),
        pdf_data_url          TEXT NOT NULL DEFAULT '',
        is_question           INTEGER NOT NULL DEFAULT 0 CHECK (is_question IN (0, 1)),
        is_commenting_enabled INTEGER NOT NULL DEFAULT 0 CHECK (is_commenting_enabled IN (0, 1)),
        is_messaging_enabled  INTEGER NOT NULL DEFAULT 0 CHECK (is_messaging_enabled IN (0, 1)),
        is_next_button_enable INTEGER NOT NULL DEFAULT 0 CHECK (is_next_button_enable IN (0, 1)),
        next_button_type      TEXT,
        -- JSON, so that a number and a numeric text each come back as authored
        next_button_condition TEXT CHECK (next_button_condition IS NULL OR json_valid(next_button_condition)),
        -- the JSON text of {id, title, categoryId}, answered as text
        next_button_action    TEXT,
        -- further fields of the record, answered alongside the known ones
        extra                 TEXT NOT NULL DEFAULT '{}'
                              CHECK (json_valid(extra) AND json_type(extra) = 'object'),
        state                 TEXT NOT NULL DEFAULT 'live' CHECK (state IN ('live', 'draft')),
        position              INTEGER NOT NULL DEFAULT 0,
        created_at            TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
        updated_at            TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      ) STRICT;

      CREATE INDEX articles_by_app ON articles (app_id, state, created_at);

      -- rank keeps the order of the article's selectedCategories; rank 0 is its own category
      CREATE TABLE article_categories (
        article_id  TEXT NOT NULL REFERENCES articles (id) ON DELETE CASCADE,
        category_id TEXT NOT NULL REFERENCES categories (id) ON DELETE CASCADE,
        rank        INTEGER NOT NULL,
        PRIMARY KEY (article_id, category_id),
        UNIQUE (article_id, rank)
      ) STRICT, WITHOUT ROWID;

      CREATE INDEX article_categories_by_category ON article_categories (category_id, article_id);

      CREATE TABLE article_views (
        id           INTEGER PRIMARY KEY,
        app_id       TEXT NOT NULL REFERENCES apps (app_id) ON DELETE CASCADE,
        article_name TEXT NOT NULL,
        msisdn       TEXT,
        viewed_at    TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      ) STRICT;

      CREATE INDEX article_views_by_app ON article_views (app_id, article_name);

      CREATE TABLE content_files (
        seq          INTEGER PRIMARY KEY,
        app_id       TEXT NOT NULL REFERENCES apps (app_id) ON DELETE CASCADE,
        name         TEXT NOT NULL
                     CHECK (name GLOB '[A-Za-z0-9]*' AND name NOT GLOB '*[^A-Za-z0-9._-]*'
                            AND name NOT LIKE '%..%' AND length(name) <= 128),
        content_type TEXT NOT NULL,
        body         BLOB NOT NULL,
        UNIQUE (app_id, name)
      ) STRICT;

      -- Only live articles are indexed; rowid is articles.seq.
      CREATE VIRTUAL TABLE live_article_search USING fts5 (
        title, body, tokenize = 'unicode61 remove_diacritics 2'
      );

      CREATE TRIGGER articles_search_insert AFTER INSERT ON articles WHEN new.state = 'live'
      BEGIN
        INSERT INTO live_article_search (rowid, title, body)
        VALUES (new.seq, new.title, new.body_text);
      END;

      CREATE TRIGGER articles_search_delete AFTER DELETE ON articles WHEN old.state = 'live'
      BEGIN
        DELETE FROM live_article_search WHERE rowid = old.seq;
      END;

      CREATE TRIGGER articles_search_update AFTER UPDATE OF title, body_text, state ON articles
      BEGIN
        DELETE FROM live_article_search WHERE rowid = old.seq;
        INSERT INTO live_article_search (rowid, title, body)
        SELECT new.seq, new.title, new.body_text WHERE new.state = 'live';
      END;
    `);
  },
};
