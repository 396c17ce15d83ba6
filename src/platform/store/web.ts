import { createStore, get, getMany, set, type UseStore } from "idb-keyval";
import type { KeyValueStore, StoreBackend } from "./definitions";
import { createOrderedStore } from "./ordered-store";

/**
 * Opens a table. A transaction is begun on it, but no request made, so that a database without the
 * table fails here rather than at the first read.
 */
async function openTable(databaseName: string, tableName: string): Promise<UseStore> {
  const candidate = createStore(databaseName, tableName);
  await candidate("readonly", () => undefined);
  return candidate;
}

interface Early {
  name: string;
  storeName: string;
  opening: Promise<UseStore>;
  /** The keys read ahead, a missing one as undefined; none when the read failed. */
  values: Promise<Map<string, unknown>>;
}

let early: Early | undefined;

/**
 * Starts opening the table the app will open, before the rest of the app's code has even loaded, and
 * reads the keys `readAhead` in one transaction; the store's `open` with the same names then takes
 * this opening, and answers each of those keys from what was read until the key is written.
 */
export function openStoreAhead(
  names: { name: string; storeName: string },
  readAhead: readonly string[] = [],
): void {
  const opening = openTable(names.name, names.storeName);
  const values = opening
    .then(async (table) => {
      const found = await getMany([...readAhead], table);
      return new Map(readAhead.map((key, at) => [key, found[at]]));
    })
    .catch(() => new Map<string, unknown>());
  early = { ...names, opening, values };
  // A failure is reported when the app opens the store; until then it is not an unhandled one.
  opening.catch(() => undefined);
}

/** The store on IndexedDB; a store that cannot be opened makes every operation fail. */
export function createWebStore(): KeyValueStore {
  let idbStore: UseStore | undefined;
  let openFailure: unknown = new Error("store not opened");
  // Values read ahead; a key leaves at its first write, so every answer is what the table holds.
  let readAhead = new Map<string, unknown>();

  function opened(): UseStore {
    if (!idbStore) throw openFailure;
    return idbStore;
  }

  const backend: StoreBackend = {
    async open(databaseName, tableName) {
      try {
        const ahead = early?.name === databaseName && early.storeName === tableName ? early : undefined;
        idbStore = await (ahead?.opening ?? openTable(databaseName, tableName));
        if (ahead) readAhead = new Map(await ahead.values);
      } catch (error) {
        openFailure = error;
        throw error;
      }
    },
    // A copy, as the table gives: a caller changing what it got changes nothing kept here.
    get: async (key) => (readAhead.has(key) ? structuredClone(readAhead.get(key)) : get(key, opened())),
    set: async (key, value) => {
      readAhead.delete(key);
      return set(key, value, opened());
    },
  };
  return createOrderedStore(backend);
}
