import { newSessionToken, sessionTokenHash } from '../../auth/session-tokens.ts';
import type { Db } from '../../db/open-database.ts';

/** Logins kept per member; the oldest goes when a new device logs in past this. */
const TOKENS_PER_MEMBER = 10;

export type ChatMemberTokensRepo = ReturnType<typeof createChatMemberTokensRepo>;

export function createChatMemberTokensRepo(db: Db) {
  const insert = db.prepare<[string, string]>(
    'INSERT INTO chat_member_tokens (token_hash, member_id) VALUES (?, ?)',
  );
  const prune = db.prepare<[string, string, number]>(
    `DELETE FROM chat_member_tokens WHERE member_id = ? AND token_hash NOT IN (
       SELECT token_hash FROM chat_member_tokens WHERE member_id = ?
       ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
  );
  const owner = db.prepare<[string], { member_id: string }>(
    'SELECT member_id FROM chat_member_tokens WHERE token_hash = ?',
  );
  const issue = db.transaction((memberId: string): string => {
    const token = newSessionToken();
    insert.run(sessionTokenHash(token), memberId);
    prune.run(memberId, memberId, TOKENS_PER_MEMBER);
    return token;
  });

  return {
    /** A new token for the member; only its hash is stored. */
    issue(memberId: string): string {
      return issue(memberId);
    },

    /** The member a token belongs to. */
    memberOf(token: string): string | undefined {
      return owner.get(sessionTokenHash(token))?.member_id;
    },
  };
}
