/** A map of at most `maxSize` entries that drops the least recently used; reading counts as use. */
export class LruMap<V> {
  // A Map iterates in insertion order, so the least recently used entry comes first.
  private readonly entries = new Map<string, V>();

  constructor(readonly maxSize: number) {}

  get size(): number {
    return this.entries.size;
  }

  get(key: string): V | undefined {
    if (!this.entries.has(key)) return undefined;
    const value = this.entries.get(key) as V;
    this.entries.delete(key);
    this.entries.set(key, value);
    return value;
  }

  set(key: string, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    while (this.entries.size > this.maxSize) {
      const oldest = this.entries.keys().next();
      if (oldest.done) break;
      this.entries.delete(oldest.value);
    }
  }

  delete(key: string): boolean {
    return this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  /** Most recently used first, without counting as use. */
  mostRecentFirst(): [string, V][] {
    return [...this.entries].reverse();
  }
}
