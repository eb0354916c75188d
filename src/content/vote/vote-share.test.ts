/*
 * Pins down how shares are worked out: from the numbers of votes when all options carry one,
 * otherwise from the rounded and clamped backend shares. The two builders make options for one
 * path each, and the last test mixes them.
 */
import { voteShares } from './vote-share';
import { VoteOption } from './vote.models';

/**
 * The backend share of -1 would come out of the fallback as 0, so a 44 or 67 in a result proves
 * that the counts were used.
 */
const counted = (...counts: number[]): VoteOption[] =>
  counts.map((numberOfVotes, index) => ({
    id: `o${index}`,
    text: `Option ${index}`,
    numberOfVotes,
    // what a backend that hands the rounding out by largest remainders sends
    numberOfVotesPercentage: -1,
  }));

const shared = (...shares: unknown[]): VoteOption[] =>
  shares.map((share, index) => ({
    id: `o${index}`,
    text: `Option ${index}`,
    numberOfVotesPercentage: share as number,
  }));

describe('voteShares', () => {
  it.each([
    ['4 of 9 beside 4 and 1', [4, 4, 1], [44, 44, 11]],
    ['equal counts', [1, 1, 1], [33, 33, 33]],
    ['one option voted for', [0, 3, 0], [0, 100, 0]],
    ['a half', [1, 1], [50, 50]],
    ['two of three', [2, 1], [67, 33]],
    ['nobody yet', [0, 0, 0], [0, 0, 0]],
  ])('counts %s from the numbers of votes', (_case, counts, shares) => {
    expect(voteShares(counted(...counts))).toEqual(shares);
  });

  it.each([
    ['whole shares', [70, 20, 10], [70, 20, 10]],
    ['shares with decimals', [62.5, 33.333, 4.167], [63, 33, 4]],
    ['shares sent as text', ['44.4', '55.6'], [44, 56]],
    ['missing or broken shares', [undefined, null, 'n/a'], [0, 0, 0]],
    ['shares out of range', [-3, 140], [0, 100]],
  ])('rounds the backend shares when counts are missing: %s', (_case, given, shares) => {
    expect(voteShares(shared(...given))).toEqual(shares);
  });

  // One missing count switches the whole list to the backend shares: the counts 4 and 5 are
  // ignored, their -1 is clamped to 0, and 10 stays 10.
  it('takes the backend shares when some option has no count', () => {
    const options = [...counted(4, 5), { id: 'x', text: 'X', numberOfVotesPercentage: 10 }];
    expect(voteShares(options)).toEqual([0, 0, 10]);
  });
});
