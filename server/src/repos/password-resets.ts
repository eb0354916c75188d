/*
 * Records requests to reset a password, per app, and lists them in row id order; it neither resets
 * a password nor removes a request.
 */
import type { Db } from '../db/open-database.ts';

export interface PasswordResetRequest {
  email: string;
  requestedAt: string;
}

export type PasswordResetsRepo = ReturnType<typeof createPasswordResetsRepo>;

export function createPasswordResetsRepo(db: Db) {
  const insert = db.prepare<[string, string]>(
    'INSERT INTO password_reset_requests (app_id, email) VALUES (?, ?)',
  );
  const ofApp = db.prepare<[string], { email: string; requested_at: string }>(
    'SELECT email, requested_at FROM password_reset_requests WHERE app_id = ? ORDER BY id',
  );

  return {
    record(appId: string, email: string): void {
      insert.run(appId, email);
    },

    listForApp(appId: string): PasswordResetRequest[] {
      // An app without requests gives an empty array.
      return ofApp.all(appId).map((row) => ({ email: row.email, requestedAt: row.requested_at }));
    },
  };
}
