/*
 * Exercises the settings screen through real clicks on its rows and buttons, and checks the
 * indicators, the map images, the marker, the stored list and the usage events together. Tests of
 * the screen itself use a bare app, while those that switch map features first launch one with a
 * composed range view, so that there are images to show or hide. Row taps run through a queue, so
 * results are read after settling. Labels and the slide are checked without that wait.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildApp } from "../../test/app-harness";
import { answerRadar, el, launchReady, rangeResponse, settle, stubWeather } from "../../test/radar-scenario";
import { required } from "../ui/dom";

// The slide test advances faked time, so real timers are put back after each test.
afterEach(() => vi.useRealTimers());

/** A launched app with a composed range view whose map has the layers of `rangeResponse`. */
async function withMap(options: Parameters<typeof buildApp>[0] = {}) {
  const scenario = buildApp(options);
  stubWeather(scenario);
  await launchReady(scenario);
  scenario.platform.position.succeed({ lat: -33.5, long: 151.64 });
  await settle();
  await answerRadar(scenario, rangeResponse());
  return scenario;
}

/** Opens the settings screen as the side menu's entry does. */
function openSettings(scenario: ReturnType<typeof buildApp>) {
  // Preparing comes before sliding in: labels and scroller are set up at once, while the layer
  // indicators wait for the list and need a settle.
  scenario.app.mapSettings.setSettings();
  scenario.app.mapSettings.screen.slideIn();
}

const row = (id: string) => el<HTMLButtonElement>(`[data-layer-row="${id}"]`);
const isOn = (rowElement: HTMLElement) =>
  required(rowElement, ".option-indicator").classList.contains("is-on");
/**
 * Ids come in document order, whatever order the stored list has.
 */
const rowsOn = () =>
  [...document.querySelectorAll<HTMLElement>("[data-layer-row]")].filter(isOn).map((r) => r.dataset.layerRow);
const layerImage = (id: string) => el<HTMLImageElement>(`img[data-layer="${id}"]`);
/**
 * The click listener discards the promise of its queued step, so settling is the way to wait for
 * it.
 */
const tap = async (target: HTMLElement) => {
  target.click();
  await settle();
};
/**
 * Reads the inline styles, which are strings such as "0.75".
 */
const marker = () => ({
  dot: el(".marker-dot").style.opacity,
  arrow: el("#marker-arrow").style.opacity,
});

