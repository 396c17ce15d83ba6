/*
 * Tests the made-up rain field against its own drift, by sampling grids of points around four
 * places. A helper moves a point along the field's drift velocity, so a test can ask for the rain
 * at a place and time and again where that rain should be later. The first test compares moved
 * points with unmoved ones, and the second checks the arrival minutes against the same drift.
 */
import { describe, expect, it } from "vitest";
import { driftVelocityKmh, rainStep } from "./rain";
import { rainArrivalMinutes } from "./rain-reading";

const KM_PER_DEG = 111.2;
const T = Date.UTC(2026, 0, 2, 5, 0);

/** The position `minutes` on along the drift from a position. */
function drifted(lat: number, long: number, minutes: number): [number, number] {
  const { east, north } = driftVelocityKmh(lat);
  const hours = minutes / 60;
  return [
    lat + (north * hours) / KM_PER_DEG,
    long + (east * hours) / (KM_PER_DEG * Math.cos((lat * Math.PI) / 180)),
  ];
}

const SITES = [
  [-33.7, 151.2],
  [-27.7, 153.2],
  [-12.4, 130.9],
  [-37.8, 144.9],
] as const;
const HOUR_MS = 3_600_000;
/** Points 6 km apart over 240 km around a place. */
function around(lat: number, long: number): [number, number][] {
  const points: [number, number][] = [];
  for (let dy = -120; dy <= 120; dy += 6) {
    for (let dx = -120; dx <= 120; dx += 6) {
      points.push([lat + dy / KM_PER_DEG, long + dx / (KM_PER_DEG * Math.cos((lat * Math.PI) / 180))]);
    }
  }
  return points;
}

describe("the stand-in's rain field", () => {
  it("moves at its drift velocity: rain now is rain an hour on, carried along it, and much less so left in place", () => {
    let rain = 0;
    let carried = 0;
    let left = 0;
    for (const [lat, long] of SITES) {
      // Eight instants six hours apart, for four places of 41 × 41 points, make 53,792 samples,
      // enough for the shares below to mean something even though most may be dry.
      for (let hours = 0; hours < 48; hours += 6) {
        const t = T + hours * HOUR_MS;
        for (const [pLat, pLong] of around(lat, long)) {
          if (rainStep(pLat, pLong, t) === 0) continue;
          rain++;
          if (rainStep(...drifted(pLat, pLong, 60), t + HOUR_MS) > 0) carried++;
          if (rainStep(pLat, pLong, t + HOUR_MS) > 0) left++;
        }
      }
    }
    expect(rain).toBeGreaterThan(1000);
    expect(carried / rain).toBeGreaterThan(0.85);
    expect(left / rain).toBeLessThan(carried / rain - 0.15);
  });

  it("tells when rain first comes within reach of a place, as the field shows it minute by minute", () => {
    // Places 40 minutes down the drift from rain now: it reaches them, and not before the minute told.
    const t = T + 18 * HOUR_MS;
    const raining = around(-27.7, 153.2).filter(([lat, long]) => rainStep(lat, long, t) > 0);
    expect(raining.length).toBeGreaterThan(100);
    // Every 97th raining point is enough, since each one costs several arrival searches.
    for (const [lat, long] of raining.filter((_, k) => k % 97 === 0)) {
      const [aheadLat, aheadLong] = drifted(lat, long, 40);
      const minutes = rainArrivalMinutes(aheadLat, aheadLong, t, 3, 60);
      expect(minutes).toBeLessThanOrEqual(45);
      expect(rainArrivalMinutes(aheadLat, aheadLong, t + minutes! * 60_000, 3, 0)).toBe(0);
      // A window one minute shorter must find nothing, which proves the minute told is the first;
      // at 0 there is no shorter window to try.
      if (minutes! > 0) expect(rainArrivalMinutes(aheadLat, aheadLong, t, 3, minutes! - 1)).toBeUndefined();
    }
  });
});
