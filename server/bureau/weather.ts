import SunCalc from "suncalc";
import type {
  MenuWeather,
  WeatherForecastDay,
  WeatherHour,
  WeatherObservation,
  WeatherResponse,
} from "../../src/data-service/types";
import { distanceKm } from "../sites";
import { clock } from "../weather/forecast";
import { wallHours } from "../weather/hours";
import { compactLocal, formatLocal, instantOfWall, startOfLocalDay } from "../zone-clock";
import { iconOf } from "./icons";
import type { RawObservation, StationReadings } from "./observations";
import type { PrecisLocation, PrecisPeriod } from "./precis";

/** Stations report for positions up to this far away. */
export const STATION_REACH_KM = 300;
const MAX_STATIONS = 5;
/** A station silent for longer than this is left out. */
const STALE_STATION_MS = 6 * 3_600_000;
const HOUR_MS = 3_600_000;
/** The hour of the day's maximum in the 48-hour curve, local time. */
const WARMEST_HOUR = 15;

const round1 = (x: number) => Math.round(x * 10) / 10;

/** A number of an observation: a finite number or numeric text; missing (null, "-", absent) is null. */
export function numberOf(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string" && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

/** A text of an observation; missing ("-", "", null, absent) is null. */
export function textOf(value: unknown): string | null {
  return typeof value === "string" && value.trim() !== "" && value.trim() !== "-" ? value.trim() : null;
}

function trend(now: unknown, before: unknown, threshold: number): number {
  const [a, b] = [numberOf(now), numberOf(before)];
  if (a === null || b === null) return 0;
  return a - b > threshold ? 1 : b - a > threshold ? -1 : 0;
}

/** The local date "YYYY-MM-DD" a period belongs to, read from its own local stamp and offset. */
const dateOf = (p: PrecisPeriod) => p.startLocal.slice(0, 10);

/** The local date of an instant in a zone. */
const localDate = (zone: string, t: number) => formatLocal(zone, t, "T").slice(0, 10);

/** The periods of today and after in the zone: an issue of yesterday evening still holds yesterday's period 0. */
export function currentPeriods(location: PrecisLocation, zone: string, now: number): PrecisPeriod[] {
  const today = localDate(zone, now);
  return location.periods.filter((p) => dateOf(p) >= today);
}

/** Sunrise and sunset of a local date at a position. */
function sunOf(lat: number, long: number, zone: string, date: string) {
  const [y, m, d] = date.split("-").map(Number) as [number, number, number];
  const noon = instantOfWall(zone, Date.UTC(y, m - 1, d, 12));
  const times = SunCalc.getTimes(new Date(noon), lat, long);
  return { rise: times.sunrise.getTime(), set: times.sunset.getTime() };
}

/** The forecast days of a location, from today on. */
export function forecastDays(
  location: PrecisLocation,
  lat: number,
  long: number,
  zone: string,
  now: number,
): WeatherForecastDay[] {
  return currentPeriods(location, zone, now).map((p) => {
    const sun = sunOf(lat, long, zone, dateOf(p));
    return {
      air_temperature_minimum: p.min ?? null,
      air_temperature_maximum: p.max ?? null,
      forecast_icon: iconOf(p.iconCode).day,
      precis: p.precis ?? "",
      probability_of_precipitation: p.chance ?? "",
      precipitation_range: p.rainRange ?? "",
      sunrise_sunset: `${clock(zone, sun.rise)} - ${clock(zone, sun.set)}`,
      location: location.name,
      uvimax: null,
      uvrank: null,
      time_local: `${dateOf(p)}T00:00:00`,
    };
  });
}

/**
 * The 48 hours from today's local midnight, which no public product gives, derived from the days: each
 * day's minimum stands at its sunrise and its maximum at 3 pm, with a half-cosine between each such
 * point and the next; a day missing either borrows the next day's (the previous one's at the week's end).
 * An hour's glyph is its day's icon, by day or by night as the sun stands.
 */
export function derivedHours(
  periods: readonly PrecisPeriod[],
  lat: number,
  long: number,
  zone: string,
  now: number,
): WeatherHour[] {
  const days = periods.slice(0, 3);
  const filled = (pick: (p: PrecisPeriod) => number | undefined, k: number) =>
    [...periods.slice(k), ...periods.slice(0, k).reverse()].map(pick).find((v) => v !== undefined);
  const anchors: { t: number; temp: number }[] = [];
  days.forEach((p, k) => {
    const min = filled((q) => q.min, k);
    const max = filled((q) => q.max, k);
    if (min === undefined || max === undefined) return;
    const [y, m, d] = dateOf(p).split("-").map(Number) as [number, number, number];
    const warmest = instantOfWall(zone, Date.UTC(y, m - 1, d, WARMEST_HOUR));
    if (k === 0) anchors.push({ t: warmest - 24 * HOUR_MS, temp: max });
    anchors.push({ t: sunOf(lat, long, zone, dateOf(p)).rise, temp: min }, { t: warmest, temp: max });
  });
  if (anchors.length < 2) return [];
  const tempAt = (t: number) => {
    const k = anchors.findIndex((a) => a.t > t);
    if (k <= 0) return (k === 0 ? anchors[0]! : anchors.at(-1)!).temp;
    const [a, b] = [anchors[k - 1]!, anchors[k]!];
    const f = (t - a.t) / (b.t - a.t);
    return a.temp + ((b.temp - a.temp) * (1 - Math.cos(Math.PI * f))) / 2;
  };
  const byDate = new Map(periods.map((p) => [dateOf(p), p]));
  return wallHours(zone, startOfLocalDay(zone, now), 2).map(({ wall, t }) => {
    const date = formatLocal("UTC", wall, "T").slice(0, 10);
    const sun = sunOf(lat, long, zone, date);
    const night = t + HOUR_MS <= sun.rise || t >= sun.set;
    const icon = iconOf(byDate.get(date)?.iconCode);
    return {
      dateTime: formatLocal("UTC", wall, " "),
      temperature: round1(tempAt(t)),
      precisCodeIcon: night ? icon.night : icon.day,
    };
  });
}

/** Stations within reach of a position, nearest first, at most five, none silent for hours. */
export function stationsNear(
  stations: readonly StationReadings[],
  lat: number,
  long: number,
  now: number,
): { station: StationReadings; km: number }[] {
  return stations
    .filter((s) => s.t >= now - STALE_STATION_MS)
    .map((station) => ({ station, km: distanceKm(lat, long, station.lat, station.long) }))
    .filter((s) => s.km <= STATION_REACH_KM)
    .sort((a, b) => a.km - b.km)
    .slice(0, MAX_STATIONS);
}

function rainLastHour(newest: RawObservation, before: RawObservation | undefined): number | null {
  const now = numberOf(newest.rain_trace);
  const then = numberOf(before?.rain_trace);
  if (now === null || then === null) return null;
  // The count starts again at 9 am; within that hour all of today's rain fell in the last hour.
  return round1(now >= then ? now - then : now);
}

/** A station's newest observation in the answer's fields, with the day's forecast around it. */
export function observationOf(
  { station, km }: { station: StationReadings; km: number },
  today: PrecisPeriod | undefined,
  zone: string,
  night: boolean,
): WeatherObservation {
  const o = station.newest;
  const b = station.hourBefore ?? {};
  const icon = iconOf(today?.iconCode);
  const direction = textOf(o.wind_dir);
  const rain = numberOf(o.rain_trace);
  return {
    temp: numberOf(o.air_temp),
    feelsliketemp: numberOf(o.apparent_t),
    temp_trend: trend(o.air_temp, b.air_temp, 0.3),
    humidity: numberOf(o.rel_hum),
    humidity_trend: trend(o.rel_hum, b.rel_hum, 2),
    dewpoint: numberOf(o.dewpt),
    dewpoint_trend: trend(o.dewpt, b.dewpt, 0.3),
    pressure: numberOf(o.press_msl) ?? numberOf(o.press),
    pressure_trend: trend(o.press_msl ?? o.press, b.press_msl ?? b.press, 0.3),
    cloud: textOf(o.cloud),
    cloud_trend: trend(o.cloud_oktas, b.cloud_oktas, 0),
    wind_trend: trend(o.wind_spd_kmh, b.wind_spd_kmh, 2),
    raintotal: rain,
    raintoday: rain,
    rainlasthour: rainLastHour(o, station.hourBefore),
    issuedatetime: compactLocal(zone, station.t),
    issueutctimestamp: formatLocal("UTC", station.t, " "),
    issuetimezone: zone,
    chanceofrain: today?.chance ?? null,
    possiblerainfall: today?.rainRange?.replace(" mm", "&nbsp;mm") ?? null,
    winddirection: direction === null ? null : direction.toUpperCase() === "CALM" ? "Calm" : direction,
    windspeed: numberOf(o.wind_spd_kmh),
    windgust: numberOf(o.gust_kmh),
    obsstation: station.name,
    distance: round1(km),
    icon: night ? icon.night : icon.day,
    summary: today?.precis?.replace(/\.$/, "") ?? icon.meaning,
    min: today?.min ?? null,
    max: today?.max ?? null,
  };
}

/** The weather answer of a position from its stations and its nearest précis location. */
export function weatherAnswer(
  stations: readonly { station: StationReadings; km: number }[],
  place: { location: PrecisLocation; lat: number; long: number },
  lat: number,
  long: number,
  zone: string,
  now: number,
): WeatherResponse {
  const periods = currentPeriods(place.location, zone, now);
  const today = periods[0];
  const sun = sunOf(lat, long, zone, localDate(zone, now));
  const night = now < sun.rise || now >= sun.set;
  return {
    obs: stations.map((s) => observationOf(s, today, zone, night)),
    forecast: forecastDays(place.location, place.lat, place.long, zone, now),
    hourly: [derivedHours(periods, place.lat, place.long, zone, now)],
  };
}

/** Today's glyph, maximum and minimum of a location, for the side menu; empty values where not issued. */
export function menuWeatherOf(location: PrecisLocation, zone: string, now: number): MenuWeather | undefined {
  const today = currentPeriods(location, zone, now)[0];
  if (!today) return undefined;
  return { icon: iconOf(today.iconCode).day, max: today.max ?? null, min: today.min ?? null };
}
