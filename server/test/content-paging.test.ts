/*
 * Checks the order and number of articles in category pages and search results against plain SQL
 * written here as the reference. The first suite runs on one seeded database: its tests file
 * articles through the repo, change rows directly with SQL and compare after each step, so rows
 * added by one test are still there for the next. The last suite builds an in-memory database at
 * an older schema version, fills it and then migrates it, which shows that content filed earlier
 * is listed too.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { after, before, describe, it } from 'node:test';
import { migrate } from '../src/db/migrate.ts';
import { categoryListingMigration } from '../src/db/migrations/041-category-listing.ts';
import { MIGRATIONS } from '../src/db/migrations/index.ts';
import type { Db } from '../src/db/open-database.ts';
import { contentId, createContentRepo, type ContentRepo } from '../src/repos/content.ts';
import { EDUCATION_CATEGORIES } from '../src/seed/content.ts';
import { EDUCATION_APP, JOBS_APP, NEWS_APP } from '../src/seed/demo-apps.ts';
import { createTestApp, type TestApp } from './support/test-app.ts';

/** A category's live articles as the owner orders them, read straight from the filings. */
function orderedIds(db: Db, categoryId: string): string[] {
  // Leaves `category_listing` out, so an error in the stored places cannot hide in the expected
  // order. `seq` breaks ties between equal positions.
  return db
    .prepare<[string], string>(
      `SELECT a.id FROM article_categories c JOIN articles a ON a.id = c.article_id
       WHERE c.category_id = ? AND a.state = 'live' ORDER BY a.position, a.seq`,
    )
    .pluck()
    .all(categoryId);
}

/** Every page size and start of the category answers the owner's order, and the right count. */
function assertPagesFollowOrder(db: Db, repo: ContentRepo, categoryId: string, step: string) {
  const expected = orderedIds(db, categoryId);
  assert.equal(repo.countArticlesOfCategory(categoryId), expected.length, step);
  // The limits cover a single article, pages that end in the middle, and more than the category
  // holds. With 4 articles `skip` runs from 0 to 5, so a start at the end and one past it must
  // both give an empty page.
  for (const limit of [1, 3, 100]) {
    for (let skip = 0; skip <= expected.length + 1; skip++) {
      assert.deepEqual(
        repo.articlesOfCategory(categoryId, limit, skip).map((a) => a.id),
        expected.slice(skip, skip + limit),
        `${step}: limit ${limit}, skip ${skip}`,
      );
    }
  }
}

/** Places run 0, 1, 2, … in the owner's order within every category, seeds included. */
function assertPlacesDense(db: Db, step: string) {
  // Numbers each category's rows afresh and counts those stored with another place. Positions -3,
  // 0, 0 must hold places 0, 1, 2, the lower `article_seq` first among the equal ones.
  const wrong = db
    .prepare<[], number>(
      `SELECT count(*) FROM (
         SELECT place, row_number() OVER (
           PARTITION BY category_seq ORDER BY position, article_seq) - 1 AS expected
         FROM category_listing)
       WHERE place <> expected`,
    )
    .pluck()
    .get();
  assert.equal(wrong, 0, step);
}

/**
 * The app's search order read in one statement over the index and the articles: titles holding
 * every word first, then the other matches, the most recently added first within each.
 */
function orderedMatchIds(
  db: Db,
  appId: string,
  words: string,
  limit: number,
  skip: number,
): string[] {
  // The index's rowid is the article's `seq`. `IN` yields 1 for a title match and 0 otherwise, so
  // DESC puts title matches first. `words` must already be in the index's query syntax, since it
  // is placed inside a column filter.
  return db
    .prepare<[string, string, string, number, number], string>(
      `SELECT a.id FROM live_article_search s JOIN articles a ON a.seq = s.rowid
       WHERE live_article_search MATCH ? AND a.app_id = ? AND a.state = 'live'
       ORDER BY s.rowid IN (SELECT rowid FROM live_article_search WHERE live_article_search MATCH ?)
         DESC, a.seq DESC
       LIMIT ? OFFSET ?`,
    )
    .pluck()
    .all(`{title body}: (${words})`, appId, `{title}: (${words})`, limit, skip);
}

