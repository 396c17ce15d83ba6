import { createStore, get, set, type UseStore } from "idb-keyval";
import type { KeyValueStore, StoreBackend } from "./definitions";
import { createOrderedStore } from "./ordered-store";

/** The store on IndexedDB; a store that cannot be opened makes every operation fail. */
export function createWebStore(): KeyValueStore {
  let idbStore: UseStore | undefined;
  let openFailure: unknown = new Error("store not opened");

  function opened(): UseStore {
    if (!idbStore) throw openFailure;
    return idbStore;
  }

  const backend: StoreBackend = {
    async open(databaseName, tableName) {
      try {
        const candidate = createStore(databaseName, tableName);
        // idb-keyval opens lazily; touch the table so a broken database fails here.
        await get("", candidate);
        idbStore = candidate;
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
