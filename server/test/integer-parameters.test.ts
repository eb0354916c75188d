/*
 * Checks that paging parameters are refused with status 400 when they hold a number that cannot be
 * a page position or size. `CALLS` gives a working query per path and `INTEGERS` names the
 * parameters to spoil in it; the loops cross these with `OUT_OF_RANGE`, one test per combination.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { EDUCATION_CATEGORIES } from '../src/seed/content.ts';
import { EDUCATION_APP } from '../src/seed/demo-apps.ts';
import { createTestApp, JSON_HEADERS, withQuery, type TestApp } from './support/test-app.ts';

const { appId, userId } = EDUCATION_APP;
const categoryId = EDUCATION_CATEGORIES.mathematics;

/** Each paging call with a query that answers 200, and the integer parameters it takes. */
const CALLS: [string, Record<string, string>][] = [
  [
    '/templates/getCategoriesWithArticles',
    { appId, userId, categoryId, limit: '10', skipCategories: '0', skipArticles: '0' },
  ],
  ['/templates/getArticles', { appId, userId, categoryId, limit: '10', skip: '0' }],
  ['/edit/liveArticles', { index: '0', text: 'null', appId, userId }],
];
/**
 * Keyed by the same paths as `CALLS`. A path added there needs an entry here too, or the loop
 * below throws while the tests are being registered.
 */
const INTEGERS: Record<string, readonly string[]> = {
  '/templates/getCategoriesWithArticles': ['limit', 'skipCategories', 'skipArticles'],
  '/templates/getArticles': ['limit', 'skip'],
  '/edit/liveArticles': ['index'],
};

/** Texts that read as numbers no page can start at or hold. */
const OUT_OF_RANGE = ['Infinity', '-Infinity', '1e309', '-1e309', '1e21', '9007199254740993', '-1'];

describe('integer parameters', () => {
  let t: TestApp;
  before(async () => (t = await createTestApp()));
  after(() => t.close());

  const get = (path: string, query: Record<string, string>) =>
    t.app.inject({ url: withQuery(path, query), headers: JSON_HEADERS });

  for (const [path, query] of CALLS) {
    // Shows that the unspoiled query works, so a 400 in the tests below comes from the one value
    // they replace.
    it(`${path} answers the sample query`, async () => {
      assert.equal((await get(path, query)).statusCode, 200);
    });

    for (const name of INTEGERS[path]!) {
      for (const value of OUT_OF_RANGE) {
        it(`${path} refuses ${name}=${value} with a message naming it`, async () => {
          // The later key wins in the spread, so just this parameter changes and the others keep
          // their good values.
          const res = await get(path, { ...query, [name]: value });
          assert.equal(res.statusCode, 400, res.body);
          // The quotes are part of the pattern: a message about "skipArticles" does not pass for
          // `skip`.
          assert.match(res.json().message, new RegExp(`"${name}"`));
        });
      }
    }
  }
});
