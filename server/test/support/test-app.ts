import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../../src/app.ts';
import { IN_MEMORY, openDatabase, type Db } from '../../src/db/open-database.ts';
import { createRepos, type Repos } from '../../src/repos/index.ts';
import { seedDatabase } from '../../src/seed/index.ts';

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  repos: Repos;
  close(): Promise<void>;
}

/** The backend over its own freshly seeded in-memory database. */
export async function createTestApp(options: Omit<AppOptions, 'db'> = {}): Promise<TestApp> {
  const { db } = openDatabase(IN_MEMORY);
  seedDatabase(db);
  const app = await buildApp({ ...options, db });
  return {
    app,
    db,
    repos: createRepos(db),
    async close() {
      await app.close();
      db.close();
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
