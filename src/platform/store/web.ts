import { createStore, get, getMany, set, update, type UseStore } from "idb-keyval";
import type { KeyValueStore, StoreBackend } from "./definitions";
import { createOrderedStore } from "./ordered-store";

/**
 * An opening not settled by then (a browser whose database never answers) counts as no store for this
 * run, so the app starts on its defaults rather than wait for good.
 */
export const STORE_OPEN_TIMEOUT_MS = 3000;

/**
 * Opens a table. A transaction is begun on it, but no request made, so that a database without the
 * table fails here rather than at the first read.
 */
async function openTable(databaseName: string, tableName: string): Promise<UseStore> {
  const candidate = createStore(databaseName, tableName);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error("store did not open in time")), STORE_OPEN_TIMEOUT_MS);
  });
  try {
    await Promise.race([candidate("readonly", () => undefined), late]);
  } finally {
    clearTimeout(timer);
  }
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
 * reads the keys `readAhead` in one transaction. The store's `open` with the same names then takes
 * this opening, and answers reads of those keys from what was read until the store's first write;
 * from then on every read goes to the table again, so a read-modify-write never works on a value
 * another window may have changed since the start. Gives what was read, for deciding things before
 * the app's code has loaded.
 */
export function openStoreAhead(
  names: { name: string; storeName: string },
  readAhead: readonly string[] = [],
): Promise<ReadonlyMap<string, unknown>> {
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
  return values;
}

/** Values read ahead as a store that only reads, each read a copy as the table would give it. */
export function readAheadStore(values: Promise<ReadonlyMap<string, unknown>>): KeyValueStore {
  const refuse = () => Promise.reject(new Error("a store of values read ahead is not written"));
  return {
    open: async () => undefined,
    get: async (key) => structuredClone((await values).get(key)),
    set: refuse,
    update: refuse,
  };
}

/** The store on IndexedDB; a store that cannot be opened makes every operation fail. */
export function createWebStore(): KeyValueStore {
  let idbStore: UseStore | undefined;
  let openFailure: unknown = new Error("store not opened");
  // Values read ahead, until the first write; `taken` once they have been taken from the opening.
  let readAhead: Map<string, unknown> | undefined;
  let taken = false;

  function opened(): UseStore {
    if (!idbStore) throw openFailure;
    return idbStore;
  }

  const backend: StoreBackend = {
    async open(databaseName, tableName) {
      try {
        const ahead = early?.name === databaseName && early.storeName === tableName ? early : undefined;
        idbStore = await (ahead?.opening ?? openTable(databaseName, tableName));
        if (ahead && !taken) {
          taken = true;
          readAhead = new Map(await ahead.values);
        }
      } catch (error) {
        openFailure = error;
        throw error;
      }
    },
    // A copy, as the table gives: a caller changing what it got changes nothing kept here.
    get: async (key) => (readAhead?.has(key) ? structuredClone(readAhead.get(key)) : get(key, opened())),
    set: async (key, value) => {
      readAhead = undefined;
      return set(key, value, opened());
    },
    // One read-write transaction for the read and the write: IndexedDB runs those of every tab on the
    // same table one after another, so another tab's change is never lost between them.
    update: async (key, change) => {
      readAhead = undefined;
      let written: ReturnType<typeof change> | undefined;
      await update(
        key,
        (current) => {
          written = change(current);
          return written;
        },
        opened(),
      );
      return written!;
    },
  };
  return createOrderedStore(backend);
}
