import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it, mock } from 'node:test';
import type { Db } from '../src/db/open-database.ts';
import { ARTICLE_FEATURES } from '../src/seed/article-features.ts';
import { CHAT_HISTORIES, CHAT_MEMBERS } from '../src/seed/chat-members.ts';
import { EDUCATION_APP } from '../src/seed/demo-apps.ts';
import { appId as crmAppId, logIn } from './support/crm.ts';
import {
  APP_ID,
  createTestChatServer,
  OWNER_ID,
  type TestChatServer,
} from './support/chat-test-server.ts';
import { createTestApp, withQuery, type TestApp } from './support/test-app.ts';

const AVA_BEN = CHAT_HISTORIES[0]!.id;
const MIN_FREE = 1_000_000;

/** Every write to the database fails from here until `undo` runs, as on a full disk. */
function failWrites(db: Db): () => void {
  db.pragma('query_only = ON');
  return () => db.pragma('query_only = OFF');
}

const comments = (appId = EDUCATION_APP.appId) =>
  withQuery('/templates/getCommentsOnArticle', { appId, articleId: ARTICLE_FEATURES.comments });
const newComment = {
  appId: EDUCATION_APP.appId,
  articleId: ARTICLE_FEATURES.comments,
  comment: 'Hello',
  user: { name: 'Ada' },
};

describe('the backend on a full disk', () => {
  let t: TestApp;
  let free = 10 * MIN_FREE;
  before(async () => {
    t = await createTestApp({
      postingLimits: false,
      diskSpace: { minFreeBytes: MIN_FREE, freeBytes: () => free },
    });
  });
  after(() => t.close());
  afterEach(() => {
    free = 10 * MIN_FREE;
    mock.timers.reset();
  });

  const customerNames = (headers: { authorization: string }, crmUserId: string) =>
    t.app.inject({
      url: withQuery('/api/getAllCustomerNames', { userId: crmUserId, appId: crmAppId }),
      headers,
    });

  it('answers the CRM customer list while its session cannot be written', async () => {
    const me = await logIn(t.app);
    const undo = failWrites(t.db);
    try {
      const res = await customerNames(me.headers, me.id);
      assert.equal(res.statusCode, 200, res.body);
      assert.ok(Array.isArray(res.json()));
    } finally {
      undo();
    }
  });

  it("writes a session's last use at most once a minute, and keeps it sliding", async () => {
    mock.timers.enable({ apis: ['Date'], now: Date.parse('2026-03-01T10:00:00Z') });
    const me = await logIn(t.app);
    const expiry = () =>
      (
        t.db
          .prepare('SELECT expires_at AS at FROM crm_sessions ORDER BY rowid DESC LIMIT 1')
          .get() as {
          at: number;
        }
      ).at;
    const issued = expiry();

    mock.timers.tick(59_000);
    assert.equal((await customerNames(me.headers, me.id)).statusCode, 200);
    assert.equal(expiry(), issued, 'a use within the minute writes nothing');

    mock.timers.tick(2_000);
    assert.equal((await customerNames(me.headers, me.id)).statusCode, 200);
    assert.equal(expiry(), issued + 61_000);
  });

  it('answers 507 to writes below the free space, and goes on reading', async () => {
    free = MIN_FREE - 1;
    const before = (await t.app.inject(comments())).json();
    const write = await t.app.inject({
      method: 'POST',
      url: '/templates/addArticleComment',
      payload: newComment,
    });
    assert.equal(write.statusCode, 507);
    assert.equal(write.json().message, 'The server is out of storage space: try again later');

    const views = await t.app.inject(
      withQuery('/templates/createArticleViewDataInfo', {
        appId: EDUCATION_APP.appId,
        articleName: 'Tides',
      }),
    );
    assert.equal(views.statusCode, 507, views.body);

    const read = await t.app.inject(comments());
    assert.equal(read.statusCode, 200);
    assert.deepEqual(read.json(), before);

    free = MIN_FREE;
    const later = await t.app.inject({
      method: 'POST',
      url: '/templates/addArticleComment',
      payload: newComment,
    });
    assert.equal(later.statusCode, 200);
  });

  it('answers 507, not 500, when the database itself runs out of room, and loses nothing', async () => {
    const stored = () =>
      (t.db.prepare('SELECT count(*) AS n FROM article_comments').get() as { n: number }).n;
    const before = stored();
    const { page_count } = t.db.prepare('PRAGMA page_count').get() as { page_count: number };
    t.db.pragma(`max_page_count = ${page_count}`);
    let taken = 0;
    let status = 200;
    try {
      // the last pages have room for a few comments; then the file may grow no more
      for (let i = 0; status === 200 && i < 500; i++) {
        const payload = { ...newComment, comment: `${i} `.padEnd(500, 'x') };
        status = (
          await t.app.inject({ method: 'POST', url: '/templates/addArticleComment', payload })
        ).statusCode;
        if (status === 200) taken++;
      }
    } finally {
      t.db.pragma('max_page_count = 4294967294');
    }
    assert.equal(status, 507);
    assert.equal(stored(), before + taken);
    assert.equal((await t.app.inject(comments())).statusCode, 200);
  });
});

describe('the chat server on a full disk', () => {
  let chat: TestChatServer;
  let free = 10 * MIN_FREE;
  before(async () => {
    chat = await createTestChatServer({
      diskSpace: { minFreeBytes: MIN_FREE, freeBytes: () => free },
    });
  });
  after(() => chat.close());

  const conversation = () =>
    chat.as('ben', {
      url: withQuery('/api/getConversation', {
        cmsUserId: OWNER_ID,
        appId: APP_ID,
        conversationId: AVA_BEN,
      }),
    });

  it('answers a conversation whose seen messages cannot be written', async () => {
    await chat.token('ben');
    const undo = failWrites(chat.db);
    try {
      const res = await conversation();
      assert.equal(res.statusCode, 200, res.body);
      assert.equal(res.json().messages.length, CHAT_HISTORIES[0]!.messages.length);
    } finally {
      undo();
    }
  });

  it('answers 507 to a message below the free space, and goes on reading', async () => {
    free = 0;
    const res = await chat.as('ben', {
      method: 'POST',
      url: '/api/addChat',
      payload: {
        appId: APP_ID,
        loggedMemberId: CHAT_MEMBERS.ben.id,
        conversationId: AVA_BEN,
        chattingMemberId: CHAT_MEMBERS.ava.id,
        text: 'Ten it is',
        userName: CHAT_MEMBERS.ben.firstName,
      },
    });
    assert.equal(res.statusCode, 507);
    assert.match(res.json().message, /out of storage space/);
    assert.equal((await conversation()).statusCode, 200);
  });
});
