import { afterEach, describe, expect, it, vi } from "vitest";
import { buildApp } from "../../test/app-harness";
import { answerRadar, el, launchReady, rangeResponse, settle, stubWeather } from "../../test/radar-scenario";
import type { RangeKm } from "../data-service/types";

afterEach(() => vi.useRealTimers());

function sizeBaseImage(width: number, height: number): void {
  const base = el("#base-image");
  Object.defineProperty(base, "offsetWidth", { configurable: true, value: width });
  Object.defineProperty(base, "offsetHeight", { configurable: true, value: height });
}

describe("the location marker", () => {
  it("is hidden until placed, then sits at (fx × W − 18, fy × H − 18) for the worked example", async () => {
    const scenario = buildApp();
    stubWeather(scenario);
    await launchReady(scenario);
    sizeBaseImage(400, 400);
    expect(el("#marker").hidden).toBe(true);
    scenario.platform.position.succeed({ lat: -33.5, long: 151.64 });
    await settle();
    // The first response selects its own range without a request, which places the marker.
    await answerRadar(scenario, rangeResponse({ key_id: 128, lat: -34.0, long: 151.0 }));
    const marker = el("#marker");
    expect(marker.hidden).toBe(false);
    expect(parseFloat(marker.style.left)).toBeCloseTo(282, 6);
    expect(parseFloat(marker.style.top)).toBeCloseTo(94.2807, 3);
  });

  it("at the response's centre puts the anchor at (W/2 − 18, H/2 − 18)", async () => {
    const scenario = buildApp();
    stubWeather(scenario);
    await launchReady(scenario);
    sizeBaseImage(390, 390);
    scenario.platform.position.succeed({ lat: -33.7, long: 151.21 });
    await settle();
    await answerRadar(scenario, rangeResponse());
    expect(el("#marker").style.left).toBe("177px");
    expect(el("#marker").style.top).toBe("177px");
  });

  it.each<[RangeKm, number, number]>([
    [64, 1.28, 1.14],
    [128, 2.56, 2.28],
    [256, 5.12, 4.56],
    [512, 10.24, 9.12],
    [1024, 45.59, 37.22],
  ])("at %i km the map spans %f° of longitude and %f° of latitude", (range, long, lat) => {
    const { app } = buildApp();
    app.state.distance = range;
    expect(app.marker.getLong()).toBeCloseTo(long, 10);
    expect(app.marker.getLat()).toBeCloseTo(lat, 10);
  });
});
