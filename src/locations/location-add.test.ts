/*
 * Drives the add-location screen from the typed text to the stored bookmark. A change of the field
 * raises a daily counter in the store and may schedule a search; the answer fills the result list,
 * and a tapped row is added and closes the screen. Most tests run the screen alone through
 * `openScreen`, with bookmarks and menu recorded by the places fixture, and the last group runs it
 * inside the whole app. Time is a fake clock that the tests move by hand, so delays and slides are
 * checked to the millisecond. The helpers read the current document, so a test builds its screen
 * before it uses them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildApp, flush, loadPage } from "../../test/app-harness";
import { settle } from "../../test/radar-scenario";
import { buildPlaces, type Places } from "../../test/places-fixture";
import { HttpError } from "../platform/http/definitions";
import { byId, required } from "../ui/dom";
import { NO_PLACES_FOUND, SEARCH_UNAVAILABLE } from "./location-add";

// Noon local time, so the counter's date is 20261230 in any time zone.
const TODAY = "20261230";
/**
 * Months count from 0 in this constructor, so 11 is December.
 */
const NOON = new Date(2026, 11, 30, 12, 0, 0);
/**
 * The store key of the counter, whose value is JSON text with the date as its one member, such as
 * {"20261230":3}.
 */
const COUNTER = "zib_requestLimitCounter";

/**
 * Looked up at each call and not kept, so a test gets the field of the page it has built.
 */
const field = () => document.getElementById("location-search") as HTMLInputElement;
const screen = () => byId("add-location-screen", document);
const resultTexts = () => [...screen().querySelectorAll(".search-result-text")].map((row) => row.textContent);
/**
 * The searched texts in the order sent, to whichever host: both addresses end in `searchJSON`, so
 * a search repeated at the second host is listed twice.
 */
const searches = (places: Places) =>
  places.platform.http.requests
    .filter((request) => request.url.endsWith("searchJSON"))
    .map((request) => request.params?.find(([name]) => name === "name_startsWith")?.[1]);

/**
 * The coordinates are typed unknown so that a case can pass an empty text or null; by default they
 * are texts, as the service sends them.
 */
function place(name: string, state = "Queensland", lat: unknown = "-27.5", lng: unknown = "153.0") {
  return { name, adminName1: state, lat, lng, countryCode: "AU", fcl: "P" };
}

/** The screen open with its field handled, on the fake clock at noon. */
function openScreen(options: Parameters<typeof buildPlaces>[0] = {}): Places {
  const places = buildPlaces(options);
  // Set before anything is typed, because the counter files its count under the clock's date.
  vi.setSystemTime(NOON);
  places.locationAdd.screen.slideIn();
  places.locationAdd.initLocationAdd();
  return places;
}

/** Sets the field to each text in turn as one change each, without waiting between them. */
function type(...texts: string[]): void {
  for (const text of texts) {
    // Setting the value from a script raises no input event, so the event is sent by hand. Nothing
    // is awaited in the loop, so the next change comes while the store may still be busy with the
    // last.
    field().value = text;
    field().dispatchEvent(new Event("input"));
  }
}

/**
 * The raw stored text, undefined while nothing has been counted, so the comparisons also fix the
 * form of the record.
 */
const counted = (places: Places) => places.platform.store.data.get(COUNTER);

afterEach(() => {
  vi.useRealTimers();
});

