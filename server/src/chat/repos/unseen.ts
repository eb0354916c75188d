/*
 * Counts unseen messages in one row per receiver and sender. A new message raises the count,
 * reading deletes the row, and countsOf lists what is left for a receiver.
 */
import type { Db } from '../../db/open-database.ts';

export interface UnseenCount {
  fromMemberId: string;
  count: number;
}

export type ChatUnseenRepo = ReturnType<typeof createChatUnseenRepo>;

/** How many messages each receiver has not seen yet, per sender. */
export function createChatUnseenRepo(db: Db) {
  // The first message inserts a row with 1, the second meets the conflict and makes it 2. This
  // needs a unique key over receiver and sender together.
  const increment = db.prepare<[string, string]>(
    `INSERT INTO chat_unseen (receiver_id, sender_id, count) VALUES (?, ?, 1)
     ON CONFLICT (receiver_id, sender_id) DO UPDATE SET count = count + 1`,
  );
  const clear = db.prepare<[string, string]>(
    'DELETE FROM chat_unseen WHERE receiver_id = ? AND sender_id = ?',
  );
  const ofReceiver = db.prepare<[string], { sender_id: string; count: number }>(
    'SELECT sender_id, count FROM chat_unseen WHERE receiver_id = ? AND count > 0 ORDER BY sender_id',
  );

  return {
    increment(receiverId: string, senderId: string): void {
      increment.run(receiverId, senderId);
    },

    /** @returns whether there was anything to clear. */
    clear(receiverId: string, senderId: string): boolean {
      // The result lets callers skip sending new counts when nothing changed.
      return clear.run(receiverId, senderId).changes > 0;
    },

    countsOf(receiverId: string): UnseenCount[] {
      return ofReceiver
        .all(receiverId)
        .map((row) => ({ fromMemberId: row.sender_id, count: row.count }));
    },
  };
}
