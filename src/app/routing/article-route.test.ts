/*
 * Checks the four segments articleRoute returns, without a router: the first follows isQuestion,
 * and the others are passed on or filled in.
 */
import { articleRoute } from './article-route';

describe('the route of an article', () => {
  it.each([
    ['a question page', true, ['questions', 'Maths', 'c1', 'a1']],
    ['an article page', false, ['product', 'Maths', 'c1', 'a1']],
    ['an article that does not say', undefined, ['product', 'Maths', 'c1', 'a1']],
  ])('opens %s', (_case, isQuestion, route) => {
    expect(articleRoute({ isQuestion, title: 'Maths', categoryId: 'c1', articleId: 'a1' })).toEqual(
      route,
    );
  });

  // %j prints the empty string with its quotes, which keeps the two case names apart.
  it.each([undefined, ''])('keeps four segments when title and category are %j', (missing) => {
    expect(articleRoute({ title: missing, categoryId: missing, articleId: 'a1' })).toEqual([
      'product',
      'null',
      'null',
      'a1',
    ]);
  });
});
