import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { after, before, describe, it } from 'node:test';
import { migrate } from '../src/db/migrate.ts';
import { MIGRATIONS } from '../src/db/migrations/index.ts';
import { liveSearchByAppMigration } from '../src/db/migrations/052-live-search-by-app.ts';
import type { Db } from '../src/db/open-database.ts';
import { contentId, createContentRepo, type ContentRepo } from '../src/repos/content.ts';
import { EDUCATION_APP, JOBS_APP, NEWS_APP } from '../src/seed/demo-apps.ts';
import { createTestApp, JSON_HEADERS, withQuery, type TestApp } from './support/test-app.ts';

interface IndexedArticle {
  id: string;
  seq: number;
  title: string;
  body_text: string;
}

/**
 * Splits at runs of characters that are neither letters nor digits in the Unicode sense, so
 * accented letters stay inside words. Text that starts or ends with punctuation gives empty
 * strings, which match no non-empty prefix.
 */
const words = (text: string) => text.toLowerCase().split(/[^\p{L}\p{N}]+/u);
/**
 * Prefixes may be met by different words and in any order: 'Wrack on kelp' holds both 'kelp' and
 * 'wra'. Only the text is lowercased, so callers must pass lowercase prefixes.
 */
const holdsAll = (text: string, prefixes: readonly string[]) =>
  prefixes.every((prefix) => words(text).some((word) => word.startsWith(prefix)));

/**
 * What a search of `prefixes` must answer, worked out from the articles table alone: the app's
 * live articles holding every prefix, those whose title holds them all first, the most recently
 * added first within each.
 */
function expectedMatches(db: Db, appId: string, prefixes: readonly string[]): string[] {
  const live = db
    .prepare<[string], IndexedArticle>(
      "SELECT id, seq, title, body_text FROM articles WHERE app_id = ? AND state = 'live'",
    )
    .all(appId)
    .filter((a) => holdsAll(`${a.title} ${a.body_text}`, prefixes))
    .sort((a, b) => b.seq - a.seq);
  // Filtering keeps the newest-first order, so both tiers come out sorted without a second sort.
  const inTitle = live.filter((a) => holdsAll(a.title, prefixes));
  return [...inTitle, ...live.filter((a) => !inTitle.includes(a))].map((a) => a.id);
}

describe('live search paging', () => {
  let t: TestApp;
  let repo: ContentRepo;
  before(async () => {
    t = await createTestApp();
    repo = createContentRepo(t.db);
  });
  after(() => t.close());

  /** Every page of a search as the app reads them, until the first short page. */
  const allPages = async (app: typeof JOBS_APP, text: string) => {
    const pages: string[][] = [];
    // Steps by 20, the page size the server is expected to use. When the matches are an exact
    // multiple of 20, one more request brings an empty page and ends the loop.
    for (let index = 0; ; index += 20) {
      const res = await t.app.inject({
        url: withQuery('/edit/liveArticles/', {
          index: String(index),
          text,
          appId: app.appId,
          userId: app.userId,
        }),
        headers: JSON_HEADERS,
      });
      const page = (res.json() as { data: { id: string }[] }).data.map((a) => a.id);
      pages.push(page);
      if (page.length < 20) return pages;
    }
  };

  it('answers each live match of the app once, in order, through every kind of change', async () => {
    // Files `count` articles under a new category and returns their ids in the order of `i`, so
    // the steps below can pick an article by its number. The remainders mix the cases: number 0
    // has both words in its title, number 1 has only 'Kelpie' there, and number 4 has both but is
    // a draft.
    const file = (app: typeof JOBS_APP, slug: string, count: number) => {
      const category = repo.insertCategory({ appId: app.appId, slug, name: slug });
      const ids: string[] = [];
      // `transaction` only wraps the function; the extra call at the end runs it, with the inserts
      // in one transaction.
      t.db.transaction(() => {
        for (let i = 0; i < count; i++) {
          ids.push(
            repo.insertArticle({
              appId: app.appId,
              slug: `${slug}-${i}`,
              title: `${i % 4 === 0 ? 'Kelp and wrack' : i % 4 === 1 ? 'Kelpie' : 'Shore'} ${i}`,
              desc: `<p>${i % 3 === 0 ? 'wracked' : 'washed'} up on the <b>kelp</b>line</p>`,
              categoryIds: [category],
              state: i % 9 === 4 ? 'draft' : 'live',
            }),
          );
        }
      })();
      return ids;
    };
    const ids = file(JOBS_APP, 'test-beach', 130);
    // another app's articles match as well and must never show
    file(NEWS_APP, 'test-strand', 80);

    // These statements write to the table directly and not through the repo, so the search has to
    // notice changes it was not told about.
    const setTitle = t.db.prepare<[string, string]>('UPDATE articles SET title = ? WHERE id = ?');
    const setBody = t.db.prepare<[string, string]>(
      'UPDATE articles SET body_text = ? WHERE id = ?',
    );
    const setState = t.db.prepare<[string, string]>('UPDATE articles SET state = ? WHERE id = ?');
    // The changes add up, since the steps run in order on one database. The numbers are picked for
    // their starting state: 2 is live with 'Shore' in its title, 4 is a draft with both words in
    // its title, and 0, 8 and 12 are live with both words in theirs.
    const steps: [string, () => void][] = [
      ['as filed', () => {}],
      ['a title loses a word', () => setTitle.run('Shore again', ids[8]!)],
      ['a body gains one', () => setBody.run('wrack everywhere', ids[10]!)],
      ['a title gains both', () => setTitle.run('Wrack on kelp', ids[2]!)],
      ['a draft goes live', () => setState.run('live', ids[4]!)],
      ['a match goes back to draft', () => setState.run('draft', ids[12]!)],
      ['a match is deleted', () => t.db.prepare('DELETE FROM articles WHERE id = ?').run(ids[0]!)],
      [
        'a new match is filed',
        () =>
          repo.insertArticle({
            appId: JOBS_APP.appId,
            slug: 'test-beach-late',
            title: 'Late kelp',
            desc: '<p>wrack</p>',
            categoryIds: [contentId('category', JOBS_APP.appId, 'test-beach')],
          }),
      ],
    ];
    for (const [step, change] of steps) {
      change();
      // The other app is searched after each step too, which shows that a change in one does not
      // disturb the answers of the other.
      for (const app of [JOBS_APP, NEWS_APP]) {
        // Upper case and the cut-off word 'wra' test that the search ignores case and matches the
        // beginnings of words.
        const pages = await allPages(app, 'KELP wra');
        const expected = expectedMatches(t.db, app.appId, ['kelp', 'wra']);
        // Guards the test itself: with 20 matches or fewer, paging would hardly be tried.
        assert.ok(expected.length > 20, step);
        assert.deepEqual(pages.flat(), expected, `${step}: ${app.template}`);
        // Only the last page may be short. `flat` above hides where the pages were cut, so this is
        // checked separately.
        assert.ok(
          pages.slice(0, -1).every((page) => page.length === 20),
          step,
        );
      }
    }
  });

  it('reads only the index, in its rowid order, for both tiers', () => {
    // The plan depends on the shape of the statement, so the bound values are mere samples: a
    // prefix query and an empty list of rowids to leave out.
    const plan = t.db
      .prepare(
        `EXPLAIN QUERY PLAN SELECT rowid FROM live_article_search WHERE live_article_search MATCH ?
           AND rowid NOT IN (SELECT value FROM json_each(?))
         ORDER BY rowid DESC LIMIT 20`,
      )
      .all('"x"*', '[]') as { detail: string }[];
    const steps = plan.map((step) => step.detail);
    assert.ok(
      steps.some((step) => /VIRTUAL TABLE INDEX/.test(step)),
      steps.join('; '),
    );
    // SQLite reports a temporary B-tree when it has to sort rows itself. Its absence means the
    // rows already arrive in descending rowid order, so LIMIT can stop early.
    assert.ok(!steps.some((step) => /TEMP B-TREE/.test(step)), steps.join('; '));
  });
});