describe("counting and searching the typed text", () => {
  it("counts each quick letter of Syd and sends one search, 500 ms after the third, with the service's query", async () => {
    const places = openScreen();
    type("S", "Sy", "Syd");
    await flush();
    // Three changes faster than the store completes: each still raises the count by exactly one.
    expect(counted(places)).toBe(`{"${TODAY}":3}`);
    // The two steps bound the delay from both sides: nothing is sent at 499 ms, and the search is
    // there at 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(searches(places)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // An array given to `toMatchObject` must match in length, so this also proves that one request
    // was sent and not three. The parameters are a list of pairs because `featureClass` occurs
    // twice, which an object could not hold.
    expect(places.platform.http.requests).toMatchObject([
      {
        method: "GET",
        url: "/geonames/primary/searchJSON",
        responseType: "json",
        params: [
          ["name_startsWith", "Syd"],
          ["maxRows", "7"],
          ["username", "kestrava"],
          ["country", "AU"],
          ["featureClass", "P"],
          ["featureClass", "T"],
          ["orderby", "relevance"],
        ],
      },
    ]);
  });

  // Two letters are counted but are too short to search, and a whole word arriving as one change
  // counts once, however many letters it has.
  it.each([
    { changes: ["S", "Sy"], count: 2, sent: [] },
    { changes: ["Toowoomba"], count: 1, sent: ["Toowoomba"] },
    // A change that keeps the length is neither counted nor searched.
    { changes: ["Syd", "Sya"], count: 1, sent: ["Syd"] },
  ])("$changes counts $count and searches $sent", async ({ changes, count, sent }) => {
    const places = openScreen();
    for (const change of changes) {
      type(change);
      // Unlike the quick typing above, each change is fully counted before the next one comes.
      await flush();
    }
    // Far beyond the 500 ms delay, so a search that is missing now was never scheduled.
    await vi.advanceTimersByTimeAsync(2000);
    expect(counted(places)).toBe(`{"${TODAY}":${count}}`);
    expect(searches(places)).toEqual(sent);
  });

  it("still searches Syd when its d is deleted within 500 ms, and lists the answer under the two letters", async () => {
    const places = openScreen();
    type("S", "Sy", "Syd");
    // The search for Syd is due at 500 ms. The d goes at 300 ms, and the next 200 ms reach the due
    // time, so the shorter text neither cancels the waiting search nor changes what it looks for.
    await vi.advanceTimersByTimeAsync(300);
    type("Sy");
    await vi.advanceTimersByTimeAsync(200);
    // The deletion counts too, as it changes the length from 3 to 2.
    expect(counted(places)).toBe(`{"${TODAY}":4}`);
    expect(searches(places)).toEqual(["Syd"]);
    places.platform.http.respond("primary", {
      totalResultsCount: 1,
      geonames: [place("Sydney", "New South Wales")],
    });
    await flush();
    expect(field().value).toBe("Sy");
    expect(resultTexts()).toEqual(["Sydney, New South Wales"]);
  });
});

describe("the daily limit", () => {
  it.each([
    {
      isTesting: false,
      events: [{ name: "log", contentType: "warning", item: "location_search_request_limit_reached" }],
    },
    { isTesting: true, events: [] },
  ])(
    "passes the 201st change, refuses the 202nd with one alert and the next silently (test mode $isTesting)",
    async ({ isTesting, events }) => {
      // Starting from 200, S makes 201 and still passes. Sy would make 202 and is refused with the
      // alert, and Syd is refused without one.
      const places = openScreen({ stored: { [COUNTER]: `{"${TODAY}":200}` }, isTesting });
      type("S");
      await flush();
      expect(counted(places)).toBe(`{"${TODAY}":201}`);
      type("Sy", "Syd");
      await vi.advanceTimersByTimeAsync(1000);
      // A refused change leaves the count where it was.
      expect(counted(places)).toBe(`{"${TODAY}":201}`);
      expect(places.platform.dialogs.shown).toMatchObject([
        {
          kind: "alert",
          message: "Sorry, maximum number of search requests reached for today. Try again tomorrow.",
          title: "Maximum Search Requests",
          buttons: ["Ok"],
        },
      ]);
      expect(places.platform.analytics.events).toEqual(events);
      // Syd is long enough to search, so the empty list shows that a refused change schedules
      // nothing.
      expect(searches(places)).toEqual([]);
    },
  );

  it.each([
    ["an earlier date's record", `{"20261229":201}`],
    ["text that is not JSON", "201"],
    ["a count that is not a number", `{"${TODAY}":"many"}`],
  ])("replaces %s with today's count of 1 and allows the alert again", async (_case, stored) => {
    const places = openScreen({ stored: { [COUNTER]: stored } });
    // Set as if the alert had already been shown. A count that starts anew must clear the flag, or
    // reaching the limit again would raise no alert.
    places.locationAdd.isRequestLimitReached = true;
    type("S");
    await flush();
    expect(counted(places)).toBe(`{"${TODAY}":1}`);
    expect(places.locationAdd.isRequestLimitReached).toBe(false);
  });
});

