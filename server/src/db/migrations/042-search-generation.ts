import type { Migration } from '../migrate.ts';

/**
 * A counter that moves whenever the live articles' search index changes, on this connection or
 * any other, so that a reader may keep ranked results for as long as the counter stands still.
 */
export const searchGenerationMigration: Migration = {
  version: 42,
  name: 'search-generation',
  up(db) {
    db.exec(`
      CREATE TABLE search_generation (
        only       INTEGER PRIMARY KEY CHECK (only = 1),
        generation INTEGER NOT NULL
      ) STRICT;

      INSERT INTO search_generation (only, generation) VALUES (1, 0);

      CREATE TRIGGER search_generation_insert AFTER INSERT ON articles WHEN new.state = 'live'
      BEGIN
        UPDATE search_generation SET generation = generation + 1;
      END;

      CREATE TRIGGER search_generation_delete AFTER DELETE ON articles WHEN old.state = 'live'
      BEGIN
        UPDATE search_generation SET generation = generation + 1;
      END;

      CREATE TRIGGER search_generation_update AFTER UPDATE OF title, body_text, state ON articles
      BEGIN
        UPDATE search_generation SET generation = generation + 1;
      END;
    `);
  },
};
