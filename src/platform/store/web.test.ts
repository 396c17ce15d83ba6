/*
 * Runs the web store against `indexedDB` itself, covering what callers rely on: values come back
 * as written, operations keep their order, concurrent updates lose nothing, and failures do not
 * block later operations. Several stores opened on one name play several tabs or windows. The
 * opening made ahead is kept in module state shared by all the tests and is matched by name, so
 * each test takes a fresh database name.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createWebStore, openStoreAhead, readAheadStore, STORE_OPEN_TIMEOUT_MS } from "./web";

// Here rather than at the end of the test that fakes the timers, so it also runs when that test
// fails.
afterEach(() => vi.useRealTimers());

/**
 * Raised at every use, so no test finds another's data or takes an opening made ahead by another.
 */
let databaseNumber = 0;
async function openedStore() {
  const store = createWebStore();
  await store.open(`test-${databaseNumber++}.db`, "zib_keyvalue");
  return store;
}

describe("the IndexedDB store", () => {
  it("reads a text, a number and a list back as written, and a missing key as undefined", async () => {
    const store = await openedStore();
    await store.set("zib_text", "true");
    await store.set("zib_number", 3);
    await store.set("zib_list", ["locations", "range"]);
    expect(await store.get("zib_text")).toBe("true");
    expect(await store.get("zib_number")).toBe(3);
    expect(await store.get("zib_list")).toEqual(["locations", "range"]);
    expect(await store.get("zib_missing")).toBeUndefined();
  });

  it("completes operations in the order issued, also a read right after an unawaited write", async () => {
    const store = await openedStore();
    const completed: string[] = [];
    // Not awaited on purpose: the read below is issued while this write may still be running, and
    // only the queue makes it see "first".
    void store.set("zib_key", "first").then(() => completed.push("set first"));
    const read = store.get("zib_key").then((value) => completed.push(`get ${String(value)}`));
    void store.set("zib_key", "second").then(() => completed.push("set second"));
    await read;
    // This read queues behind the second write, so by the time it answers, "set second" has been
    // logged as well.
    expect(await store.get("zib_key")).toBe("second");
    expect(completed).toEqual(["set first", "get first", "set second"]);
  });

  it("loses no change when two read-modify-writes of one list are issued together", async () => {
    const store = await openedStore();
    // Builds on the value it is handed, so the list grows from undefined to ["roads"], then
    // ["roads", "rail"], then all three. If two updates read before either wrote, the later write
    // would drop the other's item.
    const add = (item: string) =>
      store.update("zib_layers", (current) => [...((current as string[] | undefined) ?? []), item]);
    await Promise.all([add("roads"), add("rail"), add("waterways")]);
    expect(await store.get("zib_layers")).toEqual(["roads", "rail", "waterways"]);
  });

  it("loses no change when two tabs read-modify-write one list at the same moment", async () => {
    const name = `test-${databaseNumber++}.db`;
    // Each store has its own promise queue, so nothing in this code orders one tab against the
    // other; only the single read-write transaction of each `update` keeps the changes apart.
    const tabs = [await openedStoreNamed(name), await openedStoreNamed(name)];
    const add = (tab: number, item: string) =>
      tabs[tab]!.update("zib_layers", (current) => [...((current as string[] | undefined) ?? []), item]);
    await Promise.all([add(0, "roads"), add(1, "rail"), add(0, "waterways"), add(1, "catchments")]);
    // Sorted because the order in which the two tabs get their turn is not part of the promise,
    // only that no item is missing.
    expect(((await tabs[0]!.get("zib_layers")) as string[]).sort()).toEqual([
      "catchments",
      "rail",
      "roads",
      "waterways",
    ]);
  });

  it("fails a read-modify-write whose write fails, as the table gives the failure, and goes on", async () => {
    const store = await openedStore();
    await store.set("zib_list", ["a"]);
    // The real method is kept and put back in `finally`; otherwise a failed expectation would
    // leave every later write in these tests throwing.
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function () {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
    try {
      await expect(store.update("zib_list", () => ["a", "b"])).rejects.toMatchObject({
        name: "QuotaExceededError",
      });
    } finally {
      IDBObjectStore.prototype.put = put;
    }
    // The failed update left the old list in place, and the next one builds on it: ["a"] becomes
    // ["a", "c"], without "b".
    expect(await store.get("zib_list")).toEqual(["a"]);
    expect(await store.update("zib_list", (current) => [...(current as string[]), "c"])).toEqual(["a", "c"]);
  });

  it("whose opening never settles fails once the time-out is over, and what was read ahead is nothing", async () => {
    vi.useFakeTimers();
    // A request that never reports success nor failure, as a stalled database's.
    vi.spyOn(indexedDB, "open").mockReturnValue({} as IDBOpenDBRequest);
    const name = `test-${databaseNumber++}.db`;
    const values = openStoreAhead({ name, storeName: "zib_keyvalue" }, ["zib_user_id"]);
    const store = createWebStore();
    // Takes the opening begun by `openStoreAhead` under the same names, so both share one time-out
    // that started with that call.
    const opened = store.open(name, "zib_keyvalue");
    // Queued behind the opening; it runs once that has failed and rejects with the same error.
    const read = store.get("zib_user_id");
    let settled = false;
    // Handles the rejection as well as noting it, so the clock can pass the time-out before the
    // expectation below looks at `opened`.
    void opened.catch(() => (settled = true));
    await vi.advanceTimersByTimeAsync(STORE_OPEN_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(opened).rejects.toThrow(/in time/);
    await expect(read).rejects.toBeDefined();
    // Reading ahead turns a failure into an empty map, so whoever awaits `values` gets undefined
    // for a key instead of an error.
    expect((await values).get("zib_user_id")).toBeUndefined();
  });

  it("opened ahead under the names the app then opens, serves them; other names open their own", async () => {
    const name = `test-${databaseNumber++}.db`;
    openStoreAhead({ name, storeName: "zib_keyvalue" });
    const ahead = createWebStore();
    await ahead.open(name, "zib_keyvalue");
    await ahead.set("zib_user_id", "x");
    // Its name differs from the one opened ahead, so it opens a table of its own and does not see
    // "x".
    const other = createWebStore();
    await other.open(`test-${databaseNumber++}.db`, "zib_keyvalue");
    expect(await other.get("zib_user_id")).toBeUndefined();
    expect(await ahead.get("zib_user_id")).toBe("x");
  });

  it("fails every operation when the store was never opened, and goes on after a failure", async () => {
    const store = createWebStore();
    await expect(store.get("zib_user_id")).rejects.toBeDefined();
    await store.open(`test-${databaseNumber++}.db`, "zib_keyvalue");
    await store.set("zib_user_id", "x");
    expect(await store.get("zib_user_id")).toBe("x");
  });

  it("answers the keys read ahead from that read until its first write, then only from the table", async () => {
    const name = `test-${databaseNumber++}.db`;
    const otherWindow = await openedStoreNamed(name);
    await otherWindow.set("zib_layers", ["roads"]);
    await otherWindow.set("zib_staticLocation", "true");

    const values = openStoreAhead({ name, storeName: "zib_keyvalue" }, [
      "zib_layers",
      "zib_staticLocation",
      "zib_user_id",
    ]);
    // Makes sure the read ahead is over before the other window writes; otherwise it might already
    // find "rail".
    await values;
    await otherWindow.set("zib_layers", ["rail"]);
    const store = createWebStore();
    await store.open(name, "zib_keyvalue");
    const layers = (await store.get("zib_layers")) as string[];
    // Changes only the copy this read gave; the next read still answers ["roads"], although the
    // table holds ["rail"] by now.
    layers.push("waterways");
    expect(await store.get("zib_layers")).toEqual(["roads"]);
    expect(await store.get("zib_user_id")).toBeUndefined();
    // A write to any key drops everything read ahead, not just that key.
    await store.set("zib_user_id", "x");
    // Written once, the store reads the table: the other window's list, not the one read ahead.
    expect(await store.get("zib_layers")).toEqual(["rail"]);
    // Works on the table's ["rail"] and so keeps the other window's change; starting from the
    // ["roads"] read ahead would have overwritten it.
    await store.update("zib_layers", (current) => [...(current as string[]), "roads"]);
    expect(await otherWindow.get("zib_layers")).toEqual(["rail", "roads"]);
    // Opened again, as the resume path may: what was read ahead is not taken a second time.
    await store.open(name, "zib_keyvalue");
    expect(await store.get("zib_staticLocation")).toBe("true");
    await otherWindow.set("zib_staticLocation", "false");
    // Had the second opening taken the early values again, this would still answer "true".
    expect(await store.get("zib_staticLocation")).toBe("false");

    // The start's own view of what was read: a copy at every read, and nothing written through it.
    const view = readAheadStore(values);
    ((await view.get("zib_layers")) as string[]).push("waterways");
    expect(await view.get("zib_layers")).toEqual(["roads"]);
    // The view refuses writes, so a value cannot seem saved when it never reached the table.
    await expect(view.set("zib_layers", [])).rejects.toBeDefined();
  });
});

async function openedStoreNamed(name: string) {
  const store = createWebStore();
  await store.open(name, "zib_keyvalue");
  return store;
}
