import { describe, expect, it } from "vitest";
import { createWebStore, openStoreAhead } from "./web";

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
    void store.set("zib_key", "first").then(() => completed.push("set first"));
    const read = store.get("zib_key").then((value) => completed.push(`get ${String(value)}`));
    void store.set("zib_key", "second").then(() => completed.push("set second"));
    await read;
    expect(await store.get("zib_key")).toBe("second");
    expect(completed).toEqual(["set first", "get first", "set second"]);
  });

  it("loses no change when two read-modify-writes of one list are issued together", async () => {
    const store = await openedStore();
    const add = (item: string) =>
      store.update("zib_layers", (current) => [...((current as string[] | undefined) ?? []), item]);
    await Promise.all([add("roads"), add("rail"), add("waterways")]);
    expect(await store.get("zib_layers")).toEqual(["roads", "rail", "waterways"]);
  });

  it("opened ahead under the names the app then opens, serves them; other names open their own", async () => {
    const name = `test-${databaseNumber++}.db`;
    openStoreAhead({ name, storeName: "zib_keyvalue" });
    const ahead = createWebStore();
    await ahead.open(name, "zib_keyvalue");
    await ahead.set("zib_user_id", "x");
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

  it("answers the keys read ahead from that one read until each is written, a copy each time", async () => {
    const name = `test-${databaseNumber++}.db`;
    const before = await openedStoreNamed(name);
    await before.set("zib_layers", ["roads"]);
    await before.set("zib_staticLocation", "true");

    openStoreAhead({ name, storeName: "zib_keyvalue" }, ["zib_layers", "zib_staticLocation", "zib_user_id"]);
    const store = createWebStore();
    await store.open(name, "zib_keyvalue");
    const layers = (await store.get("zib_layers")) as string[];
    layers.push("rail");
    expect(await store.get("zib_layers")).toEqual(["roads"]);
    expect(await store.get("zib_user_id")).toBeUndefined();
    await store.set("zib_staticLocation", "false");
    expect(await store.get("zib_staticLocation")).toBe("false");
    await store.update("zib_layers", (current) => [...(current as string[]), "rail"]);
    expect(await store.get("zib_layers")).toEqual(["roads", "rail"]);
  });
});

async function openedStoreNamed(name: string) {
  const store = createWebStore();
  await store.open(name, "zib_keyvalue");
  return store;
}
