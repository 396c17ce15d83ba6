/*
 * Exercises the bookmark star, the stored bookmark list and the switch between a chosen place and
 * the device through a whole app from `buildApp`. The cases put a place on screen, tap or call the
 * manager, and then compare the raw stored text, the star's attributes, the dialogs and the
 * requests. Taps and status checks return no promise, so `settle` must run between an action and a
 * look at its result. The later groups let changes overlap and make the store refuse writes, to
 * show that no change is lost and that the star follows what is really stored.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildApp, type Scenario } from "../../test/app-harness";
import { RADAR_PATH, settle } from "../../test/radar-scenario";
import type { BookmarkRecord } from "../data-service/types";
import { byId } from "../ui/dom";
import { STORAGE_FULL_MESSAGE } from "./location-manager";

/**
 * The cases read and seed the raw text under this key, so they pin the stored form as well as the
 * manager's behaviour.
 */
const KEY = "zib_storeLocation";
/**
 * Written out here a second time, so it must change together with the alert title in
 * `isBookmarkLimitReached`.
 */
const LIMIT_ALERT = "Maximum Location Bookmarks";

// Restores the real clock, so timers faked during one case cannot reach the next.
afterEach(() => vi.useRealTimers());

/**
 * Coordinates given as texts stay texts in the JSON and numbers stay numbers; the same-position
 * cases depend on that difference.
 */
function stored(list: Array<Partial<BookmarkRecord>>): Record<string, string> {
  return { [KEY]: JSON.stringify(list) };
}

/**
 * The ids run 110, 120 and so on, so 19 bookmarks end at 290. The whole-degree latitudes are all
 * different and never equal the place `showPlace` uses, so an add is not dropped as already
 * present.
 */
function bookmarks(count: number): Record<string, string> {
  return stored(
    Array.from({ length: count }, (_, i) => ({
      id: 110 + i * 10,
      name: `Place ${i}`,
      lat: -30 - i,
      long: 150,
    })),
  );
}

/**
 * Looked up at each call instead of being held, so a case sees the element that is in the document
 * at that moment.
 */
const star = () => byId("bookmark-star", document);

/** Puts a place on screen, as the weather view build does, and lets its status check run. */
async function showPlace(scenario: Scenario, name: string | undefined, lat = -37.8136, long = 144.9631) {
  // The tap handler chooses between add and remove by the last finished status check. Without the
  // wait below, a tap would still act on the state of the place shown before.
  scenario.app.locationManager.setBookmarkStatus({ lat, long, name });
  await settle();
}

/**
 * Adds or removes depending on whether the star is filled. The manager swallows failures of both,
 * so a failed tap shows only in the store, the star and the dialogs.
 */
async function tapStar(): Promise<void> {
  star().click();
  await settle();
}

/**
 * Needs a stored list: with the key absent it would parse the text "undefined" and throw. Cases
 * that expect no list therefore ask the store with `has`.
 */
const list = (scenario: Scenario) =>
  JSON.parse(String(scenario.platform.store.data.get(KEY))) as BookmarkRecord[];

