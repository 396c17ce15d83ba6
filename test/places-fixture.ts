/*
 * Builds the add-location and bookmark-list screens on the body of the real index.html, wired to
 * one fake platform, one settings store and one event bus, and returns the parts for a test to
 * drive and inspect. The bookmark and menu collaborators append to one shared call log, so a test
 * can check the order of calls across them. Deleting a bookmark rewrites the stored list that the
 * list screen reads, while adding one only logs the call and stores nothing.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { vi } from "vitest";
import { LocationAdd } from "../src/locations/location-add";
import { LocationList } from "../src/locations/location-list";
import { PlaceSearch } from "../src/locations/place-search";
import { parseBookmarks } from "../src/locations/bookmark-list";
import { createFakePlatform } from "../src/platform/fake";
import type { StoredValue } from "../src/platform/store/definitions";
import { config as builtConfig } from "../src/shell/config";
import { storedKeys, StoredSettings } from "../src/shell/stored-keys";
import { Events } from "../src/shell/events";
import { Usage } from "../src/shell/usage";
import { renderIcons } from "../src/ui/icons";
import { byId } from "../src/ui/dom";

const indexHtml = readFileSync(resolve(__dirname, "../index.html"), "utf8");
/**
 * The 6 is the length of the opening body tag, so the slice starts just past it. The tag must stay
 * free of attributes, or the search gives -1 and the slice starts at index 5 of the page.
 */
const bodyMarkup = indexHtml.slice(indexHtml.indexOf("<body>") + 6, indexHtml.indexOf("</body>"));

/** The two bookmark screens on the page's markup, with fakes of the bookmark store and the menu. */
export function buildPlaces(options: { stored?: Record<string, StoredValue>; isTesting?: boolean } = {}) {
  // Comes before the platform and screens are built, so that a timer started while building them
  // already runs on the fake clock.
  vi.useFakeTimers();
  document.body.innerHTML = bodyMarkup;
  renderIcons(document.body);
  const platform = createFakePlatform(options.stored);
  const config = { ...builtConfig, isTesting: options.isTesting ?? false };
  const keys = storedKeys(config);
  const settings = new StoredSettings(platform.store, config.storePrefix);
  /** Every call into the collaborators, in order. */
  const calls: string[] = [];
  const bookmarks = {
    limitReached: false,
    addLocation: vi.fn(async (name: string, lat: number | string, long: number | string) => {
      // JSON.stringify keeps text and numbers apart in the log: a latitude of "-33.5" appears with
      // quotes, and -33.5 without.
      calls.push(`addLocation ${name} ${JSON.stringify(lat)} ${JSON.stringify(long)}`);
    }),
    deleteLocation: vi.fn(async (id: number): Promise<true | undefined> => {
      // Logged before the first await, so the log holds the order of calls, not of completed
      // deletions. An id that is not in the list leaves the bookmarks as they were and still gives
      // true.
      calls.push(`deleteLocation ${id}`);
      const list = parseBookmarks(await settings.read(keys.storeLocation));
      await settings.write(keys.storeLocation, JSON.stringify(list.filter((b) => b.id !== id)));
      return true;
    }),
    setBookmarkStatus: vi.fn(() => void calls.push("setBookmarkStatus")),
    isBookmarkLimitReached: vi.fn(async () => bookmarks.limitReached),
  };
  const menu = {
    showLocationBookmarks: vi.fn((force?: boolean, spamProtect?: boolean) =>
      calls.push(`showLocationBookmarks ${force} ${spamProtect}`),
    ),
  };
  const events = new Events();
  const screen = {
    clock: platform.clock,
    scroller: platform.scroller,
    onOpen: () => platform.lifecycle.armBackKey(),
  };
  const locationAdd = new LocationAdd(byId("add-location-screen", document), {
    screen,
    searchCount: { settings, key: keys.requestLimitCounter },
    search: {
      places: (text) => new PlaceSearch(platform.http, config).search(text),
      delayMs: config.locationAdd.timeoutSearchDelay,
    },
    dialogs: platform.dialogs,
    usage: new Usage(platform.analytics, config),
    locationManager: bookmarks,
    events,
  });
  const locationList: LocationList = new LocationList(byId("bookmark-list-screen", document), {
    screen,
    readBookmarks: async () => parseBookmarks(await settings.read(keys.storeLocation)),
    locationManager: bookmarks,
    events,
    locationAdd,
  });
  // As the app binds them: the list refills, then the menu rebuilds.
  events.on("bookmarks changed", () => {
    // The refill is not awaited: this entry marks its start, and a test must let pending promises
    // run before it looks at the rows.
    calls.push("populateLocationList");
    void locationList.populateLocationList();
  });
  events.on("bookmarks changed", ({ forceWeather, spamProtect }) =>
    menu.showLocationBookmarks(forceWeather, spamProtect),
  );
  return { platform, config, settings, keys, calls, bookmarks, menu, locationAdd, locationList };
}

export type Places = ReturnType<typeof buildPlaces>;
