import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';

/**
 * Builds the app once for the whole run (unless E2E_DIST names a build to use) and hands its
 * folder to every test file, each of which starts its own freshly seeded server.
 */
export default function setup(project: TestProject): void {
  let dist = process.env['E2E_DIST'];
  if (!dist) {
    const out = mkdtempSync(join(tmpdir(), 'zivrano-e2e-build-'));
    const build = spawnSync(process.execPath, ['scripts/build.mjs', '--output-path', out], {
      stdio: 'inherit',
    });
    if (build.status !== 0) throw new Error('the app did not build');
    dist = join(out, 'browser');
  }
  dist = resolve(dist);
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`no built app in ${dist}`);
  project.provide('distDir', dist);
}

declare module 'vitest' {
  export interface ProvidedContext {
    distDir: string;
  }
}
