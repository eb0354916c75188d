/*
 * Asks one seeded app for category pages, articles, searches and content files through injected
 * requests, and compares the answers with the seeds' exported ids and with what a content repo
 * reads from the same database. `get` returns the raw response for cases that expect an error,
 * while `json` insists on 200 and returns the parsed body; the shorter helpers build on these two.
 * The whole suite shares one database, so the tests that insert articles use slugs of their own,
 * and several totals are read from the repo instead of being written down.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { contentId, createContentRepo } from '../src/repos/content.ts';
import { EDUCATION_ARTICLES, EDUCATION_CATEGORIES } from '../src/seed/content.ts';
import { EDUCATION_APP, EMPTY_APP, JOBS_APP, NEWS_APP } from '../src/seed/demo-apps.ts';
import { createTestApp, JSON_HEADERS, withQuery, type TestApp } from './support/test-app.ts';
import type { ArticleAnswer } from '../src/content/content-answers.ts';

/**
 * Sent as the Host header, from which the answers build their addresses. Nothing listens here.
 */
const HOST = '127.0.0.1:1339';
const BASE = `http://${HOST}`;
/**
 * Well formed, so it passes the id format check and gets 404 where a malformed id gets 400.
 */
const UNKNOWN_ID = 'ffffffffffffffffffffffff';
const EDU = { appId: EDUCATION_APP.appId, userId: EDUCATION_APP.userId };

interface Category {
  id: string;
  name: string;
  imgUrl: string;
}

type Article = ArticleAnswer;

/**
 * The two full counts cover the whole category, whatever the limit and skips; `mainCategory` is
 * left out at the top level.
 */
interface Page {
  mainCategory?: Category;
  categories: Category[];
  articles: Article[];
  fullCategoriesCount: number;
  fullArticlesCount: number;
}

