import { createStore, get, set, type UseStore } from "idb-keyval";
import type { KeyValueStore, StoreBackend } from "./definitions";
import { createOrderedStore } from "./ordered-store";

/** Opens a table; idb-keyval opens lazily, so the table is touched for a broken database to fail here. */
async function openTable(databaseName: string, tableName: string): Promise<UseStore> {
  const candidate = createStore(databaseName, tableName);
  await get("", candidate);
  return candidate;
}

let early: { name: string; storeName: string; opening: Promise<UseStore> } | undefined;

/**
 * Starts opening the table the app will open, before the rest of the app's code has even loaded; the
 * store's `open` with the same names then takes this opening.
 */
export function openStoreAhead(names: { name: string; storeName: string }): void {
  early = { ...names, opening: openTable(names.name, names.storeName) };
  // A failure is reported when the app opens the store; until then it is not an unhandled one.
  early.opening.catch(() => undefined);
}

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
        const ahead = early?.name === databaseName && early.storeName === tableName ? early : undefined;
        idbStore = await (ahead?.opening ?? openTable(databaseName, tableName));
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
