import type { KeyValueStore, StoreBackend, StoredValue } from "./definitions";

/**
 * Runs every operation of a backend through one promise chain, so a read issued right after an
 * unawaited write sees the written value, and a read-modify-write is never interleaved with another
 * of this tab; the backend's own `update` keeps other tabs out of it.
 */
export function createOrderedStore(backend: StoreBackend): KeyValueStore {
  let tail: Promise<unknown> = Promise.resolve();

  function enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = tail.then(operation);
    // A failed operation must not block the ones queued after it.
    tail = result.catch(() => undefined);
    return result;
  }

  return {
    open: (databaseName, tableName) => enqueue(() => backend.open(databaseName, tableName)),
    get: (key) => enqueue(() => backend.get(key)),
    set: (key, value) => enqueue(() => backend.set(key, value)),
    update: <T extends StoredValue>(key: string, change: (current: unknown) => T) =>
      enqueue(() => backend.update(key, change)),
  };
}
