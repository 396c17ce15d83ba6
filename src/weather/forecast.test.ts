/*
 * Runs the forecast list inside the whole app, on a test platform that lets a test answer the HTTP
 * requests and look at the scrollers, timers and usage events. Most tests go through `appShowing`,
 * which brings the app to the point where weather is shown, then act on the controls and read the
 * outcome back from the document with the small helpers below. The day item tests mostly call
 * `dayItem` directly, since a card needs no running app. Time is moved by hand where a slide or
 * the age text depends on it.
 */
import "../../test/dom-node-names";
import dayjs from "dayjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildApp, flush, type Scenario } from "../../test/app-harness";
import { forecastDay, hours, observation, weatherAnswer } from "../../test/weather-fixture";
import type { WeatherResponse } from "../data-service/types";
import { dayItem } from "./day-item";
import { distanceText } from "./station-switcher";
import { viewData } from "./view-data";
import { byId, required } from "../ui/dom";

/**
 * Functions and not constants, so each call finds the element that is in the document at that
 * moment, after the test has built its app.
 */
const screen = () => byId("forecast-screen", document);
const list = () => required<HTMLElement>(screen(), ".forecast-content");
const rows = (root: ParentNode) =>
  [...root.querySelectorAll(".forecast-row")].map((row) => [
    required(row, ".forecast-row-label").textContent,
    valueText(required(row, ".forecast-row-value")),
  ]);
/** A row value's text without its trend mark. */
function valueText(value: Element): string {
  // Works on a copy, since removing the marks from the row itself would change the page that later
  // checks read.
  const copy = value.cloneNode(true) as Element;
  copy.querySelectorAll(".trend-mark").forEach((mark) => mark.remove());
  return copy.textContent ?? "";
}
const labels = (root: ParentNode) => rows(root).map(([label]) => label);

/** The app with `answer` applied as the shown weather. */
async function appShowing(answer: WeatherResponse, name = "port macquarie"): Promise<Scenario> {
  // The position and the map come first, then the weather is asked for. The flush before the
  // answers lets the requests go out, and the one after them lets the app build the list before a
  // test reads it. The place name is answered before the forecast.
  const scenario = buildApp();
  scenario.app.state.showPosition({ lat: -31.43, long: 152.91 });
  scenario.app.state.mapShown();
  scenario.app.weather.getWeather();
  await flush();
  scenario.platform.http.respond("location_search.php", name);
  scenario.platform.http.respond("radar_forecast_v11.php", answer);
  await flush();
  return scenario;
}

/**
 * The stations differ on purpose: the distances are a long decimal, a whole number and a string,
 * only Kempsey has its own rain values here, and only Taree sets its own temperature. A test can
 * tell from any of these which station is shown.
 */
const threeStations = () =>
  weatherAnswer({
    obs: [
      observation({ obsstation: "Port Macquarie Airport", distance: 3.14159, chanceofrain: null }),
      observation({
        obsstation: "Kempsey",
        distance: 12,
        chanceofrain: "70%",
        possiblerainfall: "2 to 8 mm",
      }),
      observation({ obsstation: "Taree", distance: "48.25", temp: 25.5 }),
    ],
  });

/**
 * Sends only the touch-down, on which the control acts, so one call is one step. The event goes
 * straight to the control, even when it is hidden.
 */
function tapControl(name: "prev" | "next"): void {
  required(list(), `.station-${name}`).dispatchEvent(new Event("pointerdown"));
}

/**
 * `dot` counts from 0 and is -1 when no dot is selected, as with a single station, which has no
 * dot row.
 */
function switcherState() {
  return {
    name: required(list(), ".station-name").textContent,
    distance: required(list(), ".station-distance").textContent,
    prevHidden: required(list(), ".station-prev").classList.contains("is-hidden"),
    nextHidden: required(list(), ".station-next").classList.contains("is-hidden"),
    dot: [...list().querySelectorAll(".station-dot")].findIndex((dot) =>
      dot.classList.contains("is-selected"),
    ),
  };
}

// Gives the next test the real clock again, so a time set in one test does not carry over.
afterEach(() => {
  vi.useRealTimers();
});

