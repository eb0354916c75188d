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
  // a repeated request is the same request made again: it moves the time, it adds no row
  const again = db.prepare<[string, string]>(
    `UPDATE password_reset_requests SET requested_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
     WHERE id = (SELECT max(id) FROM password_reset_requests WHERE app_id = ? AND email = ?)`,
  );
  const ofApp = db.prepare<[string], { email: string; requested_at: string }>(
    'SELECT email, requested_at FROM password_reset_requests WHERE app_id = ? ORDER BY id',
  );

  return {
    /** One row per app and address, however often the reset is asked for. */
    record(appId: string, email: string): void {
      if (again.run(appId, email).changes === 0) insert.run(appId, email);
    },

    listForApp(appId: string): PasswordResetRequest[] {
      return ofApp.all(appId).map((row) => ({ email: row.email, requestedAt: row.requested_at }));
    },
  };
}
