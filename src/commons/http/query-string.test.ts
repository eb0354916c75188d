/*
 * Holds the hand-written query string to the text that the HTTP client's parameters produce.
 * Neither side has a literal expectation, so a change to the encoding or to absent values in just
 * one of them fails here.
 */
import { orderedParams, QueryEntries } from './query';
import { queryString } from './query-string';

describe('queryString', () => {
  it.each<[string, QueryEntries]>([
    ['nothing', []],
    [
      'plain values in order',
      [
        ['appId', 'a1'],
        ['limit', 10],
        ['flag', true],
      ],
    ],
    [
      'absent values',
      [
        ['categoryId', null],
        ['text', undefined],
      ],
    ],
    [
      'characters the strict encoder escapes',
      [
        ['text', 'a b&c=d+e#f/g?h@i:j$k,l;m'],
        ['é', 'ü'],
      ],
    ],
  ])('travels as the HTTP client sends it: %s', (_case, entries) => {
    expect(queryString(entries)).toBe(orderedParams(entries).toString());
  });
});
