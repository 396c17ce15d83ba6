import { RAIN_RATE_COLOURS } from "../src/data-service/rain-rate-colours";
import type { TimedGrid } from "../src/nowcast/motion";
import { readLevels } from "../src/nowcast/rain-levels";

/** Side of the synthetic frames, as the radar's own. */
export const FRAME_PX = 512;

/** A shape of rain on a frame, in pixels: a disc, or a band between two columns from top to bottom. */
export type RainShape =
  | { disc: { x: number; y: number; r: number }; step: number }
  | { band: { x0: number; x1: number }; step: number };

/** Draws the shapes in the legend's colours on a transparent 512 × 512 RGBA frame. */
export function drawFrame(shapes: readonly RainShape[]): Uint8ClampedArray {
  const rgba = new Uint8ClampedArray(FRAME_PX * FRAME_PX * 4);
  for (const shape of shapes) {
    const [r, g, b] = RAIN_RATE_COLOURS[shape.step - 1]!;
    for (let y = 0; y < FRAME_PX; y++) {
      for (let x = 0; x < FRAME_PX; x++) {
        const inside =
          "disc" in shape
            ? Math.hypot(x + 0.5 - shape.disc.x, y + 0.5 - shape.disc.y) <= shape.disc.r
            : x + 0.5 >= shape.band.x0 && x + 0.5 < shape.band.x1;
        if (!inside) continue;
        const at = (y * FRAME_PX + x) * 4;
        rgba.set([r, g, b, 255], at);
      }
    }
  }
  return rgba;
}

/** Scattered single pixels of random legend colours, about `share` of the frame, from a seeded generator. */
export function drawSpeckle(share: number, seed: number): Uint8ClampedArray {
  const rgba = new Uint8ClampedArray(FRAME_PX * FRAME_PX * 4);
  let state = seed;
  const random = () => (state = (state * 1103515245 + 12345) % 2147483648) / 2147483648;
  for (let i = 0; i < FRAME_PX * FRAME_PX; i++) {
    if (random() >= share) continue;
    const [r, g, b] = RAIN_RATE_COLOURS[Math.floor(random() * RAIN_RATE_COLOURS.length)]!;
    rgba.set([r, g, b, 255], i * 4);
  }
  return rgba;
}

/** A drawn frame read as the worker reads one, scanned at `timeMs`. */
export function timedFrame(rgba: Uint8ClampedArray, timeMs: number): TimedGrid {
  return { ...readLevels(rgba, FRAME_PX, FRAME_PX), timeMs };
}
