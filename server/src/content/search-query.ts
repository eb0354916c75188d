/** More words than this add nothing to a phone search and only slow the index down. */
const MAX_WORDS = 12;

/** The two FTS5 queries of one app's search, best tier first. */
export interface AppSearchQueries {
  /** Articles whose title holds every word. */
  inTitle: string;
  /** Articles holding every word in their title and body together (the first tier included). */
  anywhere: string;
}

/**
 * Turns what the user typed into FTS5 queries over one app's live articles that match articles
 * holding every word, each as a prefix (so typing "alge" finds "algebra"). The text is taken as
 * words only: each word is quoted, so quotes, stars, minus signs, parentheses, column filters or
 * the words AND, OR, NOT and NEAR can never act as query syntax; and the words are looked for in
 * the title and body only, never in the app column.
 *
 * @param appId an app id as stored (24 hexadecimal digits, one token of the index's app column).
 * @returns null when the text holds no word at all.
 */
export function appSearchQueries(appId: string, text: string): AppSearchQueries | null {
  const words = text.normalize('NFC').match(/[\p{L}\p{N}\p{M}]+/gu);
  if (!words) return null;
  const all = words
    .slice(0, MAX_WORDS)
    .map((word) => quoted(word) + '*')
    .join(' ');
  const app = `{app}: ${quoted(appId)}`;
  return { inTitle: `${app} AND {title}: (${all})`, anywhere: `${app} AND {title body}: (${all})` };
}

function quoted(text: string): string {
  return `"${text.replaceAll('"', '""')}"`;
}
