// @vitest-environment node
import { describe, expect, it } from "vitest";
import type {
  BookmarkWeatherAnswer,
  CapitalWeatherAnswer,
  ForecastIdAnswer,
  GeonamesSearchAnswer,
} from "../src/data-service/types";
import { CAPITAL_CITIES } from "../src/data-service/capital-cities";
import type { WeatherResponse } from "../src/data-service/types";
import { testService } from "./test-service";

const API = "/kestravaapi/php/api";
const STATES = [
  "Australian Capital Territory",
  "New South Wales",
  "Northern Territory",
  "Queensland",
  "South Australia",
  "Tasmania",
  "Victoria",
  "Western Australia",
];
/**
 * Compared with toEqual, this allows no further fields, and a temperature sent as text fails.
 */
const menuWeather = {
  icon: expect.stringMatching(/^[a-z0-9-]+$/),
  max: expect.any(Number),
  min: expect.any(Number),
};

describe("menu weather", () => {
  it("turns a bookmark list into forecast ids and those into weather keyed by bookmark id", async () => {
    const { postForm } = testService();
    // One bookmark has numeric coordinates and the other has them as text, since the list reader
    // takes both.
    const bookmarks = [
      { id: 3, name: "Bondi", lat: -33.8915, long: 151.2767 },
      { id: 12, name: "Broome", lat: "-17.9614", long: "122.2359" },
    ];
    const ids = await postForm(`${API}/bom_forecast_id.php`, { json: JSON.stringify(bookmarks) });
    const list = (await ids.json()) as ForecastIdAnswer;
    expect(list.map((entry) => entry.id)).toEqual([3, 12]);

    // The first answer is posted back unchanged, so its entries must still carry the id, lat and
    // long that the weather route reads.
    const weather = await postForm(`${API}/bom_forecast_location_bookmarks.php`, {
      json: JSON.stringify(list),
    });
    const answer = (await weather.json()) as BookmarkWeatherAnswer;
    // The default sort compares text, which puts "12" before "3".
    expect(Object.keys(answer).sort()).toEqual(["12", "3"]);
    expect(answer["3"]).toEqual(menuWeather);
    // Broome lies in the tropics, about 16 degrees of latitude north of Bondi, so answers swapped
    // between the two ids would fail here.
    expect(Number(answer["12"]!.min)).toBeGreaterThan(Number(answer["3"]!.min));
  });

  it("gives the eight capitals by name key", async () => {
    const answer = (await testService().json(`${API}/bom_forecast_capitals.php`)) as CapitalWeatherAnswer;
    // Comparing whole arrays fixes the order as well as the keys. The answer follows the order of
    // CAPITAL_CITIES.
    expect(answer.map((entry) => entry.id)).toEqual([
      "sydney",
      "melbourne",
      "brisbane",
      "perth",
      "adelaide",
      "hobart",
      "canberra",
      "darwin",
    ]);
    // The id is compared with itself because the list above has already checked it; what this adds
    // is the shape of the weather fields.
    for (const entry of answer) expect(entry).toEqual({ id: entry.id, ...menuWeather });
  });

  // The capitals do not always share a date. The last instant is 01:30 on 4 October in Sydney but
  // still 23:30 on 3 October in Perth, so the first forecast day must be picked by each city's
  // local time.
  it.each(["2026-01-15T02:33:20Z", "2026-07-02T21:10:00Z", "2026-10-03T15:30:00Z"])(
    "gives each capital and a bookmark at the same spot the first day of its forecast screen, at %s",
    async (now) => {
      const service = testService(now);
      const capitals = (await service.json(`${API}/bom_forecast_capitals.php`)) as CapitalWeatherAnswer;
      // The weather route finds a place by its coordinates and never reads aac, so any text will
      // do there.
      const ids = CAPITAL_CITIES.map((city) => ({
        id: city.id,
        aac: "X",
        lat: Number(city.lat),
        long: Number(city.long),
      }));
      const bookmarks = (await (
        await service.postForm(`${API}/bom_forecast_location_bookmarks.php`, { json: JSON.stringify(ids) })
      ).json()) as BookmarkWeatherAnswer;
      for (const city of CAPITAL_CITIES) {
        const p = encodeURIComponent(`${city.lat},${city.long}`);
        const forecast = (await service.json(
          `/kestravaapi/php/radar_forecast_v11.php?p=${p}`,
        )) as WeatherResponse;
        const today = forecast.forecast[0]!;
        // The forecast screen names these values differently from the menu, so they are renamed
        // before the exact comparison.
        const shown = {
          icon: today.forecast_icon,
          max: today.air_temperature_maximum,
          min: today.air_temperature_minimum,
        };
        // The two answers are looked up differently: capitals by their name key, bookmarks by the
        // numeric id turned into text.
        expect(capitals.find((c) => c.id === city.key)).toEqual({ id: city.key, ...shown });
        expect(bookmarks[String(city.id)]).toEqual(shown);
      }
    },
  );

  it("leaves out bookmarks far from every weather station", async () => {
    const { postForm } = testService();
    const bookmarks = [
      { id: 110, name: "London", lat: 51.5074, long: -0.1278 },
      { id: 120, name: "Bondi", lat: -33.8915, long: 151.2767 },
    ];
    const ids = (await (
      await postForm(`${API}/bom_forecast_id.php`, { json: JSON.stringify(bookmarks) })
    ).json()) as ForecastIdAnswer;
    expect(ids.map((entry) => entry.id)).toEqual([120]);
    // The original list is sent, London included, so the weather route has to drop the place
    // itself instead of relying on the id route having done so.
    const weather = await postForm(`${API}/bom_forecast_location_bookmarks.php`, {
      json: JSON.stringify(bookmarks),
    });
    expect(Object.keys((await weather.json()) as BookmarkWeatherAnswer)).toEqual(["120"]);
  });

  it.each([
    ["no json field", {}, 400],
    ["invalid JSON", { json: "[{" }, 400],
    ["JSON that is not a list", { json: '{"id":1}' }, 400],
    ["a json field over 64 KiB", { json: JSON.stringify(["x".repeat(65_536)]) }, 413],
  ])("refuses %s with a clear status and goes on serving", async (_, fields, status) => {
    const { postForm } = testService();
    for (const path of ["bom_forecast_id.php", "bom_forecast_location_bookmarks.php"]) {
      const response = await postForm(`${API}/${path}`, fields as Record<string, string>);
      expect(response.status).toBe(status);
      // An error text must not show a stack trace line, which would end in a source file name and
      // a line number.
      expect(await response.text()).not.toMatch(/at .+\.ts:\d+/);
    }
    // An empty list is valid and gets an empty answer, which shows that the same service still
    // works after the refusals.
    const after = await postForm(`${API}/bom_forecast_id.php`, { json: "[]" });
    expect(await after.json()).toEqual([]);
  });

  it.each([
    [65_536, 200],
    [65_537, 413],
  ])("takes a json field of up to 64 KiB: %i characters get %i", async (length, status) => {
    const { postForm } = testService();
    // JSON allows spaces between the brackets, so the field stays a valid empty list at any
    // length. The brackets take two characters, which makes the total exactly `length`: 65,534
    // spaces give 65,536, the last size accepted.
    const json = `[${" ".repeat(length - 2)}]`;
    for (const path of ["bom_forecast_id.php", "bom_forecast_location_bookmarks.php"]) {
      expect((await postForm(`${API}/${path}`, { json })).status).toBe(status);
    }
  });

  it("refuses a body far over the limit before reading it", async () => {
    const { postForm } = testService();
    const response = await postForm(`${API}/bom_forecast_id.php`, { json: "x".repeat(512 * 1024) });
    expect(response.status).toBe(413);
  });
});

