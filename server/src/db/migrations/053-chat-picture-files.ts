import type { Migration } from '../migrate.ts';

/**
 * Chat pictures move out of the database into files, as the CRM's are: a row with a `file_size`
 * names a file of the chat pictures folder and keeps empty `bytes`; a row without one (every
 * picture stored before) keeps its bytes and is served from them as before. The index finds the
 * uploads no registration or profile has taken yet.
 */
export const chatPictureFilesMigration: Migration = {
  version: 53,
  name: 'chat-picture-files',
  up(db) {
    db.exec(`
      ALTER TABLE chat_pictures ADD COLUMN file_size INTEGER CHECK (file_size > 0);
      CREATE INDEX chat_pictures_pending ON chat_pictures (created_at) WHERE member_id IS NULL;
    `);
  },
};
