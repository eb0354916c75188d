import { dirname } from 'node:path';
import type { Db } from '../db/open-database.ts';
import {
  DEFAULT_MIN_FREE_BYTES,
  freeBytesAt,
  installDiskSpaceGuard,
  type DiskSpaceSettings,
} from './disk-space.ts';
import type { FastifyInstance } from 'fastify';

/**
 * Guards a server writing to `db` as `settings` say: by default the database file's disk with
 * `DEFAULT_MIN_FREE_BYTES`, no guard for an in-memory database unless told how much is free,
 * none at all with `false`.
 */
export function guardDiskSpace(
  app: FastifyInstance,
  db: Db,
  settings: Partial<DiskSpaceSettings> | false | undefined,
): void {
  if (settings === false) return;
  const onDisk = db.memory ? undefined : freeBytesAt(dirname(db.name));
  const freeBytes = settings?.freeBytes ?? onDisk;
  if (!freeBytes) return;
  installDiskSpaceGuard(app, {
    minFreeBytes: settings?.minFreeBytes ?? DEFAULT_MIN_FREE_BYTES,
    freeBytes,
  });
}