describe("the bookmark star", () => {
  it("stays hidden until the first status is known, then adds places with ids 110, 120, 130 in the stored form", async () => {
    const scenario = buildApp();
    expect(star().hidden).toBe(true);
    await showPlace(scenario, "Carlton");
    expect(star().hidden).toBe(false);
    expect(star().classList.contains("is-bookmarked")).toBe(false);
    await tapStar();
    // Compares the exact text, so the order of the fields and the number form of the coordinates
    // count too.
    expect(scenario.platform.store.data.get(KEY)).toBe(
      '[{"id":110,"name":"Carlton","lat":-37.8136,"long":144.9631}]',
    );
    expect(star().classList.contains("is-bookmarked")).toBe(true);
    expect(star().getAttribute("aria-pressed")).toBe("true");
    // Each further place needs its own name and position. A known name would turn the tap into a
    // removal, and a known position would leave the list as it was.
    await showPlace(scenario, "Fitzroy", -37.8, 144.98);
    await tapStar();
    await showPlace(scenario, "Kew", -37.81, 145.03);
    await tapStar();
    expect(list(scenario).map((b) => [b.id, b.name])).toEqual([
      [110, "Carlton"],
      [120, "Fitzroy"],
      [130, "Kew"],
    ]);
  });

  // The two sides of the limit: the check runs before the add and lets 19 through, which makes 20,
  // while 20 is already refused.
  it.each([
    [19, true],
    [20, false],
  ])("with %i stored bookmarks a tap adds the place: %s", async (count, adds) => {
    const scenario = buildApp({ stored: bookmarks(count) });
    await showPlace(scenario, "Carlton");
    await tapStar();
    expect(list(scenario)).toHaveLength(adds ? count + 1 : count);
    // Nineteen bookmarks hold 110 to 290, so the twentieth gets 110 + 19 * 10 = 300.
    if (adds) expect(list(scenario).at(-1)!.id).toBe(300);
    expect(star().classList.contains("is-bookmarked")).toBe(adds);
    expect(scenario.platform.dialogs.titles()).toEqual(adds ? [] : [LIMIT_ALERT]);
    // Narrowed to the log events, so other usage events do not disturb the comparison.
    const warnings = scenario.platform.analytics.events.filter((e) => e.name === "log");
    expect(warnings).toEqual(
      adds ? [] : [{ name: "log", contentType: "warning", item: "location_bookmark_limit_reached" }],
    );
    if (!adds)
      expect(scenario.platform.dialogs.shown[0]!.message).toBe("Sorry, maximum of 20 location bookmarks.");
  });

  // The stored bookmark lies at 1, 2 and the shown place elsewhere, so only the name can fill the
  // star. A missing list and an empty one must both read as not bookmarked.
  it.each([
    ["a bookmark in another letter case", true, stored([{ id: 110, name: "CARLTON", lat: 1, long: 2 }])],
    ["no stored list", false, {}],
    ["an empty list", false, { [KEY]: "[]" }],
  ])("by name, letter case aside, with %s the star is filled: %s", async (_case, filled, initial) => {
    const scenario = buildApp({ stored: initial });
    await showPlace(scenario, "carlton");
    expect(star().classList.contains("is-bookmarked")).toBe(filled);
  });

  // Removal goes by name and ignores position: 110 and 130 differ in place and letter case, yet
  // both go, and 120 stays.
  it("removes every bookmark of the place's name and shows the outline star", async () => {
    const scenario = buildApp({
      stored: stored([
        { id: 110, name: "Carlton", lat: 1, long: 2 },
        { id: 120, name: "Kew", lat: 3, long: 4 },
        { id: 130, name: "carlton", lat: 5, long: 6 },
      ]),
    });
    await showPlace(scenario, "Carlton");
    expect(star().classList.contains("is-bookmarked")).toBe(true);
    await tapStar();
    expect(list(scenario).map((b) => b.id)).toEqual([120]);
    expect(star().classList.contains("is-bookmarked")).toBe(false);
  });

  it("on a place without a name shows the outline star, and a tap stores nothing", async () => {
    const scenario = buildApp();
    await showPlace(scenario, undefined);
    expect(star().hidden).toBe(false);
    // The attribute only announces the state; the click handler still runs. It is the name check
    // in `addCustomBookmark` that keeps the store empty.
    expect(star().getAttribute("aria-disabled")).toBe("true");
    await tapStar();
    // A name of blanks counts as none, because it is trimmed before the test.
    await showPlace(scenario, "  ");
    await tapStar();
    expect(scenario.platform.store.data.has(KEY)).toBe(false);
  });

  it("keeps an open side menu open", async () => {
    const scenario = buildApp();
    await showPlace(scenario, "Carlton");
    // Opened right before the tap, so the star's click is the one that could close it if it were
    // to bubble up.
    scenario.app.menuEvents.openMenu();
    await tapStar();
    expect(scenario.app.menuEvents.isOpen).toBe(true);
  });
});