describe("the place search's two hosts", () => {
  // Only an answer that arrives without a place list leads to the second host. A request that
  // fails, by network or by status, ends the search there.
  it.each([
    {
      primary: "a status message without a list",
      answer: (p: Places) =>
        p.platform.http.respond("primary", { status: { message: "no user", value: 10 } }),
      secondaryAsked: true,
    },
    {
      primary: "a network failure",
      answer: (p: Places) => p.platform.http.fail("primary", new HttpError("network", "unreachable")),
      secondaryAsked: false,
    },
    {
      primary: "an error status",
      answer: (p: Places) => p.platform.http.fail("primary", new HttpError("status", "status 503", 503)),
      secondaryAsked: false,
    },
  ])("after $primary the secondary host is asked: $secondaryAsked", async ({ answer, secondaryAsked }) => {
    const places = openScreen();
    type("Bal");
    await vi.advanceTimersByTimeAsync(500);
    answer(places);
    await flush();
    expect(places.platform.http.has("/geonames/secondary/searchJSON")).toBe(secondaryAsked);
    if (secondaryAsked) {
      // The second host gets the very same query, with the repeated parameter and the order kept.
      expect(places.platform.http.next("secondary").request.params).toEqual(
        places.platform.http.requests[0]!.params,
      );
      places.platform.http.respond("secondary", { geonames: [place("Ballarat", "Victoria")] });
      await flush();
    }
    expect(resultTexts()).toEqual(secondaryAsked ? ["Ballarat, Victoria"] : []);
  });
});

describe("the result list", () => {
  const seven = ["Ballina", "Ballarat", "Balmain", "Balranald", "Balgowlah", "Balcatta", "Baldivis"].map(
    (n) => place(n),
  );

  // With S at 400 px, seven rows give 400 + 6 × 60 = 760 and one row gives 400, so the first row
  // adds nothing to the height.
  it.each([
    { what: "seven places", answer: seven, rows: 7, height: "760px" },
    { what: "one place", answer: seven.slice(0, 1), rows: 1, height: "400px" },
    // Places without a usable position are left out and take no room.
    {
      what: "places without a position",
      answer: [
        place("Nowhere", "Victoria", "", "144"),
        place("Ballarat", "Victoria"),
        place("Void", "Victoria", "-37", null),
      ],
      rows: 1,
      height: "400px",
    },
    // Seven were asked for: an answer with thousands lists no more, so the screen stays quick.
    {
      what: "an answer far longer than asked for",
      answer: Array.from({ length: 5000 }, (_, i) => place(`Bal${i}`)),
      rows: 7,
      height: "760px",
    },
  ])("$what: $rows rows make the list S + (rows - 1) × 60 px high", async ({ answer, rows, height }) => {
    const places = openScreen();
    const area = required<HTMLElement>(screen(), ".search-results");
    // Defined on the element itself to give S a known value, since the test page has no real
    // layout to measure.
    Object.defineProperty(area, "clientHeight", { configurable: true, value: 400 });
    type("Bal");
    await vi.advanceTimersByTimeAsync(500);
    places.platform.http.respond("primary", { totalResultsCount: answer.length, geonames: answer });
    await flush();
    expect(screen().querySelectorAll(".search-result")).toHaveLength(rows);
    expect(required<HTMLElement>(screen(), ".search-results-list").style.height).toBe(height);
  });

  // An empty list is a proper answer and gets a message of its own, while a failure and two
  // answers without a list share the other.
  it.each([
    {
      what: "a failed search",
      answer: (p: Places) => p.platform.http.fail("primary", new HttpError("network", "unreachable")),
      says: SEARCH_UNAVAILABLE,
    },
    {
      what: "an answer without a list from both hosts",
      answer: async (p: Places) => {
        p.platform.http.respond("primary", { status: { message: "no user", value: 10 } });
        // The second host is asked only once the first answer has been handled, so without this
        // flush there would be no request to answer yet.
        await flush();
        p.platform.http.respond("secondary", { status: { message: "no user", value: 10 } });
      },
      says: SEARCH_UNAVAILABLE,
    },
    {
      what: "an empty list",
      answer: (p: Places) => p.platform.http.respond("primary", { totalResultsCount: 0, geonames: [] }),
      says: NO_PLACES_FOUND,
    },
  ])("after $what the results area says so, until the next change", async ({ answer, says }) => {
    const places = openScreen();
    const status = required(screen(), ".search-status");
    type("Bal");
    await vi.advanceTimersByTimeAsync(500);
    // Awaiting works for both kinds of case, as a plain return value simply passes through.
    await answer(places);
    await flush();
    expect(status.textContent).toBe(says);
    // The status role makes this a live region, so screen readers announce the text when it
    // changes.
    expect(status.getAttribute("role")).toBe("status");
    type("Balm");
    // No time is advanced here, so the message goes with the change itself and does not wait for
    // the new search.
    await flush();
    expect(status.textContent).toBe("");
  });

  it("shows names and states as text only, with one scroller made once and refreshed after", async () => {
    const places = openScreen();
    type("Bal");
    await vi.advanceTimersByTimeAsync(500);
    // The first place carries markup in both its name and its state; the second has an empty
    // state, so its row shows the name without a comma.
    places.platform.http.respond("primary", {
      geonames: [place(`<img src=x onerror="alert(1)">`, "<b>Vic</b>"), place("Ballarat", "")],
    });
    await flush();
    expect(resultTexts()).toEqual([`<img src=x onerror="alert(1)">, <b>Vic</b>`, "Ballarat"]);
    // The text alone could not tell escaped markup from live elements, so the list is also
    // searched for the elements themselves.
    expect(screen().querySelector(".search-results img, .search-results b")).toBeNull();
    type("Ball");
    await vi.advanceTimersByTimeAsync(500);
    places.platform.http.respond("primary", { geonames: [place("Ballarat")] });
    await flush();
    expect(places.platform.scroller.created).toHaveLength(1);
    // The first list creates the scroller and the second refreshes it, which makes exactly one
    // refresh.
    expect(places.platform.scroller.created[0]!.refreshes).toBe(1);
  });

  it("drops an answer for an older text that arrives after a newer search was sent", async () => {
    const places = openScreen();
    type("Bal");
    await vi.advanceTimersByTimeAsync(500);
    type("Ball");
    await vi.advanceTimersByTimeAsync(500);
    expect(searches(places)).toEqual(["Bal", "Ball"]);
    // Both requests are still open, in the order sent. The newer is answered first, so an older
    // answer that was let through would overwrite Ballarat with Ballina.
    const [older, newer] = places.platform.http.pending;
    newer!.resolve({ geonames: [place("Ballarat", "Victoria")] });
    await flush();
    older!.resolve({ geonames: [place("Ballina", "New South Wales")] });
    await flush();
    expect(resultTexts()).toEqual(["Ballarat, Victoria"]);
  });

  it("drops an answer that arrives after the screen was closed", async () => {
    const places = openScreen();
    type("Bal");
    await vi.advanceTimersByTimeAsync(500);
    // The request has already left when the screen closes, so it is the late answer that must be
    // ignored.
    places.locationAdd.locationAddViewDone();
    places.platform.http.respond("primary", { geonames: [place("Ballarat", "Victoria")] });
    await flush();
    expect(resultTexts()).toEqual([]);
  });
});

