// The Education demo app's first screen beside a static page holding the same names and pictures,
// measured side by side in one run: first visits on loopback and on a slow phone (slow 4G and a
// CPU 4× slower, by Chromium's emulation), second visits with the app's service worker holding its
// files, the bytes before the first screen and the layout shift. On loopback, two references
// show where a second visit's time goes: the app's drawn first screen as a plain page, and the
// same under a minimal service worker. Prints figures; asserts nothing.
//
// BENCH_FIRST_SCREEN_LOADS sets the number of first visits per condition (default 15); BENCH_DIST
// measures another build (e.g. one of an earlier commit) in the same way.
import { launchChromium } from '../e2e/support/chromium.ts';
import { withEducationStack } from './education-stack.ts';
import { median, spread } from './stats.ts';
import type { FileKind, FirstScreen } from './support/first-screen-probe.ts';
import { LOOPBACK, SLOW_PHONE } from './support/load-conditions.ts';
import { drawnScreen, serveDrawnScreen } from './support/drawn-screen.ts';
import { shownCategories } from './support/shown-categories.ts';
import { serveStaticPage } from './support/static-page.ts';
import { firstVisit, secondVisit } from './support/visits.ts';

const LOADS = Number(process.env['BENCH_FIRST_SCREEN_LOADS'] ?? 15);
const SECOND_VISITS = Math.max(3, Math.round(LOADS / 2));

const GOALS = {
  firstVisitRatio: 2,
  secondVisitRatio: 1.3,
  /** JavaScript, CSS, fonts and the configuration, as transferred. */
  firstScreenKB: 120,
};

function timing(
  label: string,
  app: readonly FirstScreen[],
  reference: readonly FirstScreen[],
  goal: number,
) {
  const appMs = app.map((load) => load.readyMs);
  const referenceMs = reference.map((load) => load.readyMs);
  const ratio = median(appMs) / median(referenceMs);
  console.log(
    `${label}: app ${median(appMs).toFixed(0)} ms (${spread(appMs)}), ` +
      `static page ${median(referenceMs).toFixed(0)} ms (${spread(referenceMs)}), ` +
      `ratio ${ratio.toFixed(2)} (goal ≤ ${goal}${ratio <= goal ? ', met' : ', NOT met'})`,
  );
}

/** A reference without a goal, beside the static page. */
function referenceTiming(
  label: string,
  loads: readonly FirstScreen[],
  plain: readonly FirstScreen[],
) {
  const ms = loads.map((load) => load.readyMs);
  const ratio = median(ms) / median(plain.map((load) => load.readyMs));
  console.log(`  ${label}: ${median(ms).toFixed(0)} ms (${spread(ms)}), ratio ${ratio.toFixed(2)}`);
}

function bytesBeforeFirstScreen(load: FirstScreen) {
  const kinds: FileKind[] = ['JavaScript', 'CSS', 'font', 'configuration'];
  const parts = kinds.map((kind) => {
    const files = load.files.filter((file) => file.kind === kind);
    const transferred = files.reduce((sum, file) => sum + file.transferred, 0);
    const decoded = files.reduce((sum, file) => sum + file.decoded, 0);
    return { kind, count: files.length, transferred, decoded };
  });
  const total = parts.reduce((sum, part) => sum + part.transferred, 0);
  for (const part of parts) {
    console.log(
      `  ${part.kind}: ${part.count} files, ${(part.transferred / 1000).toFixed(1)} KB transferred ` +
        `(${(part.decoded / 1000).toFixed(1)} KB decoded)`,
    );
  }
  const kb = total / 1000;
  console.log(
    `  together: ${kb.toFixed(1)} KB transferred (goal ≤ ${GOALS.firstScreenKB} KB` +
      `${kb <= GOALS.firstScreenKB ? ', met' : ', NOT met'})`,
  );
}

await withEducationStack('first-screen', async (stack) => {
  const browser = await launchChromium();
  const site = stack.apps[0]!.url;
  const staticPage = await serveStaticPage(await shownCategories(browser, site));
  const screen = await drawnScreen(browser, site);
  const drawnPage = await serveDrawnScreen(screen, { underWorker: false });
  const drawnUnderWorker = await serveDrawnScreen(screen, { underWorker: true });
  try {
    const layoutShifts: number[] = [];
    for (const condition of [LOOPBACK, SLOW_PHONE]) {
      console.log(`\n${condition.name}:`);
      const app: FirstScreen[] = [];
      const plain: FirstScreen[] = [];
      for (let i = 0; i < LOADS; i++) {
        app.push(await firstVisit(browser, site, condition));
        plain.push(await firstVisit(browser, staticPage.url, condition));
      }
      timing(`first visit (${LOADS} loads)`, app, plain, GOALS.firstVisitRatio);

      const appAgain: FirstScreen[] = [];
      const plainAgain: FirstScreen[] = [];
      const drawnAgain: FirstScreen[] = [];
      const drawnUnderWorkerAgain: FirstScreen[] = [];
      for (let i = 0; i < SECOND_VISITS; i++) {
        appAgain.push(await secondVisit(browser, site, condition, 'app'));
        plainAgain.push(await secondVisit(browser, staticPage.url, condition, 'static'));
        if (condition !== LOOPBACK) continue;
        drawnAgain.push(await secondVisit(browser, drawnPage.url, condition, 'static'));
        drawnUnderWorkerAgain.push(
          await secondVisit(browser, drawnUnderWorker.url, condition, 'app'),
        );
      }
      timing(
        `second visit (${SECOND_VISITS} loads) against the static page's first`,
        appAgain,
        plain,
        GOALS.secondVisitRatio,
      );
      timing(
        `second visit against the static page's second`,
        appAgain,
        plainAgain,
        GOALS.secondVisitRatio,
      );

      if (condition === LOOPBACK) {
        console.log("where a second visit's time goes, against the static page's second:");
        referenceTiming(
          "the app's first screen as drawn, a plain page without worker or script",
          drawnAgain,
          plainAgain,
        );
        referenceTiming(
          'the same under a minimal service worker answering from its cache',
          drawnUnderWorkerAgain,
          plainAgain,
        );
        console.log('bytes before the first screen, first visit:');
        bytesBeforeFirstScreen(app[0]!);
      }
      layoutShifts.push(...app.map((load) => load.layoutShift));
    }
    const worst = Math.max(...layoutShifts);
    console.log(
      `\nlayout shift of the first screen (CLS), worst of ${layoutShifts.length} first visits: ` +
        `${worst.toFixed(3)} (goal 0${worst === 0 ? ', met' : ', NOT met'})`,
    );
  } finally {
    await Promise.all([staticPage.close(), drawnPage.close(), drawnUnderWorker.close()]);
    await browser.close();
  }
});