describe("forecast list", () => {
  it("builds the switcher, the observation block and one item per day, and is not present after the first build", async () => {
    const scenario = await appShowing(weatherAnswer());
    expect(screen().hidden).toBe(true);
    expect(scenario.app.forecast.initialViewLoaded).toBe(true);
    expect(required(screen(), ".screen-title").textContent).toBe("Port Macquarie");
    const entries = [...list().children];
    // The order matters as well as the names. `removeView` finds what to remove by
    // `forecast-entry`, so the switcher must not carry that class, while the observation block and
    // the day items must.
    expect(entries.map((entry) => entry.className)).toEqual([
      "station-switcher",
      "forecast-entry obs-block",
      ...Array(7).fill("forecast-entry day-item"),
    ]);
    // The no-break space at the end of three values belongs to their text, not to the trend mark,
    // so it is still there once `valueText` has dropped the mark.
    expect(rows(required(list(), ".obs-block"))).toEqual([
      ["Currently", "21.4°"],
      ["Feels Like", "20.1°"],
      ["Humidity", "64%"],
      ["Dew Point", "14.2°"],
      ["Wind", " NNE 15 km/h\u00a0"],
      ["Wind Gust", "24 km/h"],
      ["Pressure", "1015.2 hPa\u00a0"],
      ["Cloud Cover", "Partly cloudy\u00a0"],
      ["Rain Today", "0.4 mm"],
    ]);
    expect(required(list(), ".day-name").textContent).toBe("Friday, 3 May");
    expect(required(list(), ".day-temps").textContent).toBe("13° 22°");
  });

  it("one station: no dot row and both controls hidden; touching them changes nothing", async () => {
    await appShowing(weatherAnswer());
    expect(list().querySelector(".station-dots")).toBeNull();
    expect(switcherState()).toMatchObject({ name: "SYDNEY OBSERVATORY HILL", distance: "3.1 KM AWAY" });
    expect(switcherState()).toMatchObject({ prevHidden: true, nextHidden: true });
    // Comparing the whole markup also catches a changed class or attribute, not just a changed
    // name.
    const before = list().innerHTML;
    tapControl("next");
    tapControl("prev");
    expect(list().innerHTML).toBe(before);
  });

  it("by keyboard: a key press steps, the focus moves to the other control at an end, a hidden one is out of reach", async () => {
    await appShowing(threeStations());
    const prev = required(list(), ".station-prev") as HTMLButtonElement;
    const next = required(list(), ".station-next") as HTMLButtonElement;
    expect([prev.disabled, next.disabled]).toEqual([true, false]);
    next.focus();
    // A click with `detail` 0 is how a key press on a button arrives. The list's handler steps on
    // such a click and ignores one with a higher count.
    const press = (control: HTMLElement) => control.dispatchEvent(new MouseEvent("click", { detail: 0 }));
    press(next);
    press(next);
    // Two presses lead from the first station to the third, the last. The next control is then
    // disabled and could not keep the focus, so the focus has to be on the previous one.
    expect(switcherState()).toMatchObject({ name: "TAREE", prevHidden: false, nextHidden: true, dot: 2 });
    expect([prev.disabled, next.disabled]).toEqual([false, true]);
    expect(document.activeElement).toBe(prev);
    // A tap's own click, after its touch-down already stepped, steps no further.
    prev.dispatchEvent(new Event("pointerdown"));
    // Only the touch-down counts, which leads from Taree to Kempsey. If the click stepped too, the
    // first station would be shown and `dot` would be 0.
    prev.dispatchEvent(new MouseEvent("click", { detail: 1 }));
    expect(switcherState()).toMatchObject({ name: "KEMPSEY", dot: 1 });
  });

  it("three stations: steps through them, hiding a control at each end", async () => {
    const scenario = await appShowing(threeStations());
    expect(list().querySelectorAll(".station-dot")).toHaveLength(3);
    expect(switcherState()).toEqual({
      name: "PORT MACQUARIE AIRPORT",
      distance: "3.1 KM AWAY",
      prevHidden: true,
      nextHidden: false,
      dot: 0,
    });
    tapControl("next");
    expect(switcherState()).toEqual({
      name: "KEMPSEY",
      distance: "12.0 KM AWAY",
      prevHidden: false,
      nextHidden: false,
      dot: 1,
    });
    // The first day shows the rain values of the selected station, so a step has to rebuild the
    // day items and not only the observation block.
    expect(rows(required(list(), ".day-item")).slice(0, 2)).toEqual([
      ["Chance Of Rain", "70%"],
      ["Possible Rainfall", "2 to 8 mm"],
    ]);
    tapControl("next");
    expect(switcherState()).toMatchObject({
      name: "TAREE",
      distance: "48.3 KM AWAY",
      nextHidden: true,
      dot: 2,
    });
    expect(rows(required(list(), ".obs-block"))[0]).toEqual(["Currently", "25.5°"]);
    // Taree is the last station: a further step must not wrap round to the first or rebuild
    // anything differently.
    const before = list().innerHTML;
    tapControl("next");
    expect(list().innerHTML).toBe(before);
    tapControl("prev");
    expect(switcherState()).toMatchObject({ name: "KEMPSEY", dot: 1 });
    expect(scenario.app.forecast.obs.getIndex()).toBe(1);
  });

  it("a rebuild while another station is shown goes back to the first", async () => {
    const scenario = await appShowing(threeStations());
    tapControl("next");
    tapControl("next");
    // Uses the same weather data again, so the return from the third station to the first comes
    // from the rebuild and not from new content.
    scenario.app.forecast.init(scenario.app.weather.weatherData);
    expect(switcherState()).toMatchObject({ name: "PORT MACQUARIE AIRPORT", dot: 0, prevHidden: true });
  });

  it("makes the scroller and starts the age timer once", async () => {
    const scenario = await appShowing(weatherAnswer());
    expect(scenario.app.timers.has("intervalUpdateObsMinsAgo")).toBe(true);
    // The filter leaves out scrollers of another axis. The list's own is made at the first
    // `scrollRefresh` and refreshed after that, so a second one here would mean it was not kept.
    expect(scenario.platform.scroller.created.filter((s) => s.axis === "y")).toHaveLength(1);
  });

  // A distance may be a number, a string or null. Numbers and numeric strings get one decimal, so
  // "0.05" reads 0.1, and null gives a dash in place of the figure.
  it.each([
    [3.14159, "3.1 KM AWAY"],
    [12, "12.0 KM AWAY"],
    ["0.05", "0.1 KM AWAY"],
    [null, "- KM AWAY"],
  ])("a distance of %s reads %s", (distance, text) => {
    expect(distanceText(distance)).toBe(text);
  });
});