describe("changes of the stored list", () => {
  it.each([
    [
      "two quick star taps on two places",
      async (s: Scenario) => {
        await showPlace(s, "Carlton");
        star().click();
        // Changes the place while the first add is still under way. Each tap has taken its own
        // place by then, and the star is still outlined, so the second tap adds as well.
        s.app.locationManager.setBookmarkStatus({ lat: -37.81, long: 145.03, name: "Kew" });
        star().click();
      },
      ["Carlton", "Kew"],
    ],
    [
      "a star tap and an add from search at once",
      async (s: Scenario) => {
        await showPlace(s, "Carlton");
        star().click();
        // Not awaited, so both adds are pending together. If both started from the same old list,
        // the later write would drop the earlier bookmark.
        void s.app.locationManager.addLocation("Kew", -37.81, 145.03);
      },
      ["Carlton", "Kew"],
    ],
    [
      "two deletions at once",
      async (s: Scenario) => {
        await s.app.locationManager.addLocation("Carlton", 1, 2);
        await s.app.locationManager.addLocation("Kew", 3, 4);
        await s.app.locationManager.addLocation("Hawthorn", 5, 6);
        // Carlton was added first and so holds id 110; Kew goes by name, in another letter case.
        void s.app.locationManager.deleteLocation(110);
        void s.app.locationManager.deleteLocationByName("kew");
      },
      ["Hawthorn"],
    ],
  ])("%s keep both changes, each with its own id", async (_case, act, names) => {
    const scenario = buildApp();
    await act(scenario);
    await settle();
    const result = list(scenario);
    // Sorted because the order of overlapping changes is not the point here; the expected names
    // must be listed alphabetically.
    expect(result.map((b) => b.name).sort()).toEqual(names);
    expect(new Set(result.map((b) => b.id)).size).toBe(result.length);
  });

  // Position and form must both match for a bookmark to count as present: "-37.81360" and -37.8136
  // are the same latitude, but text against number still adds a second bookmark.
  it.each([
    ["numbers, added as the same numbers", false, -37.8136, 144.9631, -37.8136, 144.9631],
    ["texts, added as the same texts", false, "-37.81360", "144.9631", "-37.81360", "144.9631"],
    ["a text, added as its number", true, "-37.81360", 144.9631, -37.8136, 144.9631],
  ])("a bookmark stored as %s: added anew %s", async (_case, adds, storedLat, storedLong, lat, long) => {
    const initial = stored([{ id: 110, name: "Home", lat: storedLat, long: storedLong }]);
    const scenario = buildApp({ stored: initial });
    await scenario.app.locationManager.addLocation("Elsewhere", lat, long);
    await settle();
    if (adds)
      expect(list(scenario).map((b) => [b.id, b.lat])).toEqual([
        [110, "-37.81360"],
        [120, -37.8136],
      ]);
    else expect(scenario.platform.store.data.get(KEY)).toBe(initial[KEY]);
  });

  // A third bookmark would normally get 130, as in the first case of the star, but 130 is taken
  // here, so 140 is expected.
  it("gives a new bookmark a free id when the counted one is taken", async () => {
    const scenario = buildApp({
      stored: stored([
        { id: 110, name: "A", lat: 1, long: 2 },
        { id: 130, name: "B", lat: 3, long: 4 },
      ]),
    });
    await scenario.app.locationManager.addLocation("C", 5, 6);
    await settle();
    expect(list(scenario).map((b) => b.id)).toEqual([110, 130, 140]);
  });

  it("deletes by id given as text, and with no stored list writes nothing and gives no value", async () => {
    const scenario = buildApp();
    expect(await scenario.app.locationManager.deleteLocation(110)).toBeUndefined();
    expect(scenario.platform.store.data.has(KEY)).toBe(false);
    await scenario.app.locationManager.addLocation("A", 1, 2);
    // Both ids are turned into numbers before they are compared, so "110" finds 110.
    expect(await scenario.app.locationManager.deleteLocation("110" as unknown as number)).toBe(true);
    // Removing the last bookmark leaves an empty list stored; the key does not go away.
    expect(scenario.platform.store.data.get(KEY)).toBe("[]");
  });
});

