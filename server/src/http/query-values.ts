/**
 * The app sends a parameter it has no value for as the text "null" (and some shells send
 * "undefined"), so those texts mean "absent" just as an empty or missing value does.
 */
export function presentText(value: string | undefined | null): string | null {
  if (value === undefined || value === null) return null;
  const trimmed = value.trim();
  return trimmed === '' || trimmed === 'null' || trimmed === 'undefined' ? null : trimmed;
}
