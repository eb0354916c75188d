/** A key–value store in memory, standing in for the web view's persisted store. */
export class MemoryStore implements Partial<Storage> {
  readonly items: Map<string, string>;

  constructor(entries: Iterable<readonly [string, string]> = []) {
    this.items = new Map(entries);
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  clear(): void {
    this.items.clear();
  }
}