describe('a database made before the search index held the app', () => {
  it('finds the live articles it already holds, each in its own app, once migrated', () => {
    const db = new Database(':memory:');
    try {
      db.pragma('foreign_keys = ON');
      migrate(
        db,
        MIGRATIONS.filter((m) => m.version < liveSearchByAppMigration.version),
      );
      const apps = [EDUCATION_APP, NEWS_APP];
      for (const app of apps) {
        db.prepare(
          `INSERT INTO apps (app_id, user_id, name, template_name, art_seed)
           VALUES (?, ?, 'Old', ?, 'old')`,
        ).run(app.appId, app.userId, app.template);
      }
      const rows: [typeof EDUCATION_APP, string, string, 'live' | 'draft'][] = [
        [EDUCATION_APP, 'Tides', 'the sea rises', 'live'],
        [EDUCATION_APP, 'Sea Currents', 'and rivers', 'live'],
        [EDUCATION_APP, 'Waves', 'the sea', 'draft'],
        [NEWS_APP, 'Seaside news', 'harbour', 'live'],
        [NEWS_APP, 'Storms', 'at sea', 'live'],
      ];
      for (const [app, title, body, state] of rows) {
        db.prepare(
          `INSERT INTO articles (id, app_id, title, body_text, state) VALUES (?, ?, ?, ?, ?)`,
        ).run(contentId('article', app.appId, title), app.appId, title, body, state);
      }
      const articles = () => db.prepare('SELECT * FROM articles ORDER BY seq').all();
      const before = articles();

      const upToSearchByApp = MIGRATIONS.filter(
        (m) => m.version <= liveSearchByAppMigration.version,
      );
      assert.deepEqual(migrate(db, upToSearchByApp), [liveSearchByAppMigration.version]);
      assert.deepEqual(articles(), before);
      const repo = createContentRepo(db);
      const found = (app: typeof EDUCATION_APP) =>
        repo.searchLiveArticles(app.appId, 'sea', 20, 0).map((a) => a.title);
      assert.deepEqual(found(EDUCATION_APP), ['Sea Currents', 'Tides']);
      assert.deepEqual(found(NEWS_APP), ['Seaside news', 'Storms']);

      // the kept results go when the index changes
      db.prepare("UPDATE articles SET state = 'live' WHERE title = 'Waves'").run();
      assert.deepEqual(found(EDUCATION_APP), ['Sea Currents', 'Waves', 'Tides']);
    } finally {
      db.close();
    }
  });
});
