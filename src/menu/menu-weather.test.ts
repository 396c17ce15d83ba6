/*
 * Runs the app built by the harness against a fake store and fake HTTP, and checks what the side
 * menu's weather asks for, stores and shows. A test seeds the store, rebuilds the menu, then
 * answers or fails the recorded requests. The work runs in promise callbacks, so `settle` has to
 * follow a rebuild or an answer before anything is checked. The first group follows the order of
 * requests in a pass and the second reads the cells beside the places.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildApp, type Scenario } from "../../test/app-harness";
import { settle } from "../../test/radar-scenario";
import { required } from "../ui/dom";

const FORECAST_IDS = "api/bom_forecast_id.php";
const BOOKMARKS = "api/bom_forecast_location_bookmarks.php";
const CAPITALS = "api/bom_forecast_capitals.php";
/**
 * The refresh parses this list and serialises it again before posting, and the tests expect this
 * exact text in the request. The member order and the longitude kept as text with its trailing
 * zero therefore matter.
 */
const LIST = '[{"id":110,"name":"Carlton","lat":-37.8,"long":"144.960"}]';
/**
 * Kept without spaces: the stored value is `JSON.stringify` of the parsed answer, compared with
 * this text character by character.
 */
const IDS = '[{"id":110,"aac":"VIC_PT042"}]';

afterEach(() => vi.useRealTimers());

/**
 * Requests already answered stay in the list, so a comparison with it covers the whole sequence
 * since the app was built.
 */
const sent = (scenario: Scenario) =>
  scenario.platform.http.requests.map((r) => r.url.replace(scenario.config.apiPath, ""));

/** The menu rebuilt and its weather loaded, as at a resume. */
async function rebuild(scenario: Scenario, force = false): Promise<void> {
  // The rebuild is not awaited here; `settle` lets its store reads and the requests that depend on
  // them happen.
  scenario.app.menu.showLocationBookmarks(force);
  await settle();
}

/**
 * Order is glyph, minimum, maximum. The glyph is read as markup to check the element made for it,
 * the temperatures as text, so tags in an answer would show up literally.
 */
function cells(selector: string): [string, string, string] {
  const entry = required(document, selector);
  return [
    required(entry, ".menu-weather-icon").innerHTML,
    required(entry, ".menu-weather-min").textContent!,
    required(entry, ".menu-weather-max").textContent!,
  ];
}

describe("menu weather passes", () => {
  it("with no stored list sends only the capitals request and stores no forecast ids", async () => {
    const scenario = buildApp();
    await rebuild(scenario);
    expect(sent(scenario)).toEqual([CAPITALS]);
    expect(scenario.platform.http.requests[0]!.timeoutMs).toBe(8000);
    // The missing key shows that the forecast-id refresh did not run: over an empty bookmark list
    // it would have written "[]".
    expect(scenario.platform.store.data.has("zib_storeLocationWeather")).toBe(false);
  });

  // The refresh finds no bookmarks and writes "[]" without a request. The bookmark step then reads
  // that empty list back and stops before sending anything.
  it("with an empty list runs the full pass: '[]' stored, no forecast-id or bookmark request", async () => {
    const scenario = buildApp({ stored: { zib_storeLocation: "[]" } });
    await rebuild(scenario);
    expect(sent(scenario)).toEqual([CAPITALS]);
    expect(scenario.platform.store.data.get("zib_storeLocationWeather")).toBe("[]");
  });

  it("refreshes the forecast ids with the stored list, then sends the capital and bookmark requests", async () => {
    const scenario = buildApp({ stored: { zib_storeLocation: LIST } });
    await rebuild(scenario);
    const refresh = scenario.platform.http.next(FORECAST_IDS).request;
    expect([refresh.method, refresh.params, refresh.timeoutMs]).toEqual(["POST", [["json", LIST]], 8000]);
    scenario.platform.http.respond(FORECAST_IDS, JSON.parse(IDS));
    await settle();
    expect(scenario.platform.store.data.get("zib_storeLocationWeather")).toBe(IDS);
    // The capitals request goes out at once, while the bookmark request first waits for a store
    // read, hence this order after the refresh.
    expect(sent(scenario)).toEqual([FORECAST_IDS, CAPITALS, BOOKMARKS]);
    // The refresh does not wait for its write of the ids to finish, so this also checks that the
    // following read already gets the new list.
    const weather = scenario.platform.http.next(BOOKMARKS).request;
    expect([weather.method, weather.params, weather.timeoutMs]).toEqual(["POST", [["json", IDS]], 8000]);
    expect(scenario.platform.http.next(CAPITALS).request.method).toBe("GET");
  });

  // Both endings make the refresh reject, and a rejected refresh ends the pass before the capitals
  // are asked for, although they do not depend on the ids.
  it.each([
    ["a failed request", (s: Scenario) => s.platform.http.fail(FORECAST_IDS)],
    ["a JSON null", (s: Scenario) => s.platform.http.respond(FORECAST_IDS, null)],
  ])(
    "a forecast-id refresh ending in %s sends neither weather request and stores nothing",
    async (_c, end) => {
      const scenario = buildApp({ stored: { zib_storeLocation: LIST } });
      await rebuild(scenario);
      end(scenario);
      await settle();
      expect(sent(scenario)).toEqual([FORECAST_IDS]);
      expect(scenario.platform.store.data.has("zib_storeLocationWeather")).toBe(false);
    },
  );

  // The three texts are no JSON, JSON that is not an array, and an array cut short. None of them
  // counts as an empty list either, so without the refresh they would be posted as they are.
  it.each(["nope", '{"id":110}', "[{"])(
    "a stored forecast-id list %j that is not a list is refreshed before the bookmark weather is asked",
    async (damaged) => {
      const scenario = buildApp({ stored: { zib_storeLocation: LIST, zib_storeLocationWeather: damaged } });
      await rebuild(scenario);
      scenario.platform.http.respond(FORECAST_IDS, JSON.parse(IDS));
      await settle();
      expect(sent(scenario)).toEqual([FORECAST_IDS, CAPITALS, BOOKMARKS]);
      expect(scenario.platform.http.next(BOOKMARKS).request.params).toEqual([["json", IDS]]);
    },
  );

  // The stored ids are still a valid list and the rebuild is not forced, so no refresh replaces
  // them.
  it("after the last bookmark is deleted the old forecast-id list is still sent", async () => {
    const scenario = buildApp({ stored: { zib_storeLocation: LIST, zib_storeLocationWeather: IDS } });
    await scenario.app.locationManager.deleteLocation(110);
    await rebuild(scenario);
    expect(sent(scenario)).toEqual([CAPITALS, BOOKMARKS]);
    expect(scenario.platform.http.next(BOOKMARKS).request.params).toEqual([["json", IDS]]);
  });
});

