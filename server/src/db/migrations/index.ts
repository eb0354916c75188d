import type { Migration } from '../migrate.ts';
import { appsMigration } from './001-apps.ts';
import { devicesMigration } from './002-devices.ts';
import { passwordResetsMigration } from './003-password-resets.ts';

/**
 * The schema history, oldest first. Add a new file with the next number and append it here;
 * never edit or reorder a migration that has shipped, since existing databases have applied it.
 */
export const MIGRATIONS: readonly Migration[] = [
  appsMigration,
  devicesMigration,
  passwordResetsMigration,
];
