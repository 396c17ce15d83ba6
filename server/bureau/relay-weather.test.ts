// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CapitalWeatherAnswer, WeatherResponse } from "../../src/data-service/types";
import { bureauFixtures } from "../../test/bureau/fixtures";
import { relayOn } from "../../test/bureau/relay-harness";

/** 4:40 pm in Sydney on Thursday 2 April 2026; daylight saving ends on Sunday the 5th at 3 am. */
const NOW = Date.parse("2026-04-02T05:40:00Z");
const SYDNEY = "-33.867487,151.20699";
const API = "/kestravaapi/php";

/** Every value in an answer, however deep. */
const leaves = (value: unknown): unknown[] =>
  typeof value === "object" && value !== null ? Object.values(value).flatMap(leaves) : [value];

// The tests share one relay and one weather answer fetched beforehand. They only read that answer,
// so their order does not matter.
describe("the relay's weather answers", { timeout: 30_000 }, () => {
  let relay: Awaited<ReturnType<typeof relayOn>>;
  let weather: WeatherResponse;
  beforeAll(async () => {
    relay = await relayOn(await bureauFixtures(NOW), NOW);
    const response = await relay.get(`${API}/radar_forecast_v11.php?p=${SYDNEY}`);
    // A browser must check again at each use, while a shared cache may hand out the same answer
    // for five minutes.
    expect(response.headers.get("Cache-Control")).toBe("public, max-age=0, s-maxage=300");
    weather = (await response.json()) as WeatherResponse;
  }, 30_000);
  afterAll(() => relay.close());

  // The newest observation is from 05:30 UTC, so the one compared with it must lie between 04:10
  // and 04:50. A trend is 1, 0 or -1, not the size of the change.
  it("maps the nearest station's newest observation, with trends from the one an hour before", () => {
    // Local time is UTC+11 here, so 05:30 UTC is issued as 16:30. Icon, chance of rain and summary
    // match the first précis day, the summary without its full stop. That day has no minimum or
    // maximum, hence the nulls at the end.
    expect(weather.obs[0]).toEqual({
      temp: 24.3,
      feelsliketemp: 23.1,
      temp_trend: 1,
      humidity: 60,
      humidity_trend: -1,
      dewpoint: 15.9,
      dewpoint_trend: 0,
      pressure: 1012.4,
      pressure_trend: 0,
      cloud: "Partly cloudy",
      cloud_trend: -1,
      wind_trend: 1,
      raintotal: 1.4,
      raintoday: 1.4,
      rainlasthour: 0.8,
      issuedatetime: "20260402163000",
      issueutctimestamp: "2026-04-02 05:30:00",
      issuetimezone: "Australia/Sydney",
      chanceofrain: "40%",
      possiblerainfall: null,
      winddirection: "SE",
      windspeed: 17,
      windgust: 26,
      obsstation: "Sydney - Observatory Hill",
      distance: 1.1,
      icon: "day-showers",
      summary: "Shower or two",
      min: null,
      max: null,
    });
  });

  it("lists stations within 300 km nearest first, a missing value empty and never a dash or the text null", () => {
    expect(weather.obs.map((o) => o.obsstation)).toEqual([
      "Sydney - Observatory Hill",
      "Sydney Airport",
      "Bellambi",
      "Canberra",
    ]);
    // A calm wind is a reading and keeps its word, whereas a missing direction is null. A trend
    // stays a number even without readings: Bellambi has no wind speed, and its wind trend is 0.
    const [, airport, bellambi] = weather.obs;
    expect(airport).toMatchObject({
      temp: null,
      humidity: null,
      pressure: 1011.9,
      cloud: null,
      raintoday: null,
      winddirection: "Calm",
      windgust: null,
    });
    expect(bellambi).toMatchObject({ winddirection: null, windspeed: null, windgust: null, wind_trend: 0 });
    // This walks the whole answer, forecast and hours included, because the Bureau's dash for a
    // missing value could slip through in any field.
    expect(leaves(weather).filter((v) => v === "-" || v === "null")).toEqual([]);
  });

  // Midnight on the 5th is still UTC+11, as the clocks change three hours later, and from the 6th
  // it is UTC+10. Stepping 24 hours from the 5th would land on 23:00 the same day, so the expected
  // stamps are written as local dates.
  it("gives the précis days as issued, through the change of the clocks", () => {
    const days = weather.forecast;
    expect(days.map((d) => d.time_local)).toEqual([2, 3, 4, 5, 6, 7, 8].map((d) => `2026-04-0${d}T00:00:00`));
    expect(days.map((d) => d.forecast_icon)).toEqual([
      "day-showers",
      "day-cloudy",
      "day-sunny",
      "day-thunderstorm",
      "rain",
      "cloudy",
      "na",
    ]);
    expect(days[0]).toMatchObject({
      air_temperature_minimum: null,
      air_temperature_maximum: null,
      precis: "Shower or two.",
      probability_of_precipitation: "40%",
      precipitation_range: "",
      location: "Sydney",
    });
    expect(days[1]).toMatchObject({
      air_temperature_minimum: 18,
      air_temperature_maximum: 27,
      precipitation_range: "0 to 2 mm",
    });
    // A day without a range gives an empty string, while a forecast of no rain is a value of its
    // own and comes through as "0 mm".
    expect(days[2]!.precipitation_range).toBe("");
    expect(days[5]!.precipitation_range).toBe("0 mm");
    // Sunrise comes an hour earlier on the clock once daylight saving has ended.
    const sunrise = days.map((d) =>
      /^(\d+):(\d\d)am - (\d+):(\d\d)pm$/.exec(d.sunrise_sunset!)!.slice(1).map(Number),
    );
    // Entries 2 and 3 are the 4th and 5th of April, each turned into minutes after midnight. In
    // autumn the sun rises about a minute later each day, so the shift falls just short of 60:
    // 7:08 to 6:09, for instance, is 428 - 369 = 59.
    expect(sunrise[2]![0]! * 60 + sunrise[2]![1]! - (sunrise[3]![0]! * 60 + sunrise[3]![1]!)).toBeGreaterThan(
      58,
    );
  });

  it("derives the 48 hours from local midnight: minimum at sunrise, maximum at 3 pm, the day's glyph by day and night", () => {
    const hours = weather.hourly[0]!;
    expect(hours).toHaveLength(48);
    expect(hours[0]!.dateTime).toBe("2026-04-02 00:00:00");
    expect(hours[47]!.dateTime).toBe("2026-04-03 23:00:00");
    // An index is the local hour, and the second day starts at 24. Tomorrow is tested because the
    // précis gives it both 18 and 27, while today has neither.
    const tomorrow = hours.slice(24).map((h) => h.temperature!);
    expect(tomorrow[15]).toBe(27);
    expect(Math.max(...tomorrow)).toBe(27);
    // Sunrise falls between two full hours, so no listed hour need hit 18 exactly; a precision of
    // 0 allows a difference of under half a degree. Searching the first twelve hours keeps the
    // evening's cooling out of it.
    expect(Math.min(...tomorrow.slice(0, 12))).toBeCloseTo(18, 0);
    expect([6, 7]).toContain(tomorrow.indexOf(Math.min(...tomorrow.slice(0, 12))));
    expect(hours[2]!.precisCodeIcon).toBe("night-alt-showers");
    expect(hours[12]!.precisCodeIcon).toBe("day-showers");
    expect(hours[24 + 12]!.precisCodeIcon).toBe("day-cloudy");
    // Index 46 is 10 pm tomorrow, so the night glyph must come from tomorrow's cloudy day and not
    // from today's showers.
    expect(hours[24 + 22]!.precisCodeIcon).toBe("night-alt-cloudy");
  });

  it("answers forecast ids, menu weather and the capitals from the same précis", async () => {
    const form = (json: unknown) => ({
      method: "POST",
      body: new URLSearchParams({ json: JSON.stringify(json) }),
    });
    // Coordinates sent as text come back as numbers. The third entry, with an id that is no number
    // and a position far from Australia, is left out without failing the other two.
    const ids = await (
      await relay.get(
        `${API}/api/bom_forecast_id.php`,
        form([
          { id: 1, name: "Home", lat: -33.87, long: 151.2 },
          { id: 2, name: "Parliament", lat: "-35.31", long: "149.13" },
          { id: "x", lat: 1, long: 1 },
        ]),
      )
    ).json();
    expect(ids).toEqual([
      { id: 1, aac: "NSW_PT131", forecast_location: "Sydney", lat: -33.87, long: 151.2 },
      { id: 2, aac: "NSW_PT027", forecast_location: "Canberra", lat: -35.31, long: 149.13 },
    ]);
    // The first answer is posted back unchanged, so this also checks that the two endpoints fit
    // together. The result is keyed by the ids, which JSON turns into strings.
    const menu = await (await relay.get(`${API}/api/bom_forecast_location_bookmarks.php`, form(ids))).json();
    expect(menu).toEqual({
      "1": { icon: "day-showers", max: null, min: null },
      "2": { icon: "day-cloudy", max: null, min: null },
    });
    // Valid JSON that is not a list is refused as a whole, unlike a single bad entry within a
    // list.
    expect((await relay.get(`${API}/api/bom_forecast_id.php`, form({ not: "a list" }))).status).toBe(400);

    const response = await relay.get(`${API}/api/bom_forecast_capitals.php`);
    expect(response.headers.get("Cache-Control")).toBe("public, max-age=0, s-maxage=300");
    const capitals = (await response.json()) as CapitalWeatherAnswer;
    // Both towns come from the New South Wales product, which carries Canberra as well.
    expect(capitals).toEqual([
      { id: "sydney", icon: "day-showers", max: null, min: null },
      { id: "canberra", icon: "day-cloudy", max: null, min: null },
    ]);
  });

  // The first position is a proper one in the remote inland, the second cannot be read as numbers;
  // the app gets the same null for both.
  it("answers null far from every station and for a bad position", async () => {
    expect(await relay.json(`${API}/radar_forecast_v11.php?p=-25.0,128.3`)).toBeNull();
    expect(await relay.json(`${API}/radar_forecast_v11.php?p=nowhere`)).toBeNull();
  });
});
