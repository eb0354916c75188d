// Builds of the app measured side by side in one run, each on a server of its own: the Education
// demo app's first screen on loopback and on a slow phone, first visits and second visits (the
// app's service worker holding its files), beside the static page holding the same names and
// pictures. The builds take turns load by load, in an order that rotates, so that a machine busy
// for a while weighs on each alike. Prints each build's median and spread and its ratio to the
// static page; asserts nothing.
//
// BENCH_BUILDS names the builds, "label=folder" separated by commas (each folder a built app's
// browser/ folder); BENCH_FIRST_SCREEN_LOADS sets the first visits per build and condition
// (default 9; second visits are half as many, at least 3).
import { launchChromium } from '../e2e/support/chromium.ts';
import { withEducationStack } from './education-stack.ts';
import { median, spread } from './stats.ts';
import type { FirstScreen } from './support/first-screen-probe.ts';
import { LOOPBACK, SLOW_PHONE } from './support/load-conditions.ts';
import { shownCategories } from './support/shown-categories.ts';
import { serveStaticPage } from './support/static-page.ts';
import { firstVisit, secondVisit } from './support/visits.ts';

const LOADS = Number(process.env['BENCH_FIRST_SCREEN_LOADS'] ?? 9);
const SECOND_VISITS = Math.max(3, Math.round(LOADS / 2));

interface Build {
  readonly label: string;
  readonly dir: string;
}

function buildsNamed(text: string | undefined): Build[] {
  const builds = (text ?? '')
    .split(',')
    .filter((entry) => entry.trim() !== '')
    .map((entry) => {
      const at = entry.indexOf('=');
      if (at <= 0) throw new Error(`BENCH_BUILDS: "${entry}" is not label=folder`);
      return { label: entry.slice(0, at).trim(), dir: entry.slice(at + 1).trim() };
    });
  if (builds.length === 0) throw new Error('BENCH_BUILDS names no build');
  return builds;
}

/** Starts one server per build, each serving the Education app; all stay up until `measure` ends. */
async function withStacks(builds: readonly Build[], measure: (sites: string[]) => Promise<void>) {
  const sites: string[] = [];
  const next = async (index: number): Promise<void> => {
    if (index === builds.length) return measure(sites);
    await withEducationStack(
      `builds-${index}`,
      async (stack) => {
        sites.push(stack.apps[0]!.url);
        await next(index + 1);
      },
      builds[index]!.dir,
    );
  };
  await next(0);
}

function report(label: string, loads: readonly FirstScreen[], reference: readonly FirstScreen[]) {
  const ms = loads.map((load) => load.readyMs);
  const ratio = median(ms) / median(reference.map((load) => load.readyMs));
  console.log(`  ${label}: ${median(ms).toFixed(0)} ms (${spread(ms)}), ratio ${ratio.toFixed(2)}`);
}

/**
 * What a build's first load transferred before its first screen (scripts, styles, fonts and the
 * configuration), and the worst layout shift of its loads.
 */
function sizeAndShift(label: string, loads: readonly FirstScreen[]) {
  const kinds: readonly string[] = ['JavaScript', 'CSS', 'font', 'configuration'];
  const bytes = loads[0]!.files
    .filter((file) => kinds.includes(file.kind))
    .reduce((sum, file) => sum + file.transferred, 0);
  const shift = Math.max(...loads.map((load) => load.layoutShift));
  console.log(`  ${label}: ${(bytes / 1000).toFixed(1)} KB transferred, CLS ${shift.toFixed(3)}`);
}

const builds = buildsNamed(process.env['BENCH_BUILDS']);
await withStacks(builds, async (sites) => {
  const browser = await launchChromium();
  const staticPage = await serveStaticPage(await shownCategories(browser, sites[0]!));
  try {
    for (const condition of [LOOPBACK, SLOW_PHONE]) {
      console.log(`\n${condition.name}:`);
      const first = builds.map((): FirstScreen[] => []);
      const plain: FirstScreen[] = [];
      for (let round = 0; round < LOADS; round++) {
        plain.push(await firstVisit(browser, staticPage.url, condition));
        for (let turn = 0; turn < builds.length; turn++) {
          const which = (round + turn) % builds.length;
          first[which]!.push(await firstVisit(browser, sites[which]!, condition));
        }
      }
      const second = builds.map((): FirstScreen[] => []);
      const plainAgain: FirstScreen[] = [];
      for (let round = 0; round < SECOND_VISITS; round++) {
        plainAgain.push(await secondVisit(browser, staticPage.url, condition, 'static'));
        for (let turn = 0; turn < builds.length; turn++) {
          const which = (round + turn) % builds.length;
          second[which]!.push(await secondVisit(browser, sites[which]!, condition, 'app'));
        }
      }
      const plainMs = plain.map((load) => load.readyMs);
      const plainAgainMs = plainAgain.map((load) => load.readyMs);
      console.log(
        `static page: first visit ${median(plainMs).toFixed(0)} ms (${spread(plainMs)}), ` +
          `second ${median(plainAgainMs).toFixed(0)} ms (${spread(plainAgainMs)})`,
      );
      console.log(`first visit (${LOADS} loads each), against the static page's first:`);
      builds.forEach((build, i) => report(build.label, first[i]!, plain));
      console.log(`second visit (${SECOND_VISITS} loads each), against the static page's first:`);
      builds.forEach((build, i) => report(build.label, second[i]!, plain));
      console.log("second visit, against the static page's second:");
      builds.forEach((build, i) => report(build.label, second[i]!, plainAgain));
      console.log('before the first screen of a first visit, and its layout shift:');
      builds.forEach((build, i) => sizeAndShift(build.label, first[i]!));
    }
  } finally {
    await staticPage.close();
    await browser.close();
  }
});
