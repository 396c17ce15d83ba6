/*
 * Sends weather answers with spoiled parts through the whole app on fake platform services and
 * reads the page to see what survived. The cases start from the fixture's good answer, break one
 * thing, and hand it to `appShowing`, which carries the app up to the answered forecast request.
 * The assertions then compare the title bar and the opened forecast with the fixture's known
 * values, so damage that spreads beyond the spoiled part shows up. The last test looks at the data
 * the app holds instead of the page.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildApp, flush, type Scenario } from "../../test/app-harness";
import { weatherAnswer } from "../../test/weather-fixture";
import { byId } from "../ui/dom";
import { FORECAST_UNAVAILABLE } from "../weather/title-bar-view";

const FORECAST = "radar_forecast_v11.php";
const NAME = "location_search.php";

// Puts the real clock back after each test, so that a fake one cannot reach the next.
afterEach(() => vi.useRealTimers());

type Fields = Record<string, unknown>;
/**
 * Looser than `WeatherResponse` on purpose: its fields take a value of any kind, which the real
 * type would refuse.
 */
type Answer = { obs: Fields[]; forecast: Fields[]; hourly: Fields[][] };

/** The app on fakes with a shown map, after one weather request answered with `value`. */
async function appShowing(value: unknown): Promise<Scenario> {
  const scenario = buildApp();
  scenario.app.state.showPosition({ lat: -33.5, long: 151.64 });
  scenario.app.state.mapShown();
  scenario.app.weather.getWeather();
  await flush();
  // The place name is answered before the forecast, with a flush after each so that the code
  // waiting on the answer has run before the next step.
  scenario.platform.http.respond(NAME, "Gosford");
  await flush();
  scenario.platform.http.respond(FORECAST, value);
  await flush();
  return scenario;
}

const text = (id: string) => byId(id, document).textContent ?? "";
/** What no field, of whatever kind, may ever put on the screen. */
const LEAKS = /undefined|\[object|NaN|null/;

/**
 * Read only for its field names; each case spoils an answer from a fresh `weatherAnswer` call.
 */
const sample = weatherAnswer() as unknown as Answer;
const where = {
  /** The station the title bar shows. */
  obs: (a: Answer) => [a.obs[0]!],
  /** The first day, whose rain values come from the station, and one after it. */
  day: (a: Answer) => a.forecast.slice(0, 2),
  /** Every hour. */
  hour: (a: Answer) => a.hourly[0]!,
};
/**
 * The names come from the fixture, so a field added there is tested without a change here, while
 * an optional field the fixture lacks is not covered.
 */
const FIELDS = [
  ...Object.keys(sample.obs[0]!).map((field) => ["obs", field] as const),
  ...Object.keys(sample.forecast[0]!).map((field) => ["day", field] as const),
  ...Object.keys(sample.hourly[0]![0]!).map((field) => ["hour", field] as const),
];
const KINDS: Array<[string, unknown]> = [
  ["missing", undefined],
  ["null", null],
  ["a number", 5],
  ["a text", "x"],
  ["an object", { text: "x" }],
  ["a list", ["x"]],
];

function withField(part: keyof typeof where, field: string, value: unknown): Answer {
  const answer = weatherAnswer() as unknown as Answer;
  // Undefined removes the member altogether, as JSON has no undefined and a missing field arrives
  // as no key at all.
  for (const record of where[part](answer)) {
    if (value === undefined) delete record[field];
    else record[field] = value;
  }
  return answer;
}

describe("a weather answer with one field of any kind", () => {
  it.each(
    FIELDS.flatMap(([part, field]) => KINDS.map(([kind, value]) => [part, field, kind, value] as const)),
  )(
    "%s %s %s: the field shows as missing or as sent, the rest as sent, and the forecast opens",
    async (part, field, _kind, value) => {
      const scenario = await appShowing(withField(part, field, value));
      const isTemp = part === "obs" && field === "temp";
      // Of the six kinds only the number 5 gets past this point for `temp`; the text "x", for
      // example, is read as null.
      if (isTemp && typeof value !== "number") {
        // A station without a temperature has no forecast to show: the condition line says so.
        expect(text("current-condition")).toBe(FORECAST_UNAVAILABLE);
        return;
      }
      expect(text("place-name")).toBe("Gosford");
      expect(text("current-temp")).toBe(isTemp ? " 5°" : " 21.4°");
      // The shown maximum is the station's own `max`, so it cannot be 23° when that field is the
      // spoiled one.
      if (!(part === "obs" && field === "max")) expect(text("obs-max")).toBe("23°");
      expect(document.querySelectorAll(".outlook-entry").length).toBeGreaterThan(0);
      expect(text("title-bar")).not.toMatch(LEAKS);

      const summary = byId("summary", document);
      expect(summary.getAttribute("aria-disabled")).toBeNull();
      summary.click();
      await flush();
      expect(scenario.app.forecast.isViewOpen).toBe(true);
      const list = byId("forecast-content", document);
      // A day with a bad field is still a record, so all seven stay listed.
      expect(list.querySelectorAll(".day-item")).toHaveLength(7);
      expect(list.textContent).not.toMatch(LEAKS);
    },
  );
});

describe("a weather answer whose lists are spoiled", () => {
  it.each([
    ["no station list", { obs: {} }, false],
    ["an empty station list", { obs: [] }, false],
    ["stations that are no records", { obs: [1, "x", null, []] }, false],
    ["days that are no list", { forecast: "soon" }, true],
    ["hours that are no list", { hourly: { 0: [] } }, true],
    ["an hour list that is no list", { hourly: ["x"] }, true],
  ])("with %s shows what it can", async (_, spoil, shown) => {
    // The spread replaces one whole list and keeps the other two good.
    await appShowing({ ...weatherAnswer(), ...spoil });
    if (!shown) {
      // No station's weather to show: as for a failed request.
      expect(text("current-condition")).toBe(FORECAST_UNAVAILABLE);
      expect(text("current-temp")).toBe("");
      return;
    }
    expect(text("current-temp")).toBe(" 21.4°");
    expect(text("title-bar")).not.toMatch(LEAKS);
  });

  it("leaves out stations and days that are no records, and keeps every hour in its place", async () => {
    const answer = weatherAnswer() as unknown as Answer & {
      obs: unknown[];
      forecast: unknown[];
      hourly: unknown[][];
    };
    // The fixture's one station and seven days must remain once the two extra stations and the
    // inserted 7 are dropped. The first hour is replaced, not removed, so the count of 48 holds.
    answer.obs.push("x", null);
    answer.forecast.splice(1, 0, 7);
    answer.hourly[0]!.splice(0, 1, null);
    const scenario = await appShowing(answer);
    const held = scenario.app.weather.weatherData!;
    expect(held.obs).toHaveLength(1);
    expect(held.forecast).toHaveLength(7);
    expect(held.hourly[0]).toHaveLength(48);
    expect(held.hourly[0]![0]).toEqual({ dateTime: "", temperature: null, precisCodeIcon: "" });
    // Index 1 still being 01:00 shows that the blank hour kept its place and nothing moved up.
    expect(held.hourly[0]![1]!.dateTime).toBe("2024-05-03 01:00:00");
  });
});
