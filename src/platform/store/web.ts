import { createStore, get, set, type UseStore } from "idb-keyval";
import type { KeyValueStore, StoreBackend } from "./definitions";
import { createOrderedStore } from "./ordered-store";

/** Opens a table; idb-keyval opens lazily, so the table is touched for a broken database to fail here. */
async function openTable(databaseName: string, tableName: string): Promise<UseStore> {
  const candidate = createStore(databaseName, tableName);
  await get("", candidate);
  return candidate;
}

/**
 * The store on IndexedDB; a store that cannot be opened makes every operation fail. Given the names it
 * will be opened with, it starts opening at once, so the database is ready sooner when the app asks.
 */
export function createWebStore(ahead?: { name: string; storeName: string }): KeyValueStore {
  let idbStore: UseStore | undefined;
  let openFailure: unknown = new Error("store not opened");
  const early = ahead && { ...ahead, opening: openTable(ahead.name, ahead.storeName) };
  // A failure is reported when the app opens the store; until then it is not an unhandled one.
  early?.opening.catch(() => undefined);

  function opened(): UseStore {
    if (!idbStore) throw openFailure;
    return idbStore;
  }

  const backend: StoreBackend = {
    async open(databaseName, tableName) {
      try {
        const same = early?.name === databaseName && early.storeName === tableName;
        idbStore = await (same ? early.opening : openTable(databaseName, tableName));
      } catch (error) {
        openFailure = error;
        throw error;
      }
    },
    get: async (key) => get(key, opened()),
    set: async (key, value) => set(key, value, opened()),
  };
  return createOrderedStore(backend);
}
