// Lighthouse's mobile performance score of the Education demo app's home beside the static page
// holding the same names and pictures (Lighthouse's own slow-4G and CPU-4× simulation). Needs
// the Lighthouse module `npm run bench` installs for itself (BENCH_LIGHTHOUSE_MODULE); prints
// nothing but a line saying so without it. BENCH_LIGHTHOUSE_RUNS sets the runs per page
// (default 3; the median is printed).
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { pathToFileURL } from 'node:url';
import { chromiumPath, launchChromium } from '../e2e/support/chromium.ts';
import { withEducationStack } from './education-stack.ts';
import { median } from './stats.ts';
import { shownCategories } from './support/shown-categories.ts';
import { serveStaticPage } from './support/static-page.ts';

const RUNS = Number(process.env['BENCH_LIGHTHOUSE_RUNS'] ?? 3);
const MODULE = process.env['BENCH_LIGHTHOUSE_MODULE'];

interface Audit {
  numericValue?: number;
}
interface LighthouseResult {
  lhr: { categories: { performance: { score: number | null } }; audits: Record<string, Audit> };
}
type Lighthouse = (
  url: string,
  flags: { port: number; output: 'json'; logLevel: 'error'; onlyCategories: string[] },
) => Promise<LighthouseResult | undefined>;

interface Run {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
}

/** A Chromium Lighthouse drives over its DevTools port, in a profile of its own. */
async function startDebuggableChromium(): Promise<{ port: number; stop(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'zivrano-lighthouse-'));
  const chromium = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const exited = once(chromium, 'exit');
  const stop = async () => {
    chromium.kill();
    // it writes its profile until it has gone
    await exited;
    rmSync(profile, { recursive: true, force: true, maxRetries: 3 });
  };
  // Chromium writes the port it picked into its profile once it listens
  for (let waited = 0; waited < 15_000; waited += 100) {
    try {
      const port = Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
      if (port > 0) return { port, stop };
    } catch {
      // not written yet
    }
    await sleep(100);
  }
  await stop();
  throw new Error('Chromium did not open its DevTools port');
}

async function measure(lighthouse: Lighthouse, port: number, url: string): Promise<Run> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const value = (id: string) => result.lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round((result.lhr.categories.performance.score ?? NaN) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
  };
}

function line(label: string, runs: readonly Run[]) {
  const of = (pick: (run: Run) => number) => median(runs.map(pick));
  console.log(
    `${label}: score ${of((run) => run.score)} (${runs.map((run) => run.score).join(', ')}), ` +
      `FCP ${of((run) => run.fcp).toFixed(0)} ms, LCP ${of((run) => run.lcp).toFixed(0)} ms, ` +
      `TBT ${of((run) => run.tbt).toFixed(0)} ms, CLS ${of((run) => run.cls).toFixed(3)}`,
  );
}

if (!MODULE) {
  console.log('Lighthouse: not measured (npm run bench installs it; it could not be installed)');
} else {
  const lighthouse = ((await import(pathToFileURL(MODULE).href)) as { default: Lighthouse })
    .default;
  await withEducationStack('lighthouse', async (stack) => {
    const site = stack.apps[0]!.url;
    const browser = await launchChromium();
    const staticPage = await serveStaticPage(await shownCategories(browser, site)).finally(() =>
      browser.close(),
    );
    const chromium = await startDebuggableChromium();
    try {
      const app: Run[] = [];
      const plain: Run[] = [];
      for (let i = 0; i < RUNS; i++) {
        app.push(await measure(lighthouse, chromium.port, site));
        plain.push(await measure(lighthouse, chromium.port, staticPage.url));
      }
      console.log(`Lighthouse mobile performance, median of ${RUNS} runs each:`);
      line('  app (Education home)', app);
      line('  static page', plain);
    } finally {
      await chromium.stop();
      await staticPage.close();
    }
  });
}
