import type { Db } from '../db/open-database.ts';
import { createRepos, type Repos } from '../repos/index.ts';
import { appsSeed } from './apps.ts';
import { articleFeaturesSeed } from './article-features.ts';
import { chatMembersSeed } from './chat-members.ts';
import { chatProfileTemplateSeed } from './chat-profile-template.ts';
import { contentSeed } from './content.ts';
import { crmSeed } from './crm.ts';
import { infoPagesSeed } from './info-pages.ts';
import { magazineSeed } from './magazine.ts';
import { platformSettingsSeed } from './platform-settings.ts';
import { questionsSeed } from './questions.ts';

export interface SeedModule {
  /** Recorded once the module has run; renaming a module makes it run again. */
  readonly name: string;
  run(repos: Repos, db: Db): void;
}

/**
 * Demo data, in dependency order (apps before what belongs to them). A database runs each module
 * once, so a module added later also fills databases created before it; changing a module that
 * already ran needs `--reset` to show.
 */
export const SEEDS: readonly SeedModule[] = [
  platformSettingsSeed,
  appsSeed,
  infoPagesSeed,
  contentSeed,
  articleFeaturesSeed,
  questionsSeed,
  magazineSeed,
  crmSeed,
  chatProfileTemplateSeed,
  chatMembersSeed,
];

/** @returns the names of the modules run by this call. */
export function seedDatabase(db: Db, seeds: readonly SeedModule[] = SEEDS): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS seed_runs (
    name   TEXT PRIMARY KEY,
    run_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  ) STRICT`);
  const hasRun = db.prepare<[string], { name: string }>(
    'SELECT name FROM seed_runs WHERE name = ?',
  );
  const record = db.prepare<[string]>('INSERT INTO seed_runs (name) VALUES (?)');
  const repos = createRepos(db);

  const ran: string[] = [];
  for (const seed of seeds) {
    if (hasRun.get(seed.name)) continue;
    db.transaction(() => {
      seed.run(repos, db);
      record.run(seed.name);
    })();
    ran.push(seed.name);
  }
  return ran;
}
