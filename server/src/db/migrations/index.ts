import type { Migration } from '../migrate.ts';
import { appsMigration } from './001-apps.ts';
import { devicesMigration } from './002-devices.ts';
import { passwordResetsMigration } from './003-password-resets.ts';
import { contentMigration } from './010-content.ts';
import { votesMigration } from './020-votes.ts';
import { commentsMigration } from './025-comments.ts';
import { questionsMigration } from './030-questions.ts';
import { crmMigration } from './040-crm.ts';
import { categoryListingMigration } from './041-category-listing.ts';
import { searchGenerationMigration } from './042-search-generation.ts';
import { chatMigration } from './050-chat.ts';
import { commentTextLengthsMigration } from './051-comment-text-lengths.ts';
import { liveSearchByAppMigration } from './052-live-search-by-app.ts';
import { chatPictureFilesMigration } from './053-chat-picture-files.ts';
import { chatSessionsMigration } from './060-chat-sessions.ts';
import { answerGenerationsMigration } from './070-answer-generations.ts';

/**
 * The schema history, in ascending version order. Add a new file numbered above the last entry,
 * never in a gap (a new area takes the next free ten), and append it here; never edit, renumber
 * or reorder a migration that has shipped, since existing databases know it by its version.
 */
export const MIGRATIONS: readonly Migration[] = [
  appsMigration,
  devicesMigration,
  passwordResetsMigration,
  contentMigration,
  votesMigration,
  commentsMigration,
  questionsMigration,
  crmMigration,
  categoryListingMigration,
  searchGenerationMigration,
  chatMigration,
  commentTextLengthsMigration,
  liveSearchByAppMigration,
  chatPictureFilesMigration,
  chatSessionsMigration,
  answerGenerationsMigration,
];