describe("observation block trend marks", () => {
  const TREND_ROWS = ["Dew Point", "Wind", "Pressure", "Cloud Cover"];
  // Finds the row by its label and strips the shared class, so "trend-mark trend-up" comes back as
  // "trend-up".
  const markOf = (label: string) =>
    required(
      [...list().querySelectorAll(".obs-block .forecast-row")].find(
        (row) => required(row, ".forecast-row-label").textContent === label,
      )!,
      ".trend-mark",
    ).className.replace("trend-mark ", "");

  it.each([
    ["Dew Point", "dewpoint_trend"],
    ["Wind", "wind_trend"],
    ["Pressure", "pressure_trend"],
    ["Cloud Cover", "cloud_trend"],
  ] as const)("%s shows the mark of %s and no other", async (label, field) => {
    // The computed key stands last and so replaces its own -1. For the Wind row, `wind_trend` is 2
    // and the other three stay -1, so a row that read another row's field would show the wrong
    // mark.
    const trends = { dewpoint_trend: -1, wind_trend: -1, pressure_trend: -1, cloud_trend: -1, [field]: 2 };
    await appShowing(weatherAnswer({ obs: [observation(trends)] }));
    expect(TREND_ROWS.map((row) => [row, markOf(row)])).toEqual(
      TREND_ROWS.map((row) => [row, row === label ? "trend-up" : "trend-down"]),
    );
  });

  it("takes the temperature trend from the hourly list at the station's hour, not the device's", async () => {
    vi.useFakeTimers();
    // 12:00 at the station in Sydney; the device's own zone is another.
    vi.setSystemTime(Date.UTC(2024, 4, 3, 2, 0, 0));
    // Months count from 0, so 4 is May, when Sydney is ten hours ahead of UTC and 02:00 UTC is
    // noon there. On a device whose own clock also said 12, the test could not tell the two zones
    // apart, so it fails here instead of passing without proof.
    expect(dayjs().hour()).not.toBe(12);
    // Warmer two hours after noon only; the observation's own trend says falling and is not used.
    const warming = hours(48, "2024-05-03", (k) => (k === 14 ? 25 : 20));
    const station = observation({ issuetimezone: "Australia/Sydney", temp_trend: -3 });
    await appShowing(weatherAnswer({ obs: [station], hourly: [warming] }));
    // From hour 12 to hour 14 the list goes from 20 to 25, which is rising. Read by a device clock
    // set to UTC, hours 2 and 4 would both be 20 and the mark would be steady.
    expect(markOf("Currently")).toBe("trend-up");
  });
});

