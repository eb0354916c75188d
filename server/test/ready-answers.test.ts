/*
 * Checks that content answers kept ready, and their compressed copies, match what the database
 * holds. One suite compares them byte for byte with an app that keeps nothing, and covers codings
 * and ETags. The next changes the database case by case and expects the very next read to show it.
 * The last makes the change through a second connection to a database file. Most writes go to the
 * tables by SQL or through repos, past the server's routes, so the app can't rely on its routes to
 * learn of them.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp } from '../src/app.ts';
import { acceptedCoding } from '../src/content/ready-answers.ts';
import { openDatabase, type Db } from '../src/db/open-database.ts';
import { createCommentsRepo } from '../src/repos/comments.ts';
import { createContentRepo } from '../src/repos/content.ts';
import { seedDatabase } from '../src/seed/index.ts';
import { ARTICLE_FEATURES } from '../src/seed/article-features.ts';
import { EDUCATION_ARTICLES, EDUCATION_CATEGORIES } from '../src/seed/content.ts';
import { EDUCATION_APP } from '../src/seed/demo-apps.ts';
import { contentReads } from './support/content-reads.ts';
import { createTestApp, JSON_HEADERS, withQuery, type TestApp } from './support/test-app.ts';

const { appId, userId } = EDUCATION_APP;
const HOST = '127.0.0.1:1339';

/**
 * The tests give 'null' as a string for the listing in which mathematics, physics and chemistry
 * appear.
 */
const pageOf = (categoryId: string) =>
  withQuery('/templates/getCategoriesWithArticles', {
    appId,
    userId,
    categoryId,
    limit: '100',
    skipCategories: '0',
    skipArticles: '0',
  });
const articleRead = (articleId: string) =>
  withQuery('/templates/getArticleById', { appId, userId, articleId });
const commentsRead = (articleId: string) =>
  withQuery('/templates/getCommentsOnArticle', { appId, articleId });

function get(app: FastifyInstance, url: string, headers: Record<string, string> = {}) {
  return app.inject({ url, headers: { ...JSON_HEADERS, host: HOST, ...headers } });
}

/** The body as the client reads it, decoded as its Content-Encoding says. */
function decoded(res: LightMyRequestResponse): Buffer {
  // inject hands over the body as sent, without undoing a compression, so it is done here. A
  // coding other than these two fails the test.
  const coding = res.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(res.rawPayload);
  if (coding === 'gzip') return gunzipSync(res.rawPayload);
  assert.equal(coding, undefined);
  return res.rawPayload;
}

