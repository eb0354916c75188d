/*
 * Pins how the version is cut out of a user-agent text and read as a number, including texts that
 * lack a marker.
 */
import { getAPKVersion } from './apk-version';

/**
 * The text before the marker matters: a start marker at position 0 counts as absent and gives 1.
 */
const UA = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 from mobile app ';

describe('getAPKVersion', () => {
  // Without an end marker `1.45` is cut to `1.4`; with one, `1.10` is read whole and equals 1.1.
  it.each([
    ['both markers around 2.3', `${UA}APK_VERSION :2.3 APK_VERSION_END`, 2.3],
    ['no end marker reads three characters', `${UA}APK_VERSION :1.45`, 1.4],
    ['a whole number between the markers', `${UA}APK_VERSION :3 APK_VERSION_END`, 3],
    ['trailing zero of a decimal', `${UA}APK_VERSION :1.10 APK_VERSION_END`, 1.1],
    ['leading number followed by text', `${UA}APK_VERSION :2.5beta APK_VERSION_END`, 2.5],
    ['an ordinary browser', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 1],
    ['start marker at position 0', 'APK_VERSION :4.2 APK_VERSION_END', 1],
  ])('%s', (_case, userAgent, expected) => {
    expect(getAPKVersion(userAgent)).toBe(expected);
  });

  it('gives not-a-number for text that is no number, and comparisons with it are false', () => {
    const version = getAPKVersion(`${UA}APK_VERSION :abc APK_VERSION_END`);
    expect(version).toBeNaN();
    expect(1.5 > version).toBe(false);
  });
});
