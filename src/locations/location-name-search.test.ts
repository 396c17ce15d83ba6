/*
 * Checks how a position gets its name: from the default place, then from the side menu's places,
 * and only then from the data service. `lookUp` starts one lookup in a fresh app and counts its
 * completions, and the cases check whether a request went out. Where one did, the case answers or
 * fails it by hand and flushes again before it reads the result.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildApp, flush } from "../../test/app-harness";
import type { FakeHttpClient } from "../platform/http/fake";

const SEARCH = "location_search.php";

afterEach(() => {
  vi.useRealTimers();
});

async function lookUp(stored: Record<string, string>, lat: number, long: number) {
  const scenario = buildApp({ stored });
  scenario.app.state.showPosition({ lat, long });
  const result = { name: undefined as string | undefined, completions: 0 };
  const lookup = scenario.app.locationNameSearch.getLocationName(lat, long).then((name) => {
    result.name = name;
    result.completions++;
  });
  // Read before anything is awaited, so it tells whether the name arrived within the call itself.
  const completedAtOnce = result.completions > 0;
  // Flushes instead of awaiting `lookup`, which stays pending until a case answers the request.
  await flush();
  return { scenario, result, lookup, completedAtOnce };
}

/**
 * Coordinates may be texts, so a case can store "-28.640" with its trailing zero.
 */
const bookmarks = (...records: Array<[number, string, number | string, number | string]>) => ({
  zib_storeLocation: JSON.stringify(records.map(([id, name, lat, long]) => ({ id, name, lat, long }))),
});

describe("place-name lookup", () => {
  // Menu places are compared as numbers and the last match wins. "-28.640" equals -28.64, so B
  // replaces A, and Brisbane replaces Home because the capitals come after the bookmarks.
  it.each([
    ["the default place, before the menu is filled", {}, -33.867487, 151.20699, "Sydney"],
    ["Melbourne, whose longitude is written with a trailing zero", {}, -37.814107, 144.96328, "Melbourne"],
    ["Canberra, whose latitude is written with trailing zeros", {}, -35.282, 149.128684, "Canberra"],
    ["a bookmark", bookmarks([110, "Byron Bay", -28.64, 153.61]), -28.64, 153.61, "Byron Bay"],
    [
      "a later bookmark over an earlier one",
      bookmarks([110, "A", -28.64, 153.61], [120, "B", "-28.640", 153.61]),
      -28.64,
      153.61,
      "B",
    ],
    [
      "a capital city over a bookmark at its position",
      bookmarks([110, "Home", -27.471011, 153.023449]),
      -27.471011,
      153.023449,
      "Brisbane",
    ],
  ])("names %s without a request", async (_case, stored, lat, long, name) => {
    const { scenario, result, completedAtOnce } = await lookUp(stored, lat, long);
    expect(completedAtOnce).toBe(false);
    expect(result).toEqual({ name, completions: 1 });
    expect(scenario.platform.http.requests).toHaveLength(0);
  });

  // Positions must match exactly, with no tolerance: -37.814108 is not Melbourne's -37.814107.
  it("asks the data service for a position a millionth of a degree from a menu place", async () => {
    const { scenario, result } = await lookUp({}, -37.814108, 144.96328);
    const request = scenario.platform.http.next(SEARCH).request;
    expect(request.params).toEqual([
      ["p", "-37.814108,144.96328"],
      ["platform", "android"],
      ["version", "4.12.7"],
    ]);
    expect(request.timeoutMs).toBe(10_000);
    scenario.platform.http.respond(SEARCH, "Southbank\n");
    await flush();
    // The line break stays, so the service's answer is passed on untrimmed.
    expect(result).toEqual({ name: "Southbank\n", completions: 1 });
  });

  // Both outcomes must complete the lookup without a name; a rejection would leave the count at 0.
  it.each([
    ["cannot be asked", (http: FakeHttpClient) => http.fail(SEARCH)],
    ["answers with an empty text", (http: FakeHttpClient) => http.respond(SEARCH, "")],
  ])("completes once, with no name, when the data service %s", async (_case, settle) => {
    const { scenario, result } = await lookUp({}, -33.5, 151.64);
    settle(scenario.platform.http);
    await flush();
    expect(result).toEqual({ name: undefined, completions: 1 });
  });
});
