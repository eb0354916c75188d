/*
 * Checks page sizes by exact template name: 'news' falls back to 10 although 'News' gives 4, and
 * 'constructor' must not find an inherited object member.
 */
import { pageSizeFor } from './page-size';

describe('page size by template', () => {
  it.each([
    ['Recipe', 4],
    ['Fitness', 4],
    ['Jobs', 4],
    ['News', 4],
    ['Magazine', 8],
    ['VideoPortal', 8],
    ['Comic', 8],
    ['Jobs-II', 2],
    ['Education', 10],
    ['Zodiac', 10],
    ['Some new template', 10],
    ['news', 10],
    ['constructor', 10],
  ])('%s loads %i at a time', (template, size) => {
    expect(pageSizeFor(template)).toBe(size);
  });
});