describe("choosing a place", () => {
  it("stores it as the service sent it, then sends the event, refreshes the list and the menu and closes", async () => {
    const places = openScreen();
    type("Port");
    await vi.advanceTimersByTimeAsync(500);
    places.platform.http.respond("primary", {
      geonames: [place("Port Douglas", "Queensland", "-16.48382", "145.46849"), place("Port Macquarie")],
    });
    await flush();
    // The first matching row, which is Port Douglas; the second place is there so that a wrong
    // pick would show.
    required<HTMLElement>(screen(), ".search-result").click();
    await flush();
    // The quotes around the coordinates show that they were passed on as texts, not turned into
    // numbers.
    expect(places.calls).toEqual([
      `addLocation Port Douglas "-16.48382" "145.46849"`,
      "populateLocationList",
      "showLocationBookmarks true false",
    ]);
    expect(places.platform.analytics.events).toEqual([
      { name: "user_action", contentType: "add_new_location", item: "Port Douglas_added" },
    ]);
    expect(field().value).toBe("");
    expect(resultTexts()).toEqual([]);
    // Two states end at different moments: `isOpen` when the close begins, `isViewOpen` only after
    // the slide of 400 ms.
    expect(places.locationAdd.isOpen).toBe(false);
    // The layout keeps still until the slide has ended.
    expect(places.locationAdd.isViewOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(400);
    expect(places.locationAdd.isViewOpen).toBe(false);
    expect(screen().hidden).toBe(true);
  });

  it("adds once when a row is tapped twice before the first add completes", async () => {
    const places = openScreen();
    type("Bal");
    await vi.advanceTimersByTimeAsync(500);
    places.platform.http.respond("primary", { geonames: [place("Ballarat", "Victoria")] });
    await flush();
    const row = required<HTMLElement>(screen(), ".search-result");
    row.click();
    // Both clicks happen before any awaited step can go on, so the second finds the first add
    // still running.
    row.click();
    await flush();
    expect(places.bookmarks.addLocation).toHaveBeenCalledTimes(1);
    expect(places.menu.showLocationBookmarks).toHaveBeenCalledTimes(1);
  });
});

describe("closing and reopening", () => {
  // The length last handled outlives the close although the field is emptied. Syd leaves a count
  // of 3 and a length of 3, so B makes 4. S leaves 1 and 1, so B is passed over and Ba makes 2.
  it.each([
    // 1 differs from the 3 remembered at the close, so the first letter counts.
    { before: "Syd", after: ["B"], count: 4 },
    // The first letter's length equals the remembered 1 and is not handled; the second is.
    { before: "S", after: ["B", "Ba"], count: 2 },
  ])("after a close with $before typed, $after counts up to $count", async ({ before, after, count }) => {
    const places = openScreen();
    // Types the text as its growing beginnings: Syd becomes S, Sy, Syd.
    type(...[...before].map((_, i) => before.slice(0, i + 1)));
    await flush();
    required<HTMLElement>(screen(), ".screen-back").click();
    expect(field().value).toBe("");
    // Lets the slide-out finish before the screen is opened again.
    await vi.advanceTimersByTimeAsync(400);
    places.locationAdd.screen.slideIn();
    places.locationAdd.initLocationAdd();
    expect(field().value).toBe("");
    type(...after);
    await flush();
    expect(counted(places)).toBe(`{"${TODAY}":${count}}`);
  });

  it("cancels the scheduled search and stops handling the field", async () => {
    const places = openScreen();
    type("Syd");
    await flush();
    places.locationAdd.locationAddViewDone();
    // Typed after the close: with the field no longer handled, the count stays at the 1 that Syd
    // made.
    type("Sydney");
    await vi.advanceTimersByTimeAsync(2000);
    expect(searches(places)).toEqual([]);
    expect(counted(places)).toBe(`{"${TODAY}":1}`);
  });
});

describe("in the app", () => {
  it("puts the search field in place when it is built: the page as parsed has no form field", () => {
    // Loaded apart from the app so that the page can be inspected before any code has touched it;
    // `pageLoaded` then has the app built on this same page.
    loadPage();
    expect(document.querySelectorAll("input, select, textarea")).toHaveLength(0);
    buildApp({ pageLoaded: true });
    expect(field().parentElement).toBe(screen().querySelector(".location-search-bar"));
    // The template is gone once its field has been placed.
    expect(screen().querySelector("template")).toBeNull();
    expect(document.querySelector("label[for=location-search]")?.textContent).toBe(
      "Search for a place by name",
    );
  });

  it("keeps the layout still from the opening until the slide-out has ended", async () => {
    const { app, platform } = buildApp();
    // Replaced by an empty function, so the spy records the layout calls without any layout being
    // done.
    const layout = vi.spyOn(app.resizer, "resize").mockImplementation(() => {});
    app.locationAdd.screen.slideIn();
    app.locationAdd.initLocationAdd();
    expect(platform.lifecycle.backKeyArmings).toBe(1);
    // One resize comes while the screen is open and one during its slide-out, and neither may
    // reach the layout. The third, after the 400 ms, is the one that counts.
    platform.lifecycle.emit("resize");
    app.locationAdd.locationAddViewDone();
    platform.lifecycle.emit("resize");
    expect(layout).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(400);
    platform.lifecycle.emit("resize");
    expect(layout).toHaveBeenCalledTimes(1);
  });

  it("a chosen place is stored in the list's external form with its coordinates as sent, and listed in the list and the menu", async () => {
    const { app, platform } = buildApp();
    vi.setSystemTime(NOON);
    app.locationList.screen.slideIn();
    // Goes through the list's own add button, so the link between the two screens is tested as
    // well.
    byId("bookmark-add", document).click();
    await settle();
    type("Bal");
    await vi.advanceTimersByTimeAsync(500);
    platform.http.respond("/geonames/primary/searchJSON", {
      totalResultsCount: 1,
      geonames: [place("Ballarat", "Victoria", "-37.56622", "143.84957")],
    });
    await settle();
    required<HTMLElement>(screen(), ".search-result").click();
    await settle();
    // The id follows from the empty list: (0 + 1) × 10 + 100 = 110. The member order and the lack
    // of spaces matter too, as the whole text is compared.
    expect(platform.store.data.get("zib_storeLocation")).toBe(
      '[{"id":110,"name":"Ballarat","lat":"-37.56622","long":"143.84957"}]',
    );
    expect(app.locationAdd.isOpen).toBe(false);
    expect(required(document, "#bookmark-list-screen .bookmark-name").textContent).toBe("Ballarat");
    expect(required(document, "#menu .menu-bookmark").textContent).toContain("Ballarat");
    // The menu weather is loaded at once with the forecast ids fetched anew.
    expect(platform.http.has("api/bom_forecast_id.php")).toBe(true);
  });
});
