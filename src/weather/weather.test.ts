/*
 * Drives weather requests through a built app and reads the results from the document and the app
 * state. A test shows a position, starts a request, then answers the name lookup and the forecast
 * by hand in the order it wants to examine. The position has to be set before the request, and the
 * map marked as shown before any weather is drawn. Because promises carry the answers, the helpers
 * flush after each step, and assertions come after that. The last group also sets the clock, since
 * the hourly list starts from the current hour.
 */
import "../../test/dom-node-names";
import dayjs from "dayjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildApp, flush, start, type Scenario } from "../../test/app-harness";
import { hours, observation, weatherAnswer } from "../../test/weather-fixture";
import { outlookStartIndex } from "./outlook-view";
import { byId, required } from "../ui/dom";

/**
 * These are parts of the request URLs, used to pick out one of the two pending requests.
 */
const FORECAST = "radar_forecast_v11.php";
const NAME = "location_search.php";
// Not a menu place, so the name is asked of the data service.
const LAT = -33.5;
const LONG = 151.64;

const text = (id: string) => byId(id, document).textContent;

/** The app with a shown map at a position named by the data service; nothing has started. */
function appAtPosition(lat = LAT, long = LONG, mapShown = true): Scenario {
  // getWeather falls back to the state's shown position and does nothing without one, so the
  // position is set here. With mapShown false a response is kept but not drawn.
  const scenario = buildApp();
  scenario.app.state.showPosition({ lat, long });
  if (mapShown) scenario.app.state.mapShown();
  return scenario;
}

/**
 * The flush lets the answer pass through the promise chain to the controller; without it an
 * assertion would read the screen from before the answer.
 */
async function answer(scenario: Scenario, urlPart: string, value: unknown): Promise<void> {
  scenario.platform.http.respond(urlPart, value);
  await flush();
}

/** Starts a weather request and lets the name lookup reach the data service. */
async function requestWeather(scenario: Scenario): Promise<void> {
  scenario.app.weather.getWeather();
  await flush();
}

/** Runs one weather request to completion with `value` as the forecast answer. */
async function showWeather(scenario: Scenario, value: unknown, name = "Gosford"): Promise<void> {
  // The name is answered first, so it is the forecast that completes the pair. With an unusable
  // forecast the name is already known when the failure is handled.
  await requestWeather(scenario);
  await answer(scenario, NAME, name);
  await answer(scenario, FORECAST, value);
}

afterEach(() => {
  vi.useRealTimers();
});