describe('content answers kept ready', () => {
  let t: TestApp;
  /** The same database answered without keeping anything: what the reads answered before. */
  let afresh: FastifyInstance;
  before(async () => {
    t = await createTestApp();
    afresh = await buildApp({ db: t.db, readyAnswers: false, crmPictureDir: t.crmPictureDir });
    // a comment list of some 300 KB, which takes its turn to be sent and is compressed faster
    const comments = createCommentsRepo(t.db);
    // One transaction around the 1,000 comments and their replies saves a commit for each. The
    // accented letters and the tick take more than one byte in UTF-8, so a length counted in
    // characters would come out wrong.
    t.db.transaction(() => {
      t.db
        .prepare('UPDATE articles SET is_commenting_enabled = 1 WHERE id = ?')
        .run(ARTICLE_FEATURES.gallery);
      for (let i = 0; i < 1000; i++) {
        const { id } = comments.insertComment({
          appId,
          articleId: ARTICLE_FEATURES.gallery,
          comment: `Which pool was this, and at what time of day? (${i}) Ünïcödé ✓`,
          authorName: `Reader ${i}`,
        });
        comments.insertReply(id, userId, 'The north pool, at low tide.');
      }
    })();
  });
  after(async () => {
    await afresh.close();
    await t.close();
  });

  for (const [label, readyAnswers] of [
    ['with room for every answer', undefined],
    ['with room for a few answers only', { maxBytes: 24 * 1024, compressFrom: 1024 }],
  ] as const) {
    it(`answers every read of the demo apps byte for byte as built afresh, ${label}`, async () => {
      // The second setting leaves 24,576 bytes for kept answers, far less than the comment list of
      // some 300 KB, so that run also covers answers that don't fit.
      const kept = await buildApp({ db: t.db, readyAnswers, crmPictureDir: t.crmPictureDir });
      try {
        for (const url of contentReads(t.db)) {
          const expected = await get(afresh, url);
          assert.equal(expected.statusCode, 200, url);
          // The order matters. The first plain read builds the answer and the second may come from
          // the kept copy; by the time gzip is asked for, the answer has been read twice and is
          // due for compression.
          for (const accept of [undefined, undefined, 'gzip', 'br', 'gzip, deflate, br']) {
            const res = await get(kept, url, accept ? { 'accept-encoding': accept } : {});
            assert.equal(res.statusCode, 200, url);
            assert.equal(res.headers['content-type'], expected.headers['content-type'], url);
            assert.ok(decoded(res).equals(expected.rawPayload), `${url} (${accept})`);
            // with little room a kept answer may be gone by its next read, and sent as it is
            if (readyAnswers) continue;
            // An answer of 1,023 bytes is sent plain whatever the client accepts; one of 1,024 is
            // compressed if the client takes a coding.
            const large = expected.rawPayload.length >= 1024;
            assert.equal(
              !!res.headers['content-encoding'],
              large && !!accept,
              `${url} (${accept})`,
            );
          }
        }
      } finally {
        await kept.close();
      }
    });
  }

  it('sends large answers read again in the coding the client prefers, small ones as they are', async () => {
    // No earlier test reads through t.app, which is what makes the request below the first one for
    // this page.
    const url = pageOf(EDUCATION_CATEGORIES.mathematics);
    // The weights turn the usual choice round: at equal weight br is taken, here gzip wins with 1
    // against 0.5.
    const accept = { 'accept-encoding': 'gzip;q=1, br;q=0.5' };
    // the first read of an answer is not worth compressing yet: it may be the only one
    assert.equal((await get(t.app, url, accept)).headers['content-encoding'], undefined);
    const page = await get(t.app, url, accept);
    assert.equal(page.headers['content-encoding'], 'gzip');
    // Tells caches between client and server that the body depends on Accept-Encoding, so a gzip
    // copy isn't given to a client that can't read it.
    assert.match(String(page.headers['vary']), /Accept-Encoding/);
    const article = await get(t.app, articleRead(EDUCATION_ARTICLES.linearEquationsQuiz), {
      'accept-encoding': 'br',
    });
    assert.ok(article.rawPayload.length < 1024);
    assert.equal(article.headers['content-encoding'], undefined);
  });

  // A null means the answer goes out plain. At equal weight br comes before gzip, a weight of 0
  // rules a coding out, and * stands for the codings not named: in 'br;q=0, *' br is out, so the
  // star yields gzip. Deflate is not offered.
  const codings: [header: string | undefined, coding: string | null][] = [
    [undefined, null],
    ['identity', null],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['gzip;q=0, br;q=0', null],
    ['deflate', null],
  ];
  for (const [header, coding] of codings) {
    it(`takes ${coding ?? 'no coding'} for Accept-Encoding ${header ?? '(none)'}`, () => {
      assert.equal(acceptedCoding(header), coding);
    });
  }

  it('answers 304 to every read repeated with the ETag it was sent with', async () => {
    for (const url of contentReads(t.db)) {
      for (const accept of ['', 'br', 'gzip']) {
        const first = await get(t.app, url, { 'accept-encoding': accept });
        const etag = String(first.headers['etag']);
        // The tag is sent as one of a list and without naming a coding, so it has to be recognised
        // among others and whichever copy it came with.
        const again = await get(t.app, url, { 'if-none-match': `"other", ${etag}` });
        assert.equal(again.statusCode, 304, `${url} ${etag}`);
      }
    }
  });

  it('answers 304 to a client that holds the answer, and the new answer once it changed', async () => {
    const url = pageOf('null');
    const first = await get(t.app, url, { 'accept-encoding': 'br' });
    const etag = String(first.headers['etag']);
    assert.match(etag, /^"[\w-]+"$/);
    // With no-cache a client may keep the answer but has to ask before using it again, which is
    // where the 304 comes in.
    assert.equal(first.headers['cache-control'], 'no-cache');

    for (const accept of ['br', 'gzip', '']) {
      // The tag came from a request for br, yet it holds for the other codings too, since the
      // content itself is unchanged.
      const again = await get(t.app, url, { 'if-none-match': etag, 'accept-encoding': accept });
      assert.equal(again.statusCode, 304, accept);
      assert.equal(again.rawPayload.length, 0);
      assert.ok(again.headers['etag']);
    }

    // Written straight to the table, so nothing in the app's routes has a hand in dropping the old
    // answer.
    t.db
      .prepare("UPDATE categories SET name = 'Maths' WHERE id = ?")
      .run(EDUCATION_CATEGORIES.mathematics);
    const changed = await get(t.app, url, { 'if-none-match': etag, 'accept-encoding': 'br' });
    assert.equal(changed.statusCode, 200);
    assert.notEqual(changed.headers['etag'], etag);
    assert.ok(JSON.parse(decoded(changed).toString()).categories.some(named('Maths')));
  });
});

