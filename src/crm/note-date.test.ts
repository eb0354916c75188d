/*
 * Checks noteDate with dates built in local time, so the machine's time zone does not matter, and
 * with unusable input.
 */
import { noteDate } from './note-date';

describe('note dates', () => {
  it.each([
    [new Date(2025, 2, 5, 23, 59), '2025/03/05'],
    [new Date(2024, 11, 31, 0, 0).getTime(), '2024/12/31'],
    ['not a date', ''],
    [null, ''],
  ])('shows %j as %j', (value, shown) => {
    expect(noteDate(value)).toBe(shown);
  });
});