describe("weather request", () => {
  it("asks for the forecast and the name with the position parameter", async () => {
    const scenario = appAtPosition();
    await requestWeather(scenario);
    // Both requests are started before either is answered, so they can be picked out here in
    // either order.
    const [name, forecast] = [scenario.platform.http.next(NAME), scenario.platform.http.next(FORECAST)];
    expect(forecast.request.params).toEqual([["p", "-33.5,151.64"]]);
    expect(forecast.request.timeoutMs).toBe(10_000);
    expect(name.request.params).toEqual([
      ["p", "-33.5,151.64"],
      ["platform", "android"],
      ["version", "4.12.7"],
    ]);
    expect(name.request.responseType).toBe("text");
  });

  // The controller holds whichever answer comes first and applies nothing until it has the other,
  // so both orders must end on the same screen.
  it.each([
    ["the name first", [NAME, FORECAST]],
    ["the forecast first", [FORECAST, NAME]],
  ])("with %s, applies both once the second arrives", async (_order, [first, second]) => {
    const scenario = appAtPosition();
    await requestWeather(scenario);
    await answer(scenario, first!, first === NAME ? "Gosford" : weatherAnswer());
    expect(text("place-name")).toBe("Loading weather");
    // Time passing between the answers must not make the controller give up on the second one;
    // three seconds is still within the forecast's 10-second timeout.
    vi.advanceTimersByTime(3000);
    await answer(scenario, second!, second === NAME ? "Gosford" : weatherAnswer());
    expect(text("place-name")).toBe("Gosford");
    expect(text("current-temp")).toBe(" 21.4°");
    expect(text("current-condition")).toBe("Partly cloudy");
    expect(scenario.app.state.userLocation).toBe("Gosford");
    expect(scenario.app.weather.boolWeatherLoaded).toBe(true);
  });

  // The failure arrives while the name is still unknown, so only the condition line can change at
  // first. When the name comes, the unavailable check runs again and fills the name line, but
  // weatherResponse is never called, which is why userLocation stays undefined.
  it("a failed forecast applies nothing, even with a name that arrives after it", async () => {
    const scenario = appAtPosition();
    await requestWeather(scenario);
    scenario.platform.http.fail(FORECAST);
    await flush();
    expect(text("place-name")).toBe("Loading weather");
    await answer(scenario, NAME, "Gosford");
    // The name line names the place rather than go on reading "Loading weather"; nothing is applied.
    expect(text("place-name")).toBe("Gosford");
    expect(text("current-temp")).toBe("");
    expect(scenario.app.state.userLocation).toBeUndefined();
    expect(scenario.app.weather.boolWeatherLoaded).toBe(false);
  });

  // isUsable turns each of these answers into undefined, the same result as a failed request. The
  // second request is for the position already applied, so the failure stays silent and the
  // earlier weather, marked by its temp of 18, remains along with its name.
  it.each([
    ["a JSON null", null],
    ["no first observation", { ...weatherAnswer(), obs: [] }],
    ["no obs member", { forecast: [], hourly: [[]] }],
  ])("an answer with %s counts as a failed request", async (_case, value) => {
    const scenario = appAtPosition();
    await showWeather(scenario, weatherAnswer({ obs: [observation({ temp: 18 })] }));
    await showWeather(scenario, value, "Elsewhere");
    expect(text("place-name")).toBe("Gosford");
    expect(text("current-temp")).toBe(" 18°");
    expect(text("current-condition")).toBe("Partly cloudy");
  });

  it("a failed first request of a place says the forecast is unavailable and opens no forecast screen until weather arrives", async () => {
    const scenario = appAtPosition();
    await requestWeather(scenario);
    await answer(scenario, NAME, "Gosford");
    scenario.platform.http.fail(FORECAST);
    await flush();
    expect(text("current-condition")).toBe("Forecast unavailable at this time");
    expect(text("place-name")).toBe("Gosford");
    const summary = byId("summary", document);
    expect(summary.getAttribute("aria-disabled")).toBe("true");
    summary.click();
    // Letting time pass before the check means that a delayed opening would be noticed too.
    vi.advanceTimersByTime(400);
    expect(byId("forecast-screen", document).hidden).toBe(true);
    expect(scenario.platform.analytics.events).not.toContainEqual(
      expect.objectContaining({ item: "forecast_open" }),
    );

    // A failure does not count as an applied call, so a repeat request for the same position can
    // still apply its weather and enable the summary again.
    await showWeather(scenario, weatherAnswer());
    expect(text("current-condition")).toBe("Partly cloudy");
    expect(summary.hasAttribute("aria-disabled")).toBe(false);
    summary.click();
    expect(scenario.app.forecast.isViewOpen).toBe(true);
  });

  // Three positions are involved: the first has weather, the second is left while its request is
  // pending, and the third is on screen. A failure is reported only when its position is the
  // newest requested and differs from the one last applied.
  it("a failed first request of a new place says so over the old place's weather; a late failure for a place left behind does not", async () => {
    const scenario = appAtPosition();
    await showWeather(scenario, weatherAnswer());
    scenario.app.state.showPosition({ lat: -34.1, long: 150.9 });
    await requestWeather(scenario);
    const left = scenario.platform.http.next(FORECAST);
    scenario.app.state.showPosition({ lat: -35.3, long: 149.1 });
    await requestWeather(scenario);
    // The request for the place left behind is still pending at index 0, so index 1 is the one for
    // the current place.
    const current = scenario.platform.http.pending.filter((p) => p.request.url.includes(FORECAST))[1]!;
    left.reject(new Error("unreachable"));
    await flush();
    expect(text("current-condition")).toBe("Partly cloudy");
    current.reject(new Error("unreachable"));
    await flush();
    expect(text("current-condition")).toBe("Forecast unavailable at this time");
    // Only the condition line reports the failure; the old temperature is left in place.
    expect(text("current-temp")).toBe(" 21.4°");
  });

  // The controller wraps the name in an object, so an undefined name still counts as an arrived
  // answer and does not hold the forecast back. The title bar then shows the coordinates with two
  // decimals, so -33.5 reads "-33.50".
  it.each([
    ["a failed name lookup", (s: Scenario) => s.platform.http.fail(NAME)],
    ['a name answer of "null"', (s: Scenario) => s.platform.http.respond(NAME, "null")],
  ])("%s still applies the weather, under the position's coordinates", async (_case, settleName) => {
    const scenario = appAtPosition();
    await requestWeather(scenario);
    settleName(scenario);
    await answer(scenario, FORECAST, weatherAnswer());
    expect(text("current-temp")).toBe(" 21.4°");
    expect(text("place-name")).toBe("-33.50, 151.64");
    expect(scenario.app.state.userLocation).toBeUndefined();
  });

  // weatherResponse stores the answer and sets boolWeatherLoaded, but skips drawing while
  // boolMapLoaded is false. Calling setWeatherView here stands in for the map composer, which
  // shows the kept weather once there is a map.
  it("keeps a response that arrives before the map and shows it when asked", async () => {
    const scenario = appAtPosition(LAT, LONG, false);
    await showWeather(scenario, weatherAnswer());
    expect(scenario.app.weather.boolWeatherLoaded).toBe(true);
    expect(text("place-name")).toBe("Loading weather");
    scenario.app.state.mapShown();
    scenario.app.weather.setWeatherView();
    expect(text("place-name")).toBe("Gosford");
  });

  it("drops the result of an older request that completes after a newer one", async () => {
    const scenario = appAtPosition();
    const { http } = scenario.platform;
    await requestWeather(scenario);
    const [oldName, oldForecast] = [http.next(NAME), http.next(FORECAST)];
    scenario.app.state.showPosition({ lat: -34.1, long: 150.9 });
    await requestWeather(scenario);
    // Reading the older requests above did not remove them from the pending list, so the newer
    // ones are at index 1.
    const newName = http.pending.filter((p) => p.request.url.includes(NAME))[1]!;
    const newForecast = http.pending.filter((p) => p.request.url.includes(FORECAST))[1]!;
    newName.resolve("Campbelltown");
    newForecast.resolve(weatherAnswer({ obs: [observation({ temp: 25 })] }));
    await flush();
    // Call 1 completes after call 2 was applied. It is dropped because its number is below
    // newestApplied, and its position is no longer the newest requested either.
    oldName.resolve("Gosford");
    oldForecast.resolve(weatherAnswer({ obs: [observation({ temp: 12 })] }));
    await flush();
    expect(text("place-name")).toBe("Campbelltown");
    expect(text("current-temp")).toBe(" 25°");
  });

  // Nothing has been applied yet, so newestApplied is 0 and the call number alone would let the
  // old answer through. The position comparison is what stops it.
  it("drops an older request's result that arrives first when the place has changed since", async () => {
    const scenario = appAtPosition();
    const { http } = scenario.platform;
    await requestWeather(scenario);
    const [oldName, oldForecast] = [http.next(NAME), http.next(FORECAST)];
    scenario.app.state.showPosition({ lat: -34.1, long: 150.9 });
    await requestWeather(scenario);
    oldName.resolve("Gosford");
    oldForecast.resolve(weatherAnswer());
    await flush();
    expect(text("place-name")).toBe("Loading weather");
  });
});

