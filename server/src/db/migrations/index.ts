import type { Migration } from '../migrate.ts';
import { appsMigration } from './001-apps.ts';
import { devicesMigration } from './002-devices.ts';
import { passwordResetsMigration } from './003-password-resets.ts';
import { contentMigration } from './010-content.ts';
import { votesMigration } from './020-votes.ts';
import { commentsMigration } from './025-comments.ts';
import { questionsMigration } from './030-questions.ts';

/**
 * The schema history, oldest first. Add a new file with the next number and append it here;
 * never edit or reorder a migration that has shipped, since existing databases have applied it.
 */
export const MIGRATIONS: readonly Migration[] = [
  appsMigration,
  devicesMigration,
  passwordResetsMigration,
  contentMigration,
  votesMigration,
  commentsMigration,
  questionsMigration,
];
