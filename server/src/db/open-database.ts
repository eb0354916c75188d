import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrate } from './migrate.ts';
import { MIGRATIONS } from './migrations/index.ts';

export type Db = Database.Database;

/** The file name that keeps the database in memory; every test file gets its own. */
export const IN_MEMORY = ':memory:';

/**
 * Opens (creating if needed) the platform database and brings its schema up to date.
 *
 * @returns the connection and the migration versions applied by this call; an empty list means
 *   the schema was already current.
 */
export function openDatabase(filename: string): { db: Db; applied: number[] } {
  if (filename !== IN_MEMORY) {
    mkdirSync(dirname(filename), { recursive: true });
  }
  const db = new Database(filename);
  try {
    // WAL lets the benchmark and an inspecting sqlite3 shell read while the server writes.
    if (filename !== IN_MEMORY) {
      db.pragma('journal_mode = WAL');
    }
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    const applied = migrate(db, MIGRATIONS);
    return { db, applied };
  } catch (error) {
    db.close();
    throw error;
  }
}
