// The live search ("/edit/liveArticles/") over 10,000 generated live articles of one app: the
// answer time of a page of 20 for a few kinds of text, as a client sees it over HTTP. Prints
// figures; asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createContentRepo } from '../server/src/repos/content.ts';
import { startStack } from '../server/src/stack.ts';
import { EDUCATION_APP } from '../server/src/seed/demo-apps.ts';
import { median } from './stats.ts';

const ARTICLES = 10_000;
const RUNS = 60;

/**
 * The search cases below draw on this list: "vol" begins both volcano and voltage, while
 * "zeppelin" is left out of it.
 */
const WORDS = (
  'river mountain energy fraction circuit planet harbour lesson algebra triangle volcano ocean ' +
  'history market garden engine signal pattern theory number forest island bridge climate ' +
  'reaction language music painting machine weather poem storm valley desert glacier atom ' +
  'cell protein orbit magnet lens wave current voltage grammar novel treaty empire canal'
).split(' ');

/** mulberry32: the same articles on every run. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // The unsigned shift wraps the sum to 32 bits, so the state stays between 0 and 4294967295.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd keeps the result below 1, so an index scaled from it stays inside
    // the word list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function sentence(next: () => number, words: number): string {
  // Each word takes one draw, so changing a sentence's length shifts the text of everything
  // generated after it.
  return Array.from({ length: words }, () => WORDS[Math.floor(next() * WORDS.length)]!).join(' ');
}

const dataDir = mkdtempSync(join(tmpdir(), 'zivrano-bench-search-'));
const stack = await startStack({
  dataDir,
  reset: true,
  apiPort: 0,
  appPort: 0,
  templates: ['Education'],
  quiet: true,
});
try {
  const content = createContentRepo(stack.db);
  const next = random(7);
  const started = performance.now();
  // The call at the end runs the function that transaction() returns, so the inserts share one
  // transaction.
  stack.db.transaction(() => {
    const archive = content.insertCategory({
      appId: EDUCATION_APP.appId,
      slug: 'bench-archive',
      name: 'Archive',
    });
    for (let i = 0; i < ARTICLES; i++) {
      // The number ending the title sets the articles apart: 9999 belongs to the last one, which
      // the rare title case looks for.
      content.insertArticle({
        appId: EDUCATION_APP.appId,
        slug: `bench-${i}`,
        title: `${sentence(next, 3)} ${i}`,
        desc: `<p>${sentence(next, 40)}</p><ul><li>${sentence(next, 8)}</li><li>${sentence(next, 8)}</li></ul>`,
        categoryIds: [archive],
      });
    }
  })();
  console.log(
    `generated ${ARTICLES} live articles with their index in ${(performance.now() - started).toFixed(0)} ms`,
  );

  const search = async (text: string, index = 0) => {
    const url =
      `${stack.apiUrl}/edit/liveArticles/?index=${index}&text=${encodeURIComponent(text)}` +
      `&appId=${EDUCATION_APP.appId}&userId=${EDUCATION_APP.userId}`;
    // The clock stops after the body is read and parsed, so that cost is in the figure too.
    const t0 = performance.now();
    const res = await fetch(url, { headers: { 'content-type': 'application/json' } });
    const body = (await res.json()) as { data: unknown[] };
    return { ms: performance.now() - t0, found: body.data.length };
  };

  // The third value is the offset of the first article: page 50 of 20 starts at 49 × 20 = 980.
  const cases: [string, string, number][] = [
    ['one common word', 'river', 0],
    ['one common word, page 50', 'river', 980],
    ['a prefix', 'vol', 0],
    ['three words', 'planet orbit magnet', 0],
    ['a rare title', 'harbour 9999', 0],
    ['no match', 'zeppelin', 0],
    ['query syntax typed as text', '"NEAR* -(river', 0],
    ['no text (newest first)', 'null', 0],
  ];
  for (const [label, text, index] of cases) {
    // Five untimed requests go first so that warm-up costs stay out of the samples.
    for (let i = 0; i < 5; i++) await search(text, index);
    const times: number[] = [];
    let found = 0;
    for (let i = 0; i < RUNS; i++) {
      const run = await search(text, index);
      times.push(run.ms);
      found = run.found;
    }
    const sorted = [...times].sort((a, b) => a - b);
    // With 60 sorted times the index is 57, the 58th fastest, so two slower ones lie above it.
    const p95 = sorted[Math.floor(sorted.length * 0.95)]!;
    console.log(
      `live search, ${label} (${found} on the page): median ${median(times).toFixed(2)} ms, p95 ${p95.toFixed(2)} ms (${RUNS} requests)`,
    );
  }
} finally {
  // The stack works on this directory, so it is closed before the directory is removed.
  await stack.close();
  rmSync(dataDir, { recursive: true, force: true });
}
