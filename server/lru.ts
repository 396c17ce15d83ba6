/** A least-recently-used cache of at most `capacity` entries. */
export class LruCache<K, V> {
  /**
   * A Map iterates in insertion order, so the first key is the least recently used. Reads and
   * writes move a key to the end by deleting and reinserting it.
   */
  private readonly entries = new Map<K, V>();
  /** The key used last: asking for it again needs no reordering. */
  private newest: K | undefined;

  constructor(private readonly capacity: number) {}

  get(key: K): V | undefined {
    const value = this.entries.get(key);
    if (value !== undefined && key !== this.newest) {
      this.entries.delete(key);
      this.entries.set(key, value);
      this.newest = key;
    }
    return value;
  }

  set(key: K, value: V): void {
    // Setting a key already in a Map keeps its old position, so without this delete a rewritten
    // entry could still be evicted first.
    this.entries.delete(key);
    this.entries.set(key, value);
    this.newest = key;
    while (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value as K;
      this.entries.delete(oldest);
    }
  }

  delete(key: K): void {
    this.entries.delete(key);
    if (key === this.newest) this.newest = undefined;
  }

  get size(): number {
    return this.entries.size;
  }

  clear(): void {
    this.entries.clear();
    this.newest = undefined;
  }
}
