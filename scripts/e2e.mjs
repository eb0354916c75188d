// npm run e2e : the browser journeys against freshly seeded stand-in servers.
import { ensureChromium } from './ensure-chromium.mjs';
import { run } from './ensure-deps.mjs';

process.env.CHROMIUM_PATH ??= ensureChromium();
process.exit(
  run('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)]),
);
