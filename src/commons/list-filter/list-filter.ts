/** How deep into nested records the filter looks for text. */
const MAX_DEPTH = 4;

/** The texts of an entry that a search text may match. */
export type EntryTexts<T> = (entry: T) => ReadonlyArray<unknown>;

/**
 * The entries that the search text matches, in their order: an entry matches when one of its
 * texts contains the search text, ignoring letter case. By default the texts are every text and
 * number value of the entry, nested records included; a list passes `texts` to name its own
 * (what it shows, say). An empty search text keeps every entry.
 */
export function filterByText<T>(
  entries: readonly T[] | null | undefined,
  search: string | null | undefined,
  texts: EntryTexts<T> = (entry) => [entry],
): T[] {
  const list = Array.isArray(entries) ? entries : [];
  const wanted = (search ?? '').toLocaleLowerCase();
  if (wanted === '') return [...list];
  return list.filter((entry) => texts(entry).some((value) => contains(value, wanted, 0)));
}

function contains(value: unknown, wanted: string, depth: number): boolean {
  if (typeof value === 'string') return value.toLocaleLowerCase().includes(wanted);
  if (typeof value === 'number') return String(value).includes(wanted);
  if (value === null || typeof value !== 'object' || depth >= MAX_DEPTH) return false;
  const children = Array.isArray(value) ? value : Object.values(value);
  return children.some((child) => contains(child, wanted, depth + 1));
}
