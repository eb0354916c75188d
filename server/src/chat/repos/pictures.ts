import { randomBytes } from 'node:crypto';
import type { Db } from '../../db/open-database.ts';

export type PictureType = 'image/png' | 'image/jpeg';

export interface StoredPicture {
  name: string;
  appId: string;
  contentType: PictureType;
  /** The picture, for one stored in the database; null for one kept as a file. */
  bytes: Buffer | null;
  memberId: string | null;
}

/** Stored names are made here, never taken from the upload: random, with the type's extension. */
export const STORED_PICTURE_NAME = /^[0-9a-f]{32}\.(png|jpg)$/;

export function newPictureName(contentType: PictureType): string {
  return `${randomBytes(16).toString('hex')}.${contentType === 'image/png' ? 'png' : 'jpg'}`;
}

interface PictureRow {
  name: string;
  app_id: string;
  content_type: PictureType;
  bytes: Buffer;
  member_id: string | null;
  file_size: number | null;
}

/** An upload no member has taken: nobody's own, on nobody's profile. */
const PENDING = `member_id IS NULL
  AND NOT EXISTS (SELECT 1 FROM chat_members WHERE chat_members.picture = chat_pictures.name)`;

export type ChatPicturesRepo = ReturnType<typeof createChatPicturesRepo>;

export function createChatPicturesRepo(db: Db) {
  const insert = db.prepare<[string, string, string, Buffer, string | null, number | null]>(
    `INSERT INTO chat_pictures (name, app_id, content_type, bytes, member_id, file_size)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const byName = db.prepare<[string], PictureRow>('SELECT * FROM chat_pictures WHERE name = ?');
  const claim = db.prepare<[string, string]>(
    'UPDATE chat_pictures SET member_id = ? WHERE name = ?',
  );
  const pendingBytes = db.prepare<[], { total: number | null }>(
    `SELECT sum(coalesce(file_size, length(bytes))) AS total FROM chat_pictures WHERE ${PENDING}`,
  );
  const pendingBefore = db.prepare<[string], { name: string; in_file: number }>(
    `SELECT name, file_size IS NOT NULL AS in_file FROM chat_pictures
     WHERE created_at < ? AND ${PENDING}`,
  );
  const removePending = db.prepare<[string]>(
    `DELETE FROM chat_pictures WHERE name = ? AND ${PENDING}`,
  );

  return {
    /** Stores a picture in the database (the demo data); @returns the stored name. */
    insert(
      appId: string,
      contentType: PictureType,
      bytes: Buffer,
      memberId: string | null,
    ): string {
      const name = newPictureName(contentType);
      insert.run(name, appId, contentType, bytes, memberId, null);
      return name;
    },

    /** Records a picture already written as the file `name` of the pictures folder. */
    insertFile(
      name: string,
      appId: string,
      contentType: PictureType,
      size: number,
      memberId: string | null,
    ): void {
      insert.run(name, appId, contentType, Buffer.alloc(0), memberId, size);
    },

    find(name: string): StoredPicture | undefined {
      if (!STORED_PICTURE_NAME.test(name)) return undefined;
      const row = byName.get(name);
      return (
        row && {
          name: row.name,
          appId: row.app_id,
          contentType: row.content_type,
          bytes: row.file_size === null ? row.bytes : null,
          memberId: row.member_id,
        }
      );
    },

    /** Marks the picture as the member's own, so nobody else can put it on a profile. */
    claim(name: string, memberId: string): void {
      claim.run(memberId, name);
    },

    /** The bytes of every upload no member has taken yet. */
    pendingBytes(): number {
      return pendingBytes.get()?.total ?? 0;
    },

    /** Uploads made before `isoTime` that no member has taken, and whether each is a file. */
    pendingBefore(isoTime: string): { name: string; inFile: boolean }[] {
      return pendingBefore
        .all(isoTime)
        .map((row) => ({ name: row.name, inFile: row.in_file === 1 }));
    },

    /** Deletes an upload, if no member has taken it meanwhile; @returns whether it did. */
    removePending(name: string): boolean {
      return removePending.run(name).changes > 0;
    },
  };
}
