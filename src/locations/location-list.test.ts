/*
 * Checks the bookmark list screen through the page itself: stored bookmark text goes in, controls
 * are clicked, and the rows, help text, focus and list height are read back from the DOM. The
 * first groups build the list with buildPlaces, whose recorded calls show which bookmark
 * operations ran and in what order. The last group runs the same paths through buildApp, so the
 * star, the menu and the alert answer as well. Time is stepped by hand, so fades and slides end
 * only when a test advances the clock, and pending promises have to be flushed or settled around
 * those steps.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildApp, flush } from "../../test/app-harness";
import { settle } from "../../test/radar-scenario";
import { buildPlaces } from "../../test/places-fixture";
import { byId, required } from "../ui/dom";

const BOOKMARKS = "zib_storeLocation";
/**
 * Coordinates come both as numbers and as strings, and one name holds markup, so a single list
 * covers both stored forms and the display of names as plain text.
 */
const THREE = `[{"id":110,"name":"Carlton","lat":-37.8136,"long":144.9631},{"id":120,"name":"<b>Bondi</b>","lat":"-33.890","long":"151.274"},{"id":130,"name":"Alice Springs","lat":-23.698,"long":133.8807}]`;

const screen = () => byId("bookmark-list-screen", document);
const help = () => byId("bookmark-list-help", document);
const list = () => required<HTMLElement>(screen(), ".bookmark-list");
const rows = () =>
  [...screen().querySelectorAll<HTMLElement>(".bookmark-row")].map((row) => ({
    id: row.dataset.id,
    name: required(row, ".bookmark-name").textContent,
    deleteId: required<HTMLElement>(row, ".bookmark-delete").dataset.id,
    deleteLabel: required(row, ".bookmark-delete").getAttribute("aria-label"),
  }));

/** The help text with its plus icon written as "+". */
function helpText(): string {
  // Works on a copy, because swapping the icon for a character in the live page would spoil the
  // help text for later checks.
  const copy = help().cloneNode(true) as HTMLElement;
  copy.querySelector(".help-icon svg")?.replaceWith("+");
  return copy.textContent!.replace(/\s+/g, " ").trim();
}

afterEach(() => {
  vi.useRealTimers();
});

describe("filling the list", () => {
  it.each([
    { stored: undefined, shown: [] },
    { stored: "[]", shown: [] },
    {
      stored: THREE,
      shown: [
        { id: "110", name: "Carlton", deleteId: "110", deleteLabel: "Delete Carlton" },
        { id: "120", name: "<b>Bondi</b>", deleteId: "120", deleteLabel: "Delete <b>Bondi</b>" },
        { id: "130", name: "Alice Springs", deleteId: "130", deleteLabel: "Delete Alice Springs" },
      ],
    },
  ])("a stored list of $stored shows its rows as text, or the help text", async ({ stored, shown }) => {
    // An undefined case leaves the key out of the store altogether, which is a different start
    // from a stored empty array.
    const places = buildPlaces({ stored: stored === undefined ? {} : { [BOOKMARKS]: stored } });
    // The list fills whether the screen is open or not.
    await places.locationList.populateLocationList();
    expect(rows()).toEqual(shown);
    // A name set as HTML would create a real b element here; as text it creates none.
    expect(screen().querySelector(".bookmark-name b")).toBeNull();
    expect(help().hidden).toBe(shown.length > 0);
    expect(helpText()).toBe("Tap '+' to add a new location to your bookmarks");
    // Three rows give 3 * 60 = 180px. With no bookmarks the fill returns before it sets a height,
    // so the style stays empty.
    expect(list().style.height).toBe(shown.length ? `${shown.length * 60}px` : "");
    expect(places.platform.scroller.created).toHaveLength(shown.length ? 1 : 0);
  });

  it("overlapping fills show each row once, and the scroller is made once and then refreshed", async () => {
    const places = buildPlaces({ stored: { [BOOKMARKS]: THREE } });
    // These two fills are not awaited. Each fill takes a number before it reads, so once the third
    // has started the earlier two find theirs outdated and return without drawing.
    void places.locationList.populateLocationList();
    void places.locationList.populateLocationList();
    await places.locationList.populateLocationList();
    expect(rows().map((row) => row.id)).toEqual(["110", "120", "130"]);
    expect(places.platform.scroller.created).toHaveLength(1);
    expect(places.platform.scroller.created[0]!.element).toBe(screen().querySelector(".bookmark-list-area"));
    // Zero refreshes proves the outdated fills stopped early: had one drawn its rows too, a later
    // fill would have found the scroller already made and refreshed it.
    expect(places.platform.scroller.created[0]!.refreshes).toBe(0);
    await places.settings.write(places.keys.storeLocation, "[]");
    await places.locationList.populateLocationList();
    // An emptied list leaves the scroller and the last height alone.
    expect(help().hidden).toBe(false);
    expect(list().style.height).toBe("180px");
  });

  it("leaves the list empty and the help text hidden when the store cannot be read", async () => {
    const places = buildPlaces({ stored: { [BOOKMARKS]: THREE } });
    await places.locationList.populateLocationList();
    // The fill clears the rows and hides the help text before it reads, so a failed read leaves
    // both that way and is not presented as an empty bookmark list.
    places.platform.store.failing = true;
    await places.locationList.populateLocationList();
    expect(rows()).toEqual([]);
    expect(help().hidden).toBe(true);
  });
});

