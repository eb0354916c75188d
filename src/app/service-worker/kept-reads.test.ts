/*
 * Checks isKeptRead against the app's real ngsw-config.json, so a change to its URL globs can fail
 * these tests. Two tables give whole URLs that must or must not match, and the last test compares
 * the patterns with those of Angular's own generator.
 */
import { Generator } from '@angular/service-worker/config';
import workerConfig from '../../../ngsw-config.json';
import { KEPT_READS, isKeptRead } from './kept-reads';

const BACKEND = 'http://backend:1339';

describe('the reads the app keeps for offline use (ngsw-config.json)', () => {
  it.each([
    ['the configuration', 'http://app.example/assets/zivrano.json'],
    ['the home page', `${BACKEND}/templates/getCategoriesWithArticles?appId=a1&limit=10`],
    ["the header's settings", `${BACKEND}/edit/getSettings?appId=a1`],
    ['an article', `${BACKEND}/templates/getArticleById?id=r1&appId=a1`],
    ['the platform terms, read without a query', `${BACKEND}/templates/getDefaultTerms`],
    ["an article's questions", `${BACKEND}/questions/r1/u1`],
    ['where a question leads', `${BACKEND}/questions/checkAwnser/p1/u1/a1`],
  ])('keeps %s', (_read, url) => {
    expect(isKeptRead(url)).toBe(true);
  });

  // The patterns are looked for anywhere in a URL, so a glob that is too loose would also match
  // longer names or the app's own pages.
  it.each([
    ['a recorded view', `${BACKEND}/templates/createArticleViewDataInfo?id=r1`],
    ['a vote', `${BACKEND}/templates/getVoteByArticle?id=r1`],
    ['a read whose name only begins like a kept one', `${BACKEND}/edit/getSettingsOfUser?u=1`],
    ['a comment', `${BACKEND}/templates/getComments?articleId=r1`],
    ['an account read', `${BACKEND}/api/getCustomerProfile?id=c1`],
    ["the app's own questions page", 'http://app.example/questions/Biology/c1/r1'],
    [
      "the app's own questions page, with a query",
      'http://app.example/questions/B/c1/r1?from=mail',
    ],
  ])('does not keep %s', (_read, url) => {
    expect(isKeptRead(url)).toBe(false);
  });

  it("reads the list as Angular's worker does", async () => {
    // The generator wants a file system; this one lists no files, as only the data groups are
    // compared.
    const nothing = async () => '';
    const files = { list: async () => [], read: nothing, hash: nothing, write: async () => {} };
    const manifest = (await new Generator(files, '/').process(
      workerConfig as unknown as Parameters<Generator['process']>[0],
    )) as { dataGroups: { patterns: string[] }[] };
    // Compares the pattern text in order, so groups and their URLs must be flattened in the same
    // sequence on both sides.
    expect(KEPT_READS.map((read) => read.source)).toEqual(
      manifest.dataGroups.flatMap((group) => group.patterns),
    );
  });
});
