import { rainAround, rainfallMm, rainInHour, SLOT_MS } from "../rain-reading";
import { instantOfWall, localTime, utcOfFields } from "../zone-clock";
import { climateWet, HOUR_MS } from "./climate";
import { fieldWet, skyOf, type SkyKind } from "./skies";

/** Up to this many hours after the issue time the answer follows the rain field wholly, as a nowcast. */
const NOWCAST_HOURS = 3;
/** Over these following hours it fades back to the climate picture. */
const FADE_HOURS = 6;
export const SAMPLE_MS = 20 * 60_000;

/** One hour's weather: its wetness and the rain it brings. */
export interface HourReading {
  wet: number;
  mm: number;
}

/**
 * The weather of the hour from `t` as seen at `issued`. Hours already past and the next few read the
 * rain field; the hour the answer is issued in looks at every frame the app may show with it, from the
 * half hour of the loop before to the end of the hour.
 */
export function hourReading(lat: number, long: number, t: number, issued: number): HourReading {
  const climateValue = climateWet(lat, long, t);
  const climateMm = skyOf(climateValue).mmPerHour;
  const ahead = (t - issued) / HOUR_MS;
  const w = Math.max(0, Math.min(1, 1 - (ahead - NOWCAST_HOURS) / FADE_HOURS));
  if (w === 0) return { wet: climateValue, mm: climateMm };
  const hour =
    t <= issued && issued < t + HOUR_MS
      ? {
          ...rainAround(lat, long, issued - HOUR_MS / 2, issued + HOUR_MS, 2 * SLOT_MS),
          mm: rainfallMm(lat, long, t, t + HOUR_MS, SAMPLE_MS),
        }
      : // Only the hours about now are looked at closely; the rest need little more than the place.
        rainInHour(lat, long, t, ahead < -1 || ahead > NOWCAST_HOURS);
  return {
    wet: w * fieldWet(hour, climateValue) + (1 - w) * climateValue,
    mm: w * hour.mm + (1 - w) * climateMm,
  };
}

/** A wall-clock hour of a local day: its clock reading written as if it were UTC, and its instant. */
export interface WallHour {
  wall: number;
  t: number;
}

/**
 * The wall-clock hours of `days` local days from `dayStart` with their instants. Hour k is clock hour k,
 * as the app picks hourly entries by the hour on the clock; on the day daylight saving starts or ends
 * that keeps "3pm" at index 15 rather than one off.
 */
export function wallHours(zone: string, dayStart: number, days: number): WallHour[] {
  const midnight = localTime(zone, dayStart);
  const wallMidnight = utcOfFields(midnight.year, midnight.month, midnight.day);
  return Array.from({ length: days * 24 }, (_, h) => {
    const wall = wallMidnight + h * HOUR_MS;
    return { wall, t: instantOfWall(zone, wall) };
  });
}

/** The sky of a stretch of hours is its most telling hour's, and its rain the sum of its hours'. */
export function stretchWeather(readings: readonly HourReading[]): { sky: SkyKind; mm: number } {
  return {
    sky: skyOf(Math.max(...readings.map((r) => r.wet))),
    mm: readings.reduce((sum, r) => sum + r.mm, 0),
  };
}