describe("deleting a bookmark", () => {
  it("fades the only row out over 200 ms, then updates the star, refills with the help text and rebuilds the menu", async () => {
    // The pattern cuts from the comma before id 120 to the closing bracket and puts the bracket
    // back, leaving a valid list with only Carlton.
    const places = buildPlaces({ stored: { [BOOKMARKS]: THREE.replace(/,\{"id":120.*\]$/, "]") } });
    await places.locationList.populateLocationList();
    const order = places.calls;
    required<HTMLElement>(screen(), ".bookmark-delete").click();
    // The fade starts only after deleteLocation has resolved, so its promise must settle before
    // the clock is moved.
    await flush();
    expect(order).toEqual(["deleteLocation 110"]);
    // 199 ms and then 1 ms pin the fade to exactly 200 ms: the row is still there just before the
    // end.
    await vi.advanceTimersByTimeAsync(199);
    expect(rows()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(order).toEqual([
      "deleteLocation 110",
      "setBookmarkStatus",
      "populateLocationList",
      "showLocationBookmarks false false",
    ]);
    expect(rows()).toEqual([]);
    expect(help().hidden).toBe(false);
  });

  it("deletes once when the control is tapped twice, and keeps the focus in the list", async () => {
    const places = buildPlaces({ stored: { [BOOKMARKS]: THREE } });
    places.locationList.screen.slideIn();
    await places.locationList.populateLocationList();
    const second = screen().querySelectorAll<HTMLElement>(".bookmark-delete")[1]!;
    // The focus must be inside the row before the click, since the delete notes it at its start
    // and moves it later only if it was there.
    second.focus();
    second.click();
    // The first click marks the row as deleting at once, so this one is ignored.
    second.click();
    await vi.advanceTimersByTimeAsync(200);
    await flush();
    expect(places.bookmarks.deleteLocation).toHaveBeenCalledTimes(1);
    expect(rows().map((row) => row.id)).toEqual(["110", "130"]);
    // The deleted row had index 1. Two controls remain, so min(1, 1) picks index 1, which is now
    // the one for Alice Springs.
    expect(document.activeElement).toBe(screen().querySelectorAll(".bookmark-delete")[1]);
  });
});

describe("the add control and the back control", () => {
  it.each([
    { limitReached: false, opened: true },
    { limitReached: true, opened: false },
  ])(
    "with the bookmark limit reached $limitReached the add location screen opens: $opened",
    async ({ limitReached, opened }) => {
      const places = buildPlaces();
      places.bookmarks.limitReached = limitReached;
      places.locationList.screen.slideIn();
      byId("bookmark-add", document).click();
      await flush();
      expect(places.bookmarks.isBookmarkLimitReached).toHaveBeenCalledTimes(1);
      expect(places.locationAdd.isOpen).toBe(opened);
      // Shows that the screen was initialised as well as slid in, as the list makes these two
      // calls separately.
      expect(places.locationAdd.isAutocompleteEnabled).toBe(opened);
      expect(byId("add-location-screen", document).hidden).toBe(!opened);
    },
  );

  it("slides the list out and makes it not present when the slide has ended", async () => {
    const places = buildPlaces();
    places.locationList.screen.slideIn();
    expect(places.locationList.isOpen).toBe(true);
    required<HTMLElement>(screen(), ".screen-back").click();
    // The open state ends as soon as the slide starts, while the element stays present until the
    // slide is over.
    expect(places.locationList.isOpen).toBe(false);
    expect(screen().hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(400);
    expect(screen().hidden).toBe(true);
  });
});

describe("in the app", () => {
  const star = () => byId("bookmark-star", document);
  const menuBookmarks = () => document.querySelectorAll("#menu .menu-bookmark");

  it("deleting the only bookmark, the place on screen, shows the help text, turns the star off and empties the menu", async () => {
    const { app } = buildApp({ stored: { [BOOKMARKS]: THREE.replace(/,\{"id":120.*\]$/, "]") } });
    // The name differs from the stored one in case, yet the star is expected to turn on.
    app.locationManager.setBookmarkStatus({ lat: -37.8136, long: 144.9631, name: "carlton" });
    app.menu.showLocationBookmarks();
    await app.locationList.populateLocationList();
    await settle();
    expect(star().classList.contains("is-bookmarked")).toBe(true);
    expect(menuBookmarks()).toHaveLength(1);
    required<HTMLElement>(screen(), ".bookmark-delete").click();
    await settle();
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(rows()).toEqual([]);
    expect(help().hidden).toBe(false);
    // The delete calls setBookmarkStatus without a place, so the star has to follow the place set
    // earlier in this test.
    expect(star().classList.contains("is-bookmarked")).toBe(false);
    expect(menuBookmarks()).toHaveLength(0);
  });

  it.each([
    { count: 19, opened: true, alerts: [] },
    { count: 20, opened: false, alerts: ["Maximum Location Bookmarks"] },
  ])(
    "with $count bookmarks the add control opens the add location screen: $opened",
    async ({ count, opened, alerts }) => {
      // Ids and latitudes step with the index, so no two places coincide: 20 entries run from id
      // 110 to 300 and from latitude -30 to -49.
      const list = Array.from({ length: count }, (_, i) => ({
        id: 110 + i * 10,
        name: `Place ${i}`,
        lat: -30 - i,
        long: 150,
      }));
      const { app, platform } = buildApp({ stored: { [BOOKMARKS]: JSON.stringify(list) } });
      app.locationList.screen.slideIn();
      byId("bookmark-add", document).click();
      await settle();
      expect(app.locationAdd.isOpen).toBe(opened);
      expect(platform.dialogs.titles()).toEqual(alerts);
      // The expected alerts also give the event count: none at 19 bookmarks, one at 20.
      expect(
        platform.analytics.events.filter((e) => e.item === "location_bookmark_limit_reached"),
      ).toHaveLength(alerts.length);
    },
  );
});
