import type { Db } from './open-database.ts';

export interface Migration {
  /** Position in the history; versions are applied in ascending order and never renumbered. */
  readonly version: number;
  readonly name: string;
  up(db: Db): void;
}

/**
 * Applies every migration whose version is not yet recorded, each in its own transaction, so a
 * failing migration leaves the database at the previous version instead of half-changed.
 *
 * @returns the versions applied by this call.
 */
export function migrate(db: Db, migrations: readonly Migration[]): number[] {
  assertOrdered(migrations);
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version    INTEGER PRIMARY KEY,
    name       TEXT NOT NULL,
    applied_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  ) STRICT`);

  const done = new Set(
    db
      .prepare<[], { version: number }>('SELECT version FROM schema_migrations')
      .all()
      .map((row) => row.version),
  );
  const record = db.prepare<[number, string]>(
    'INSERT INTO schema_migrations (version, name) VALUES (?, ?)',
  );

  const applied: number[] = [];
  for (const migration of migrations) {
    if (done.has(migration.version)) continue;
    db.transaction(() => {
      migration.up(db);
      record.run(migration.version, migration.name);
    })();
    applied.push(migration.version);
  }
  return applied;
}

function assertOrdered(migrations: readonly Migration[]): void {
  migrations.forEach((migration, index) => {
    const previous = migrations[index - 1];
    if (previous && migration.version <= previous.version) {
      throw new Error(
        `Migration ${migration.version}-${migration.name} is listed after ${previous.version}-${previous.name}; keep the list in ascending order`,
      );
    }
  });
}
