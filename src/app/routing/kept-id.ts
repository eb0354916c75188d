/**
 * An id kept in a history entry's state, if it is one worth asking the backend for: text or a
 * number, and not the words a lost value turns into ("null", "undefined"). Null otherwise.
 */
export function keptId(value: unknown): string | null {
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string') return null;
  const id = value.trim();
  return id === '' || id === 'null' || id === 'undefined' ? null : id;
}