function named(name: string) {
  return (record: { name?: string; title?: string }) => (record.name ?? record.title) === name;
}

interface Answer {
  status: number;
  body: {
    categories?: { name: string }[];
    articles?: { id: string; title: string }[];
    fullArticlesCount?: number;
    title?: string;
    isCommentingEnbled?: boolean;
    data?: { comment: string; user: { appCreator: { appName: string } }; children: unknown[] }[];
  };
}

describe('content answers after a write', () => {
  let t: TestApp;
  before(async () => (t = await createTestApp()));
  after(() => t.close());

  /** Read as a browser asks, so that the compressed copies are checked too. */
  const read = async (url: string): Promise<Answer> => {
    const res = await get(t.app, url, { 'accept-encoding': 'gzip, deflate, br' });
    return { status: res.statusCode, body: JSON.parse(decoded(res).toString()) };
  };
  const titles = (answer: Answer) => answer.body.articles?.map((article) => article.title) ?? [];
  const { mathematics, physics, biology } = EDUCATION_CATEGORIES;
  const quiz = EDUCATION_ARTICLES.linearEquationsQuiz;
  // Looked up at each call, because a later case changes this title.
  const quizTitle = () => createContentRepo(t.db).findArticle(quiz)!.title;
  const sql = (statement: string, ...values: unknown[]) => t.db.prepare(statement).run(...values);

  // The cases run in this order on one database, and some build on the ones before: the comment
  // added is then replied to and at last removed. For each, shows has to be false before write and
  // true after it, so a case whose effect is already there fails.
  const cases: {
    what: string;
    url: () => string;
    write: () => void;
    shows: (answer: Answer) => boolean;
  }[] = [
    {
      what: 'an article filed',
      url: () => pageOf(biology),
      write: () =>
        createContentRepo(t.db).insertArticle({
          appId,
          slug: 'tide-tables',
          title: 'Tide tables',
          categoryIds: [biology],
        }),
      shows: (answer) => titles(answer).includes('Tide tables'),
    },
    {
      what: 'an article filed under a second category',
      url: () => pageOf(physics),
      write: () =>
        sql(
          'INSERT INTO article_categories (article_id, category_id, rank) VALUES (?, ?, 9)',
          quiz,
          physics,
        ),
      shows: (answer) => titles(answer).includes(quizTitle()),
    },
    {
      what: 'an article moved to another category',
      url: () => pageOf(physics),
      // Takes out the row added by the case before; without that case the quiz would not be listed
      // under physics, and shows would be true too early.
      write: () =>
        sql(
          'DELETE FROM article_categories WHERE article_id = ? AND category_id = ?',
          quiz,
          physics,
        ),
      shows: (answer) => !titles(answer).includes(quizTitle()),
    },
    {
      what: 'an article moved to the front',
      url: () => pageOf(mathematics),
      write: () =>
        sql(
          `UPDATE articles SET position = -1 WHERE id = (SELECT article_id FROM article_categories
           WHERE category_id = ? ORDER BY rowid DESC LIMIT 1)`,
          mathematics,
        ),
      // With no article at -1 yet, moved is undefined and can't equal a first title. After the
      // write, the article last filed in mathematics has to lead the page.
      shows: (answer) => {
        const moved = t.db
          .prepare<[], { title: string }>('SELECT title FROM articles WHERE position = -1')
          .get();
        return titles(answer)[0] === moved?.title;
      },
    },
    {
      what: 'an article retitled',
      url: () => articleRead(quiz),
      write: () => sql("UPDATE articles SET title = 'Straight lines' WHERE id = ?", quiz),
      shows: (answer) => answer.body.title === 'Straight lines',
    },
    {
      what: 'commenting turned off',
      url: () => articleRead(ARTICLE_FEATURES.comments),
      write: () =>
        sql(
          'UPDATE articles SET is_commenting_enabled = 0 WHERE id = ?',
          ARTICLE_FEATURES.comments,
        ),
      // Compared with false itself, so an answer that lacks the field doesn't pass.
      shows: (answer) => answer.body.isCommentingEnbled === false,
    },
    {
      what: 'an article drafted (its page)',
      url: () => articleRead(quiz),
      write: () => sql("UPDATE articles SET state = 'draft' WHERE id = ?", quiz),
      shows: (answer) => answer.status === 404,
    },
    {
      what: 'an article drafted (its category)',
      url: () => pageOf(EDUCATION_CATEGORIES.linearEquations),
      write: () =>
        sql(
          `UPDATE articles SET state = 'draft' WHERE id IN
           (SELECT article_id FROM article_categories WHERE category_id = ?)`,
          EDUCATION_CATEGORIES.linearEquations,
        ),
      shows: (answer) => answer.body.fullArticlesCount === 0,
    },
    {
      what: 'an article deleted',
      // Another article than the quiz above, which already answers 404 as a draft.
      url: () => articleRead(EDUCATION_ARTICLES.motionQuiz),
      write: () => sql('DELETE FROM articles WHERE id = ?', EDUCATION_ARTICLES.motionQuiz),
      shows: (answer) => answer.status === 404,
    },
    {
      what: 'a category renamed',
      url: () => pageOf('null'),
      write: () => sql("UPDATE categories SET name = 'Science' WHERE id = ?", physics),
      shows: (answer) => answer.body.categories?.some(named('Science')) === true,
    },
    {
      what: 'a category deleted',
      url: () => pageOf('null'),
      write: () => sql('DELETE FROM categories WHERE id = ?', EDUCATION_CATEGORIES.chemistry),
      // some() gives false only if the list is there; a missing list gives undefined and fails the
      // case.
      shows: (answer) => answer.body.categories?.some(named('Chemistry')) === false,
    },
    {
      what: 'a comment added',
      url: () => commentsRead(ARTICLE_FEATURES.comments),
      write: () =>
        createCommentsRepo(t.db).insertComment({
          appId,
          articleId: ARTICLE_FEATURES.comments,
          comment: 'Do crabs sleep?',
          authorName: 'Ada',
        }),
      shows: (answer) => answer.body.data?.at(-1)?.comment === 'Do crabs sleep?',
    },
    {
      what: 'a reply added',
      url: () => commentsRead(ARTICLE_FEATURES.comments),
      write: () => {
        // The highest seq belongs to the comment added by the case before, the same one that shows
        // finds at the end of the list.
        const { id } = t.db
          .prepare<[], { id: string }>('SELECT id FROM article_comments ORDER BY seq DESC LIMIT 1')
          .get()!;
        createCommentsRepo(t.db).insertReply(id, userId, 'They rest, yes.');
      },
      shows: (answer) => answer.body.data?.at(-1)?.children.length === 1,
    },
    {
      what: 'a comment removed',
      url: () => commentsRead(ARTICLE_FEATURES.comments),
      write: () => sql("DELETE FROM article_comments WHERE comment = 'Do crabs sleep?'"),
      shows: (answer) => answer.body.data?.every((c) => c.comment !== 'Do crabs sleep?') === true,
    },
    {
      what: 'the app renamed (its name is in every comment)',
      url: () => commentsRead(ARTICLE_FEATURES.comments),
      write: () => sql("UPDATE apps SET name = 'Rock Pools' WHERE app_id = ?", appId),
      shows: (answer) => answer.body.data?.[0]?.user.appCreator.appName === 'Rock Pools',
    },
  ];

  for (const { what, url, write, shows } of cases) {
    it(`shows ${what} at the next read`, async () => {
      // Read twice before the write, so that there is a kept answer which could go stale; with no
      // read before it, the change might show merely because nothing had been kept.
      const before = await read(url());
      assert.equal(shows(before), false, 'the fixture already shows it');
      assert.deepEqual(await read(url()), before);
      write();
      assert.equal(shows(await read(url())), true);
    });
  }

  it('shows a comment posted to the server at the next read, and refuses one past the cap', async () => {
    // The three seeded comments leave room for one more under a cap of 4. The posting limits are
    // off, so the refusal below comes from the cap.
    const capped = await createTestApp({ maxCommentsPerArticle: 4, postingLimits: false });
    try {
      const post = (comment: string) =>
        capped.app.inject({
          method: 'POST',
          url: '/templates/addArticleComment',
          payload: { appId, articleId: ARTICLE_FEATURES.comments, comment, user: { name: 'Ada' } },
        });
      const list = async () =>
        (await get(capped.app, commentsRead(ARTICLE_FEATURES.comments))).json().data as {
          comment: string;
        }[];
      // This read also comes before the post, so an answer without the new comment may already be
      // kept when the list is read again.
      const seeded = (await list()).length;
      assert.equal(seeded, 3);
      assert.equal((await post('Are starfish fish?')).statusCode, 200);
      assert.equal((await list()).at(-1)!.comment, 'Are starfish fish?');

      const refused = await post('And sea cucumbers?');
      assert.equal(refused.statusCode, 413);
      assert.match(refused.json().message, /most comments it may hold \(4\)/);
      assert.equal((await list()).length, 4);
    } finally {
      await capped.close();
    }
  });
});

