// The sun's path over a place on a local day, from the usual low-precision solar formulas (good to a
// minute or so), and the day's UV that follows from how high it climbs.
import { utcOfFields } from "../zone-clock";
import { DAY_MS } from "./climate";

const RAD = Math.PI / 180;
const J2000 = 2451545;
const UNIX_EPOCH_JD = 2440587.5;
/** The sun's upper limb at the horizon, with refraction. */
const HORIZON_DEG = -0.833;
const TILT_DEG = 23.4397;
/** UV index of a clear sky with the sun overhead. */
const UV_OVERHEAD = 13.5;
/** How steeply UV falls as the sun gets lower. */
const UV_POWER = 2.5;
/** From this UV index sun protection is recommended. */
export const UV_PROTECT = 3;

export interface SunDay {
  /** Instants of sunrise, solar noon and sunset, ms. */
  rise: number;
  noon: number;
  set: number;
  /** Sine of the sun's height at noon. */
  noonHeight: number;
  /** Instants between which the sun is at least as high as the given sine; undefined if never. */
  above(height: number): { from: number; to: number } | undefined;
}

const jdOf = (ms: number) => ms / DAY_MS + UNIX_EPOCH_JD;
const msOf = (jd: number) => (jd - UNIX_EPOCH_JD) * DAY_MS;

/** The sun over a position on the calendar date `year`-`month`-`day` (local date; month 1–12). */
export function sunDay(lat: number, long: number, year: number, month: number, day: number): SunDay {
  const n = Math.round(jdOf(utcOfFields(year, month, day, 12)) - J2000);
  const meanNoon = n - long / 360;
  const anomaly = (357.5291 + 0.98560028 * meanNoon) % 360;
  const m = anomaly * RAD;
  const centre = 1.9148 * Math.sin(m) + 0.02 * Math.sin(2 * m) + 0.0003 * Math.sin(3 * m);
  const ecliptic = ((anomaly + centre + 180 + 102.9372) % 360) * RAD;
  const transit = J2000 + meanNoon + 0.0053 * Math.sin(m) - 0.0069 * Math.sin(2 * ecliptic);
  const sinDecl = Math.sin(ecliptic) * Math.sin(TILT_DEG * RAD);
  const cosDecl = Math.sqrt(1 - sinDecl * sinDecl);
  const sinLat = Math.sin(lat * RAD);
  const cosLat = Math.cos(lat * RAD);
  const noonHeight = sinLat * sinDecl + cosLat * cosDecl;

  const above = (height: number) => {
    const cosH = (height - sinLat * sinDecl) / (cosLat * cosDecl);
    if (cosH >= 1) return undefined;
    const half = Math.acos(Math.max(-1, cosH)) / (2 * Math.PI);
    return { from: msOf(transit - half), to: msOf(transit + half) };
  };
  // Polar days and nights do not occur in Australia; keep the formulas total all the same.
  const daylight = above(Math.sin(HORIZON_DEG * RAD)) ?? { from: msOf(transit), to: msOf(transit) };
  return { rise: daylight.from, noon: msOf(transit), set: daylight.to, noonHeight, above };
}

/** The day's highest UV index under a sky that lets `clearness` (0–1) of it through. */
export function uvMax(sun: SunDay, clearness: number): number {
  return Math.max(1, Math.round(UV_OVERHEAD * Math.max(0, sun.noonHeight) ** UV_POWER * clearness));
}

/** When the UV of a day peaking at `uvimax` stands at or above the protection level; undefined if never. */
export function protectionWindow(sun: SunDay, uvimax: number): { from: number; to: number } | undefined {
  if (uvimax < UV_PROTECT) return undefined;
  return sun.above(sun.noonHeight * (UV_PROTECT / uvimax) ** (1 / UV_POWER));
}
