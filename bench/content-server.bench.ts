// The content server with one large category: the category page at 1 and 20 concurrent clients,
// a page deep in the list, and the live search, as a client sees them over HTTP, beside the
// figures measured on this machine before paging by place and ranking inside the index, and the
// goals. Prints figures; asserts nothing.
//
// BENCH_ARTICLES sets the sizes, e.g. BENCH_ARTICLES=100000 (default 10000,100000).
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { EDUCATION_APP } from '../server/src/seed/demo-apps.ts';
import { WORDS } from './archive-articles.ts';
import type { BackendReady } from './content-backend.ts';
import { median } from './stats.ts';

const SIZES = (process.env['BENCH_ARTICLES'] ?? '10000,100000')
  .split(',')
  .map((size) => Number(size.trim()));
if (SIZES.some((size) => !Number.isInteger(size) || size < 1)) {
  console.error('BENCH_ARTICLES must list article counts, e.g. 10000,100000');
  process.exit(2);
}

/** Education's page size. */
const LIMIT = 10;
/** No figure waits longer than this for its samples, however slow the server is. */
const BUDGET_MS = 8_000;

type Figure = 'page' | 'page20' | 'deep' | 'search';

/** Before: the category page looked every article up by its text id and paged with OFFSET. */
const REFERENCE_MS: Record<number, Partial<Record<Figure, number>>> = {
  10_000: { page: 8.6, page20: 151 },
  100_000: { page: 300, page20: 5_100, deep: 1_900, search: 65 },
};
const GOAL_MS: Record<Exclude<Figure, 'deep'>, number> = { page: 5, page20: 20, search: 15 };
/** "As fast as the first page", with room for noise. */
const DEEP_GOAL_RATIO = 1.25;

/** Searched once, then again; "river" at index 0 has lines of its own. */
const SEARCHES: [label: string, text: string, index: number][] = [
  ['one common word, page 50', 'river', 980],
  ['a prefix', 'vol', 0],
  ['three words', 'planet orbit magnet', 0],
  ['a rare title', 'harbour 9999', 0],
  ['no match', 'zeppelin', 0],
  ['query syntax typed as text', '"NEAR* -(river', 0],
  ['no text (newest first)', 'null', 0],
];

async function timedGet(url: string): Promise<number> {
  const t0 = performance.now();
  const res = await fetch(url, { headers: { 'content-type': 'application/json' } });
  await res.arrayBuffer();
  const ms = performance.now() - t0;
  if (!res.ok) throw new Error(`${url} answered ${res.status}`);
  return ms;
}

/**
 * Answer times of `clients` clients each sending `perClient` requests one after the other, to
 * `url` or to `url(i)` for the i-th request of a client; `warmUp` sends three first, untimed.
 */
async function load(
  url: string | ((i: number) => string),
  clients: number,
  perClient: number,
  warmUp = true,
): Promise<number[]> {
  const urlOf = typeof url === 'string' ? () => url : url;
  for (let i = 0; warmUp && i < 3; i++) await timedGet(urlOf(i));
  const deadline = performance.now() + BUDGET_MS;
  const times: number[] = [];
  await Promise.all(
    Array.from({ length: clients }, async () => {
      for (let i = 0; i < perClient && performance.now() < deadline; i++) {
        times.push(await timedGet(urlOf(i)));
      }
    }),
  );
  return times;
}

function p95(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))]!;
}

function ms(value: number): string {
  if (value < 10) return `${value.toFixed(2)} ms`;
  if (value < 100) return `${value.toFixed(1)} ms`;
  return `${Math.round(value).toLocaleString('en')} ms`;
}

function line(label: string, times: readonly number[], versus: string): void {
  const figures = `p50 ${ms(median(times)).padStart(10)}, p95 ${ms(p95(times)).padStart(10)}`;
  console.log(`  ${label.padEnd(46)} ${figures}  (${times.length} requests)  ${versus}`);
}

function againstGoal(size: number, figure: Exclude<Figure, 'deep'>, p50: number): string {
  const reference = REFERENCE_MS[size]?.[figure];
  const before = reference === undefined ? '' : `reference ${ms(reference)}, `;
  const goal = GOAL_MS[figure];
  return `${before}goal ≤ ${goal} ms: ${p50 <= goal ? 'met' : 'NOT met'} (${(p50 / goal).toFixed(2)}× the goal)`;
}

async function startBackend(size: number): Promise<{ ready: BackendReady; stop: () => void }> {
  const child = fork(fileURLToPath(new URL('./content-backend.ts', import.meta.url)), [`${size}`], {
    execArgv: ['--import', 'tsx'],
  });
  const ready = await new Promise<BackendReady>((resolve, reject) => {
    child.once('message', (message) => resolve(message as BackendReady));
    child.once('exit', (code) => reject(new Error(`the bench backend stopped (exit ${code})`)));
  });
  return { ready, stop: () => child.disconnect() };
}

async function benchSize(size: number): Promise<void> {
  const { ready, stop } = await startBackend(size);
  try {
    console.log(
      `\n${size.toLocaleString('en')} live articles in one category (generated in ${ms(ready.generatedMs)})`,
    );
    const app = `appId=${EDUCATION_APP.appId}&userId=${EDUCATION_APP.userId}`;
    const page = (skip: number) =>
      `${ready.apiUrl}/templates/getCategoriesWithArticles?${app}&categoryId=${ready.categoryId}` +
      `&limit=${LIMIT}&skipCategories=0&skipArticles=${skip}`;
    const search = (text: string, index: number) =>
      `${ready.apiUrl}/edit/liveArticles/?index=${index}&text=${encodeURIComponent(text)}&${app}`;

    const first = await load(page(0), 1, 200);
    line('category page, 1 client', first, againstGoal(size, 'page', median(first)));
    const crowd = await load(page(0), 20, 30);
    line('category page, 20 clients', crowd, againstGoal(size, 'page20', median(crowd)));
    const deepSkip = Math.floor(size / 2);
    const deep = await load(page(deepSkip), 1, 200);
    const ratio = median(deep) / median(first);
    const deepReference = REFERENCE_MS[size]?.deep;
    line(
      `deep page (skip ${deepSkip.toLocaleString('en')}), 1 client`,
      deep,
      `${deepReference === undefined ? '' : `reference ${ms(deepReference)}, `}` +
        `${ratio.toFixed(2)}× the first page, goal ≤ ${DEEP_GOAL_RATIO}×: ` +
        `${ratio <= DEEP_GOAL_RATIO ? 'met' : 'NOT met'}`,
    );
    // every common word once: none of them has been searched for before
    const fresh = await load((i) => search(WORDS[i]!, 0), 1, WORDS.length, false);
    line('live search, a new common word', fresh, againstGoal(size, 'search', median(fresh)));
    const river = await load(search('river', 0), 1, 60);
    line('live search "river" again', river, againstGoal(size, 'search', median(river)));
    const crowdSearch = await load(search('river', 0), 20, 10);
    line('live search "river" again, 20 clients', crowdSearch, '');

    for (const [label, text, index] of SEARCHES) {
      const first = await timedGet(search(text, index));
      const again = await load(search(text, index), 1, 40);
      line(`live search, ${label}, again`, again, `the first time ${ms(first)}`);
    }
  } finally {
    stop();
  }
}

for (const size of SIZES) await benchSize(size);
