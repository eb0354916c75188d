import type { QueryEntries } from './query';

/**
 * The query as it travels: names and values in the given order, each encoded with
 * encodeURIComponent, an absent value as "null". Exactly what `orderedParams` hands the HTTP
 * client, for code that runs before Angular (the head start of the first screen).
 */
export function queryString(entries: QueryEntries): string {
  return entries
    .map(
      ([key, value]) =>
        `${encodeURIComponent(key)}=${encodeURIComponent(value === null || value === undefined ? 'null' : String(value))}`,
    )
    .join('&');
}
