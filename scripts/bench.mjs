// npm run bench : builds the app, then runs every bench/*.bench.ts and prints their figures.
import { readdirSync } from 'node:fs';
import { ensureLighthouse } from './bench-tools.mjs';
import { ensureChromium } from './ensure-chromium.mjs';
import { ensureDependencies, run } from './ensure-deps.mjs';

ensureDependencies();
process.env.CHROMIUM_PATH ??= ensureChromium();
// process.env turns what it is given into text, so null would become "null"; an empty string
// stands for no Lighthouse instead.
process.env.BENCH_LIGHTHOUSE_MODULE ??= ensureLighthouse() ?? '';
if (run(process.execPath, ['scripts/build.mjs']) !== 0) process.exit(1);
const benches = readdirSync('bench')
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();
/**
 * A failing bench is counted and the rest still run; one failure is enough for exit code 1.
 */
let failed = 0;
for (const name of benches) {
  console.log(`\n=== ${name} ===`);
  if (run(process.execPath, ['--import', 'tsx', `bench/${name}`]) !== 0) failed++;
}
process.exit(failed ? 1 : 0);
