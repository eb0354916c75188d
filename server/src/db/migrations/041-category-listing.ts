/*
 * Maintains a numbered listing per category so that a page is read by place instead of by skipping
 * rows. Writes to article_categories and articles fire triggers that work out the affected
 * category and article pairs, mostly through article_filings, and pass them to
 * category_listing_entries, whose INSTEAD OF triggers do the renumbering. Code that writes
 * category_listing directly bypasses that step and must leave the places dense itself. The tables
 * of version 10 have to exist, and filings already stored are loaded by the last statement.
 */
import type { Migration } from '../migrate.ts';

/**
 * Where each live article stands in each category it is filed under, kept by triggers, so that a
 * category page is one index seek however deep it lies and however large the category is.
 *
 * An entry's `place` is its index in the category's live articles in the owner's order
 * (position, then insertion): places run from 0 without gaps, so the page that skips n articles
 * starts at place n and the category holds its last place + 1 articles. Appending keeps every
 * other place; filing an article before others, or removing one, shifts the places after it.
 */
export const categoryListingMigration: Migration = {
  version: 41,
  name: 'category-listing',
  // Take a category whose entries (position, article_seq) are (0,4), (0,7), (5,2) at places 0, 1,
  // 2. Adding (0,9) first moves (5,2) to place 3, then takes the place of its nearest predecessor
  // (0,7) plus one, which is 2. Removing (0,4) afterwards lowers the remaining three to 0, 1, 2.
  // An entry without a predecessor gets 0 from coalesce. The index on place is not UNIQUE, because
  // a shift updates row by row and can pass through duplicates.
  up(db) {
    // Deletes of articles and categories use BEFORE triggers because the entries are located
    // through rows that the delete and its cascade take away. Unfiling runs after the filing row
    // is gone, so it looks up category and article directly instead of through article_filings.
    // When an article moves from position 3 to 1, the view already shows 1, so the old entry is
    // sought with old.position. Deleting a category drops its whole list, which needs no shifting.
    // In the closing fill, row_number() starts at 1, and subtracting 1 makes the first place 0.
    db.exec(`
      CREATE TABLE category_listing (
        category_seq INTEGER NOT NULL,
        position     INTEGER NOT NULL,
        article_seq  INTEGER NOT NULL,
        place        INTEGER NOT NULL,
        PRIMARY KEY (category_seq, position, article_seq)
      ) STRICT, WITHOUT ROWID;

      CREATE INDEX category_listing_by_place ON category_listing (category_seq, place);

      -- Entries are added and removed through this view, whose triggers keep the places dense.
      CREATE VIEW category_listing_entries AS
        SELECT category_seq, position, article_seq FROM category_listing;

      CREATE TRIGGER category_listing_add INSTEAD OF INSERT ON category_listing_entries
      BEGIN
        UPDATE category_listing SET place = place + 1
        WHERE category_seq = new.category_seq
          AND (position, article_seq) > (new.position, new.article_seq);
        INSERT INTO category_listing (category_seq, position, article_seq, place)
        VALUES (new.category_seq, new.position, new.article_seq, coalesce((
          SELECT place + 1 FROM category_listing
          WHERE category_seq = new.category_seq
            AND (position, article_seq) < (new.position, new.article_seq)
          ORDER BY position DESC, article_seq DESC LIMIT 1), 0));
      END;

      CREATE TRIGGER category_listing_remove INSTEAD OF DELETE ON category_listing_entries
      BEGIN
        DELETE FROM category_listing
        WHERE (category_seq, position, article_seq) = (old.category_seq, old.position, old.article_seq);
        UPDATE category_listing SET place = place - 1
        WHERE category_seq = old.category_seq
          AND (position, article_seq) > (old.position, old.article_seq);
      END;

      -- The entries of one filing (article in category), whatever the article's state.
      CREATE VIEW article_filings AS
        SELECT c.article_id, c.category_id, k.seq AS category_seq, a.seq AS article_seq,
               a.position, a.state
        FROM article_categories c
        JOIN categories k ON k.id = c.category_id
        JOIN articles a ON a.id = c.article_id;

      CREATE TRIGGER category_listing_file AFTER INSERT ON article_categories
      BEGIN
        INSERT INTO category_listing_entries (category_seq, position, article_seq)
        SELECT category_seq, position, article_seq FROM article_filings
        WHERE article_id = new.article_id AND category_id = new.category_id AND state = 'live';
      END;

      -- When the article or its category is being deleted, their own triggers below have already
      -- removed the entries and this finds none.
      CREATE TRIGGER category_listing_unfile AFTER DELETE ON article_categories
      BEGIN
        DELETE FROM category_listing_entries
        WHERE category_seq = (SELECT seq FROM categories WHERE id = old.category_id)
          AND (position, article_seq) =
              (SELECT position, seq FROM articles WHERE id = old.article_id);
      END;

      CREATE TRIGGER category_listing_refile AFTER UPDATE OF article_id, category_id
        ON article_categories
      BEGIN
        DELETE FROM category_listing_entries
        WHERE category_seq = (SELECT seq FROM categories WHERE id = old.category_id)
          AND (position, article_seq) =
              (SELECT position, seq FROM articles WHERE id = old.article_id);
        INSERT INTO category_listing_entries (category_seq, position, article_seq)
        SELECT category_seq, position, article_seq FROM article_filings
        WHERE article_id = new.article_id AND category_id = new.category_id AND state = 'live';
      END;

      -- Going live, back to draft or to another position moves the article in all its categories.
      CREATE TRIGGER category_listing_article_moved AFTER UPDATE OF state, position ON articles
        WHEN old.state IS NOT new.state OR old.position IS NOT new.position
      BEGIN
        DELETE FROM category_listing_entries
        WHERE old.state = 'live'
          AND (category_seq, position, article_seq) IN (
            SELECT category_seq, old.position, article_seq FROM article_filings
            WHERE article_id = old.id);
        INSERT INTO category_listing_entries (category_seq, position, article_seq)
        SELECT category_seq, position, article_seq FROM article_filings
        WHERE article_id = new.id AND state = 'live';
      END;

      CREATE TRIGGER category_listing_article_deleted BEFORE DELETE ON articles
        WHEN old.state = 'live'
      BEGIN
        DELETE FROM category_listing_entries
        WHERE (category_seq, position, article_seq) IN (
          SELECT category_seq, position, article_seq FROM article_filings
          WHERE article_id = old.id);
      END;

      CREATE TRIGGER category_listing_category_deleted BEFORE DELETE ON categories
      BEGIN
        DELETE FROM category_listing WHERE category_seq = old.seq;
      END;

      INSERT INTO category_listing (category_seq, position, article_seq, place)
      SELECT category_seq, position, article_seq,
             row_number() OVER (PARTITION BY category_seq ORDER BY position, article_seq) - 1
      FROM article_filings WHERE state = 'live';
    `);
  },
};
