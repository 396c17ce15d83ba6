import { describe, expect, it } from "vitest";
import { drawFrame, drawSpeckle, FRAME_PX, timedFrame, type RainShape } from "../../test/rain-frames";
import { nowcastLine } from "./nowcast";
import { readLevels } from "./rain-levels";
import { RAIN_RATE_COLOURS } from "../data-service/rain-rate-colours";

const NOW = Date.UTC(2026, 0, 15, 3, 0);
const MINUTE = 60_000;
const RANGE_KM = 128;
/** A 128 km view spans 256 km over 512 pixels. */
const PX_PER_KM = FRAME_PX / (2 * RANGE_KM);
/** The place, a little off the frame's centre. */
const PLACE = { x: 0.45, y: 0.55 };
const placePx = { x: PLACE.x * FRAME_PX, y: PLACE.y * FRAME_PX };

interface Scene {
  /** The shape as the newest frame shows it, in km east and north of the place. */
  shape: { disc: { east: number; north: number; r: number } } | { band: { west: number; east: number } };
  step?: number;
  /** The field's velocity, km/h east and north. */
  kmh?: { east: number; north: number };
  frames?: number;
  intervalMin?: number;
  /** Minutes from the newest frame's scan to now. */
  ageMin?: number;
  rangeKm?: number;
}

/** The scene's frames, oldest first, every `intervalMin` minutes, the rain moving at its velocity. */
function scene({
  shape,
  step = 3,
  kmh = { east: 0, north: 0 },
  frames = 6,
  intervalMin = 5,
  ageMin = 2,
  rangeKm = RANGE_KM,
}: Scene) {
  const newestMs = NOW - ageMin * MINUTE;
  const list = Array.from({ length: frames }, (_, k) => {
    const hoursBack = ((frames - 1 - k) * intervalMin) / 60;
    const east = -kmh.east * hoursBack;
    const north = -kmh.north * hoursBack;
    const drawn: RainShape =
      "disc" in shape
        ? {
            disc: {
              x: placePx.x + (shape.disc.east + east) * PX_PER_KM,
              y: placePx.y - (shape.disc.north + north) * PX_PER_KM,
              r: shape.disc.r * PX_PER_KM,
            },
            step,
          }
        : {
            band: {
              x0: placePx.x + (shape.band.west + east) * PX_PER_KM,
              x1: placePx.x + (shape.band.east + east) * PX_PER_KM,
            },
            step,
          };
    return timedFrame(drawFrame([drawn]), newestMs - (frames - 1 - k) * intervalMin * MINUTE);
  });
  return { frames: list, place: PLACE, rangeKm, nowMs: NOW };
}

/** Minutes given by a line "… in about N min". */
const minutesIn = (line: string | undefined) => Number(/in about (\d+) min$/.exec(line ?? "")?.[1]);