describe("place search", () => {
  const search = (host: string, query: string) =>
    testService().json(`/geonames/${host}/searchJSON?${query}`) as Promise<GeonamesSearchAnswer>;
  // The feature class is given twice, as a repeated parameter. The username has to be there,
  // because a search without one gets a status and no places.
  const appQuery = (text: string, rows = 7) =>
    `name_startsWith=${encodeURIComponent(text)}&maxRows=${rows}&username=kestrava&country=AU` +
    "&featureClass=P&featureClass=T&orderby=relevance";

  it.each([
    ["primary", "Syd", 7],
    ["secondary", "Syd", 7],
    ["primary", "port", 7],
    ["primary", "Mel", 2],
    ["primary", "Wagga Wagga", 7],
  ])("%s host lists at most maxRows Australian places starting with %j", async (host, text, rows) => {
    const answer = await search(host, appQuery(text, rows));
    const found = answer.geonames!;
    // Without this check an empty answer would pass, as the loop below would have nothing to test.
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThanOrEqual(rows);
    for (const place of found) {
      expect(place.name.toLowerCase().startsWith(text.toLowerCase())).toBe(true);
      expect(STATES).toContain(place.adminName1);
      // Coordinates arrive as text and are converted before comparing. The box reaches 160° east,
      // which takes in Lord Howe Island as well as the mainland and Tasmania.
      expect(Number(place.lat)).toBeGreaterThan(-44);
      expect(Number(place.lat)).toBeLessThan(-9);
      expect(Number(place.lng)).toBeGreaterThan(112);
      expect(Number(place.lng)).toBeLessThan(160);
    }
  });

  it.each([
    ["Bal", "Ballarat", "Victoria"],
    ["wagga", "Wagga Wagga", "New South Wales"],
    ["Alice", "Alice Springs", "Northern Territory"],
  ])(
    "lists a place by its first letters, %j → %s, larger places first, in the service's fields",
    async (text, name, state) => {
      const answer = await search("primary", appQuery(text));
      const found = answer.geonames!;
      // Other fields may be present, but lat and lng must be text with a decimal part, and lat
      // must be negative.
      expect(found[0]).toMatchObject({
        name,
        adminName1: state,
        lat: expect.stringMatching(/^-\d+\.\d+$/),
        lng: expect.stringMatching(/^\d+\.\d+$/),
        countryCode: "AU",
        fcl: "P",
      });
      // The total may exceed the number of rows listed, since maxRows limits only the list.
      expect(answer.totalResultsCount).toBeGreaterThanOrEqual(found.length);
      const populations = found.map((place) => place.population);
      // The first place is left out, so it need not be the most populous. Populations of 10, 50, 5
      // pass, while 100, 5, 50 fail because the rest must fall.
      expect(populations.slice(1)).toEqual([...populations.slice(1)].sort((a, b) => b - a));
    },
  );

  it("puts the city itself first", async () => {
    const answer = await search("primary", appQuery("Perth"));
    // The state is checked too, because the name alone would not tell this city from a Perth
    // elsewhere.
    expect(answer.geonames![0]).toMatchObject({ name: "Perth", adminName1: "Western Australia" });
  });

  it.each(["primary", "secondary"])(
    "%s host answers a status without geonames when no username is given",
    async (host) => {
      const answer = await search(host, "name_startsWith=Syd&maxRows=7&country=AU");
      // The list must be missing, not empty: an empty list is the answer to a valid search that
      // matches nothing.
      expect(answer.geonames).toBeUndefined();
      expect(answer.status).toEqual({ message: expect.any(String), value: expect.any(Number) });
    },
  );

  it("finds nothing outside Australia", async () => {
    // A username is given here, so the empty list comes from the country and not from a refusal.
    const answer = await search("primary", "name_startsWith=Syd&maxRows=7&username=kestrava&country=NZ");
    expect(answer.geonames).toEqual([]);
  });
});
