import type { Db } from '../server/src/db/open-database.ts';
import { createCommentsRepo } from '../server/src/repos/comments.ts';
import { contentId, createContentRepo } from '../server/src/repos/content.ts';
import { EDUCATION_APP } from '../server/src/seed/demo-apps.ts';

/** The vocabulary of the generated articles; each word is in about two articles of three. */
export const WORDS = (
  'river mountain energy fraction circuit planet harbour lesson algebra triangle volcano ocean ' +
  'history market garden engine signal pattern theory number forest island bridge climate ' +
  'reaction language music painting machine weather poem storm valley desert glacier atom ' +
  'cell protein orbit magnet lens wave current voltage grammar novel treaty empire canal'
).split(' ');

/** mulberry32: the same articles on every run. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function sentence(next: () => number, words: number): string {
  return Array.from({ length: words }, () => WORDS[Math.floor(next() * WORDS.length)]!).join(' ');
}

/**
 * Files `count` generated live articles under one new top-level category "Archive" of the
 * Education app, in one transaction; a title ends with the article's number ("... 9999").
 *
 * @returns the category's id.
 */
export function fillArchive(db: Db, count: number): string {
  const content = createContentRepo(db);
  const next = random(7);
  return db.transaction(() => {
    const archive = content.insertCategory({
      appId: EDUCATION_APP.appId,
      slug: 'bench-archive',
      name: 'Archive',
    });
    for (let i = 0; i < count; i++) {
      content.insertArticle({
        appId: EDUCATION_APP.appId,
        slug: `bench-${i}`,
        title: `${sentence(next, 3)} ${i}`,
        desc: `<p>${sentence(next, 40)}</p><ul><li>${sentence(next, 8)}</li><li>${sentence(next, 8)}</li></ul>`,
        categoryIds: [archive],
      });
    }
    return archive;
  })();
}

/** The id of the `i`-th article `fillArchive` filed. */
export function archiveArticleId(i: number): string {
  return contentId('article', EDUCATION_APP.appId, `bench-${i}`);
}

/**
 * Gives the `i`-th archive article `count` generated comments, each answered once by the owner,
 * in one transaction, as readers could have written them over time.
 *
 * @returns the article's id.
 */
export function fillComments(db: Db, i: number, count: number): string {
  const articleId = archiveArticleId(i);
  const comments = createCommentsRepo(db);
  const next = random(11);
  db.transaction(() => {
    db.prepare('UPDATE articles SET is_commenting_enabled = 1 WHERE id = ?').run(articleId);
    for (let n = 0; n < count; n++) {
      const { id } = comments.insertComment({
        appId: EDUCATION_APP.appId,
        articleId,
        comment: `${sentence(next, 9)}?`,
        authorName: `Reader ${n}`,
      });
      comments.insertReply(id, EDUCATION_APP.userId, `${sentence(next, 7)}.`);
    }
  })();
  return articleId;
}
