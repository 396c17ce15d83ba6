import { afterEach, describe, expect, it, vi } from "vitest";
import { buildApp } from "../../test/app-harness";

afterEach(() => vi.useRealTimers());

function layersOn(stored: Record<string, string[]> = {}) {
  const { app, platform } = buildApp({ stored });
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
    await layers.removeLayer("rail");
    expect(write).not.toHaveBeenCalled();
  });

  it("removes only the first occurrence", async () => {
    const { layers, data } = layersOn({ zib_layers: ["roads", "locations", "roads"] });
    await layers.removeLayer("roads");
    expect(data.get("zib_layers")).toEqual(["locations", "roads"]);
  });

  it("quick changes issued together all land, and a reset after them leaves exactly the default", async () => {
    const { layers, data } = layersOn();
    await Promise.all([layers.addLayer("roads"), layers.addLayer("rail"), layers.removeLayer("range")]);
    expect(data.get("zib_layers")).toEqual(["locations", "roads", "rail"]);
    void layers.addLayer("observations");
    expect(layers.resetLayers()).toEqual(["locations", "range"]);
    expect(await layers.getLayers()).toEqual(["locations", "range"]);
  });
});
