import type { Db } from '../db/open-database.ts';

export interface CrmSessionRecord {
  crmUserId: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

export type CrmSessionsRepo = ReturnType<typeof createCrmSessionsRepo>;

/** Sessions by the hash of their bearer token. */
export function createCrmSessionsRepo(db: Db) {
  const insert = db.prepare<[string, string, number]>(
    'INSERT INTO crm_sessions (token_hash, crm_user_id, expires_at) VALUES (?, ?, ?)',
  );
  const byHash = db.prepare<[string], { crm_user_id: string; expires_at: number }>(
    'SELECT crm_user_id, expires_at FROM crm_sessions WHERE token_hash = ?',
  );
  const extend = db.prepare<[number, string]>(
    'UPDATE crm_sessions SET expires_at = ? WHERE token_hash = ?',
  );
  const remove = db.prepare<[string]>('DELETE FROM crm_sessions WHERE token_hash = ?');
  const removeExpired = db.prepare<[number]>('DELETE FROM crm_sessions WHERE expires_at < ?');

  return {
    /** Also drops every session that has run out, so the table does not grow without end. */
    create(tokenHash: string, crmUserId: string, expiresAt: number, now: number): void {
      removeExpired.run(now);
      insert.run(tokenHash, crmUserId, expiresAt);
    },

    find(tokenHash: string): CrmSessionRecord | undefined {
      const row = byHash.get(tokenHash);
      return row && { crmUserId: row.crm_user_id, expiresAt: row.expires_at };
    },

    /** Ends a session: its token is refused from now on. */
    remove(tokenHash: string): void {
      remove.run(tokenHash);
    },

    extend(tokenHash: string, expiresAt: number): void {
      extend.run(expiresAt, tokenHash);
    },
  };
}
