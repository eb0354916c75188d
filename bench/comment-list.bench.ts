// The comment list of an article ("/templates/getCommentsOnArticle"): the answer time for an
// article with 231 comments, each with two replies, against one with none, as a client sees it
// over HTTP. Prints figures; asserts nothing.
import { createCommentsRepo } from '../server/src/repos/comments.ts';
import { createContentRepo } from '../server/src/repos/content.ts';
import { EDUCATION_APP } from '../server/src/seed/demo-apps.ts';
import { withEducationStack } from './education-stack.ts';
import { median, spread } from './stats.ts';

const COMMENTS = 231;
const RUNS = 80;

await withEducationStack('comments', async (stack) => {
  const { appId, userId } = EDUCATION_APP;
  const content = createContentRepo(stack.db);
  const comments = createCommentsRepo(stack.db);
  const category = content.insertCategory({ appId, slug: 'bench-comments', name: 'Talk' });
  // The two articles differ only in slug and title, so the gap between their times comes from the
  // comments.
  const article = (slug: string) =>
    content.insertArticle({
      appId,
      slug,
      title: slug,
      categoryIds: [category],
      isCommentingEnbled: true,
    });
  const busy = article('bench-busy');
  const quiet = article('bench-quiet');
  // One transaction around all 693 inserts (231 comments and 462 replies) saves a commit for each.
  stack.db.transaction(() => {
    for (let i = 0; i < COMMENTS; i++) {
      const { id } = comments.insertComment({
        appId,
        articleId: busy,
        comment: `Comment ${i}: how do tides work near the equator?`,
        authorName: `Reader ${i}`,
      });
      comments.insertReply(id, userId, 'The moon pulls the water towards it.');
      comments.insertReply(id, 'AU', 'Thank you!');
    }
  })();

  // The clock stops after the body has been read and parsed, so the time covers the whole answer
  // and not just its headers. The count is the number of entries in data.
  const list = async (articleId: string) => {
    const url = `${stack.apiUrl}/templates/getCommentsOnArticle?appId=${appId}&articleId=${articleId}`;
    const t0 = performance.now();
    const res = await fetch(url, { headers: { 'content-type': 'application/json' } });
    const body = (await res.json()) as { data: unknown[] };
    return { ms: performance.now() - t0, count: body.data.length };
  };

  for (const [label, articleId] of [
    ['no comments', quiet],
    [`${COMMENTS} comments, 2 replies each`, busy],
  ] as const) {
    // Ten untimed requests per article first, so that one-time costs such as opening the
    // connection and compiling code stay out of the samples.
    for (let i = 0; i < 10; i++) await list(articleId);
    const samples: number[] = [];
    let count = 0;
    for (let i = 0; i < RUNS; i++) {
      const run = await list(articleId);
      samples.push(run.ms);
      // Nothing writes between the runs, so the last count stands for all of them. Printed beside
      // the times, it shows whether the list really held the comments.
      count = run.count;
    }
    console.log(
      `${label.padEnd(28)} ${count} threads  median ${median(samples).toFixed(2)} ms  (${spread(samples)} ms over ${RUNS} runs)`,
    );
  }
});