describe("the nowcast line", () => {
  it("tells when a disc moving towards the place arrives, within one frame interval", () => {
    // Edge 24 km west, 40 km/h east: within 3 km after 21 km, 31.5 min after the scan, 29.5 from now.
    const line = nowcastLine(
      scene({ shape: { disc: { east: -30, north: 0, r: 6 } }, kmh: { east: 40, north: 0 } }),
    );
    expect(line).toMatch(/^Rain likely in about \d+ min$/);
    expect(Math.abs(minutesIn(line) - 29.5)).toBeLessThanOrEqual(5);
    // From the south-east, at 6-minute frames, and from further off.
    const other = nowcastLine(
      scene({
        shape: { disc: { east: 20, north: -20, r: 5 } },
        kmh: { east: -25, north: 25 },
        intervalMin: 6,
      }),
    );
    // 28.3 km to the centre, edge 23.3, within 3 km after 20.3 km at 35.4 km/h: 34.5 min, 32.5 from now.
    expect(Math.abs(minutesIn(other) - 32.5)).toBeLessThanOrEqual(6);
  });

  it("tells when the rain's trailing edge passes the place", () => {
    // The band's western edge 10 km west, moving east at 40 km/h: the place's disc is clear after about
    // 11–12 km, 17 min after the scan, 15 from now.
    const line = nowcastLine(
      scene({ shape: { band: { west: -10, east: 80 } }, step: 6, kmh: { east: 40, north: 0 } }),
    );
    expect(line).toMatch(/^Rain easing in about \d+ min$/);
    expect(Math.abs(minutesIn(line) - 15)).toBeLessThanOrEqual(5);
  });

  it.each([
    [
      "a disc passing 10 km north, still nearing",
      { disc: { east: -30, north: 16, r: 6 } },
      { east: 40, north: 0 },
      "Rain 28 km to the north-west",
    ],
    [
      "a disc moving away",
      { disc: { east: 30, north: 0, r: 6 } },
      { east: 40, north: 0 },
      "Rain 24 km to the east, moving away",
    ],
    [
      "a disc standing still",
      { disc: { east: 0, north: -40, r: 6 } },
      { east: 0, north: 0 },
      "Rain 34 km to the south",
    ],
  ] as const)("names the nearest rain when none arrives: %s", (_, shape, kmh, expected) => {
    expect(nowcastLine(scene({ shape, kmh }))).toBe(expected);
  });

  it.each([
    [13, "Heavy rain now"],
    [11, "Heavy rain now"],
    [8, "Moderate rain now"],
    [6, "Moderate rain now"],
    [3, "Light rain now"],
    [1, "Light rain now"],
  ])("reads step %i at the place as the legend's band: %s", (step, expected) => {
    expect(nowcastLine(scene({ shape: { disc: { east: 0, north: 0, r: 15 } }, step }))).toBe(expected);
    // Moving, with its far edge beyond the hour.
    expect(
      nowcastLine(
        scene({ shape: { disc: { east: 20, north: 0, r: 70 } }, step, kmh: { east: 30, north: 0 } }),
      ),
    ).toBe(expected);
  });

  it("says there is no rain within the range when the frames are empty", () => {
    const empty = timedFrame(drawFrame([]), NOW);
    const frames = [0, 1, 2, 3].map((k) => ({ ...empty, timeMs: NOW - (3 - k) * 5 * MINUTE }));
    expect(nowcastLine({ frames, place: PLACE, rangeKm: 128, nowMs: NOW })).toBe("No rain within 128 km");
    expect(nowcastLine({ frames, place: PLACE, rangeKm: 256, nowMs: NOW })).toBe("No rain within 256 km");
  });

  it.each([
    [
      "three frames only",
      scene({ shape: { disc: { east: -30, north: 0, r: 6 } }, kmh: { east: 40, north: 0 }, frames: 3 }),
    ],
    [
      "the national view",
      scene({ shape: { disc: { east: -30, north: 0, r: 6 } }, kmh: { east: 40, north: 0 }, rangeKm: 1024 }),
    ],
    [
      "a newest frame 25 minutes old",
      scene({ shape: { disc: { east: -30, north: 0, r: 6 } }, kmh: { east: 40, north: 0 }, ageMin: 25 }),
    ],
    [
      "random speckle",
      {
        frames: [1, 2, 3, 4, 5, 6].map((seed, k) =>
          timedFrame(drawSpeckle(0.05, seed), NOW - (5 - k) * 5 * MINUTE),
        ),
        place: PLACE,
        rangeKm: 128,
        nowMs: NOW,
      },
    ],
    [
      "a field that jumps about between frames",
      {
        frames: [-30, 10, -20, 25, -5].map((east, k) =>
          timedFrame(
            drawFrame([{ disc: { x: placePx.x + east * PX_PER_KM, y: placePx.y - 40, r: 12 }, step: 4 }]),
            NOW - (4 - k) * 5 * MINUTE,
          ),
        ),
        place: PLACE,
        rangeKm: 128,
        nowMs: NOW,
      },
    ],
  ])("gives no line for %s", (_, input) => {
    expect(nowcastLine(input)).toBeUndefined();
  });
});

describe("reading a frame's colours", () => {
  it("reads each legend colour as its step, near colours too, and nothing else as rain", () => {
    const pixels: number[][] = [
      ...RAIN_RATE_COLOURS.map(([r, g, b]) => [r, g, b, 255]),
      // The radar's own values of two steps the service draws a shade apart.
      [180, 180, 255, 255],
      [255, 200, 0, 255],
      // White text, a land colour, a half-transparent and a transparent pixel.
      [255, 255, 255, 255],
      [120, 160, 90, 255],
      [0, 216, 195, 100],
      [0, 0, 0, 0],
    ];
    // Below the 16 rows of the header strip, which reads dry whatever it holds.
    const rgba = new Uint8ClampedArray(512 * 17 * 4);
    rgba.set([20, 20, 255, 255], 0);
    pixels.forEach((pixel, k) => rgba.set(pixel, (16 * 512 + k) * 4));
    const { levels } = readLevels(rgba, 512, 17);
    expect(levels[0]).toBe(0);
    expect([...levels.subarray(16 * 512, 16 * 512 + pixels.length)]).toEqual([
      ...RAIN_RATE_COLOURS.map((_, k) => k + 1),
      2,
      9,
      0,
      0,
      0,
      0,
    ]);
  });
});
