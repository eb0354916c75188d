import { VoteOption } from './vote.models';

/**
 * Every option's share of the votes in whole per cent, the one figure both its number and its
 * bar show. Counted from the options' numbers of votes when the answer carries them all, so that
 * equal counts show equal shares (4 of 9 is 44 %, whatever the other options got); else the
 * backend's own share, rounded.
 */
export function voteShares(options: readonly VoteOption[]): number[] {
  const counts = options.map((option) => option.numberOfVotes);
  if (counts.every(isCount)) {
    const total = counts.reduce((sum, count) => sum + count, 0);
    return counts.map((count) => (total === 0 ? 0 : Math.round((count * 100) / total)));
  }
  return options.map((option) => wholeShare(option.numberOfVotesPercentage));
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/** A share as a whole per cent from 0 to 100; anything that is not a number counts as none. */
function wholeShare(percentage: unknown): number {
  const value = typeof percentage === 'number' ? percentage : Number(percentage);
  if (!Number.isFinite(value)) return 0;
  return Math.min(100, Math.max(0, Math.round(value)));
}
