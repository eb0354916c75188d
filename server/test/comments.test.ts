/*
 * Sends requests for reading and adding comments into an app built for the test, through Fastify's
 * `inject`, so no port is opened. One app serves the whole suite, and comments stored by one test
 * stay for the next. The test of the seeded threads therefore has to come first, while later ones
 * look only at the answer to their own request or at the end of the list. Refused texts are listed
 * as rows of body, status and message, which `add` lays over a valid comment.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { createTestApp } from './support/test-app.ts';
import { ARTICLE_FEATURES } from '../src/seed/article-features.ts';
import { EDUCATION_ARTICLES } from '../src/seed/content.ts';
import { EDUCATION_APP, NEWS_APP } from '../src/seed/demo-apps.ts';

const { appId, userId } = EDUCATION_APP;

describe('comment routes', () => {
  let app: FastifyInstance;
  let close: () => Promise<void>;

  before(async () => {
    ({ app, close } = await createTestApp({ publicUrl: 'http://backend.test' }));
  });
  after(() => close());

  // `app_` lets a test ask for an article through an app that does not own it.
  const comments = (articleId: string, app_ = appId) =>
    app.inject({
      method: 'GET',
      url: `/templates/getCommentsOnArticle?appId=${app_}&articleId=${articleId}`,
    });
  // `body` is spread last, so a case names just the fields it changes. A field set to undefined
  // disappears when the payload becomes JSON, which is how the missing-field cases are made.
  // `user` is replaced whole, not merged, so `{ user: {} }` has no name.
  const add = (body: Record<string, unknown>) =>
    app.inject({
      method: 'POST',
      url: '/templates/addArticleComment',
      payload: {
        appId,
        articleId: ARTICLE_FEATURES.comments,
        comment: 'Hello',
        user: { name: 'Ada' },
        ...body,
      },
    });

  it('answers the threads with their authors and replies by the user and by the owner', async () => {
    const reply = await comments(ARTICLE_FEATURES.comments);
    assert.equal(reply.statusCode, 200);
    const { status, data } = reply.json();
    assert.equal(status, 'SUCCESS');
    // The whole list is compared, so a comment added earlier would break this.
    assert.deepEqual(
      data.map((c: { user: { name: string }; comment: string }) => [c.user.name, c.comment]),
      [
        ['Priya', 'Do octopuses really have three hearts?'],
        ['Leo', 'Why do anemones close up when the tide goes out?'],
        ['Hana', 'Can we visit the lab next term?'],
      ],
    );
    assert.equal(data[0].user.appCreator.appName, EDUCATION_APP.name);
    assert.deepEqual(
      data[0].children.map((r: { createdBy: string }) => r.createdBy),
      [userId, 'AU'],
    );
    assert.deepEqual(data[2].children, []);
  });

  it('stores a comment with its author, trimmed, at the end of the thread list', async () => {
    const reply = await add({ comment: '  How deep do the pools get?  ', user: { name: ' Ada ' } });
    assert.equal(reply.statusCode, 200);
    const { status, data } = reply.json();
    assert.equal(status, 'SUCCESS');
    assert.equal(data.comment, 'How deep do the pools get?');
    assert.equal(data.user.name, 'Ada');
    // Reading the list back proves the comment was stored, not just echoed in the answer.
    const list = (await comments(ARTICLE_FEATURES.comments)).json().data;
    assert.deepEqual(
      [list.at(-1).user.name, list.at(-1).comment],
      ['Ada', 'How deep do the pools get?'],
    );
  });

  it('takes exactly 1000 characters and refuses more', async () => {
    assert.equal((await add({ comment: 'x'.repeat(1000) })).statusCode, 200);
    const long = await add({ comment: 'x'.repeat(1001) });
    assert.equal(long.statusCode, 400);
    assert.match(long.json().message, /at most 1000 characters/);
  });

  it('refuses incomplete or misplaced comments with a message', async () => {
    // A text of spaces is present but empty once trimmed, so it gets another message than a
    // missing field. An article of another app answers the same 404 as one that does not exist.
    const cases: [Record<string, unknown>, number, RegExp][] = [
      [{ comment: undefined }, 400, /Missing body field "comment"/],
      [{ comment: '   ' }, 400, /empty/],
      [{ user: undefined }, 400, /Missing body field "user"/],
      [{ user: {} }, 400, /Missing body field "user.name"/],
      [{ user: { name: ' ' } }, 400, /name is empty/],
      [{ user: { name: 'n'.repeat(101) } }, 400, /at most 100/],
      [{ articleId: EDUCATION_ARTICLES.primeNumbers }, 400, /turned off/],
      [{ articleId: '0'.repeat(24) }, 404, /No article/],
      [{ appId: NEWS_APP.appId }, 404, /No article/],
      [{ appId: 'f'.repeat(24) }, 404, /No app/],
    ];
    for (const [body, status, message] of cases) {
      const reply = await add(body);
      assert.equal(reply.statusCode, status, JSON.stringify(body));
      assert.match(reply.json().message, message, JSON.stringify(body));
    }
  });

  describe('texts counted and checked as people see them', () => {
    // Length is counted in characters as a reader sees them: one family emoji is 8 UTF-16 units,
    // so 1000 of them make 8000 units and still pass. The letter under 20000 accents looks like
    // one character yet is refused, so the size of the text is limited as well. Control
    // characters, lone surrogates and texts with nothing visible are refused too; line breaks and
    // tabs pass in a comment, but a line break in a name does not.
    const TEXTS: [string, Record<string, unknown>, number, RegExp | null][] = [
      ['600 emoji', { comment: '👍'.repeat(600) }, 200, null],
      ['1000 flags', { comment: '🇩🇪'.repeat(1000) }, 200, null],
      ['1000 family emoji', { comment: '👨‍👩‍👧'.repeat(1000) }, 200, null],
      ['1000 accented letters', { comment: 'e\u0301'.repeat(1000) }, 200, null],
      ['lines and tabs', { comment: 'First line\n\tsecond line' }, 200, null],
      ['100 emoji in a name', { user: { name: '🧑🏽‍💻'.repeat(100) } }, 200, null],
      ['a leading NUL', { comment: '\u0000Hello' }, 400, /U\+0000/],
      ['a NUL inside', { comment: 'Hel\u0000lo' }, 400, /U\+0000/],
      ['a bell', { comment: 'Hello\u0007' }, 400, /U\+0007/],
      ['a C1 control', { comment: 'Hel\u009blo' }, 400, /U\+009B/],
      ['half of a character', { comment: 'a\ud800b' }, 400, /U\+D800/],
      ['zero-width spaces only', { comment: '\u200b\u200b\u200b' }, 400, /empty/],
      ['invisible marks and spaces', { comment: ' \u200b \ufeff \u2060\u00a0' }, 400, /empty/],
      ['a blank filler', { comment: '\u3164' }, 400, /empty/],
      ['1001 emoji', { comment: '👍'.repeat(1001) }, 400, /at most 1000 characters/],
      [
        'one letter under 20000 accents',
        { comment: `x${'\u0301'.repeat(20000)}` },
        400,
        /at most 1000/,
      ],
      ['a NUL in the name', { user: { name: '\u0000Ada' } }, 400, /U\+0000/],
      ['a line break in the name', { user: { name: 'Ada\nLovelace' } }, 400, /U\+000A/],
      ['a name of zero-width spaces', { user: { name: '\u200b\u200b' } }, 400, /name is empty/],
      ['101 emoji in a name', { user: { name: '🧑🏽‍💻'.repeat(101) } }, 400, /at most 100 characters/],
    ];
    for (const [label, body, status, message] of TEXTS) {
      it(`answers ${status} for ${label}`, async () => {
        const reply = await add(body);
        assert.equal(reply.statusCode, status, reply.body.slice(0, 200));
        // A null message marks an accepted text, which must come back unchanged; rows that change
        // just the name carry the default comment.
        if (message) assert.match(reply.json().message, message);
        else assert.equal(reply.json().data.comment, body.comment ?? 'Hello');
      });
    }
  });

  it('answers 404 for the comments of an article of another app', async () => {
    assert.equal((await comments(ARTICLE_FEATURES.comments, NEWS_APP.appId)).statusCode, 404);
  });
});
