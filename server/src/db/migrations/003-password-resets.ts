import type { Migration } from '../migrate.ts';

/** Password-reset requests of chat members; they stand in for the mail a real backend sends. */
export const passwordResetsMigration: Migration = {
  version: 3,
  name: 'password-resets',
  up(db) {
    db.exec(`
      CREATE TABLE password_reset_requests (
        id           INTEGER PRIMARY KEY,
        app_id       TEXT NOT NULL REFERENCES apps (app_id) ON DELETE CASCADE,
        email        TEXT NOT NULL,
        requested_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      ) STRICT;

      CREATE INDEX password_reset_requests_by_app ON password_reset_requests (app_id, email);
    `);
  },
};