describe("day items", () => {
  // Builds a card without the app; unless told otherwise it is a later day, whose rain comes from
  // the day itself.
  const rowsOf = (day: ReturnType<typeof forecastDay>, first = false, obs = observation()) =>
    rows(dayItem(document, viewData(obs, day), first));

  it.each([
    ["No Rating", false],
    [undefined, false],
    ["High", true],
  ])("a fire danger of %s shows a row: %s", (fire, shown) => {
    const day = forecastDay("2024-05-04", { fire_danger: fire });
    expect(
      rowsOf(day)
        .map(([label]) => label)
        .includes("Fire Danger"),
    ).toBe(shown);
    // The last place is part of the check: the fire danger comes after the UV rows.
    if (shown) expect(rowsOf(day).at(-1)).toEqual(["Fire Danger", "High"]);
  });

  it("shows the UV rows only with sun protection advice, with the UV swatch's colour", () => {
    const withAdvice = dayItem(
      document,
      viewData(observation(), forecastDay("2024-05-04", { uvimax: 11, uvrank: "Extreme" })),
      false,
    );
    expect(labels(withAdvice)).toEqual([
      "Chance Of Rain",
      "Possible Rainfall",
      "Sunrise - Sunset",
      "UVI Max",
      "Sun Protection",
      "Fire Danger",
    ]);
    // Index 3 because the two rain rows and the sunrise row come before it.
    expect(rows(withAdvice)[3]).toEqual(["UVI Max", "11 (Extreme)"]);
    // A DOM may hand the colour back as written or as rgb, and both forms are the same colour: BE
    // is 190, 25 is 37 and C8 is 200.
    expect(required<HTMLElement>(withAdvice, ".uv-swatch").style.backgroundColor).toMatch(
      /#BE25C8|rgb\(190, 37, 200\)/i,
    );
    // The spread makes a copy, and deleting the field tests a day that lacks it altogether, not
    // one where it is null.
    const without = { ...forecastDay("2024-05-04") } as Partial<ReturnType<typeof forecastDay>>;
    delete without.sunprotection;
    expect(labels(dayItem(document, viewData(observation(), without as never), false))).not.toContain(
      "UVI Max",
    );
    expect(labels(dayItem(document, viewData(observation(), without as never), false))).not.toContain(
      "Sun Protection",
    );
  });

  it("takes the first day's rain from the observation, later days' from the day", () => {
    const day = forecastDay("2024-05-03", {
      probability_of_precipitation: "90%",
      precipitation_range: "10 to 20 mm",
    });
    // The observation's values are null while the day has its own. The first day must then read
    // "0%" and "0 mm" and not fall back to the day's 90%.
    const obs = observation({ chanceofrain: null, possiblerainfall: null });
    expect(rowsOf(day, true, obs).slice(0, 2)).toEqual([
      ["Chance Of Rain", "0%"],
      ["Possible Rainfall", "0 mm"],
    ]);
    expect(rowsOf(day, false, obs).slice(0, 2)).toEqual([
      ["Chance Of Rain", "90%"],
      ["Possible Rainfall", "10 to 20 mm"],
    ]);
  });

  it("leaves out an empty long text and shows character references as characters", () => {
    expect(
      dayItem(
        document,
        viewData(observation(), forecastDay("2024-05-04", { forecast: "" })),
        false,
      ).querySelector(".day-text"),
    ).toBeNull();
    const item = dayItem(
      document,
      viewData(observation(), forecastDay("2024-05-04", { forecast: "Reaching 27&deg;. <b>x</b>" })),
      false,
    );
    // The reference becomes a degree sign, but the tags stay visible as characters, because the
    // decoded text goes in as text. The next check makes sure no element came of them.
    expect(required(item, ".day-text").textContent).toBe("Reaching 27°. <b>x</b>");
    expect(item.querySelector(".day-text b")).toBeNull();
  });

  it('shows "-" for a null joined to a unit, never "null°"', async () => {
    // The dew point is the string "null", which has to be treated like a real null.
    const obs = observation({
      feelsliketemp: null,
      humidity: null as never,
      dewpoint: "null",
      raintoday: null as never,
    });
    const day = forecastDay("2024-05-04", { air_temperature_minimum: null as never });
    await appShowing(weatherAnswer({ obs: [obs], forecast: [day] }));
    expect(list().textContent).not.toContain("null");
    // Collects the rows whose whole value is a dash, so a dash with a unit behind it, such as
    // "-%", would be missed and fail the comparison.
    expect(
      rows(required(list(), ".obs-block"))
        .filter(([, value]) => value === "-")
        .map(([label]) => label),
    ).toEqual(["Feels Like", "Humidity", "Dew Point", "Rain Today"]);
    expect(required(list(), ".day-temps").textContent).toBe("- 22°");
  });
});

