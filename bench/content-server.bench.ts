// The content server with one large category: the category page at 1 and 20 concurrent clients,
// a page deep in the list, and the live search, as a client sees them over HTTP, beside the
// figures measured on this machine before paging by place and ranking inside the index, and the
// goals. Then the reads under load (the category page, an article, the comment list of an
// article with as many comments as it may hold) at 50 and 200 connections, each beside a bare Fastify route serving
// the same bytes from a process of the same kind, and the other routes' answer times while the
// comment list is under load. Prints figures; asserts nothing.
//
// BENCH_ARTICLES sets the sizes, e.g. BENCH_ARTICLES=100000 (default 10000,100000);
// BENCH_LOAD_MS the time of each load figure (default 3000).
import { fork } from 'node:child_process';
import { get } from 'node:http';
import { fileURLToPath } from 'node:url';
import { DEFAULT_MAX_COMMENTS_PER_ARTICLE } from '../server/src/routes/templates/comments.ts';
import { EDUCATION_APP } from '../server/src/seed/demo-apps.ts';
import { WORDS } from './archive-articles.ts';
import type { BackendReady } from './content-backend.ts';
import { median } from './stats.ts';
import { measureLoad, type LoadFigures } from './support/load-loop.ts';

const SIZES = (process.env['BENCH_ARTICLES'] ?? '10000,100000')
  .split(',')
  .map((size) => Number(size.trim()));
if (SIZES.some((size) => !Number.isInteger(size) || size < 1)) {
  console.error('BENCH_ARTICLES must list article counts, e.g. 10000,100000');
  process.exit(2);
}

const LOAD_MS = Number(process.env['BENCH_LOAD_MS'] ?? 3000);
/** Comments on the article whose comment list is loaded: as many as an article may hold. */
const COMMENTS = DEFAULT_MAX_COMMENTS_PER_ARTICLE;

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
  const child = fork(
    fileURLToPath(new URL('./content-backend.ts', import.meta.url)),
    [`${size}`, `${COMMENTS}`],
    { execArgv: ['--import', 'tsx'] },
  );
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

    await benchUnderLoad(size, ready, page(0));
  } finally {
    stop();
  }
}

/** What a client accepts, as browsers send it. */
const COMPRESSED = { 'accept-encoding': 'gzip, deflate, br' };

interface WireBody {
  body: Buffer;
  contentEncoding?: string;
}

/** A bare route serving `body`, in a process of its own. */
async function startBareRoute({ body, contentEncoding }: WireBody): Promise<{
  url: string;
  stop: () => void;
}> {
  const child = fork(fileURLToPath(new URL('./support/bare-route.ts', import.meta.url)), [], {
    execArgv: ['--import', 'tsx'],
  });
  const { url } = await new Promise<{ url: string }>((resolve, reject) => {
    child.once('message', (message) => resolve(message as { url: string }));
    child.once('exit', (code) => reject(new Error(`the bare route stopped (exit ${code})`)));
    child.send({ body: body.toString('base64'), contentEncoding });
  });
  return { url, stop: () => child.disconnect() };
}

/** The answer's body as it travels, not decoded. */
function wireBodyOf(url: string, headers: Record<string, string>): Promise<WireBody> {
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'content-type': 'application/json', ...headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        if (res.statusCode !== 200) reject(new Error(`${url} answered ${res.statusCode}`));
        const encoding = res.headers['content-encoding'];
        resolve({
          body: Buffer.concat(chunks),
          ...(encoding ? { contentEncoding: encoding } : {}),
        });
      });
    }).on('error', reject);
  });
}

