/*
 * Checks that isAnswer accepts only a non-null object that is not a list; the empty record shows
 * that having no fields does not make an answer a failure.
 */
import { EMPTY_FALLBACK, isAnswer } from './answer';

describe('isAnswer', () => {
  it.each<[string, unknown, boolean]>([
    ['a record', { id: 'a1' }, true],
    ['an empty record', {}, true],
    ['the empty-list fallback', EMPTY_FALLBACK, false],
    ['another list', [{ id: 'a1' }], false],
    ['null', null, false],
    ['nothing', undefined, false],
    ['a bare text', 'https://logo', false],
    ['a bare number', 1.5, false],
  ])('%s: %s', (_case, answer, expected) => {
    expect(isAnswer(answer as object)).toBe(expected);
  });
});