describe("opening the settings screen", () => {
  it("on a fresh install stores the default list and shows Locations and Range on; one scroller, made once", async () => {
    const scenario = buildApp();
    openSettings(scenario);
    await settle();
    expect(scenario.platform.store.data.get("zib_layers")).toEqual(["locations", "range"]);
    expect(rowsOn()).toEqual(["locations", "range"]);
    expect(row("locations").getAttribute("aria-pressed")).toBe("true");
    expect(row("roads").getAttribute("aria-pressed")).toBe("false");
    expect(document.activeElement).toBe(el("#settings-screen .screen-back"));

    scenario.app.mapSettings.screen.slideOut();
    openSettings(scenario);
    const scrollers = scenario.platform.scroller.created;
    expect(scrollers.map((s) => [s.element, s.axis])).toEqual([[el(".settings-list"), "y"]]);
    // The first opening creates the scroller and the second refreshes it, so one refresh in all.
    expect(scrollers[0]!.refreshes).toBe(1);
    expect(el(".settings-content").style.paddingBottom).toBe("100px");
  });

  // The limit itself still counts as a phone: 600 is not greater than 600, 601 is.
  it.each([
    [600, "phone"],
    [601, "tablet"],
  ])("on a window %i px wide names the %s in the direction label", (width, device) => {
    const scenario = buildApp();
    // May be set after the app is built, because setSettings reads the width at each opening.
    scenario.platform.device.width = width;
    openSettings(scenario);
    expect(el('[data-option="compass"] .option-label').textContent).toBe(
      `An arrow on the location marker will point in the direction you are holding your ${device}.`,
    );
    expect(el('[data-option="legend"] .option-label').textContent).toBe(
      "Shows the rain rate for each colour on the radar image.",
    );
  });

  it("the back control slides the screen out and hides it when the slide ends", async () => {
    const scenario = buildApp();
    openSettings(scenario);
    el("#settings-screen .screen-back").click();
    const screen = el("#settings-screen");
    // The class goes at once, while hidden waits for the slide to end at 400 ms; 399 and then 1
    // pin that moment.
    expect(screen.classList.contains("is-shown")).toBe(false);
    vi.advanceTimersByTime(399);
    expect(screen.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(screen.hidden).toBe(true);
  });
});

describe("switching map features", () => {
  it("Weather Observations shows its layer and legend and fades the marker, and undoes it all; each turn-on is counted", async () => {
    const scenario = await withMap();
    openSettings(scenario);
    const legend = el("#obs-legend");
    expect(layerImage("observations").hidden).toBe(true);
    expect(marker()).toEqual({ dot: "", arrow: "" });

    // One entry per tap: row indicator on, image hidden, legend hidden, marker strengths.
    const states = [];
    for (let i = 0; i < 3; i++) {
      await tap(row("observations"));
      states.push([isOn(row("observations")), layerImage("observations").hidden, legend.hidden, marker()]);
    }
    const on = [true, false, false, { dot: "0.75", arrow: "0.65" }];
    // Three taps give on, off, on; the off state is written out with the normal strengths.
    expect(states).toEqual([on, [false, true, true, { dot: "0.9", arrow: "0.8" }], on]);
    expect(layerImage("observations").getAttribute("src")).toBe(rangeResponse().map.observations);
    // Turning off is not counted, so three taps leave two events.
    expect(scenario.platform.analytics.events.filter((e) => e.contentType === "layers")).toEqual([
      { name: "user_action", contentType: "layers", item: "layers-add-observations" },
      { name: "user_action", contentType: "layers", item: "layers-add-observations" },
    ]);
    // The layer was added, removed and added again, so it appears once, at the end.
    expect(scenario.platform.store.data.get("zib_layers")).toEqual(["locations", "range", "observations"]);
  });

  it("turning Locations off hides its image and takes it out of the list, though it is a base layer", async () => {
    const scenario = await withMap();
    openSettings(scenario);
    // Settings handles a base layer like any other row: it is in the list, so the tap removes it
    // and announces it hidden.
    await tap(row("locations"));
    expect(layerImage("locations").hidden).toBe(true);
    expect(isOn(row("locations"))).toBe(false);
    expect(scenario.platform.store.data.get("zib_layers")).toEqual(["range"]);
  });

  // Each case gives a name, the taps, the expected stored list and the expected rows.
  it.each([
    [
      "two rows",
      ["roads", "rail"],
      ["locations", "range", "roads", "rail"],
      ["locations", "range", "roads", "rail"],
    ],
    ["one row twice", ["roads", "roads"], ["locations", "range"], ["locations", "range"]],
    ["a row, then reset", ["roads", "reset"], ["locations", "range"], ["locations", "range"]],
  ])("taps in quick succession (%s) all take effect in their order", async (_, taps, stored, shown) => {
    const scenario = await withMap();
    openSettings(scenario);
    // No settling between clicks. With "roads" twice, the second step must read the list the first
    // one left, or both would add it and the row would end on.
    for (const id of taps) (id === "reset" ? el("#reset-layers") : row(id)).click();
    await settle();
    expect(scenario.platform.store.data.get("zib_layers")).toEqual(stored);
    expect(rowsOn()).toEqual(shown);
    expect(layerImage("roads").hidden).toBe(!shown.includes("roads"));
  });

  it("reset after several changes leaves exactly Locations and Range, in the list and on the map", async () => {
    const scenario = await withMap();
    openSettings(scenario);
    // Starting from locations and range, these taps add two and remove two, leaving observations
    // and roads: the opposite of the default for all four.
    for (const id of ["observations", "roads", "range", "locations"]) await tap(row(id));
    // Emptied in place, so the same array keeps collecting and the last check covers the reset
    // alone.
    scenario.platform.analytics.events.length = 0;

    await tap(el("#reset-layers"));
    expect(scenario.platform.store.data.get("zib_layers")).toEqual(["locations", "range"]);
    expect(rowsOn()).toEqual(["locations", "range"]);
    const shownImages = ["locations", "range", "roads", "observations"].filter(
      (id) => !layerImage(id).hidden,
    );
    expect(shownImages).toEqual(["locations", "range"]);
    expect(el("#obs-legend").hidden).toBe(true);
    // The reset announces observations as hidden, which brings the marker back to its normal
    // strengths.
    expect(marker()).toEqual({ dot: "0.9", arrow: "0.8" });
    // Logging sits in toggleLayer, which a reset does not pass through.
    expect(scenario.platform.analytics.events).toEqual([]);
  });
});
