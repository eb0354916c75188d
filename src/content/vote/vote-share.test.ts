/*
 * Holds voteShare to the text Angular's formatNumber gives for the same number, including halves
 * and negatives that round to zero, and to "0" for a missing share.
 */
import { formatNumber } from '@angular/common';
import { voteShare } from './vote-share';

describe('voteShare', () => {
  it.each([
    0, 100, 62.5, 12.5, 33.333333, 66.666667, 0.05, 0.15, 0.25, 99.95, 14.249, 1234.56, -0, -0.04,
  ])('writes %d as the framework number pipe did with "1.0-1"', (value) => {
    expect(voteShare(value)).toBe(formatNumber(value, 'en-US', '1.0-1'));
  });

  it('shows no share as 0', () => {
    expect(voteShare(undefined)).toBe('0');
    expect(voteShare(null)).toBe('0');
  });
});