describe("title bar", () => {
  it('a temp of "null" changes only the condition line, with no layout pass or rebuild', async () => {
    const scenario = appAtPosition();
    await showWeather(scenario, weatherAnswer());
    // The condition line is cut out of the markup before comparing, so a change anywhere else in
    // the title bar fails the test, including the new name "Else".
    const before = byId("title-bar", document).innerHTML.replace(
      /<div id="current-condition"[^>]*>.*?<\/div>/,
      "",
    );
    // A rebuild of the outlook would show up as another scroller, so the count has to stay the
    // same.
    const created = scenario.platform.scroller.created.length;
    await showWeather(
      scenario,
      weatherAnswer({ obs: [observation({ temp: "null", summary: "Rain" })] }),
      "Else",
    );
    expect(text("current-condition")).toBe("Forecast unavailable at this time");
    const after = byId("title-bar", document).innerHTML.replace(
      /<div id="current-condition"[^>]*>.*?<\/div>/,
      "",
    );
    expect(after).toBe(before);
    expect(scenario.platform.scroller.created.length).toBe(created);
  });

  it('at the first start a temp of null keeps "Loading weather"', async () => {
    const scenario = appAtPosition();
    await showWeather(scenario, weatherAnswer({ obs: [observation({ temp: null })] }));
    expect(text("place-name")).toBe("Loading weather");
    expect(text("current-condition")).toBe("Forecast unavailable at this time");
    // The answer was accepted but not shown, so currentStatus stays undefined and the next weather
    // with a temperature still gets the first layout pass.
    expect(scenario.app.weather.currentStatus).toBeUndefined();
  });

  it("fills the strip, with the defaults for missing values", async () => {
    const scenario = appAtPosition();
    await showWeather(scenario, weatherAnswer());
    expect(
      ["obs-chance-of-rain", "obs-max", "obs-min", "obs-feels-like", "obs-possible-rainfall"].map(text),
    ).toEqual(["30%", "23°", "14°", "20.1°", "0 to 2 mm"]);
    expect(text("obs-wind")).toBe(" NNE 15 km/h");
    expect(required(document, "#obs-wind i").className).toBe("wi wi-wind wi-from-nne");

    // A missing chance of rain reads "-" in the strip, although viewData gives "0%" for the same
    // null; the possible rainfall is "0 mm" in both.
    const nulls = { chanceofrain: null, possiblerainfall: null, max: null, min: null, feelsliketemp: null };
    await showWeather(scenario, weatherAnswer({ obs: [observation({ ...nulls, winddirection: null })] }));
    expect(
      ["obs-chance-of-rain", "obs-max", "obs-min", "obs-feels-like", "obs-possible-rainfall"].map(text),
    ).toEqual(["-", "-", "-", "-", "0 mm"]);
    // A null direction leaves the wind already shown, here the one from the first answer. Calm
    // replaces it and removes the glyph.
    expect(text("obs-wind")).toBe(" NNE 15 km/h");

    await showWeather(scenario, weatherAnswer({ obs: [observation({ winddirection: "Calm" })] }));
    expect(text("obs-wind")).toBe("CALM");
    expect(document.querySelector("#obs-wind i")).toBeNull();
  });

  // With no earlier wind to keep, the placeholder remains.
  it('a null wind direction before any wind leaves "-"', async () => {
    const scenario = appAtPosition();
    await showWeather(scenario, weatherAnswer({ obs: [observation({ winddirection: null })] }));
    expect(text("obs-wind")).toBe("-");
  });

  it("renders inline formatting and character references but nothing hostile", async () => {
    const scenario = appAtPosition();
    // The handlers and the script each write a different number to window.__hit, so a value found
    // there at the end tells which one ran.
    const hostile = observation({
      summary:
        'Showers &amp; <b>storm</b><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>',
      chanceofrain: '<span onclick="window.__hit=3" style="color:red">40%</span>',
      possiblerainfall: '1 to 5&nbsp;mm<iframe src="https://evil.example"></iframe>',
      winddirection: '<img src=x onerror="window.__hit=4">',
      icon: 'x" onmouseover="alert(1)',
      obsstation: "<b>Station</b>",
    });
    await showWeather(scenario, weatherAnswer({ obs: [hostile] }), "<img src=x onerror=alert(1)>Gosford");
    const condition = byId("current-condition", document);
    expect(condition.innerHTML).toBe("Showers &amp; <b>storm</b>");
    // The span itself is kept as formatting, but its onclick and style attributes are dropped.
    expect(byId("obs-chance-of-rain", document).innerHTML).toBe("<span>40%</span>");
    expect(text("obs-possible-rainfall")).toBe("1 to 5\u00a0mm");
    for (const field of document.querySelectorAll("#summary > *, #obs-strip .obs-value")) {
      expect(field.querySelector("img, script, iframe, [onclick], [onerror], [style]")).toBeNull();
    }
    // A name answer with markup is no place name: the coordinates stand in for it.
    expect(text("place-name")).toBe("-33.50, 151.64");
    // The icon text would break out of a class attribute if pasted into markup; here it adds no
    // glyph class, leaving only the base one.
    expect(required(document, "#current-temp i").className).toBe("wi");
    expect((window as { __hit?: number }).__hit).toBeUndefined();
    // Server texts on the forecast screen go in as plain text.
    expect(required(document, ".station-name").textContent).toBe("<B>STATION</B>");
    expect(byId("forecast-screen", document).querySelector("img, script, b")).toBeNull();
  });

  it("runs the layout pass at the first shown weather only", async () => {
    const scenario = appAtPosition();
    // The spy has to be in place before the first weather, because currentStatus is set right
    // after that pass and later weather skips it.
    const pass = vi.spyOn(scenario.app.resizer, "resizeView");
    await showWeather(scenario, weatherAnswer());
    await showWeather(scenario, weatherAnswer());
    expect(pass).toHaveBeenCalledTimes(1);
    expect(scenario.app.weather.currentStatus).toBe("day-cloudy");
  });

  it("shows the bookmark star in the bookmark state of the place's name", async () => {
    // The stored bookmark differs from the answer in letter case and from the shown position in
    // coordinates, so the match rests on the name, ignoring case.
    const scenario = buildApp({
      stored: { zib_storeLocation: '[{"id":110,"name":"GOSFORD","lat":-33.4,"long":151.3}]' },
    });
    await scenario.platform.store.open("zib.db", "zib_keyvalue");
    scenario.app.state.showPosition({ lat: LAT, long: LONG });
    scenario.app.state.mapShown();
    const star = byId("bookmark-star", document);
    expect(star.hidden).toBe(true);
    await showWeather(scenario, weatherAnswer(), "Gosford");
    await flush();
    expect(star.hidden).toBe(false);
    expect(star.classList.contains("is-bookmarked")).toBe(true);
    // The position is unchanged, so only the new name, which is not stored, can clear the mark.
    await showWeather(scenario, weatherAnswer(), "Wyong");
    await flush();
    expect(star.classList.contains("is-bookmarked")).toBe(false);
  });
});

