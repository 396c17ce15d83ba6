import type { KeyValueStore, StoreBackend, StoredValue } from "./definitions";
import { createOrderedStore } from "./ordered-store";

/** An in-memory store with the same ordering; `failing` makes every operation reject. */
export class FakeStore implements KeyValueStore {
  readonly data = new Map<string, StoredValue>();
  failing = false;
  openedAs: [string, string] | undefined;
  private readonly ordered: KeyValueStore;

  constructor(initial: Record<string, StoredValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
    const backend: StoreBackend = {
      open: async (databaseName, tableName) => {
        this.check();
        this.openedAs = [databaseName, tableName];
      },
      get: async (key) => {
        this.check();
        const value = this.data.get(key);
        return Array.isArray(value) ? [...value] : value;
      },
      set: async (key, value) => {
        this.check();
        this.data.set(key, Array.isArray(value) ? [...value] : value);
      },
    };
    this.ordered = createOrderedStore(backend);
  }

  private check(): void {
    if (this.failing) throw new Error("store unavailable");
  }

  open(databaseName: string, tableName: string): Promise<void> {
    return this.ordered.open(databaseName, tableName);
  }
  get(key: string): Promise<unknown> {
    return this.ordered.get(key);
  }
  set(key: string, value: StoredValue): Promise<void> {
    return this.ordered.set(key, value);
  }
  update<T extends StoredValue>(key: string, change: (current: unknown) => T): Promise<T> {
    return this.ordered.update(key, change);
  }
}
