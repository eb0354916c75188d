/*
 * Stores likes from one member to another and finds them by pair, by receiver or by either side. A
 * like is written with a direction, yet the pair lookup ignores it, so the same row is found from
 * both ends. Accepting changes the status and the update date, while removing deletes the row.
 */
import type { Db } from '../../db/open-database.ts';

export type LikeStatus = 'PENDING' | 'ACCEPT';

export interface Like {
  id: number;
  appId: string;
  likedBy: string;
  likedTo: string;
  status: LikeStatus;
  createdAt: string;
  updatedAt: string;
}

interface LikeRow {
  id: number;
  app_id: string;
  liked_by: string;
  liked_to: string;
  status: LikeStatus;
  created_at: string;
  updated_at: string;
}

function toLike(row: LikeRow): Like {
  return {
    id: row.id,
    appId: row.app_id,
    likedBy: row.liked_by,
    likedTo: row.liked_to,
    status: row.status,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

const NOW = "strftime('%Y-%m-%dT%H:%M:%fZ', 'now')";

export type ChatLikesRepo = ReturnType<typeof createChatLikesRepo>;

export function createChatLikesRepo(db: Db) {
  // Two-argument min and max put the ids in order inside SQLite, which is why each id is bound
  // twice. The insert below names neither pair_low nor pair_high, so the table itself has to
  // supply them.
  const byPair = db.prepare<[string, string, string, string], LikeRow>(
    'SELECT * FROM chat_likes WHERE pair_low = min(?, ?) AND pair_high = max(?, ?)',
  );
  const byId = db.prepare<[number | bigint], LikeRow>('SELECT * FROM chat_likes WHERE id = ?');
  // One `at` fills both dates; when it is null both fall back to the current time.
  const insert = db.prepare<
    [{ appId: string; likedBy: string; likedTo: string; status: string; at: string | null }]
  >(
    `INSERT INTO chat_likes (app_id, liked_by, liked_to, status, created_at, updated_at)
     VALUES (@appId, @likedBy, @likedTo, @status, coalesce(@at, ${NOW}), coalesce(@at, ${NOW}))`,
  );
  // Moving updated_at lifts the like to the top of the ofMember order.
  const accept = db.prepare<[number]>(
    `UPDATE chat_likes SET status = 'ACCEPT', updated_at = ${NOW} WHERE id = ?`,
  );
  const remove = db.prepare<[number]>('DELETE FROM chat_likes WHERE id = ?');
  const pendingTo = db.prepare<[string], LikeRow>(
    "SELECT * FROM chat_likes WHERE liked_to = ? AND status = 'PENDING' ORDER BY created_at, id",
  );
  const ofMember = db.prepare<[string, string], LikeRow>(
    'SELECT * FROM chat_likes WHERE liked_by = ? OR liked_to = ? ORDER BY updated_at DESC, id DESC',
  );

  return {
    /** The like between two members, whichever of them sent it. */
    findPair(a: string, b: string): Like | undefined {
      // The placeholders are positional: a and b for min, then a and b again for max. Swapping a
      // and b gives the same row.
      const row = byPair.get(a, b, a, b);
      return row && toLike(row);
    },

    insert(appId: string, likedBy: string, likedTo: string, status: LikeStatus, at?: string): Like {
      const { lastInsertRowid } = insert.run({
        appId,
        likedBy,
        likedTo,
        status,
        at: at ?? null,
      });
      // The insert returns only the row id, so the like is read again to get its dates.
      return toLike(byId.get(lastInsertRowid)!);
    },

    accept(id: number): void {
      accept.run(id);
    },

    remove(id: number): void {
      remove.run(id);
    },

    /** Likes the member received and has not answered: the like notifications. */
    pendingTo(memberId: string): Like[] {
      return pendingTo.all(memberId).map(toLike);
    },

    /** Every like the member sent or received, latest change first. */
    ofMember(memberId: string): Like[] {
      return ofMember.all(memberId, memberId).map(toLike);
    },
  };
}
