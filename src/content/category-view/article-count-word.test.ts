/*
 * Checks the noun picked for a template through the finished label, so singular, plural and zero
 * are covered together. The `toString` case holds the lookup to own keys: plain indexing would
 * find the inherited function instead of falling back to pages.
 */
import { countLabel } from '../count-label';
import { articleCountWord } from './article-count-word';

describe('articleCountWord', () => {
  it.each([
    ['News', 12, '12 stories'],
    ['News', 1, '1 story'],
    ['Magazine', 3, '3 stories'],
    ['Jobs', 1, '1 job'],
    ['Jobs-II', 7, '7 jobs'],
    ['Education', 0, '0 lessons'],
    ['Education', 1, '1 lesson'],
    ['Zodiac', 4, '4 pages'],
    ['Someone-elses', 1, '1 page'],
    // names of the record's own, not templates
    ['toString', 2, '2 pages'],
  ])('counts the articles of a %s category, %d of them, as "%s"', (template, count, label) => {
    expect(countLabel(count, articleCountWord(template))).toBe(label);
  });
});
