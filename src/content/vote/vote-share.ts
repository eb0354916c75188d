/** "1.0-1" in en-US: at least one integer digit, at most one decimal, halves rounded away from 0. */
const SHARE_FORMAT = new Intl.NumberFormat('en-US', { maximumFractionDigits: 1 });

/**
 * An option's share of the votes as the result shows it before its "%": "62.5", "33.3", "0".
 * Written out here rather than with the framework's number pipe, whose locale tables would
 * otherwise travel with every app's first screen.
 */
export function voteShare(percentage: number | null | undefined): string {
  const shown = SHARE_FORMAT.format(percentage ?? 0);
  // a share that rounds to nothing has no sign
  return shown === '-0' ? '0' : shown;
}
