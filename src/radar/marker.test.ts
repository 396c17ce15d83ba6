/*
 * Checks through the whole app that the location marker lands on the right pixel of the map. The
 * tests share one order: launch, give the base image a size, report a position, answer the radar
 * request, then read the marker's style. The size must be set before the answer, because placing
 * the marker reads it at that moment. Expected pixels are the position's fraction of the map times
 * the image size, less the 18 px anchor.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildApp } from "../../test/app-harness";
import {
  answerRadar,
  el,
  launchReady,
  nationalResponse,
  pressRange,
  rangeResponse,
  settle,
  stubWeather,
} from "../../test/radar-scenario";

afterEach(() => vi.useRealTimers());

/**
 * An own property on the element hides the read-only size getter of its prototype, which a plain
 * assignment could not change. It must stay configurable, since the resize test defines both sizes
 * a second time.
 */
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
    // At 128 km the map spans 2.56° × 2.28°, so its west edge is 149.72 and its north edge −32.86.
    // That makes fx = 1.92 / 2.56 = 0.75 and fy = 0.64 / 2.28 = 0.2807, and 0.75 × 400 − 18 = 282.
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
    // Both fractions are 0.5 at the centre, whatever the range: 390 / 2 − 18 = 177.
    expect(el("#marker").style.left).toBe("177px");
    expect(el("#marker").style.top).toBe("177px");
  });

  it.each([
    // Spans 5.12° × 4.56°: west 148.44, north −31.72, so fx = 0.625 and fy = 0.390351.
    ["256 km", 256, rangeResponse({ lat: -34.0, long: 151.0 }), 232, 138.140351],
    // The national spans are fixed at 45.59° × 37.22°: west 111.005, north −8.89.
    ["the national view", 1024, nationalResponse(), 338.525554, 246.481462],
  ])(
    "after a range press to %s, the layout pass that follows the map places it",
    async (_, range, response, left, top) => {
      const scenario = buildApp();
      stubWeather(scenario);
      await launchReady(scenario);
      sizeBaseImage(400, 400);
      scenario.platform.position.succeed({ lat: -33.5, long: 151.64 });
      await settle();
      await answerRadar(scenario, rangeResponse({ lat: -34.0, long: 151.0 }));
      pressRange(range);
      await answerRadar(scenario, response);
      // For 256 km this is 0.625 × 400 − 18 = 232; the national row has fx = 40.635 / 45.59 =
      // 0.891315, which gives 338.5256.
      expect(parseFloat(el("#marker").style.left)).toBeCloseTo(left, 5);
      expect(parseFloat(el("#marker").style.top)).toBeCloseTo(top, 5);
    },
  );

  it("a window resize lays the map out afresh and places it for the new size", async () => {
    const scenario = buildApp();
    stubWeather(scenario);
    await launchReady(scenario);
    sizeBaseImage(400, 400);
    scenario.platform.position.succeed({ lat: -33.5, long: 151.64 });
    await settle();
    await answerRadar(scenario, rangeResponse({ key_id: 128, lat: -34.0, long: 151.0 }));
    sizeBaseImage(800, 800);
    // No new radar answer follows the event, so the new place can come only from the response
    // already held and the new image size.
    scenario.platform.lifecycle.emit("resize");
    // fx = 0.75 and fy = 0.2807 of 800 px, less the anchor's 18.
    expect(parseFloat(el("#marker").style.left)).toBeCloseTo(582, 6);
    expect(parseFloat(el("#marker").style.top)).toBeCloseTo(206.561404, 5);
  });
});
