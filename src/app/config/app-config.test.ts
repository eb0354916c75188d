/*
 * Checks which template kind a configured name yields, including the fall-through to `content` for
 * names that match neither constant exactly.
 */
import { templateKindOf } from './app-config';

describe('template kind', () => {
  it.each([
    ['Crm', 'crm'],
    ['P2Pchat', 'chat'],
    ['Education', 'content'],
    ['News', 'content'],
    ['Gardening', 'content'],
    // names are compared exactly
    ['crm', 'content'],
    ['p2pchat', 'content'],
  ])('%s is a %s template', (name, kind) => {
    expect(templateKindOf(name)).toBe(kind);
  });
});