describe('content', () => {
  let t: TestApp;
  before(async () => (t = await createTestApp()));
  after(() => t.close());

  const get = (path: string, query: Record<string, string>) =>
    t.app.inject({ url: withQuery(path, query), headers: { ...JSON_HEADERS, host: HOST } });
  // The body is the assertion message, so an unexpected status shows its reason. `T` is a cast;
  // nothing checks the shape.
  const json = async <T>(path: string, query: Record<string, string>): Promise<T> => {
    const res = await get(path, query);
    assert.equal(res.statusCode, 200, res.body);
    return res.json() as T;
  };
  // Query values have to be strings. The one limit applies to categories and articles alike, while
  // each has its own skip.
  const pageQuery = (categoryId: string, limit = 10, skipCategories = 0, skipArticles = 0) => ({
    ...EDU,
    categoryId,
    limit: String(limit),
    skipCategories: String(skipCategories),
    skipArticles: String(skipArticles),
  });
  const page = (...args: Parameters<typeof pageQuery>) =>
    json<Page>('/templates/getCategoriesWithArticles', pageQuery(...args));
  const article = (articleId: string) => get('/templates/getArticleById', { ...EDU, articleId });
  // `userId` stays that of the Education app even when another `appId` is searched.
  const search = (text: string, index = 0, appId = EDU.appId) =>
    json<{ status: string; data: Article[] }>('/edit/liveArticles/', {
      index: String(index),
      text,
      appId,
      userId: EDU.userId,
    });

  describe('category pages', () => {
    it('pages the top level by skipCategories and holds no articles there', async () => {
      const topLevel = createContentRepo(t.db).countChildCategories(EDU.appId, null);
      // Between 21 and 29 top-level categories make the page from 0 full and the page from 20 hold
      // the last 1 to 9, which the checks below rely on.
      assert.ok(topLevel > 20 && topLevel < 30);
      // The text 'null' in place of a category id asks for the top level.
      const first = await page('null');
      assert.equal(first.mainCategory, undefined);
      assert.equal(first.categories.length, 10);
      assert.equal(first.fullCategoriesCount, topLevel);
      assert.deepEqual([first.articles, first.fullArticlesCount], [[], 0]);

      const last = await page('null', 10, 20);
      assert.equal(last.categories.length, topLevel - 20);
      // An id found on both pages would make the set smaller than the sum of the two lengths.
      const ids = new Set([...first.categories, ...last.categories].map((c) => c.id));
      assert.equal(
        ids.size,
        first.categories.length + last.categories.length,
        'pages never overlap',
      );
    });

    it("answers a category's banner, sub-categories and one page of its live articles", async () => {
      const first = await page(EDUCATION_CATEGORIES.mathematics);
      assert.equal(first.mainCategory?.name, 'Mathematics');
      // The order is a set one, not alphabetical: Geometry comes before Fractions and Decimals.
      assert.deepEqual(
        first.categories.map((c) => c.name),
        ['Algebra', 'Geometry', 'Fractions and Decimals'],
      );
      const repo = createContentRepo(t.db);
      const total = repo.countArticlesOfCategory(EDUCATION_CATEGORIES.mathematics);
      // With 11 to 20 articles the first page of 10 is full and the second holds all the rest.
      assert.ok(total > 10 && total <= 20);
      assert.deepEqual([first.fullCategoriesCount, first.fullArticlesCount], [3, total]);
      assert.equal(first.articles.length, 10);

      // The skips move independently: skipping all 3 sub-categories empties that list while the
      // articles go on from the eleventh.
      const second = await page(EDUCATION_CATEGORIES.mathematics, 10, 3, 10);
      assert.deepEqual(second.categories, []);
      assert.equal(second.articles.length, total - 10);
      const firstIds = new Set(first.articles.map((a) => a.id));
      assert.ok(second.articles.every((a) => !firstIds.has(a.id)));
    });

    it('answers every address on the address the client used, and serves it', async () => {
      const { mainCategory, articles } = await page(EDUCATION_CATEGORIES.mathematics);
      // Picture lists can hold null entries, hence the optional access here and the filter below.
      const addresses = [
        mainCategory!.imgUrl,
        ...articles.flatMap((a) => a.tempImageArray.map((p) => p?.imgUrl)),
      ];
      for (const address of addresses.filter((a): a is string => Boolean(a))) {
        assert.ok(address.startsWith(`${BASE}/content-files/${EDUCATION_APP.appId}/`), address);
        // The path alone is requested, because the app is reached by injection and not at `HOST`.
        const res = await t.app.inject({ url: new URL(address).pathname });
        assert.equal(res.statusCode, 200, address);
        assert.equal(res.headers['content-type'], 'image/svg+xml');
      }
    });

    it('answers an empty page for a limit of 0', async () => {
      // A limit of 0 is valid and not read as a missing one; the counts are still answered in
      // full.
      const empty = await page(EDUCATION_CATEGORIES.mathematics, 0);
      assert.deepEqual([empty.categories, empty.articles], [[], []]);
      assert.equal(empty.fullCategoriesCount, 3);
      assert.ok(empty.fullArticlesCount > 10);
    });

    // Each row changes a valid query: a string replaces a parameter and null removes it. Values of
    // the wrong form get 400; well-formed ids that the app does not have get 404.
    const BAD: [string, Record<string, string | null>, number][] = [
      ['an unknown category', { categoryId: UNKNOWN_ID }, 404],
      [
        "another app's category",
        { categoryId: contentId('category', NEWS_APP.appId, 'top-stories') },
        404,
      ],
      ['a malformed category id', { categoryId: 'mathematics' }, 400],
      ['an unknown app', { appId: UNKNOWN_ID }, 404],
      ['a negative skip', { skipArticles: '-1' }, 400],
      ['a limit that is not a number', { limit: 'ten' }, 400],
      ['a missing limit', { limit: null }, 400],
    ];
    for (const [label, change, status] of BAD) {
      it(`answers ${status} with a message for ${label}`, async () => {
        const query: Record<string, string> = pageQuery(EDUCATION_CATEGORIES.mathematics);
        for (const [key, value] of Object.entries(change)) {
          if (value === null) delete query[key];
          else query[key] = value;
        }
        const res = await get('/templates/getCategoriesWithArticles', query);
        assert.equal(res.statusCode, status, res.body);
        assert.equal(typeof res.json().message, 'string');
      });
    }

    it('answers the empty demo app no category at all', async () => {
      const res = await json<Page>('/templates/getCategoriesWithArticles', {
        ...pageQuery('null', 4),
        appId: EMPTY_APP.appId,
        userId: EMPTY_APP.userId,
      });
      assert.deepEqual(res, {
        categories: [],
        articles: [],
        fullCategoriesCount: 0,
        fullArticlesCount: 0,
      });
    });
  });

  describe('article records', () => {
    it('carry every field the app reads', async () => {
      const quiz = (await article(EDUCATION_ARTICLES.linearEquationsQuiz)).json() as Article;
      assert.equal(quiz.title, 'Linear Equations Quiz');
      assert.equal(quiz.isQuestion, true);
      assert.equal(quiz.isNextButtonEnable, true);
      assert.deepEqual(quiz.nextButtonType, { code: 'score_achievements' });
      // Strict equality tells the number 10 from the text '10'; the chemistry quiz below holds the
      // text '5', so the answer must keep the two types apart.
      assert.equal(quiz.nextButtonCondition, 10);
      // The action is JSON text inside the JSON answer and has to be parsed a second time.
      assert.deepEqual(JSON.parse(quiz.nextButtonAction!), {
        id: EDUCATION_ARTICLES.quadraticEquationsQuiz,
        title: 'Quadratic Equations',
        categoryId: EDUCATION_CATEGORIES.quadraticEquations,
      });
      assert.deepEqual(quiz.selectedCategories, [EDUCATION_CATEGORIES.linearEquations]);
      assert.ok(quiz.imgUrl.startsWith(BASE), 'a question page has a header picture');

      const chemistry = (await article(EDUCATION_ARTICLES.chemistryQuiz)).json() as Article;
      assert.equal(chemistry.nextButtonCondition, '5', 'a numeric text stays a text');

      const laws = (await article(EDUCATION_ARTICLES.newtonsThreeLaws)).json() as Article;
      assert.deepEqual(
        [laws.isQuestion, laws.isPdfUploadEnable, laws.isCommentingEnbled, laws.isMessagingEnabled],
        [false, false, true, true],
      );
      assert.deepEqual([laws.nextButtonType, laws.nextButtonAction], [null, null]);
      assert.match(laws.desc, /^<p>Objects keep doing/);
    });

    it('keep empty and gappy picture lists as they are', async () => {
      assert.deepEqual(
        ((await article(EDUCATION_ARTICLES.orderOfOperations)).json() as Article).tempImageArray,
        [],
      );
      // The null keeps the second picture in its slot; dropping it would move that picture to
      // index 0.
      const gappy = (await article(EDUCATION_ARTICLES.estimationAndRounding)).json() as Article;
      assert.equal(gappy.tempImageArray[0], null);
      assert.ok(gappy.tempImageArray[1]?.imgUrl.startsWith(BASE));
      const three = (await article(EDUCATION_ARTICLES.numbersEverywhere)).json() as Article;
      assert.equal(new Set(three.tempImageArray.map((p) => p?.imgUrl)).size, 3);
    });

    it('point a document article at a real PDF on this server', async () => {
      const doc = (await article(EDUCATION_ARTICLES.timesTablesChart)).json() as Article;
      assert.equal(doc.isPdfUploadEnable, true);
      assert.ok(doc.pdfDataUrl.startsWith(`${BASE}/content-files/`));
      const res = await t.app.inject({ url: new URL(doc.pdfDataUrl).pathname });
      assert.equal(res.headers['content-type'], 'application/pdf');
      // One character per byte, so string positions equal the byte offsets that the
      // cross-reference table holds.
      const pdf = res.rawPayload.toString('latin1');
      assert.ok(pdf.startsWith('%PDF-1.4'));
      assert.ok(pdf.trimEnd().endsWith('%%EOF'));
      assert.equal(/\/Count (\d+)/.exec(pdf)?.[1], '2');
      // the cross-reference table must point at each object exactly
      const xref = Number(/startxref\n(\d+)/.exec(pdf)![1]);
      // The number after `startxref` is the byte offset of the table itself.
      assert.ok(pdf.startsWith('xref', xref));
      // Only entries in use end in n. The free entry at the head of the table does not match, so
      // the first match belongs to object 1, which is why the index is raised by one below.
      const offsets = [...pdf.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
        Number(m[1]),
      );
      offsets.forEach((offset, index) => assert.ok(pdf.startsWith(`${index + 1} 0 obj`, offset)));
    });

    it('are answered for live articles only', async () => {
      // The draft is looked for by its id, in the app's full list, in its category and through
      // search; one missing state filter would show it.
      assert.equal((await article(EDUCATION_ARTICLES.examDayDraft)).statusCode, 404);
      const all = await json<Article[]>('/templates/getProductsByAppId', { appId: EDU.appId });
      assert.ok(all.length >= 60);
      assert.ok(!all.some((a) => a.id === EDUCATION_ARTICLES.examDayDraft));
      const { articles } = await page(EDUCATION_CATEGORIES.studySkills);
      assert.ok(!articles.some((a) => a.id === EDUCATION_ARTICLES.examDayDraft));
      assert.deepEqual((await search('exam day checklist')).data, []);
    });

    it('are not answered to another app', async () => {
      // The id exists, but under another app, and gets the same 404 as an unknown one.
      const res = await get('/templates/getArticleById', {
        appId: NEWS_APP.appId,
        userId: NEWS_APP.userId,
        articleId: EDUCATION_ARTICLES.primeNumbers,
      });
      assert.equal(res.statusCode, 404);
    });
  });

  describe('product calls', () => {
    it("getArticles pages a category's articles as the category page does", async () => {
      const query = { ...EDU, categoryId: EDUCATION_CATEGORIES.mathematics };
      const first = await json<Article[]>('/templates/getArticles', {
        ...query,
        limit: '10',
        skip: '0',
      });
      const rest = await json<Article[]>('/templates/getArticles', {
        ...query,
        limit: '10',
        skip: '10',
      });
      const { articles } = await page(EDUCATION_CATEGORIES.mathematics, 10, 0, 0);
      assert.deepEqual(
        first.map((a) => a.id),
        articles.map((a) => a.id),
      );
      // A limit of 10 covers the rest because the category holds at most 20 articles, as checked
      // above.
      assert.equal(
        rest.length,
        createContentRepo(t.db).countArticlesOfCategory(query.categoryId) - 10,
      );
      assert.deepEqual(
        await json('/templates/getArticles', { ...query, limit: '0', skip: '0' }),
        [],
      );
    });

    it("getCategoryByProdId answers the article's first category", async () => {
      // No app is named in this query; the article id is enough.
      const category = await json<Category>('/templates/getCategoryByProdId', {
        id: EDUCATION_ARTICLES.photosynthesis,
      });
      assert.equal(category.name, 'Plants');
      assert.equal(
        (await get('/templates/getCategoryByProdId', { id: UNKNOWN_ID })).statusCode,
        404,
      );
    });

    it('createArticleViewDataInfo records a view by name, "null" as no number', async () => {
      await json('/templates/createArticleViewDataInfo', {
        appId: EDU.appId,
        articleName: 'Prime Numbers',
        msisdn: 'null',
      });
      // The whole list is compared, so this must stay the suite's only view recorded for the
      // Education app.
      const views = createContentRepo(t.db).views(EDU.appId);
      assert.deepEqual(
        views.map((v) => [v.articleName, v.msisdn]),
        [['Prime Numbers', null]],
      );
    });
  });

  describe('live article search', () => {
    it('finds words in titles and bodies, by prefix, whatever their letter case', async () => {
      const titles = (await search('PYTHAG')).data.map((a) => a.title);
      assert.deepEqual(titles, ["Pythagoras' Theorem"]);
      const body = (await search('hypotenuse sides')).data.map((a) => a.title);
      assert.deepEqual(body, [], 'every word must match');
      assert.ok((await search('longest side')).data.some((a) => a.title === "Pythagoras' Theorem"));
    });

    it('pages by index in steps of 20 without overlap; no text lists the newest', async () => {
      const pages = [];
      // The loop ends at the first page shorter than 20. Were the total a multiple of 20, the page
      // after the last would be empty and end it as well. The text 'null' counts as no text at
      // all.
      for (let index = 0; ; index += 20) {
        const { data } = await search('null', index);
        pages.push(data);
        if (data.length < 20) break;
      }
      const all = pages.flat();
      const live = await json<Article[]>('/templates/getProductsByAppId', { appId: EDU.appId });
      // Equal totals and no repeated id mean that paging neither dropped nor doubled an article.
      assert.equal(all.length, live.length);
      assert.equal(new Set(all.map((a) => a.id)).size, all.length);
      // The loop already rules out a short page before the last, so this catches a page longer
      // than 20.
      assert.ok(pages.slice(0, -1).every((p) => p.length === 20));
    });

    // Many of these texts carry meaning in the full-text query language or in SQL, and several
    // would be syntax errors if passed on unchanged. The checks ask just for a normal answer,
    // whatever is found.
    const HOSTILE = [
      '"',
      '*',
      'NEAR',
      'NEAR(',
      '-',
      'title:',
      'a OR',
      'AND',
      '"unclosed',
      "')--",
      '^',
      '{}',
      '&#',
      'ünïcödé',
    ];
    for (const text of HOSTILE) {
      it(`treats ${JSON.stringify(text)} as plain words`, async () => {
        const res = await search(text);
        assert.equal(res.status, 'SUCCESS');
        assert.ok(Array.isArray(res.data));
      });
    }

    it('does not let query syntax widen or narrow a search', async () => {
      const plain = (await search('newton')).data.map((a) => a.id);
      assert.ok(plain.length > 0);
      // The first three must find exactly what the bare word finds, in the same order. The other
      // two hold a second word, which can narrow the result but never add to it.
      for (const text of ['newton*', '"newton"', '(newton)', 'newton -gravity', 'title:newton']) {
        const ids = (await search(text)).data.map((a) => a.id);
        if (text === 'newton -gravity') {
          // "-gravity" is the word "gravity": both words must match
          assert.ok(
            ids.every((id) => plain.includes(id)),
            text,
          );
        } else if (text === 'title:newton') {
          // "title" is a word like any other, not a column filter
          assert.ok(
            ids.every((id) => plain.includes(id)),
            text,
          );
        } else {
          assert.deepEqual(ids, plain, text);
        }
      }
    });

    it("keeps each app's articles to itself", async () => {
      assert.deepEqual((await search('ferry')).data, []);
      assert.ok((await search('ferry', 0, NEWS_APP.appId)).data.length > 0);
    });

    it('reads the full-text index, not the table', () => {
      // SQLite reports a full-text lookup as a VIRTUAL TABLE INDEX step; the plan is printed if
      // none is there.
      const plan = t.db
        .prepare(
          `EXPLAIN QUERY PLAN SELECT a.id FROM live_article_search s JOIN articles a ON a.seq = s.rowid
           WHERE live_article_search MATCH ? AND a.app_id = ?`,
        )
        .all('"x"*', EDU.appId) as { detail: string }[];
      assert.ok(
        plan.some((step) => /VIRTUAL TABLE INDEX/.test(step.detail)),
        JSON.stringify(plan),
      );
    });

    it('follows an article that goes live or back to draft', () => {
      const repo = createContentRepo(t.db);
      const id = repo.insertArticle({
        appId: JOBS_APP.appId,
        slug: 'test-quayside-fishmonger',
        title: 'Quayside Fishmonger',
        categoryIds: [contentId('category', JOBS_APP.appId, 'retail')],
        state: 'draft',
      });
      const found = () =>
        repo.searchLiveArticles(JOBS_APP.appId, 'fishmonger', 20, 0).map((a) => a.id);
      assert.deepEqual(found(), []);
      // The state is changed straight in the table, so the index has to follow without the repo's
      // help.
      t.db.prepare("UPDATE articles SET state = 'live' WHERE id = ?").run(id);
      assert.deepEqual(found(), [id]);
      t.db.prepare("UPDATE articles SET state = 'draft' WHERE id = ?").run(id);
      assert.deepEqual(found(), []);
    });

    // Undefined removes the parameter from an otherwise valid query, and a string replaces it.
    for (const [label, query] of [
      ['a negative index', { index: '-20' }],
      ['an index that is not a number', { index: 'first' }],
      ['no app', { appId: undefined }],
    ] as const) {
      it(`refuses ${label}`, async () => {
        const full: Record<string, string> = { index: '0', text: 'x', ...EDU };
        for (const [key, value] of Object.entries(query)) {
          if (value === undefined) delete full[key];
          else full[key] = value;
        }
        assert.equal((await get('/edit/liveArticles/', full)).statusCode, 400);
      });
    }
  });

  describe('seeded content and the insert helpers', () => {
    it('gives the Education app a deep tree with questions, documents and pictures', () => {
      const repo = createContentRepo(t.db);
      // Together with the bounds in the category page test, this keeps the seeds between 25 and 29
      // top-level categories.
      assert.ok(repo.countChildCategories(EDU.appId, null) >= 25);
      // Walks up from Linear Equations through its parent to a category without a parent. A
      // missing link fails the test, since reading `parentId` of nothing throws.
      const linear = repo.findCategory(EDU.appId, EDUCATION_CATEGORIES.linearEquations)!;
      const algebra = repo.findCategory(EDU.appId, linear.parentId!)!;
      assert.equal(repo.findCategory(EDU.appId, algebra.parentId!)!.parentId, null, 'three levels');
      const live = repo.liveArticles(EDU.appId);
      assert.ok(live.length >= 60);
      assert.ok(live.filter((a) => a.isQuestion).length >= 5);
      assert.ok(live.filter((a) => a.isPdfUploadEnable).length >= 3);
      const pictures = live
        .flatMap((a) => a.pictures)
        .filter((p): p is string => typeof p === 'string' && p.includes('/article-'));
      assert.ok(pictures.length >= 60);
      // The last part of the picture's path is its file name in the repo. Comparing contents finds
      // equal pictures stored under different names.
      const bodies = pictures.map((p) =>
        repo.file(EDU.appId, p.split('/').pop()!)!.body.toString(),
      );
      assert.equal(new Set(bodies).size, pictures.length, 'no two pictures alike');
    });

    it('exports ids that all name seeded records', () => {
      const repo = createContentRepo(t.db);
      for (const id of Object.values(EDUCATION_CATEGORIES))
        assert.ok(repo.findCategory(EDU.appId, id), id);
      for (const id of Object.values(EDUCATION_ARTICLES)) assert.ok(repo.findArticle(id), id);
    });

    it('leaves the empty demo app without categories', () => {
      assert.equal(createContentRepo(t.db).countChildCategories(EMPTY_APP.appId, null), 0);
    });

    it('derive ids from the app and slug, and refuse a category of another app', () => {
      // The exported id equals one computed from app and slug, so renaming a slug changes the id.
      assert.equal(
        contentId('article', EDU.appId, 'prime-numbers'),
        EDUCATION_ARTICLES.primeNumbers,
      );
      assert.match(contentId('category', 'x', 'y'), /^[0-9a-f]{24}$/);
      const repo = createContentRepo(t.db);
      // Physics is a category of the Education app, so the News app must not file an article
      // there. The pattern makes sure the refusal is for this reason.
      assert.throws(
        () =>
          repo.insertArticle({
            appId: NEWS_APP.appId,
            slug: 'misfiled',
            title: 'Misfiled',
            categoryIds: [EDUCATION_CATEGORIES.physics],
          }),
        /no category/,
      );
      assert.throws(
        () =>
          repo.insertCategory({
            appId: NEWS_APP.appId,
            slug: 'orphan',
            name: 'Orphan',
            parentId: UNKNOWN_ID,
          }),
        /no parent/,
      );
    });
  });

  describe('content files', () => {
    // A forbidden form of name gets 400, a proper name without a file in that app 404. The slash
    // is written %2F because a plain `../` would be resolved while the URL is parsed and never
    // reach the route.
    for (const [label, path, status] of [
      ['an unknown file', `/content-files/${EDU.appId}/nothing.svg`, 404],
      ['a parent path', `/content-files/${EDU.appId}/..%2Fplatform.sqlite`, 400],
      ['a hidden name', `/content-files/${EDU.appId}/.env`, 400],
      ["another app's file", `/content-files/${NEWS_APP.appId}/category-mathematics.svg`, 404],
    ] as const) {
      it(`answers ${status} for ${label}`, async () => {
        assert.equal((await t.app.inject({ url: path })).statusCode, status);
      });
    }
  });
});
