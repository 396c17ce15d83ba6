import { inlandKmAt } from "./coast";

const DAY_MS = 86_400_000;
const YEAR_DAYS = 365.2425;
/** Kilometres inland at which a place has a fully continental climate. */
export const CONTINENTAL_KM = 300;

/** 0 on the coast to 1 far inland, easing in and out. */
export function inlandness(lat: number, long: number): number {
  const x = Math.min(1, inlandKmAt(lat, long) / CONTINENTAL_KM);
  return x * x * (3 - 2 * x);
}

/** 1 at the height of summer (late January), -1 at the depth of winter. */
export function summerness(t: number): number {
  const day = (t / DAY_MS) % YEAR_DAYS;
  return Math.cos(((day - 20) / YEAR_DAYS) * 2 * Math.PI);
}

/**
 * How the season sways the chance of rain: the tropical north has a wet summer and a dry winter, the
 * south and south-west have their rain in winter, and the east coast gets it all year.
 */
export function seasonalWetness(lat: number, long: number, t: number): number {
  const summer = summerness(t);
  const tropical = Math.max(0, Math.min(1, (lat + 26) / 8));
  const southern = Math.max(0, Math.min(1, (-lat - 28) / 4)) * (long < 141.5 ? 1 : 0.3);
  return tropical * (0.25 * summer - 0.1) - southern * 0.12 * summer;
}

/** How far the rain field leans towards rain at a place and time; the interior seldom sees any. */
export function rainLean(lat: number, long: number, t: number): number {
  return seasonalWetness(lat, long, t) - 0.3 * inlandness(lat, long);
}
