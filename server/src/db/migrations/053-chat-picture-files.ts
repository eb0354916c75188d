import type { Migration } from '../migrate.ts';

/**
 * Chat pictures move out of the database into files, as the CRM's are: a row with a `file_size`
 * names a file of the chat pictures folder and keeps empty `bytes`; a row without one (every
 * picture stored before) keeps its bytes and is served from them as before. The index finds the
 * uploads no registration or profile has taken yet, which are deleted from now on; the pictures
 * the native chat window uploaded with no member and sent as messages become their sender's
 * first, so none of those is taken for an untaken upload.
 */
export const chatPictureFilesMigration: Migration = {
  version: 53,
  name: 'chat-picture-files',
  up(db) {
    db.exec(`
      ALTER TABLE chat_pictures ADD COLUMN file_size INTEGER CHECK (file_size > 0);
      CREATE INDEX chat_pictures_pending ON chat_pictures (created_at) WHERE member_id IS NULL;

      UPDATE chat_pictures SET member_id = (
        SELECT sender_id FROM chat_messages
        WHERE text LIKE '%thirdNavi/' || chat_pictures.name ORDER BY id LIMIT 1
      )
      WHERE member_id IS NULL AND EXISTS (
        SELECT 1 FROM chat_messages WHERE text LIKE '%thirdNavi/' || chat_pictures.name
      );
    `);
  },
};
