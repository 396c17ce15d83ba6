import { fbm3, noise3 } from "../noise";
import { inlandness, seasonalWetness } from "../rain-climate";
import { localTime } from "../zone-clock";

export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;

const COMPASS = [
  "N",
  "NNE",
  "NE",
  "ENE",
  "E",
  "ESE",
  "SE",
  "SSE",
  "S",
  "SSW",
  "SW",
  "WSW",
  "W",
  "WNW",
  "NW",
  "NNW",
];

/** Climate of a position: mean temperature, seasonal and daily swings, and how wet it is. */
export function climate(lat: number, long: number) {
  const south = Math.abs(lat);
  // Sea air evens out the seasons and the days; the interior swings wide, the tropics hardly at all.
  const inland = inlandness(lat, long);
  return {
    mean: 28 - (south - 12) * 0.5 + inland * 1.5,
    seasonal: Math.min(4.5, 1.5 + Math.max(0, south - 20) * 0.2) + inland * 5,
    daily: 7 + inland * 7,
    wetness: 0.35 + 0.25 * fbm3(long / 6, lat / 6, 0.3, 2, 3) - inland * 0.2,
  };
}

/** Smooth day-to-day weather of a position: a warm or cool spell and how rainy the day is. */
function spell(lat: number, long: number, t: number) {
  const days = t / DAY_MS;
  return {
    warmth: 3.5 * noise3(long / 4, lat / 4, days / 2.5, 21),
    rain: 0.5 + 0.6 * noise3(long / 3, lat / 3, days / 1.7, 22),
    wind: noise3(long / 5, lat / 5, days / 2, 23),
  };
}

/** Temperature at a position and instant, with its warmest at 3pm and coolest near dawn. */
export function temperatureAt(lat: number, long: number, t: number, zone: string): number {
  const c = climate(lat, long);
  const local = localTime(zone, t);
  const season = Math.cos(((local.dayOfYear - 20) / 365.25) * 2 * Math.PI);
  const hour = local.hour + local.minute / 60;
  const diurnal = Math.cos(((hour - 15) / 24) * 2 * Math.PI);
  const s = spell(lat, long, t);
  const cloudCooling = Math.max(0, s.rain - 0.5) * 4;
  return (
    c.mean + c.seasonal * season + (c.daily / 2) * diurnal + s.warmth - cloudCooling * (diurnal > 0 ? 1 : 0.3)
  );
}

/** How wet the climate and the day's spell make an hour, on the scale `skyOf` reads. */
export function climateWet(lat: number, long: number, t: number): number {
  const c = climate(lat, long);
  const s = spell(lat, long, t);
  const local = noise3(long * 2, lat * 2, t / (HOUR_MS * 5), 24) * 0.25;
  return s.rain + local + (c.wetness - 0.35) + seasonalWetness(lat, long, t);
}

/** Wind at a position and instant: a compass point (or "CALM") and km/h. */
export function wind(lat: number, long: number, t: number) {
  const s = spell(lat, long, t);
  const hour = new Date(t).getUTCHours();
  const dir = Math.floor(((noise3(long / 6, lat / 6, t / (DAY_MS * 1.3), 25) + 1) * 16 + 10) % 16);
  const gustiness = 1 + 0.5 * Math.max(0, s.wind);
  const speed = Math.max(
    0,
    Math.round((12 + 14 * s.wind + 4 * Math.sin((hour / 24) * 2 * Math.PI)) * gustiness),
  );
  return { dir: speed < 3 ? "CALM" : COMPASS[dir]!, speed: speed < 3 ? 0 : speed };
}

/** Sea-level pressure at a position and instant, hPa. */
export function pressureAt(lat: number, long: number, t: number): number {
  return 1013 + 8 * noise3(long / 8, lat / 8, t / (DAY_MS * 2), 26);
}
