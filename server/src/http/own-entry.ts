/**
 * The value a lookup table holds under `key` itself. Indexing a plain object with a key from a
 * request would also find what every object inherits ("constructor", "__proto__", "toString").
 */
export function ownEntry<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}
