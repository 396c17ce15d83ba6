/*
 * Builds the whole app on a second HTML document, takes its screens through one round of use and
 * checks that their content lands there. The rule it guards is that components create elements
 * through the document they were handed, not through the global one.
 */
import "../test/dom-node-names";
import { afterEach, expect, it, vi } from "vitest";
import { buildApp, flush } from "../test/app-harness";
import { observation, weatherAnswer } from "../test/weather-fixture";

afterEach(() => {
  // The spy sits on the shared global document, so it must come off before another test uses it.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

it("builds every screen's content in the document it is given, none in the global one", async () => {
  const doc = document.implementation.createHTMLDocument("app");
  // The spy still calls through, so a stray global createElement would not stop the run; only the
  // last assertion reveals it.
  const globalCreate = vi.spyOn(document, "createElement");
  const bookmarks = JSON.stringify([{ id: 110, name: "Carlton", lat: -37.8, long: 144.96 }]);
  const scenario = buildApp({ doc, stored: { zib_storeLocation: bookmarks } });
  scenario.app.state.showPosition({ lat: -31.43, long: 152.91 });
  scenario.app.state.mapShown();
  scenario.app.menu.showLocationBookmarks();
  scenario.app.mapSettings.setSettings();
  scenario.app.weather.getWeather();
  await flush();
  scenario.platform.http.respond("location_search.php", "port macquarie");
  const twoStations = weatherAnswer({ obs: [observation(), observation({ obsstation: "Kempsey" })] });
  scenario.platform.http.respond("radar_forecast_v11.php", twoStations);
  await flush();

  expect(doc.querySelector(".menu-bookmark .menu-label")?.textContent).toBe("Carlton");
  expect(doc.querySelectorAll("#forecast-content .day-item").length).toBeGreaterThan(0);
  expect(doc.querySelector("#forecast-content .station-next svg")).not.toBeNull();
  expect(doc.querySelectorAll("#outlook .outlook-entry .wi").length).toBeGreaterThan(0);
  expect(doc.querySelector('[data-option="legend"] .option-indicator svg')).not.toBeNull();
  expect(globalCreate).not.toHaveBeenCalled();
});
