/** Titles longer than this scroll sideways on the locations that allow it. */
export const SCROLLING_TITLE_LENGTH = 20;

/** Locations whose long titles scroll sideways instead of being cut. */
const SCROLLING_LOCATIONS: readonly string[] = ['product', 'messaging'];

/** Each word's first letter in capitals; the rest of the word stays as written ("iOS tips" → "IOS Tips"). */
export function capitalizeWords(title: string): string {
  return title.replace(
    /(^|\s)(\S)/gu,
    (_match, space: string, letter: string) => space + letter.toUpperCase(),
  );
}

/** Whether the title scrolls sideways in its band. */
export function scrollsTitle(location: string, title: string): boolean {
  return SCROLLING_LOCATIONS.includes(location) && title.length > SCROLLING_TITLE_LENGTH;
}

/** Whether the back button shows on a location: everywhere but the top of the home screens. */
export function showsBackButton(location: string): boolean {
  return !location.includes('home') && !location.includes('crmHome');
}