describe('content paging', () => {
  let t: TestApp;
  let repo: ContentRepo;
  before(async () => {
    t = await createTestApp();
    repo = createContentRepo(t.db);
  });
  after(() => t.close());

  it("keeps every category's pages in the owner's order through every kind of change", () => {
    const appId = JOBS_APP.appId;
    const shelf = repo.insertCategory({ appId, slug: 'test-shelf', name: 'Shelf' });
    const inner = repo.insertCategory({
      appId,
      slug: 'test-inner',
      name: 'Inner',
      parentId: shelf,
    });
    const other = repo.insertCategory({ appId, slug: 'test-other', name: 'Other' });
    const add = (slug: string, categoryIds: string[], position = 0, state?: 'draft') =>
      repo.insertArticle({ appId, slug, title: slug, categoryIds, position, state });
    // These statements bypass the repo, so the listing has to follow changes made straight to the
    // table.
    const setState = t.db.prepare<[string, string]>('UPDATE articles SET state = ? WHERE id = ?');
    const setPosition = t.db.prepare<[number, string]>(
      'UPDATE articles SET position = ? WHERE id = ?',
    );

    // Later steps pick articles by index: 0 to 3 are a to d, 4 is front, 5 is middle and 6 is the
    // draft. The steps build on each other and must keep this order.
    const ids: string[] = [];
    const steps: [string, () => void][] = [
      [
        'appended in order',
        () => ['a', 'b', 'c', 'd'].forEach((s) => ids.push(add(s, [shelf, inner]))),
      ],
      ['filed before the others', () => ids.push(add('front', [shelf, other], -3))],
      ['filed between equal positions', () => ids.push(add('middle', [inner, shelf], 0))],
      ['a draft', () => ids.push(add('draft', [shelf, inner], -9, 'draft'))],
      ['the draft goes live', () => setState.run('live', ids[6]!)],
      ['an article goes back to draft', () => setState.run('draft', ids[1]!)],
      ['moved to the end', () => setPosition.run(7, ids[0]!)],
      ['moved to the front', () => setPosition.run(-20, ids[3]!)],
      ['a draft moves', () => setPosition.run(-30, ids[1]!)],
      ['deleted', () => t.db.prepare('DELETE FROM articles WHERE id = ?').run(ids[2]!)],
      [
        'taken out of one category',
        () =>
          t.db
            .prepare('DELETE FROM article_categories WHERE article_id = ? AND category_id = ?')
            .run(ids[5]!, inner),
      ],
      [
        'filed elsewhere',
        () =>
          t.db
            .prepare(
              'UPDATE article_categories SET category_id = ? WHERE article_id = ? AND category_id = ?',
            )
            .run(other, ids[3]!, inner),
      ],
    ];
    for (const [step, change] of steps) {
      change();
      for (const category of [shelf, inner, other])
        assertPagesFollowOrder(t.db, repo, category, step);
      assertPlacesDense(t.db, step);
    }
    // 'd' was moved to position -20 and then filed here from `inner`; 'front' has position -3, so
    // it comes second.
    assert.deepEqual(
      repo.articlesOfCategory(other, 10, 0).map((a) => a.title),
      ['d', 'front'],
    );

    // deleting a category also deletes the categories under it
    t.db.prepare('DELETE FROM categories WHERE id = ?').run(shelf);
    assert.deepEqual(
      [repo.countArticlesOfCategory(shelf), repo.countArticlesOfCategory(inner)],
      [0, 0],
    );
    // The join keeps listing rows without a category, so the count shows any left behind by the
    // deletion.
    const left = t.db
      .prepare<[], number>(
        'SELECT count(*) FROM category_listing l LEFT JOIN categories k ON k.seq = l.category_seq WHERE k.seq IS NULL',
      )
      .pluck()
      .get();
    assert.equal(left, 0);
    // Both articles of `other` were also filed in the deleted category and must stay listed here.
    assertPagesFollowOrder(t.db, repo, other, 'after deleting a category');
    assertPlacesDense(t.db, 'after deleting a category');
  });

  it('orders the search by its own statement across apps, past the first matches read, and after a change', () => {
    // Every third title starts with Kelp, every seventh body ends with kelp, and articles 5, 16,
    // 27 and so on are drafts.
    const file = (app: typeof NEWS_APP, slug: string, count: number, body: string) => {
      const category = repo.insertCategory({ appId: app.appId, slug, name: slug });
      t.db.transaction(() => {
        for (let i = 0; i < count; i++) {
          repo.insertArticle({
            appId: app.appId,
            slug: `${slug}-${i}`,
            title: `${i % 3 === 0 ? 'Kelp' : 'Wrack'} ${slug} ${i}`,
            desc: `<p>${body} ${i % 7 === 0 ? 'kelp' : 'coast'}</p>`,
            categoryIds: [category],
            state: i % 11 === 5 ? 'draft' : 'live',
          });
        }
      })();
    };
    // the News app has more matches than a search reads at first, title and body matches alike
    file(NEWS_APP, 'test-harvest', 1600, 'kelp forests along the coast');
    file(JOBS_APP, 'test-farm', 45, 'hands wanted for the long summer season on the farm');

    const words = '"kelp"*';
    // Of the 1600 News rows filed here, 486 are live with the word in the title and 1455 are live
    // matches in all. The starts at 480 and 500 therefore lie around the change from title to body
    // matches, and 1440 and 1460 around the end.
    const pages: [typeof NEWS_APP, number][] = [
      [JOBS_APP, 0],
      [JOBS_APP, 20],
      [NEWS_APP, 0],
      [NEWS_APP, 480],
      [NEWS_APP, 500],
      [NEWS_APP, 520],
      [NEWS_APP, 1440],
      [NEWS_APP, 1460],
    ];
    const assertInOrder = (step: string) => {
      for (const [app, index] of pages) {
        assert.deepEqual(
          repo.searchLiveArticles(app.appId, 'kelp', 20, index).map((a) => a.id),
          orderedMatchIds(t.db, app.appId, words, 20, index),
          `${step}: ${app.template} from ${index}`,
        );
      }
    };
    assertInOrder('first');
    // 15 titles and 7 bodies hold the word, 3 of them both, and one title is a draft's
    assert.equal(repo.searchLiveArticles(JOBS_APP.appId, 'kelp', 20, 0).length, 18);
    // Nothing changed since the first round, so a remembered ranking must give the same pages.
    assertInOrder('asked again');

    // The newest title match must take the first place, which 'Kelp test-farm 42' held until now.
    const lead = repo.insertArticle({
      appId: JOBS_APP.appId,
      slug: 'test-kelp-lead',
      title: 'Kelp lead',
      categoryIds: [contentId('category', JOBS_APP.appId, 'test-farm')],
    });
    assert.equal(repo.searchLiveArticles(JOBS_APP.appId, 'kelp', 20, 0)[0]?.id, lead);
    assertInOrder('after a new article');
  });

  it('answers no ranking made inside a transaction that rolled back', () => {
    const appId = JOBS_APP.appId;
    const categoryIds = [contentId('category', appId, 'retail')];
    const found = () => repo.searchLiveArticles(appId, 'zostera', 20, 0).map((a) => a.title);
    // The word is absent from the seeds, so later hits can come from the transaction alone.
    assert.deepEqual(found(), []);
    t.db.exec('BEGIN');
    repo.insertArticle({ appId, slug: 'test-zostera', title: 'Zostera Beds', categoryIds });
    assert.deepEqual(found(), ['Zostera Beds']);
    t.db.exec('ROLLBACK');
    // as many changes as the rolled-back one, and an article in its place that does not match
    repo.insertArticle({ appId, slug: 'test-shingle', title: 'Shingle Beach', categoryIds });
    // A ranking kept from before the rollback could still point at the row now taken by the new
    // article.
    assert.deepEqual(found(), []);
  });
});

