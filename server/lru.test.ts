// @vitest-environment node
import { describe, expect, it } from "vitest";
import { LruCache } from "./lru";

describe("least-recently-used cache", () => {
  it.each([
    ["nothing read", [], ["b", "c"]],
    ["a read", ["a"], ["a", "c"]],
    ["the newest read twice", ["c", "c"], ["b", "c"]],
    ["a, then c, then b read", ["a", "c", "b"], ["b", "c"]],
    ["a, then b, then a again", ["a", "b", "a"], ["a", "b"]],
  ])("with %s, a fourth entry drops the least recently used", (_, read, kept) => {
    const cache = new LruCache<string, number>(3);
    ["a", "b", "c"].forEach((key, k) => cache.set(key, k));
    // Reads come before the fourth insert, so they alone decide the victim: reading "a" turns the
    // order a, b, c into b, c, a, and "d" then drops "b".
    for (const key of read) cache.get(key);
    cache.set("d", 3);
    expect(cache.size).toBe(3);
    // These reads reorder entries too, but nothing is inserted afterwards, so none is lost.
    expect(["a", "b", "c"].filter((key) => cache.get(key) !== undefined)).toEqual(kept);
  });
});
