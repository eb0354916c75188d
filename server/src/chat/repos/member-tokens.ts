import { newSessionToken, sessionTokenHash } from '../../auth/session-tokens.ts';
import { LAST_USE_WRITE_INTERVAL_MS } from '../../db/bookkeeping.ts';
import type { Db } from '../../db/open-database.ts';

/** Logins kept per member; the oldest goes when a new device logs in past this. */
const TOKENS_PER_MEMBER = 10;

export const DEFAULT_CHAT_SESSION_TTL_MS = 12 * 60 * 60 * 1000;

/** How long a chat login lasts after its last use, by which clock. */
export interface ChatSessionPolicy {
  ttlMs: number;
  now: () => number;
}

/** A login that is in force: its member and the hash its token is known by. */
export interface ChatSession {
  memberId: string;
  tokenHash: string;
}

export type ChatMemberTokensRepo = ReturnType<typeof createChatMemberTokensRepo>;

export function createChatMemberTokensRepo(
  db: Db,
  policy: ChatSessionPolicy = { ttlMs: DEFAULT_CHAT_SESSION_TTL_MS, now: Date.now },
) {
  const insert = db.prepare<[string, string, number]>(
    'INSERT INTO chat_member_tokens (token_hash, member_id, last_used_at) VALUES (?, ?, ?)',
  );
  const prune = db.prepare<[string, string, number]>(
    `DELETE FROM chat_member_tokens WHERE member_id = ? AND token_hash NOT IN (
       SELECT token_hash FROM chat_member_tokens WHERE member_id = ?
       ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
  );
  const removeLapsed = db.prepare<[number]>(
    'DELETE FROM chat_member_tokens WHERE last_used_at < ?',
  );
  const byHash = db.prepare<[string], { member_id: string; last_used_at: number }>(
    'SELECT member_id, last_used_at FROM chat_member_tokens WHERE token_hash = ?',
  );
  const touch = db.prepare<[number, string]>(
    'UPDATE chat_member_tokens SET last_used_at = ? WHERE token_hash = ?',
  );
  const remove = db.prepare<[string]>('DELETE FROM chat_member_tokens WHERE token_hash = ?');
  const othersOf = db.prepare<[string, string], { token_hash: string }>(
    'SELECT token_hash FROM chat_member_tokens WHERE member_id = ? AND token_hash <> ?',
  );
  const removeOthers = db.prepare<[string, string]>(
    'DELETE FROM chat_member_tokens WHERE member_id = ? AND token_hash <> ?',
  );
  const issue = db.transaction((memberId: string): string => {
    const token = newSessionToken();
    const now = policy.now();
    removeLapsed.run(now - policy.ttlMs);
    insert.run(sessionTokenHash(token), memberId, now);
    prune.run(memberId, memberId, TOKENS_PER_MEMBER);
    return token;
  });
  const endOthers = db.transaction((memberId: string, keptHash: string): string[] => {
    const ended = othersOf.all(memberId, keptHash).map((row) => row.token_hash);
    removeOthers.run(memberId, keptHash);
    return ended;
  });

  /** The session a token hash names while it is in force. */
  const live = (tokenHash: string, now: number): ChatSession | undefined => {
    const row = byHash.get(tokenHash);
    if (!row || row.last_used_at + policy.ttlMs < now) return undefined;
    return { memberId: row.member_id, tokenHash };
  };

  return {
    /** A new token for the member; only its hash is stored. */
    issue(memberId: string): string {
      return issue(memberId);
    },

    /**
     * The session of a token in force, which this use keeps going for another `ttlMs`. The use
     * is written at most once a minute, and a write that fails (a full disk) is no reason to
     * refuse the caller.
     */
    use(token: string): ChatSession | undefined {
      const now = policy.now();
      const tokenHash = sessionTokenHash(token);
      const row = byHash.get(tokenHash);
      if (!row || row.last_used_at + policy.ttlMs < now) return undefined;
      if (now - row.last_used_at >= LAST_USE_WRITE_INTERVAL_MS) {
        try {
          touch.run(now, tokenHash);
        } catch {
          // the session still holds from its last recorded use
        }
      }
      return { memberId: row.member_id, tokenHash };
    },

    /** The member a token in force belongs to. */
    memberOf(token: string): string | undefined {
      return this.use(token)?.memberId;
    },

    /** Whether the session a hash names is still in force; a look only, not a use. */
    isLive(tokenHash: string): boolean {
      return live(tokenHash, policy.now()) !== undefined;
    },

    /** Ends one session (a log-out). */
    end(tokenHash: string): void {
      remove.run(tokenHash);
    },

    /** Ends every session of the member but one; answers the hashes of those it ended. */
    endOthers(memberId: string, keptHash: string): string[] {
      return endOthers(memberId, keptHash);
    },
  };
}