describe('content answers after a write by another connection', () => {
  let dir: string;
  let db: Db;
  let other: Database.Database;
  let app: FastifyInstance;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'ready-answers-'));
    // A database file, because a second connection couldn't open one held in memory by the first.
    ({ db } = openDatabase(join(dir, 'platform.sqlite')));
    seedDatabase(db);
    // Opened with better-sqlite3 itself, so nothing that is set up on the app's own connection
    // sees this write being made.
    other = new Database(join(dir, 'platform.sqlite'));
    app = await buildApp({ db, crmPictureDir: join(dir, 'pictures') });
  });
  // The app goes first, as it uses db, and the directory last, once both connections to its file
  // are closed.
  after(async () => {
    await app.close();
    other.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // over HTTP, as a client that learns of the write and then reads would ask
  it('shows an article retitled in an sqlite3 shell at the next read', async () => {
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    const title = async () =>
      (
        (await (await fetch(address + articleRead(EDUCATION_ARTICLES.chemistryQuiz))).json()) as {
          title: string;
        }
      ).title;
    // This read leaves an answer with the old title behind. The write below is synchronous and
    // committed when run() returns, so the read after it has to show the new one.
    assert.notEqual(await title(), 'Acids and bases');
    other
      .prepare("UPDATE articles SET title = 'Acids and bases' WHERE id = ?")
      .run(EDUCATION_ARTICLES.chemistryQuiz);
    assert.equal(await title(), 'Acids and bases');
  });
});
