/** A value the store keeps with its kind. */
export type StoredValue = string | number | string[];

/** Persistent key-value store. Every operation completes in the order it was issued. */
export interface KeyValueStore {
  /** Opens the database and table; operations issued before it wait for it. */
  open(databaseName: string, tableName: string): Promise<void>;
  /** The value under `key`, or undefined when the key is missing. */
  get(key: string): Promise<unknown>;
  /** Completes when the value is written. */
  set(key: string, value: StoredValue): Promise<void>;
  /** Reads, transforms and writes one key with no other operation in between; gives the written value. */
  update<T extends StoredValue>(key: string, change: (current: unknown) => T): Promise<T>;
}

/** The raw storage behind the ordered store. */
export interface StoreBackend {
  open(databaseName: string, tableName: string): Promise<void>;
  get(key: string): Promise<unknown>;
  set(key: string, value: StoredValue): Promise<void>;
  /** Reads and writes one key as one step that no other tab's operation can come between. */
  update<T extends StoredValue>(key: string, change: (current: unknown) => T): Promise<T>;
}