describe("opening and closing", () => {
  it("a tap on the summary slides the screen in, sends the usage event, and lays the list out after the slide", async () => {
    const scenario = await appShowing(weatherAnswer());
    const [scroller] = scenario.platform.scroller.created.filter((s) => s.axis === "y");
    // The list was already laid out while it was built, so the test counts from here and not from
    // 0.
    const refreshes = scroller!.refreshes;
    byId("summary", document).click();
    expect(screen().hidden).toBe(false);
    expect(screen().classList.contains("is-shown")).toBe(true);
    expect(scenario.app.forecast.isViewOpen).toBe(true);
    expect(scenario.platform.analytics.events).toContainEqual(
      expect.objectContaining({ name: "user_action", contentType: "forecast", item: "forecast_open" }),
    );
    // The slide lasts 400 ms. One millisecond before its end the list must be untouched, and at
    // the end it is refreshed exactly once, while the screen counted as open from the start of the
    // slide.
    vi.advanceTimersByTime(399);
    expect(scroller!.refreshes).toBe(refreshes);
    vi.advanceTimersByTime(1);
    expect(scroller!.refreshes).toBe(refreshes + 1);
  });

  it("the observation strip opens it too", async () => {
    const scenario = await appShowing(weatherAnswer());
    byId("obs-strip", document).click();
    expect(scenario.app.forecast.isViewOpen).toBe(true);
  });

  it("the back control slides it out, then hides it, scrolls the list to the top and stops the age timer", async () => {
    const scenario = await appShowing(weatherAnswer());
    const [scroller] = scenario.platform.scroller.created.filter((s) => s.axis === "y");
    byId("summary", document).click();
    vi.advanceTimersByTime(400);
    required<HTMLElement>(screen(), ".forecast-back").click();
    // Closing has two stages: the class goes at once, which starts the slide, but the screen stays
    // present until the 400 ms are over. Hiding it earlier would cut the slide off.
    expect(screen().classList.contains("is-shown")).toBe(false);
    expect(screen().hidden).toBe(false);
    vi.advanceTimersByTime(400);
    expect(screen().hidden).toBe(true);
    expect(scroller!.scrolledToStart).toBe(1);
    expect(scenario.app.timers.has("intervalUpdateObsMinsAgo")).toBe(false);
  });

  it("rewrites the age text every minute", async () => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2024, 4, 2, 23, 35, 0));
    const scenario = await appShowing(weatherAnswer());
    void scenario;
    const age = () => required(list(), ".obs-age").textContent;
    expect(age()).toBe("5 mins ago");
    // Stops one millisecond short of the 60,000 ms interval, so the next step shows that the text
    // changes on the minute. The screen was never opened here: the timer starts when the list is
    // built.
    vi.advanceTimersByTime(59_999);
    expect(age()).toBe("5 mins ago");
    vi.advanceTimersByTime(1);
    expect(age()).toBe("6 mins ago");
  });

  it("a weather rebuild while the screen is open keeps it open, back at the first station", async () => {
    const scenario = await appShowing(threeStations());
    byId("summary", document).click();
    vi.advanceTimersByTime(400);
    // Moves to the second station first, so that the return to the first can be seen after the new
    // answer.
    tapControl("next");
    scenario.app.weather.getWeather();
    await flush();
    scenario.platform.http.respond("location_search.php", "port macquarie");
    scenario.platform.http.respond("radar_forecast_v11.php", threeStations());
    await flush();
    // Lets another full slide length pass: had the rebuild started to close the screen, it would
    // be hidden by now.
    vi.advanceTimersByTime(400);
    expect(screen().hidden).toBe(false);
    expect(scenario.app.forecast.isViewOpen).toBe(true);
    expect(switcherState()).toMatchObject({ name: "PORT MACQUARIE AIRPORT", dot: 0 });
  });

  it("a tap before any weather opens nothing; once the list is built a tap slides it in", async () => {
    const scenario = buildApp();
    byId("summary", document).click();
    expect(scenario.app.forecast.isViewOpen).toBe(false);
    expect(screen().hidden).toBe(true);
    scenario.app.state.showPosition({ lat: -31.43, long: 152.91 });
    scenario.app.state.mapShown();
    scenario.app.weather.getWeather();
    await flush();
    scenario.platform.http.respond("location_search.php", "Port Macquarie");
    scenario.platform.http.respond("radar_forecast_v11.php", weatherAnswer());
    await flush();
    // The early tap is not remembered: the list being ready does not open the screen, only a new
    // tap does.
    expect(screen().hidden).toBe(true);
    byId("summary", document).click();
    expect(screen().hidden).toBe(false);
    expect(scenario.app.forecast.isViewOpen).toBe(true);
  });
});