describe("menu weather cells", () => {
  it("replaces a capital's glyph and writes its minimum and maximum with degree signs", async () => {
    const scenario = buildApp();
    // Two rounds with different glyphs: the second must take the place of the first, not join it.
    // One temperature is a number and the other text, and both get the degree sign.
    for (const icon of ["showers", "day-sunny"]) {
      await rebuild(scenario);
      scenario.platform.http.respond(CAPITALS, [{ id: "brisbane", icon, max: 24, min: "17" }]);
      await settle();
    }
    expect(cells('[data-capital="brisbane"]')).toEqual([
      '<i class="wi wi-day-sunny" aria-hidden="true"></i>',
      "17°",
      "24°",
    ]);
    expect(cells('[data-capital="sydney"]')).toEqual(["", "", ""]);
  });

  it.each([
    ["null values", { icon: null, max: null, min: null }],
    ["empty values", { icon: "", max: "", min: " " }],
    ["a text null and a glyph name with markup", { icon: '"><img src=x>', max: "null", min: "" }],
  ])("leaves the cells empty for %s", async (_case, weather) => {
    const scenario = buildApp();
    // The cells are filled first, so that finding them empty afterwards proves they were cleared
    // and not merely never written.
    scenario.app.menuWeather.populateCapitalCityWeather([{ id: "perth", icon: "rain", max: 30, min: 18 }]);
    scenario.app.menuWeather.populateCapitalCityWeather([{ id: "perth", ...weather } as never]);
    expect(cells('[data-capital="perth"]')).toEqual(["", "", ""]);
    await settle();
  });

  // Entry 110 is filled, 120 has a member that is no record, 130 has no member, and 999 has no
  // entry in the menu. The stored ids name only 110, but filling goes by the ids in the answer and
  // on the entries.
  it("fills bookmark entries by id as text, one bad member spoiling only its own entry", async () => {
    const scenario = buildApp({
      stored: {
        zib_storeLocation: JSON.stringify([
          { id: 110, name: "<b>Carlton</b>", lat: 1, long: 2 },
          { id: 120, name: "Kew", lat: 3, long: 4 },
          { id: 130, name: "Hawthorn", lat: 5, long: 6 },
        ]),
        zib_storeLocationWeather: IDS,
      },
    });
    await rebuild(scenario);
    scenario.platform.http.respond(BOOKMARKS, {
      "110": { icon: "cloudy", max: "<i>31</i>", min: 12 },
      "120": "unusable",
      "999": { icon: "rain", max: 1, min: 0 },
    });
    await settle();
    expect(required(document, '.menu-bookmark[data-id="110"] .menu-label').textContent).toBe(
      "<b>Carlton</b>",
    );
    expect(cells('.menu-bookmark[data-id="110"]')).toEqual([
      '<i class="wi wi-cloudy" aria-hidden="true"></i>',
      "12°",
      "<i>31</i>°",
    ]);
    expect(cells('.menu-bookmark[data-id="120"]')).toEqual(["", "", ""]);
    expect(cells('.menu-bookmark[data-id="130"]')).toEqual(["", "", ""]);
  });

  // "Later" means arriving last: the second request is answered first with 2 and 9, then the first
  // with 4 and 11. Answers are written as they come in, so 4 and 11 remain.
  it("lets the later of two out-of-order answers stand", async () => {
    const scenario = buildApp();
    await rebuild(scenario);
    await rebuild(scenario);
    const [first, second] = scenario.platform.http.pending;
    second!.resolve([{ id: "hobart", icon: "snow", max: 9, min: 2 }]);
    await settle();
    first!.resolve([{ id: "hobart", icon: "rain", max: 11, min: 4 }]);
    await settle();
    expect(cells('[data-capital="hobart"]').slice(1)).toEqual(["4°", "11°"]);
  });
});
