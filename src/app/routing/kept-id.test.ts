/*
 * Checks that keptId trims text, turns numbers into text and gives null for blanks, lost values
 * and objects.
 */
import { keptId } from './kept-id';

describe('keptId', () => {
  it.each<[unknown, string | null]>([
    ['c42', 'c42'],
    [' c42 ', 'c42'],
    [42, '42'],
    ['', null],
    ['null', null],
    ['undefined', null],
    [null, null],
    [undefined, null],
    [{ id: 'c42' }, null],
  ])('reads %j as %j', (value, id) => {
    expect(keptId(value)).toBe(id);
  });
});
