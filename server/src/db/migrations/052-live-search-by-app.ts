import type { Migration } from '../migrate.ts';

/**
 * The live articles' search index again, now holding each article's app as a token of its own,
 * so that a search walks only its app's matches, in rowid (articles.seq) order, and stops once
 * its page is full instead of ranking every match of a common word. Prefixes of one to three
 * characters have index entries of their own: the first letters typed into a live search would
 * otherwise gather the matches of every word they begin. An article moving to another app now
 * changes the index too, so it also moves `search_generation`.
 */
export const liveSearchByAppMigration: Migration = {
  version: 52,
  name: 'live-search-by-app',
  up(db) {
    db.exec(`
      DROP TRIGGER search_generation_update;
      CREATE TRIGGER search_generation_update
        AFTER UPDATE OF title, body_text, state, app_id ON articles
      BEGIN
        UPDATE search_generation SET generation = generation + 1;
      END;

      DROP TRIGGER articles_search_insert;
      DROP TRIGGER articles_search_delete;
      DROP TRIGGER articles_search_update;
      DROP TABLE live_article_search;

      -- Only live articles are indexed; rowid is articles.seq, app is articles.app_id (24 hex
      -- digits, one token).
      CREATE VIRTUAL TABLE live_article_search USING fts5 (
        title, body, app, prefix = '1 2 3', tokenize = 'unicode61 remove_diacritics 2'
      );

      INSERT INTO live_article_search (rowid, title, body, app)
      SELECT seq, title, body_text, app_id FROM articles WHERE state = 'live';

      CREATE TRIGGER articles_search_insert AFTER INSERT ON articles WHEN new.state = 'live'
      BEGIN
        INSERT INTO live_article_search (rowid, title, body, app)
        VALUES (new.seq, new.title, new.body_text, new.app_id);
      END;

      CREATE TRIGGER articles_search_delete AFTER DELETE ON articles WHEN old.state = 'live'
      BEGIN
        DELETE FROM live_article_search WHERE rowid = old.seq;
      END;

      CREATE TRIGGER articles_search_update AFTER UPDATE OF title, body_text, state, app_id
        ON articles
      BEGIN
        DELETE FROM live_article_search WHERE rowid = old.seq;
        INSERT INTO live_article_search (rowid, title, body, app)
        SELECT new.seq, new.title, new.body_text, new.app_id WHERE new.state = 'live';
      END;
    `);
  },
};
