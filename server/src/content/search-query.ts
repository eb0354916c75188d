/** More words than this add nothing to a phone search and only slow the index down. */
const MAX_WORDS = 12;

/**
 * Turns what the user typed into an FTS5 query that matches articles holding every word, each
 * as a prefix (so typing "alge" finds "algebra"). The text is taken as words only: each word is
 * quoted, so quotes, stars, minus signs, parentheses, column filters or the words AND, OR, NOT
 * and NEAR can never act as query syntax.
 *
 * @returns null when the text holds no word at all.
 */
export function literalWordsQuery(text: string): string | null {
  const words = text.normalize('NFC').match(/[\p{L}\p{N}\p{M}]+/gu);
  if (!words) return null;
  return words
    .slice(0, MAX_WORDS)
    .map((word) => `"${word.replaceAll('"', '""')}"*`)
    .join(' ');
}