describe('a database made before category listings', () => {
  it('lists the content it already holds once migrated', () => {
    const db = new Database(':memory:');
    try {
      db.pragma('foreign_keys = ON');
      // Stops just below the listing's version, so the rows inserted next are filed while no
      // listing exists.
      migrate(
        db,
        MIGRATIONS.filter((m) => m.version < categoryListingMigration.version),
      );
      const appId = EDUCATION_APP.appId;
      db.prepare(
        `INSERT INTO apps (app_id, user_id, name, template_name, art_seed)
         VALUES (?, ?, 'Old', 'Education', 'old')`,
      ).run(appId, EDUCATION_APP.userId);
      const category = EDUCATION_CATEGORIES.mathematics;
      db.prepare('INSERT INTO categories (id, app_id, name) VALUES (?, ?, ?)').run(
        category,
        appId,
        'Mathematics',
      );
      // Insertion order sets `seq`, so Tides comes before Shores at the same position 0. Currents
      // at -1 goes first although it was added second, and the draft Waves must not appear.
      const articles: [string, number, 'live' | 'draft'][] = [
        ['Tides', 0, 'live'],
        ['Currents', -1, 'live'],
        ['Waves', 0, 'draft'],
        ['Reefs', 2, 'live'],
        ['Shores', 0, 'live'],
      ];
      for (const [title, position, state] of articles) {
        const id = contentId('article', appId, title);
        db.prepare(
          `INSERT INTO articles (id, app_id, title, body_text, position, state)
           VALUES (?, ?, ?, 'the sea', ?, ?)`,
        ).run(id, appId, title, position, state);
        db.prepare(
          'INSERT INTO article_categories (article_id, category_id, rank) VALUES (?, ?, 0)',
        ).run(id, category);
      }

      // The full list is passed this time; the returned versions must include the listing's.
      assert.ok(migrate(db, MIGRATIONS).includes(categoryListingMigration.version));
      const repo = createContentRepo(db);
      assert.deepEqual(
        repo.articlesOfCategory(category, 10, 0).map((a) => a.title),
        ['Currents', 'Tides', 'Shores', 'Reefs'],
      );
      assert.deepEqual(
        repo.articlesOfCategory(category, 2, 2).map((a) => a.title),
        ['Shores', 'Reefs'],
      );
      assert.equal(repo.countArticlesOfCategory(category), 4);
      // All five bodies say 'the sea', so the draft is what brings the number down to 4.
      assert.equal(repo.searchLiveArticles(appId, 'sea', 20, 0).length, 4);
    } finally {
      db.close();
    }
  });
});
