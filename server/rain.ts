import { toLatLong, distanceToSiteKm, type View } from "./geo";
import { fbm3, noise3 } from "./noise";
import { rainLean } from "./rain-climate";
import { RADAR_SITES, distanceKm } from "./sites";
import { RAIN_RATE_COLOURS } from "../src/data-service/rain-rate-colours";
import type { Pixels } from "./picture-encoding";

const EPOCH_MS = Date.UTC(2020, 0, 1);
const HOUR_MS = 3_600_000;
/** Weather systems drift east-north-east, as they mostly do across southern Australia. */
const DRIFT_KM_PER_HOUR = { east: 30, north: 7 } as const;
const KM_PER_DEG = 111.2;
/** The drift's east–west scale: kilometres per degree of longitude at about 30° south. */
const DRIFT_EAST_KM_PER_DEG = KM_PER_DEG * 0.87;
/**
 * Hours over which the cells and their ragged edges change shape, beside their drift. Slow next to it,
 * so from frame to frame and for the hour after the field moves as one at the drift's velocity, and an
 * arrival read off the frames comes true.
 */
const CELL_HOURS = 14;
const EDGE_HOURS = 6;
const RAIN_THRESHOLD = 0.2;

/** East and north kilometres of a position in the frame of the drifting weather. */
const driftedX = (long: number, hours: number) =>
  long * DRIFT_EAST_KM_PER_DEG - DRIFT_KM_PER_HOUR.east * hours;
const driftedY = (lat: number, hours: number) => lat * KM_PER_DEG - DRIFT_KM_PER_HOUR.north * hours;

/** The broad part of the field: weather systems of a few hundred km carrying convective cells. */
function broadField(lat: number, long: number, hours: number): number {
  const x = driftedX(long, hours);
  const y = driftedY(lat, hours);
  // The season and the distance from the sea set how readily systems bring rain to a place.
  const systems =
    fbm3(x / 650, y / 650, hours / 30, 2, 101) + rainLean(lat, long, EPOCH_MS + hours * HOUR_MS);
  if (systems < -0.1) return -1;
  const cells = fbm3(x / 70, y / 70, hours / CELL_HOURS, 4, 202);
  return 0.75 * systems + 0.5 * cells;
}

function stepOf(broad: number, lat: number, long: number, hours: number): number {
  if (broad < RAIN_THRESHOLD - 0.1) return 0;
  const v =
    broad + 0.1 * noise3(driftedX(long, hours) / 6, driftedY(lat, hours) / 6, hours / EDGE_HOURS, 303);
  if (v < RAIN_THRESHOLD) return 0;
  const intensity = Math.min(1, (v - RAIN_THRESHOLD) / 0.42);
  return Math.min(15, 1 + Math.floor(intensity ** 1.15 * 15));
}

/**
 * The velocity over the ground, km/h east and north, at which the rain field at a latitude drifts: its
 * east–west drift is the same in degrees of longitude everywhere, so it is faster in km further north.
 */
export function driftVelocityKmh(lat: number): { east: number; north: number } {
  const east =
    (DRIFT_KM_PER_HOUR.east * KM_PER_DEG * Math.cos((lat * Math.PI) / 180)) / DRIFT_EAST_KM_PER_DEG;
  return { east, north: DRIFT_KM_PER_HOUR.north };
}

/**
 * Rain-rate step (1–15) at a position and instant, 0 for no rain. The field drifts with the wind
 * and its cells slowly grow and decay, so successive frames show rain moving and changing.
 */
export function rainStep(lat: number, long: number, t: number): number {
  const hours = (t - EPOCH_MS) / HOUR_MS;
  return stepOf(broadField(lat, long, hours), lat, long, hours);
}

/** Pixels between samples of the broad field; it is smooth, so it is interpolated in between. */
const COARSE = 4;

/** Draws a transparent rain frame of a view; only pixels that `covered` accepts can show rain. */
export function drawRainFrame(view: View, t: number, covered: (x: number, y: number) => boolean): Pixels {
  const { size } = view;
  const hours = (t - EPOCH_MS) / HOUR_MS;
  const n = size / COARSE + 1;
  const grid = new Float32Array(n * n);
  for (let gy = 0; gy < n; gy++) {
    for (let gx = 0; gx < n; gx++) {
      const [lat, long] = toLatLong(view, gx * COARSE, gy * COARSE);
      grid[gy * n + gx] = broadField(lat, long, hours);
    }
  }
  const data = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    const gy = Math.floor(y / COARSE);
    const ty = (y % COARSE) / COARSE;
    for (let x = 0; x < size; x++) {
      const gx = Math.floor(x / COARSE);
      const tx = (x % COARSE) / COARSE;
      const i00 = gy * n + gx;
      const broad =
        (grid[i00]! * (1 - tx) + grid[i00 + 1]! * tx) * (1 - ty) +
        (grid[i00 + n]! * (1 - tx) + grid[i00 + n + 1]! * tx) * ty;
      if (broad < RAIN_THRESHOLD - 0.1 || !covered(x, y)) continue;
      const [lat, long] = toLatLong(view, x + 0.5, y + 0.5);
      const step = stepOf(broad, lat, long, hours);
      if (step === 0) continue;
      const [r, g, b] = RAIN_RATE_COLOURS[step - 1]!;
      const i = (y * size + x) * 4;
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
      data[i + 3] = 255;
    }
  }
  return { width: size, height: size, data };
}

/** Coverage of one radar: its range circle around the view's centre. */
export function siteCoverage(view: View, reachKm: number): (x: number, y: number) => boolean {
  return (x, y) => distanceToSiteKm(view, x + 0.5, y + 0.5) <= reachKm;
}

const NATIONAL_REACH_KM = 260;
let nationalMask: { view: View; mask: Uint8Array } | undefined;

/** Coverage of the national composite: the union of every working radar's reach. */
export function nationalCoverage(view: View): (x: number, y: number) => boolean {
  if (!nationalMask || nationalMask.view !== view) {
    const mask = new Uint8Array(view.size * view.size);
    const sites = RADAR_SITES.filter((s) => !s.offline);
    for (let y = 0; y < view.size; y++) {
      for (let x = 0; x < view.size; x++) {
        const [lat, long] = toLatLong(view, x + 0.5, y + 0.5);
        if (
          sites.some(
            (s) => Math.abs(s.lat - lat) < 3 && distanceKm(lat, long, s.lat, s.long) < NATIONAL_REACH_KM,
          )
        ) {
          mask[y * view.size + x] = 1;
        }
      }
    }
    nationalMask = { view, mask };
  }
  const { mask } = nationalMask;
  return (x, y) => mask[y * view.size + x] === 1;
}
