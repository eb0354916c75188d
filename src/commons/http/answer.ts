/** The empty list a wrapped call delivers in place of a failed one. */
export type EmptyFallback = readonly [];

/** The one empty-list fallback value; read-only, as every failed call shares it. */
export const EMPTY_FALLBACK: EmptyFallback = [];

/**
 * Whether a wrapped call that answers a record delivered one: not its fallback (the empty list,
 * null or nothing), not a list, not a bare value. For calls that answer a list, test the list.
 */
export function isAnswer<T extends object>(
  answer: T | EmptyFallback | null | undefined,
): answer is Exclude<T, readonly unknown[]> {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer);
}
