/*
 * Checks that only a count of exactly 1 takes the singular, so 0, 11 and 21 read as plural.
 */
import { countLabel } from './count-label';

describe('countLabel', () => {
  const comment = { one: 'Comment', many: 'Comments' };

  it.each([
    [0, '0 Comments'],
    [1, '1 Comment'],
    [2, '2 Comments'],
    [11, '11 Comments'],
    [21, '21 Comments'],
  ])('writes %d as "%s"', (count, label) => {
    expect(countLabel(count, comment)).toBe(label);
  });
});
