/*
 * Checks what the service worker keeps, what it reads early and how the app starts without a
 * network. The helpers look from two sides: inside the page, at the browser's caches and its
 * resource timings, and outside it, at the requests the context sends. Most tests begin with
 * `openOnce`, which returns only when the worker controls the page and holds what the first start
 * loaded; a reload before that would test nothing certain. They then reload, online or offline,
 * and compare. The tests share one stack, so a test that alters a site's file has to put it back.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { ARTICLE_FEATURES } from '../server/src/seed/article-features.ts';
import { EDUCATION_CATEGORIES } from '../server/src/seed/content.ts';
import { EDUCATION_APP } from '../server/src/seed/demo-apps.ts';
import { QUESTION_DEMO } from '../server/src/seed/questions.ts';
import { siteFolderName } from '../server/src/sites/site-config.ts';
import { screenshot, startTestStack, waitForContent, type TestStack } from './support/stack';

const rows = (page: Page) => page.locator('category .category-row');

/** Whether the browser's caches hold an answer for every one of the URLs. */
function allKept(page: Page, urls: string[]): Promise<boolean> {
  // The search covers all caches of the origin. `ignoreVary` lets a bare address match an answer
  // stored for a request with other headers. An empty list gives true, so callers must make sure
  // there is something to look for.
  return page.evaluate(
    (wanted) =>
      Promise.all(wanted.map((url) => caches.match(url, { ignoreVary: true }))).then((found) =>
        found.every((answer) => answer !== undefined),
      ),
    urls,
  );
}

/** The app's own files and the backend reads this start loaded, as the browser recorded them. */
function loadedSoFar(page: Page): Promise<{ ownFiles: string[]; reads: string[] }> {
  return page.evaluate(() => {
    // The browser's list covers the current document only, so after a reload or a new `goto` it
    // starts again from nothing.
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const read = (entry: PerformanceResourceTiming) => entry.initiatorType === 'fetch';
    return {
      ownFiles: entries
        .filter((entry) => !read(entry) && new URL(entry.name).origin === location.origin)
        .map((entry) => entry.name),
      reads: entries.filter(read).map((entry) => entry.name),
    };
  });
}

/** The paths of every answer Angular's worker keeps by the data groups of ngsw-config.json. */
function keptData(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names = (await caches.keys()).filter((name) => name.includes(':data:'));
    const keys = await Promise.all(names.map(async (name) => (await caches.open(name)).keys()));
    // Host and query are dropped and the path is decoded, so a key ending in
    // /templates/getArticleById?appId=x comes out as /templates/getArticleById.
    return keys.flat().map((key) => decodeURIComponent(new URL(key.url).pathname));
  });
}

/** The addresses whose first reads the worker remembers. */
function startAddresses(page: Page): Promise<string[]> {
  // Opening a cache that does not exist creates it, so before the worker has stored anything the
  // answer is an empty list and not an error.
  return page.evaluate(() =>
    caches
      .open('start-reads')
      .then((cache) => cache.keys())
      .then((keys) => keys.map((key) => key.url)),
  );
}

/** From now on, who sends the configuration and the first reads, in order (preflights left out). */
function logReads(context: BrowserContext): string[] {
  // The caller gets this same array, which goes on filling as requests leave, so it should be
  // compared only after the page has finished its reads.
  const sent: string[] = [];
  context.on('request', (request) => {
    if (request.method() !== 'GET') return; // a read's preflight
    const url = new URL(request.url());
    // A read the worker passes on can be logged twice, once as the page's request and once as the
    // worker's own.
    const who = request.serviceWorker() ? 'worker' : 'page';
    if (url.pathname.endsWith('/assets/zivrano.json')) {
      sent.push(`${who}: configuration`);
    } else if (url.pathname === '/templates/getCategoriesWithArticles') {
      // A limit of 3 marks the outdated read that one test below plants in the worker's cache; the
      // app itself asks for 10.
      const former = url.searchParams.get('limit') === '3' ? 'former ' : '';
      sent.push(`${who}: ${former}categories`);
    } else if (url.pathname === '/edit/getSettings') {
      sent.push(`${who}: settings`);
    }
  });
  return sent;
}

/**
 * Opens the Education app once with its service worker, and waits until the worker has taken the
 * page over and kept what that first start loaded.
 */
