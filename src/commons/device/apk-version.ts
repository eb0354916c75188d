import { APK_VERSION_END, APK_VERSION_START } from './user-agent-markers';

/** Reads the longest leading decimal number ("2.5x" gives 2.5, "1.10" gives 1.1); NaN when none. */
export function leadingDecimal(text: string): number {
  return parseFloat(text);
}

/**
 * The native app's version from a user-agent text. 1 when the start marker is absent or opens the
 * text; without an end marker only the three characters after the start marker are read.
 */
export function getAPKVersion(userAgent: string): number {
  const start = userAgent.indexOf(APK_VERSION_START);
  if (start <= 0) return 1;
  const from = start + APK_VERSION_START.length;
  const end = userAgent.indexOf(APK_VERSION_END, from);
  const text = end === -1 ? userAgent.substring(from, from + 3) : userAgent.substring(from, end);
  return leadingDecimal(text);
}