function size(bytes: number): string {
  return bytes < 1024 * 1024
    ? `${(bytes / 1024).toFixed(1)} KB`
    : `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}

function loadFigures(figures: LoadFigures): string {
  const failed = figures.failures ? `, ${figures.failures} FAILED` : '';
  return (
    `${Math.round(figures.perSecond).toLocaleString('en').padStart(7)} req/s, ` +
    `p50 ${ms(figures.p50).padStart(9)}, p99 ${ms(figures.p99).padStart(9)}${failed}`
  );
}

/**
 * Before the reads' answers were kept ready (measured here with this bench): each read's
 * throughput as a share of the bare route's, and its p99 in ms, by read and connections; and the
 * other reads' p99 while the comment list was loaded.
 */
const LOAD_REFERENCE: Record<number, Record<string, [ratio: number, p99: number]>> = {
  10_000: {
    'category page 50': [0.08, 16.5],
    'category page 200': [0.08, 34.7],
    'article 50': [0.35, 3.77],
    'article 200': [0.34, 9.71],
    'comment list 50': [0.06, 3_951],
    'comment list, compression accepted 50': [0.06, 3_936],
  },
  100_000: {
    'category page 50': [0.08, 18.4],
    'category page 200': [0.09, 34.3],
    'article 50': [0.3, 4.49],
    'article 200': [0.31, 11.6],
    'comment list 50': [0.06, 4_026],
    'comment list, compression accepted 50': [0.07, 3_929],
  },
};
const MEANWHILE_REFERENCE: Record<number, Record<string, number>> = {
  10_000: { 'category page': 342, article: 391 },
  100_000: { 'category page': 308, article: 387 },
};

function before(reference: readonly [ratio: number, p99: number] | undefined): string {
  return reference ? `; before: ${reference[0]}×, p99 ${ms(reference[1])}` : '';
}

/** Each load figure is taken in this many turns, the read's alternating with its reference's. */
const ROUNDS = 3;

/** The mean throughput and the median answer times of the rounds. */
function overRounds(rounds: readonly LoadFigures[]): LoadFigures {
  const sum = (of: (figures: LoadFigures) => number) =>
    rounds.reduce((total, figures) => total + of(figures), 0);
  return {
    perSecond: sum((figures) => figures.perSecond) / rounds.length,
    p50: median(rounds.map((figures) => figures.p50)),
    p99: median(rounds.map((figures) => figures.p99)),
    answers: sum((figures) => figures.answers),
    failures: sum((figures) => figures.failures),
    bodyBytes: sum((figures) => figures.bodyBytes * figures.answers) / sum((f) => f.answers),
  };
}

interface ReadGoal {
  /** Lowest throughput as a share of the bare route's. */
  ratio: number;
  /** Highest p99 as a multiple of the bare route's, where there is one. */
  p99?: number;
}

/** The read at each number of connections, beside the bare route serving the same bytes. */
async function readBesideBare(
  articles: number,
  label: string,
  url: string,
  connectionCounts: readonly number[],
  goal: ReadGoal,
  headers: Record<string, string> = {},
): Promise<void> {
  // the second answer: the server compresses an answer once it is read again
  await wireBodyOf(url, headers);
  const wire = await wireBodyOf(url, headers);
  const bare = await startBareRoute(wire);
  try {
    const encoding = wire.contentEncoding ? `, ${wire.contentEncoding}` : '';
    const what = label.replace(
      'comment list',
      `comment list, ${COMMENTS.toLocaleString('en')} comments`,
    );
    console.log(`  ${what} (${size(wire.body.length)}${encoding})`);
    for (const connections of connectionCounts) {
      // in turns, so that a change in the machine's other work weighs on both alike
      const options = { connections, durationMs: LOAD_MS / ROUNDS, headers };
      const references: LoadFigures[] = [];
      const reads: LoadFigures[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        references.push(await measureLoad(bare.url, options));
        reads.push(await measureLoad(url, options));
      }
      const reference = overRounds(references);
      const read = overRounds(reads);
      const ratio = read.perSecond / reference.perSecond;
      const p99Ratio = read.p99 / reference.p99;
      const met =
        ratio >= goal.ratio && (goal.p99 === undefined || p99Ratio <= goal.p99) ? 'met' : 'NOT met';
      const p99Goal = goal.p99 === undefined ? '' : `, p99 ≤ ${goal.p99}× the bare route's`;
      console.log(`    ${`${connections} connections`.padEnd(16)} read ${loadFigures(read)}`);
      console.log(`    ${''.padEnd(16)} bare ${loadFigures(reference)}`);
      console.log(
        `    ${''.padEnd(16)} ${ratio.toFixed(2)}× the bare route's throughput, p99 ` +
          `${p99Ratio.toFixed(2)}× (goal ≥ ${goal.ratio}×${p99Goal}: ${met})` +
          before(LOAD_REFERENCE[articles]?.[`${label} ${connections}`]),
      );
    }
  } finally {
    bare.stop();
  }
}

async function benchUnderLoad(
  articles: number,
  ready: BackendReady,
  pageUrl: string,
): Promise<void> {
  const { appId, userId } = EDUCATION_APP;
  const articleUrl =
    `${ready.apiUrl}/templates/getArticleById?appId=${appId}&userId=${userId}` +
    `&articleId=${ready.commentedArticleId}`;
  const commentsUrl =
    `${ready.apiUrl}/templates/getCommentsOnArticle?appId=${appId}` +
    `&articleId=${ready.commentedArticleId}`;
  console.log(`  under load, ${LOAD_MS / 1000} s a figure:`);
  await readBesideBare(articles, 'category page', pageUrl, [50, 200], { ratio: 0.5 });
  await readBesideBare(articles, 'article', articleUrl, [50, 200], { ratio: 0.6 });
  const commentGoal = { ratio: 0.5, p99: 2 };
  await readBesideBare(articles, 'comment list', commentsUrl, [50], commentGoal);
  await readBesideBare(
    articles,
    'comment list, compression accepted',
    commentsUrl,
    [50],
    commentGoal,
    COMPRESSED,
  );

  // the other reads, one client each, at rest and while the comment list is loaded, in turns
  const probe = (url: string) => measureLoad(url, { connections: 1, durationMs: LOAD_MS / ROUNDS });
  const atRestRounds: LoadFigures[][] = [];
  const meanwhileRounds: LoadFigures[][] = [];
  for (let round = 0; round < ROUNDS; round++) {
    atRestRounds.push(await Promise.all([probe(pageUrl), probe(articleUrl)]));
    const crowd = { connections: 50, durationMs: LOAD_MS / ROUNDS, headers: COMPRESSED };
    const [, ...others] = await Promise.all([
      measureLoad(commentsUrl, crowd),
      probe(pageUrl),
      probe(articleUrl),
    ]);
    meanwhileRounds.push(others);
  }
  const atRest = [0, 1].map((i) => overRounds(atRestRounds.map((round) => round[i]!)));
  const meanwhile = [0, 1].map((i) => overRounds(meanwhileRounds.map((round) => round[i]!)));
  console.log(
    '  other reads (1 connection each) while the comment list takes 50 connections accepting compression',
  );
  for (const [i, label] of ['category page', 'article'].entries()) {
    const ratio = meanwhile[i]!.p99 / atRest[i]!.p99;
    const reference = MEANWHILE_REFERENCE[articles]?.[label];
    console.log(
      `    ${label.padEnd(16)} p99 ${ms(meanwhile[i]!.p99)} against ${ms(atRest[i]!.p99)} at rest: ` +
        `${ratio.toFixed(2)}× (goal ≤ 2×: ${ratio <= 2 ? 'met' : 'NOT met'})` +
        (reference === undefined ? '' : `; before: p99 ${ms(reference)}`),
    );
  }
}

for (const size of SIZES) await benchSize(size);
