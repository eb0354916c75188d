import type { Db } from '../db/open-database.ts';

export type PictureType = 'image/png' | 'image/jpeg';

/**
 * Where a picture's bytes come from: 'upload' is a file in the pictures folder named after the
 * picture; 'portrait' is drawn from the picture's name on demand (seeded customers and staff).
 */
export type PictureSource = 'upload' | 'portrait';

export interface CrmPicture {
  name: string;
  appId: string;
  contentType: PictureType;
  source: PictureSource;
}

export interface NewCrmPicture extends CrmPicture {
  size?: number | null;
  uploadedBy?: string | null;
}

export type CrmPicturesRepo = ReturnType<typeof createCrmPicturesRepo>;

export function createCrmPicturesRepo(db: Db) {
  const byName = db.prepare<
    [string],
    { name: string; app_id: string; content_type: PictureType; source: PictureSource }
  >('SELECT name, app_id, content_type, source FROM crm_pictures WHERE name = ?');
  const insert = db.prepare<[string, string, string, string, number | null, string | null]>(
    `INSERT INTO crm_pictures (name, app_id, content_type, source, size, uploaded_by)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );

  return {
    find(name: string): CrmPicture | undefined {
      const row = byName.get(name);
      return (
        row && {
          name: row.name,
          appId: row.app_id,
          contentType: row.content_type,
          source: row.source,
        }
      );
    },

    insert(picture: NewCrmPicture): void {
      insert.run(
        picture.name,
        picture.appId,
        picture.contentType,
        picture.source,
        picture.size ?? null,
        picture.uploadedBy ?? null,
      );
    },
  };
}
