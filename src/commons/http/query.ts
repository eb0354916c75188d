import { HttpParams } from '@angular/common/http';

export type QueryValue = string | number | boolean | null | undefined;

/** Query parameters as name and value, in the order they travel. */
export type QueryEntries = ReadonlyArray<readonly [string, QueryValue]>;

/**
 * Query parameters in the given order; an absent value still travels, as the text "null".
 * Values are encoded with encodeURIComponent rather than Angular's lenient default, so that
 * "+", "&", "#" or spaces reach the backend as typed.
 */
export function orderedParams(entries: QueryEntries): HttpParams {
  let params = new HttpParams({ encoder: STRICT_ENCODER });
  for (const [key, value] of entries) {
    params = params.append(key, value === null || value === undefined ? 'null' : String(value));
  }
  return params;
}

const STRICT_ENCODER = {
  encodeKey: (key: string) => encodeURIComponent(key),
  encodeValue: (value: string) => encodeURIComponent(value),
  decodeKey: (key: string) => decodeURIComponent(key),
  decodeValue: (value: string) => decodeURIComponent(value),
};
