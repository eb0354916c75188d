/*
 * Checks how `pageOpening` turns a checked target into a document to open, a route to follow, or
 * nothing. The table runs with the same name, category and id, so the differing results come from
 * the target alone. A separate case covers an empty name and a missing category.
 */
import { pageOpening } from './page-target';

/**
 * The deep path matters: "/files/a.pdf" resolves against the origin, so the expected URL drops
 * "/questions/x/y/z".
 */
const BASE = 'http://app.example/questions/x/y/z';

describe('opening the page a link or "Next" leads to', () => {
  it.each([
    [
      'a question page',
      { isQuestion: true, isPdfUploadEnable: false },
      { kind: 'route', commands: ['questions', 'Part two', 'c1', 'p2'] },
    ],
    [
      'an article page',
      { isQuestion: false },
      { kind: 'route', commands: ['product', 'Part two', 'c1', 'p2'] },
    ],
    [
      'a failed check (empty list) as an article page',
      [],
      { kind: 'route', commands: ['product', 'Part two', 'c1', 'p2'] },
    ],
    [
      'a document in a new window',
      { isPdfUploadEnable: true, isQuestion: true, pdfDataUrl: 'https://files.example/a.pdf' },
      { kind: 'document', url: 'https://files.example/a.pdf' },
    ],
    [
      'a document on the backend by its path',
      { isPdfUploadEnable: true, pdfDataUrl: '/files/a.pdf' },
      { kind: 'document', url: 'http://app.example/files/a.pdf' },
    ],
    [
      'a document with a script address',
      { isPdfUploadEnable: true, pdfDataUrl: 'javascript:alert(1)' },
      { kind: 'nothing' },
    ],
    ['a document without address', { isPdfUploadEnable: true }, { kind: 'nothing' }],
  ])('%s', (_case, target, opening) => {
    expect(pageOpening(target as never, 'Part two', 'c1', 'p2', BASE)).toEqual(opening);
  });

  // The route patterns have a fixed number of segments, so an empty one is filled with the text
  // "null" rather than left out.
  it('keeps four segments when the name or category is empty', () => {
    expect(pageOpening({ isQuestion: true }, '', undefined, 'p2', BASE)).toEqual({
      kind: 'route',
      commands: ['questions', 'null', 'null', 'p2'],
    });
  });
});
