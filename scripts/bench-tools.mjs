// Tools only the bench uses, kept out of the project's dependencies (Lighthouse alone brings some
// 200 packages): installed on the first `npm run bench` into .cache/bench-tools.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { run } from './ensure-deps.mjs';

const TOOLS_DIR = '.cache/bench-tools';
/** The last release that supports Node 20. */
const LIGHTHOUSE = 'lighthouse@12.8.2';

/**
 * Installs Lighthouse for the bench when it is missing.
 * @returns {string | null} the path of its entry module, null when it could not be installed
 */
export function ensureLighthouse() {
  const entry = resolve(TOOLS_DIR, 'node_modules/lighthouse/core/index.js');
  if (existsSync(entry)) return entry;
  console.log(`Installing ${LIGHTHOUSE} for the bench into ${TOOLS_DIR}…`);
  mkdirSync(TOOLS_DIR, { recursive: true });
  writeFileSync(join(TOOLS_DIR, 'package.json'), '{ "private": true }\n');
  const status = run('npm', [
    'install',
    '--no-audit',
    '--no-fund',
    '--prefix',
    TOOLS_DIR,
    LIGHTHOUSE,
  ]);
  return status === 0 && existsSync(entry) ? entry : null;
}
