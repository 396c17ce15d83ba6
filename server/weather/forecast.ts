/*
 * Turns a computed `LocalDay` into the record the app shows for one forecast day. Temperatures,
 * sky, rain and sun times come from the day as given; only the wind is sampled afresh, for a
 * single instant. UV follows from the sun and the sky, and then decides both the rank and whether
 * sun protection advice is added.
 */
import type { WeatherForecastDay } from "../../src/data-service/types";
import { formatLocal, localTime } from "../zone-clock";
import { HOUR_MS, wind } from "./climate";
import type { LocalDay } from "./day";
import { rainfallBand } from "./skies";
import { protectionWindow, uvMax } from "./sun";

/**
 * Inclusive upper limits in ascending order, since the lookup takes the first match: 7 is "High",
 * 8 "Very High". The `Infinity` row keeps the lookup from coming back empty.
 */
const UV_RANKS: [number, string][] = [
  [2, "Low"],
  [5, "Moderate"],
  [7, "High"],
  [10, "Very High"],
  [Infinity, "Extreme"],
];

/** A local clock reading as a forecast writes it, "5:59am". */
export function clock(zone: string, t: number): string {
  // Rounding the instant before splitting it lets the carry reach the hour: 5:59:40 reads
  // "6:00am".
  const { hour, minute } = localTime(zone, Math.round(t / 60_000) * 60_000);
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${h12}:${String(minute).padStart(2, "0")}${hour < 12 ? "am" : "pm"}`;
}

/** The forecast record of a local day for a position, named after its forecast town. */
export function forecastDay(
  lat: number,
  long: number,
  zone: string,
  town: string,
  day: LocalDay,
): WeatherForecastDay {
  const { min, max, sky, mm, sun } = day;
  const uvimax = uvMax(sun, sky.uvThrough);
  const uvrank = UV_RANKS.find(([limit]) => uvimax <= limit)![1];
  const w = wind(lat, long, day.start + 14 * HOUR_MS);
  const precis = sky.summary.day.replace("&amp;", "and") + ".";
  // Rain only holds back "Moderate": a rainy day reaching 26 gets "No Rating", one reaching 31 is
  // still "High".
  const fireDanger =
    max >= 35 ? "Extreme" : max >= 30 ? "High" : max >= 24 && !sky.rainy ? "Moderate" : "No Rating";
  const { dayOfYear } = localTime(zone, day.start);
  const record: WeatherForecastDay = {
    air_temperature_minimum: min,
    air_temperature_maximum: max,
    forecast_icon: sky.icon.day,
    precis,
    probability_of_precipitation: `${sky.chance}%`,
    precipitation_range: rainfallBand(sky, mm),
    sunrise_sunset: `${clock(zone, sun.rise)} - ${clock(zone, sun.set)}`,
    forecast:
      `${precis} Winds ${w.dir === "CALM" ? "light" : `${w.dir} ${w.speed} to ${w.speed + 10} km/h`}. ` +
      `Daytime temperatures reaching ${max} degrees.`,
    location: town,
    uvimax,
    uvrank,
    time_local: formatLocal(zone, day.start, "T"),
  };
  const protect = protectionWindow(sun, uvimax);
  if (protect) {
    record.sunprotection =
      `Sun protection recommended from ${clock(zone, protect.from)} to ${clock(zone, protect.to)}, ` +
      `UV Index predicted to reach ${uvimax} [${uvrank}]`;
  }
  // "No Rating" is written only on days of the year divisible by three; otherwise the field stays
  // absent.
  if (fireDanger !== "No Rating" || dayOfYear % 3 === 0) record.fire_danger = fireDanger;
  return record;
}
