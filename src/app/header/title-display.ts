/** Titles longer than this take two lines in a smaller size. */
export const LONG_TITLE_LENGTH = 20;

/** Each word's first letter in capitals; the rest of the word stays as written ("iOS tips" → "IOS Tips"). */
export function capitalizeWords(title: string): string {
  return title.replace(
    /(^|\s)(\S)/gu,
    (_match, space: string, letter: string) => space + letter.toUpperCase(),
  );
}

/**
 * Whether the title is long enough to take two lines (then an ellipsis) in the bar. On every
 * screen alike: a title that runs sideways cannot be read at a glance, and one cut at the first
 * line hides what an article is about.
 */
export function isLongTitle(title: string): boolean {
  return title.length > LONG_TITLE_LENGTH;
}

/** Whether the back button shows on a location: everywhere but the top of the home screens. */
export function showsBackButton(location: string): boolean {
  return !location.includes('home') && !location.includes('crmHome');
}
