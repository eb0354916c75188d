import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, type AppOptions } from '../../src/app.ts';
import { IN_MEMORY, openDatabase, type Db } from '../../src/db/open-database.ts';
import { createRepos, type Repos } from '../../src/repos/index.ts';
import { seedDatabase } from '../../src/seed/index.ts';

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  repos: Repos;
  /** Where uploaded CRM pictures are written. */
  crmPictureDir: string;
  close(): Promise<void>;
}

/** The backend over its own freshly seeded in-memory database and its own pictures folder. */
export async function createTestApp(options: Omit<AppOptions, 'db'> = {}): Promise<TestApp> {
  const { db } = openDatabase(IN_MEMORY);
  seedDatabase(db);
  const crmPictureDir = options.crmPictureDir ?? mkdtempSync(join(tmpdir(), 'crm-test-pictures-'));
  const app = await buildApp({ ...options, db, crmPictureDir });
  return {
    app,
    db,
    repos: createRepos(db),
    crmPictureDir,
    async close() {
      await app.close();
      db.close();
      if (!options.crmPictureDir) rmSync(crmPictureDir, { recursive: true, force: true });
    },
  };
}

/** A path with its query; values are encoded as the app's HTTP client encodes them. */
export function withQuery(path: string, query: Record<string, string>): string {
  const search = new URLSearchParams(query).toString();
  return search ? `${path}?${search}` : path;
}

/** The app sends this header on every request, bodiless ones included. */
export const JSON_HEADERS = { 'content-type': 'application/json' } as const;
