/*
 * Checks the layer list at two levels: the stored value after single, overlapping and reset
 * changes, and the copy kept in memory during a launch. The small helper uses the layers object
 * without starting the app, so the first call on it triggers the first store read. Several tests
 * leave changes unawaited on purpose, to show that memory is right at once and the store follows
 * in order.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildApp } from "../../test/app-harness";
import {
  answerRadar,
  launchReady,
  pressRange,
  rangeResponse,
  settle,
  stubWeather,
} from "../../test/radar-scenario";

afterEach(() => vi.useRealTimers());

function layersOn(stored: Record<string, string[]> = {}) {
  const { app, platform } = buildApp({ stored });
  // The spy still passes writes through, so the store's data stays usable.
  const write = vi.spyOn(platform.store, "set");
  return { layers: app.radarLayers, data: platform.store.data, write };
}

describe("the stored layer list", () => {
  it("on a fresh install gives and stores the default list as a list value", async () => {
    const { layers, data } = layersOn();
    expect(await layers.inLayers("observations")).toBe(false);
    expect(data.get("zib_layers")).toEqual(["locations", "range"]);
  });

  it("removing a layer that is not in the list writes nothing", async () => {
    const { layers, write } = layersOn({ zib_layers: ["locations", "range"] });
    // indexOf gives -1, so the edit reports no change. The list is already stored, so the first
    // read writes no default either.
    await layers.removeLayer("rail");
    expect(write).not.toHaveBeenCalled();
  });

  it("removes only the first occurrence", async () => {
    const { layers, data } = layersOn({ zib_layers: ["roads", "locations", "roads"] });
    // Index 0 is cut out and the later "roads" stays.
    await layers.removeLayer("roads");
    expect(data.get("zib_layers")).toEqual(["locations", "roads"]);
  });

  it("quick changes issued together all land, and a reset after them leaves exactly the default", async () => {
    const { layers, data } = layersOn();
    // All three wait for the first read, then edit in order: locations, range; plus roads; plus
    // rail; minus range.
    await Promise.all([layers.addLayer("roads"), layers.addLayer("rail"), layers.removeLayer("range")]);
    expect(data.get("zib_layers")).toEqual(["locations", "roads", "rail"]);
    // The list is in memory by now, so this edit lands at once and the reset then replaces it.
    void layers.addLayer("observations");
    expect(layers.resetLayers()).toEqual(["locations", "range"]);
    expect(await layers.getLayers()).toEqual(["locations", "range"]);
  });
});

describe("the layer list kept in memory", () => {
  const layerReads = (get: { mock: { calls: unknown[][] } }) =>
    get.mock.calls.filter(([key]) => key === "zib_layers").length;

  it("is read once at start-up, early; every change is in memory at once and in the store once written", async () => {
    const scenario = buildApp({ stored: { zib_layers: ["locations", "roads"], zib_staticLocation: "true" } });
    stubWeather(scenario);
    // Installed before the launch so that start-up reads are counted.
    const get = vi.spyOn(scenario.platform.store, "get");
    const { radarLayers } = scenario.app;
    await launchReady(scenario);
    expect(radarLayers.layers).toEqual(["locations", "roads"]);
    // Right behind the position mode, ahead of every other read and write of the start.
    expect(get.mock.calls.slice(0, 3).map(([key]) => key)).toEqual([
      "zib_user_id",
      "zib_staticLocation",
      "zib_layers",
    ]);

    await answerRadar(scenario, rangeResponse());
    void radarLayers.addLayer("rail");
    void radarLayers.removeLayer("roads");
    // Checked without settling: both edits changed memory synchronously.
    expect(radarLayers.layers).toEqual(["locations", "rail"]);
    expect(await radarLayers.inLayers("rail")).toBe(true);
    expect(radarLayers.resetLayers()).toEqual(["locations", "range"]);
    void radarLayers.addLayer("observations");
    expect(radarLayers.layers).toEqual(["locations", "range", "observations"]);
    // Queued writes store the list as it stands at their turn, so the store ends equal to memory.
    await settle();
    expect(scenario.platform.store.data.get("zib_layers")).toEqual(["locations", "range", "observations"]);

    // Composing another range needs the list again but must take it from memory.
    pressRange(256);
    await answerRadar(scenario, rangeResponse());
    expect(layerReads(get)).toBe(1);
  });

  it("a change issued before the first read has completed applies to the stored list", async () => {
    const { layers, data } = layersOn({ zib_layers: ["roads"] });
    void layers.addLayer("rail");
    // The edit is still queued behind the first read, so nothing is kept yet.
    expect(layers.layers).toBeUndefined();
    // This read queues behind the edit and its write, so it sees "rail" and the store already
    // holds it.
    expect(await layers.getLayers()).toEqual(["roads", "rail"]);
    expect(data.get("zib_layers")).toEqual(["roads", "rail"]);
  });
});