describe("hourly outlook", () => {
  // At 22:15 the list starts with the next full hour, entry 23. Of 47 hours, entries 23 to 46 make
  // 24 and end at 10pm the next day; of 30 hours, entries 23 to 29 make 7 and end at 5am.
  it.each([
    [47, 24, "11pm"],
    [30, 7, "11pm"],
  ])("following the device at 22:15 with %s hours lists %s from entry 23", async (count, shown, label) => {
    const scenario = appAtPosition();
    // The start index is taken from the clock when the weather is drawn, so the time must be set
    // before the answer arrives.
    vi.setSystemTime(dayjs("2024-05-03T22:15:00").valueOf());
    await showWeather(scenario, weatherAnswer({ hourly: [hours(count)] }));
    const entries = [...document.querySelectorAll<HTMLElement>("#outlook .outlook-entry")];
    expect(entries).toHaveLength(shown);
    expect(required(entries[0]!, ".outlook-hour").textContent).toBe(label);
    // Entry 23 has 10 + 23 / 10 = 12.3 degrees, which rounds to 12°.
    expect(required(entries[0]!, ".outlook-temp").textContent).toBe(`${Math.floor(10 + 23 / 10 + 0.5)}°`);
    expect(required(entries.at(-1)!, ".outlook-hour").textContent).toBe(count === 47 ? "10pm" : "5am");
    expect(byId("outlook", document).classList.contains("is-filled")).toBe(true);
  });

  it("rounds temperatures half up and shows each hour's glyph", async () => {
    const scenario = appAtPosition();
    vi.setSystemTime(dayjs("2024-05-03T00:30:00").valueOf());
    // At 00:30 the list starts at entry 1, so the leading 0 is never shown. Half up means towards
    // the warmer side: -2.5 becomes -2 rather than -3, and -0.4 becomes 0 without a minus sign.
    const temps = [0, 17.5, -2.5, -0.4];
    await showWeather(scenario, weatherAnswer({ hourly: [hours(4, "2024-05-03", (k) => temps[k]!)] }));
    const values = [...document.querySelectorAll("#outlook .outlook-value")];
    expect(values.map((v) => v.textContent)).toEqual(["18°", "-2°", "0°"]);
    expect(required(values[0]!, "i").className).toBe("wi wi-cloudy");
  });

  it("for a chosen place two hours behind the device, starts two hours earlier in the list", async () => {
    vi.useFakeTimers();
    vi.setSystemTime(dayjs("2024-05-03T10:15:00").valueOf());
    // The offset is read after the clock is set, so it is the one in force on the test date.
    const behind = dayjs().utcOffset() / 60 - 2;
    // Etc zone names carry the opposite sign to the usual offset: a device at UTC+11 gives behind
    // = 9 and "Etc/GMT-9", which is nine hours ahead of UTC.
    const zone = behind === 0 ? "Etc/GMT" : behind > 0 ? `Etc/GMT-${behind}` : `Etc/GMT+${-behind}`;
    const scenario = buildApp({
      stored: { zib_staticLocation: "true", zib_lastLocation: JSON.stringify({ lat: LAT, long: LONG }) },
    });
    await start(scenario);
    // The stored flag must have taken effect after the start; otherwise the device's hour would be
    // used and the list would begin at 11am.
    expect(scenario.app.locationCycle.staticLocation).toBe(true);
    scenario.app.state.showPosition({ lat: LAT, long: LONG });
    scenario.app.state.mapShown();
    await showWeather(scenario, weatherAnswer({ obs: [observation({ issuetimezone: zone })] }));
    const first = required(document, "#outlook .outlook-entry .outlook-hour").textContent;
    // It is 08:15 at the chosen place, so the next full hour is 9am.
    expect(first).toBe("9am");
  });

  it("starts by the station's zone for a chosen place two hours behind the device", () => {
    const now = dayjs("2024-05-03T10:15:00").valueOf();
    const behind = dayjs(now).utcOffset() / 60 - 2;
    const zone = behind === 0 ? "Etc/GMT" : behind > 0 ? `Etc/GMT-${behind}` : `Etc/GMT+${-behind}`;
    // The second argument says whether the list follows the device. If true, the zone is ignored
    // and 10:15 gives 11; if false, the zone's 08:15 gives 9.
    expect(outlookStartIndex(now, true, zone)).toBe(11);
    expect(outlookStartIndex(now, false, zone)).toBe(9);
  });
});