describe("switching the shown place", () => {
  it("a chosen place is shown in chosen-place mode with no range, its coordinates as numbers", async () => {
    const scenario = buildApp();
    // A range is selected first, so the undefined distance below proves that the move cleared it.
    scenario.app.state.selectRange(256);
    scenario.app.locationManager.moveToLocation({ lat: "-35.282000", long: 149.128684 });
    await settle();
    expect(scenario.platform.store.data.get("zib_staticLocation")).toBe("true");
    expect(scenario.app.state).toMatchObject({ userLat: -35.282, userLong: 149.128684, distance: undefined });
    const radar = scenario.platform.http.next(RADAR_PATH).request;
    // The text "-35.282000" became a number on the way, so its trailing zeros are missing from the
    // request.
    expect(radar.params).toEqual([["p", "-35.282,149.128684"]]);
  });

  it("the device position is asked for again in device mode, with no range and no name", async () => {
    // Mode, range and name all start out set, so each one must visibly change.
    const scenario = buildApp({ stored: { zib_staticLocation: "true" } });
    scenario.app.state.selectRange(128);
    scenario.app.state.nameLocation("Kew");
    scenario.app.locationManager.useCurrentLocation();
    await settle();
    expect(scenario.platform.store.data.get("zib_staticLocation")).toBe("false");
    expect(scenario.app.state).toMatchObject({ distance: undefined, userLocation: undefined });
    expect(scenario.platform.position.requestCount).toBe(1);
  });
});

describe("a full disk", () => {
  // The manager recognises a full disk by the error's name, not by its message.
  const full = () => new DOMException("The quota has been exceeded.", "QuotaExceededError");

  it.each([
    ["a star tap", async () => tapStar()],
    [
      "a place picked on the add location screen",
      async (s: Scenario) => {
        await s.app.locationAdd.setLocationBookmark({
          name: "Carlton",
          state: "VIC",
          lat: -37.8,
          lng: 144.96,
        });
        await settle();
      },
    ],
  ])(
    "%s that cannot be stored leaves the star, list and menu as stored, and says so once",
    async (_, add) => {
      const scenario = buildApp({ stored: bookmarks(1) });
      await showPlace(scenario, "Carlton");
      // Set only after the place is shown, so the add is the write that fails.
      scenario.platform.store.writeFailure = full();
      await add(scenario);
      expect(scenario.platform.store.data.get(KEY)).toBe(bookmarks(1)[KEY]);
      expect(star().classList.contains("is-bookmarked")).toBe(false);
      expect(star().getAttribute("aria-pressed")).toBe("false");
      // Exactly one message: `changeList` alerts and then passes the failure on, so its callers
      // must not report it again.
      expect(scenario.platform.dialogs.shown.map((d) => d.message)).toEqual([STORAGE_FULL_MESSAGE]);
      await scenario.app.locationList.populateLocationList();
      expect(document.querySelectorAll(".bookmark-row")).toHaveLength(1);

      // Once there is room again, the same tap stores it.
      scenario.platform.store.writeFailure = undefined;
      // Works only if the failed change neither blocks the queue nor leaves the star filled, which
      // would turn this tap into a removal.
      await add(scenario);
      expect(list(scenario).map((b) => b.name)).toEqual(["Place 0", "Carlton"]);
    },
  );

  // The failure is thrown before the star is touched, so it stays filled, in step with the list.
  it("a removal that cannot be stored keeps the filled star and the bookmark", async () => {
    const scenario = buildApp({
      stored: stored([{ id: 110, name: "Carlton", lat: -37.8136, long: 144.9631 }]),
    });
    await showPlace(scenario, "Carlton");
    expect(star().classList.contains("is-bookmarked")).toBe(true);
    scenario.platform.store.writeFailure = full();
    await tapStar();
    expect(star().classList.contains("is-bookmarked")).toBe(true);
    expect(list(scenario).map((b) => b.name)).toEqual(["Carlton"]);
  });

  it("another failure of the store says nothing the app would not say without one", async () => {
    const scenario = buildApp({ stored: bookmarks(1) });
    await showPlace(scenario, "Carlton");
    // Any name other than the quota one is passed on without an alert.
    scenario.platform.store.writeFailure = new DOMException("The transaction was aborted.", "AbortError");
    await tapStar();
    expect(star().classList.contains("is-bookmarked")).toBe(false);
    expect(scenario.platform.dialogs.shown).toEqual([]);
  });
});
