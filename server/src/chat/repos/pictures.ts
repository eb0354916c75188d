/*
 * Stores picture bytes in the database under a generated name and hands them back by that name.
 * The name made by insert and the pattern tested by find have to agree, or a stored picture could
 * not be read again. A picture may be stored without an owner and tied to a member later through
 * claim.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../../db/open-database.ts';

export type PictureType = 'image/png' | 'image/jpeg';

export interface StoredPicture {
  name: string;
  appId: string;
  contentType: PictureType;
  bytes: Buffer;
  memberId: string | null;
}

/** Stored names are made here, never taken from the upload: random, with the type's extension. */
export const STORED_PICTURE_NAME = /^[0-9a-f]{32}\.(png|jpg)$/;

interface PictureRow {
  name: string;
  app_id: string;
  content_type: PictureType;
  bytes: Buffer;
  member_id: string | null;
}

export type ChatPicturesRepo = ReturnType<typeof createChatPicturesRepo>;

export function createChatPicturesRepo(db: Db) {
  const insert = db.prepare<[string, string, string, Buffer, string | null]>(
    'INSERT INTO chat_pictures (name, app_id, content_type, bytes, member_id) VALUES (?, ?, ?, ?, ?)',
  );
  const byName = db.prepare<[string], PictureRow>('SELECT * FROM chat_pictures WHERE name = ?');
  const claim = db.prepare<[string, string]>(
    'UPDATE chat_pictures SET member_id = ? WHERE name = ?',
  );

  return {
    /** @returns the stored name. */
    insert(
      appId: string,
      contentType: PictureType,
      bytes: Buffer,
      memberId: string | null,
    ): string {
      // Sixteen random bytes become 32 hexadecimal digits, the length the name pattern expects. A
      // further picture type would need its extension here and in that pattern.
      const name = `${randomBytes(16).toString('hex')}.${contentType === 'image/png' ? 'png' : 'jpg'}`;
      insert.run(name, appId, contentType, bytes, memberId);
      return name;
    },

    find(name: string): StoredPicture | undefined {
      // A name of any other shape is answered as not found without a query.
      if (!STORED_PICTURE_NAME.test(name)) return undefined;
      const row = byName.get(name);
      return (
        row && {
          name: row.name,
          appId: row.app_id,
          contentType: row.content_type,
          bytes: row.bytes,
          memberId: row.member_id,
        }
      );
    },

    /** Marks the picture as the member's own, so nobody else can put it on a profile. */
    claim(name: string, memberId: string): void {
      // Replaces whatever owner the row had; an unknown name changes nothing.
      claim.run(memberId, name);
    },
  };
}
