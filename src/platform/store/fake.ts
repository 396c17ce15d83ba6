/*
 * Keeps values in a map behind the same promise queue the web store uses, so a test sees the real
 * order of operations. The public methods only pass through to `ordered`; the backend built in the
 * constructor does the work and checks the failure switches when an operation's turn comes, not
 * when it is issued.
 */
import type { KeyValueStore, StoreBackend, StoredValue } from "./definitions";
import { createOrderedStore } from "./ordered-store";

/**
 * An in-memory store with the same ordering; `failing` makes every operation reject, `writeFailure`
 * every write (a full disk: a DOMException named "QuotaExceededError", say).
 */
export class FakeStore implements KeyValueStore {
  /**
   * Reading or filling this directly skips both the queue and the failure switches.
   */
  readonly data = new Map<string, StoredValue>();
  failing = false;
  writeFailure: Error | undefined;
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
        // Lists are copied on the way in and out, as a database would, so a caller that changes
        // its array does not change the stored one.
        return Array.isArray(value) ? [...value] : value;
      },
      set: async (key, value) => {
        this.check();
        this.checkWrite();
        this.data.set(key, Array.isArray(value) ? [...value] : value);
      },
      update: async (key, change) => {
        this.check();
        const current = this.data.get(key);
        const next = change(Array.isArray(current) ? [...current] : current);
        // Checked after `change` has run: with `writeFailure` set the callback is still called,
        // but the old value stays.
        this.checkWrite();
        this.data.set(key, Array.isArray(next) ? [...next] : next);
        return next;
      },
    };
    this.ordered = createOrderedStore(backend);
  }

  /**
   * Thrown inside the backend's async functions, so callers see a rejected promise, not an
   * exception.
   */
  private check(): void {
    if (this.failing) throw new Error("store unavailable");
  }

  private checkWrite(): void {
    if (this.writeFailure) throw this.writeFailure;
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