async function openOnce(t: TestStack) {
  const opened = await t.newPage({ serviceWorkers: 'allow' });
  const { page } = opened;
  await page.goto(t.siteUrl('Education'));
  await waitForContent(page);
  await rows(page).first().waitFor();
  // The controller stays null on a first visit until the worker claims the page, and until then
  // reads do not pass through it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 45_000,
  });
  const { ownFiles, reads } = await loadedSoFar(page);
  const categories = reads.filter((url) => url.includes('/templates/getCategoriesWithArticles?'));
  // Without this check an empty list would slip through `allKept`, and no category read would have
  // been looked for.
  expect(categories.length).toBeGreaterThan(0);
  const config = `${t.siteUrl('Education')}/assets/zivrano.json`;
  await expect
    .poll(() => allKept(page, [...ownFiles, ...categories, config]), { timeout: 20_000 })
    .toBe(true);
  return opened;
}

describe('the service worker', () => {
  let t: TestStack;
  beforeAll(async () => {
    t = await startTestStack();
  });
  afterAll(() => t?.close());

  it("fetches the worker's code after the first screen, then the worker takes the page over", async () => {
    const { page } = await t.newPage({ serviceWorkers: 'allow' });
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script')
        scripts.push(new URL(request.url()).pathname.slice(1));
    });
    await page.goto(t.siteUrl('Education'));
    await waitForContent(page);
    await rows(page).first().waitFor();
    // A copy, because `scripts` goes on growing while the worker is registered.
    const beforeFirstScreen = [...scripts];
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 45_000,
    });
    // the one file that names the worker's script is the code that registers it
    const dist = inject('distDir');
    // The names are the request paths without their leading slash, so they lead directly to the
    // built files in `dist`.
    const workerCode = scripts.filter((name) =>
      readFileSync(join(dist, name), 'utf8').includes('app-worker.js'),
    );
    expect(workerCode).toHaveLength(1);
    expect(beforeFirstScreen).not.toContain(workerCode[0]);
  });

  it('starts an app opened once again without a network, with the categories it showed', async () => {
    const { page, context, errors } = await openOnce(t);
    // Taken while online, so that the offline start is compared with the rows' actual text and not
    // just their number.
    const shown = await rows(page).allTextContents();
    await context.setOffline(true);
    try {
      await page.reload();
      await waitForContent(page);
      await expect.poll(() => rows(page).allTextContents()).toEqual(shown);
      expect(await page.locator('app-header .title').textContent()).toContain(EDUCATION_APP.name);
      await screenshot(page, 'offline-start');
      // Really without a network: a read that was never made has nothing to fall back on.
      const unseen = await page.evaluate(
        (url) =>
          fetch(url).then(
            () => 'answered',
            () => 'failed',
          ),
        `${t.stack.apiUrl}/templates/getArticles?appId=${EDUCATION_APP.appId}&never=1`,
      );
      // Only a rejected fetch gives "failed"; an error status from the backend would have counted
      // as "answered".
      expect(unseen).toBe('failed');
    } finally {
      await context.setOffline(false);
    }
    expect(errors).toEqual([]);
  });

  it('reads the configuration afresh at every start while online, and keeps the last one for offline', async () => {
    const file = join(t.dataDir, 'sites', siteFolderName(EDUCATION_APP), 'assets', 'zivrano.json');
    const original = readFileSync(file, 'utf8');
    const { page, context } = await openOnce(t);
    try {
      const renamed = 'Quillmoor Evening School';
      // Only the name changes; the other settings are carried over, so the site goes on working
      // under its new name.
      writeFileSync(file, JSON.stringify({ ...JSON.parse(original), name: renamed }));
      await page.reload();
      await waitForContent(page);
      await expect.poll(() => page.locator('app-header .title').textContent()).toContain(renamed);

      // Offline, the new name can come only from what was kept, so this shows that the second
      // start replaced the stored configuration.
      await context.setOffline(true);
      await page.reload();
      await waitForContent(page);
      await expect.poll(() => page.locator('app-header .title').textContent()).toContain(renamed);
    } finally {
      await context.setOffline(false);
      // The other tests use the same site, so the file is restored even when an expectation above
      // has failed.
      writeFileSync(file, original);
    }
  });

  it("sends a start's first reads from the worker as its page is asked for, and the page's same reads take those answers", async () => {
    const { page, context } = await openOnce(t);
    // The worker can send early only what it has remembered for this address, so the reload must
    // wait for that entry.
    await expect.poll(() => startAddresses(page)).toHaveLength(1);
    // Logging starts after the first visit, so the list holds the reload's reads alone.
    const sent = logReads(context);
    await page.reload();
    await waitForContent(page);
    await rows(page).first().waitFor();
    // before the page had even asked for the configuration; and only the worker's reads travelled
    expect(sent.filter((read) => !read.endsWith('settings'))).toEqual([
      'worker: configuration',
      'worker: categories',
      'page: configuration',
      'page: categories',
    ]);
    // The settings read is left out of the ordered list above, as its place is not fixed; here it
    // is only counted, and a second one from the worker would mean the early answer was not used.
    expect(sent.filter((read) => read === 'worker: settings')).toHaveLength(1);
  });

  it('reads afresh what a start no longer reads first (another configuration, say)', async () => {
    const { page, context } = await openOnce(t);
    await expect.poll(() => startAddresses(page)).toHaveLength(1);
    // the reads of a former configuration: another page size
    await page.evaluate(async () => {
      const cache = await caches.open('start-reads');
      // There is one remembered address at this point, as the poll above made sure, so the first
      // key is the start's own.
      const [start] = await cache.keys();
      const reads = (await (await cache.match(start!))!.json()) as { url: string }[];
      const former = reads.map((read) => ({
        ...read,
        url: read.url.replace('limit=10', 'limit=3'),
      }));
      // Stored under the same key, the changed list replaces the worker's own, and the next start
      // will read with a limit of 3.
      await cache.put(start!, new Response(JSON.stringify(former)));
    });
    const sent = logReads(context);
    await page.reload();
    await waitForContent(page);
    // Three rows would mean that the planted read's answer was shown; more than three must come
    // from the page's own read.
    await expect.poll(() => rows(page).count()).toBeGreaterThan(3);
    // the former read went early and was not taken; the page's own read travelled
    expect(sent.filter((read) => read.endsWith('categories')).sort()).toEqual([
      'page: categories',
      'worker: categories',
      'worker: former categories',
    ]);
  });

  it('keeps only public reads of the backend: no recorded view, vote or comment', async () => {
    const { page } = await openOnce(t);
    // Under the worker now: the article's own reads pass through it.
    await page.goto(
      `${t.siteUrl('Education')}/product/Biology/${EDUCATION_CATEGORIES.biology}/${ARTICLE_FEATURES.vote}`,
    );
    await page.locator('app-vote .option').first().waitFor();
    const reads = (await loadedSoFar(page)).reads;
    // Proves that a vote read was really made; otherwise its absence from the caches below would
    // say nothing.
    expect(reads.some((url) => url.includes('/vote'))).toBe(true);
    const keptPaths = () => keptData(page);
    // Waiting for the article's read to be kept gives the worker time to store this page's answers
    // before the caches are searched for unwanted ones.
    await expect.poll(keptPaths).toContain('/templates/getArticleById');
    const kept = await keptPaths();
    expect(kept.filter((path) => /vote|comment|createArticleViewDataInfo/i.test(path))).toEqual([]);
  });

  it('starts a question page again without a network as a page of the app, with its questions kept', async () => {
    const { page, context, errors } = await openOnce(t);
    // The name is left unencoded here because `keptData` decodes the paths this one is compared
    // with.
    const path = `/questions/${QUESTION_DEMO.categoryName}/${QUESTION_DEMO.categoryId}/${QUESTION_DEMO.warmUp.id}`;
    await page.goto(`${t.siteUrl('Education')}${path}`);
    const title = page.getByText(QUESTION_DEMO.warmUp.title).first();
    await title.waitFor();
    // the backend's questions are kept; the page itself is one of the app's own, never a read
    await expect
      .poll(() => keptData(page))
      .toContainEqual(expect.stringMatching(/^\/questions\/[^/]+\/[^/]+$/));
    // The two are told apart by length: the backend's path has two parts after /questions, the
    // page's own has three.
    expect(await keptData(page)).not.toContain(path);
    await context.setOffline(true);
    try {
      await page.reload();
      await title.waitFor();
      await screenshot(page, 'offline-question-page');
    } finally {
      await context.setOffline(false);
    }
    // Checked again, because the offline reload also went through the worker and must not have
    // added the page to the kept reads.
    expect(await keptData(page)).not.toContain(path);
    expect(errors).toEqual([]);
  });
});
