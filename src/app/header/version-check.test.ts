/*
 * Runs the version comparison over numbers, numeric text and values that are no number; just a
 * strictly higher accepted version counts as outdated, so 1.5 against 1.5 gives false.
 */
import { isOutdatedVersion } from './version-check';

describe('native version check', () => {
  // Values that carry no number must give false, since a bad answer says nothing about the
  // installed version.
  it.each([
    ['a newer compatible version', 1.5, 1.4, true],
    ['the same version', 1.5, 1.5, false],
    ['an older compatible version', 1.2, 1.4, false],
    ['a numeric text', '1.5', 1.4, true],
    ['the empty list of a failed call', [], 1.4, false],
    // [] would coerce to 0 and beat a negative version
    ['the empty list against a negative version', [], -1, false],
    ['not a number', Number.NaN, 1.4, false],
    ['an installed version that is not a number', 1.5, Number.NaN, false],
    ['an empty text', '', 0.5, false],
    ['a word', 'latest', 1, false],
    ['nothing', null, 1, false],
  ])('%s is outdated: %s', (_case, compatible, installed, outdated) => {
    expect(isOutdatedVersion(compatible, installed)).toBe(outdated);
  });
});
