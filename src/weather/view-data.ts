import dayjs from "dayjs";
import "../shell/dates";
import type { WeatherForecastDay, WeatherObservation } from "../data-service/types";
import { withUnit } from "./formatting";

/** "YYYY-MM-DDTHH:mm:ss": what follows it (an offset, a "Z") is no zone to convert from, the date is as written. */
const TIME_LOCAL_LENGTH = 19;

/** The observation fields the record carries over unchanged. */
const OBSERVATION_FIELDS = [
  "temp",
  "feelsliketemp",
  "temp_trend",
  "humidity",
  "humidity_trend",
  "dewpoint",
  "dewpoint_trend",
  "pressure",
  "pressure_trend",
  "cloud",
  "cloud_trend",
  "raintotal",
  "raintoday",
  "rainlasthour",
  "issuedatetime",
  "issueutctimestamp",
  "wind_trend",
] as const satisfies ReadonlyArray<keyof WeatherObservation>;

/** The day fields the record carries over unchanged; the day's `location` is renamed. */
const DAY_FIELDS = [
  "air_temperature_minimum",
  "air_temperature_maximum",
  "forecast_icon",
  "precis",
  "probability_of_precipitation",
  "precipitation_range",
  "sunprotection",
  "sunrise_sunset",
  "forecast",
  "fire_danger",
  "uvimax",
  "uvrank",
] as const satisfies ReadonlyArray<keyof WeatherForecastDay>;

/** A wind for display: "CALM", a direction glyph with its text, or nothing known. */
export type WindText =
  { kind: "calm" } | { kind: "direction"; direction: string; text: string } | { kind: "unknown" };

/**
 * One observation joined with one forecast day, with the display texts that need a default or format.
 * The day's fields are missing when the response has no forecast days.
 */
export type ViewRecord = Pick<WeatherObservation, (typeof OBSERVATION_FIELDS)[number]> &
  Partial<Pick<WeatherForecastDay, (typeof DAY_FIELDS)[number]>> & {
    forecast_location: WeatherForecastDay["location"] | undefined;
    /** The observation's chance of rain, "0%" when none. */
    chanceofrain: string;
    /** The observation's possible rainfall, "0 mm" when none. */
    possiblerainfall: string;
    wind: WindText;
    /** The gust with " km/h", "-" when none. */
    windgust: string;
    /** Weekday of the day's local date, "Friday". */
    day: string;
    /** Day and month of the day's local date, "3 May". */
    dateText: string;
  };

/** The wind of an observation: calm in any letter case, a compass direction, or none. */
export function windOf(obs: Pick<WeatherObservation, "winddirection" | "windspeed">): WindText {
  const direction = obs.winddirection;
  if (direction === null || direction === undefined) return { kind: "unknown" };
  if (direction.toLowerCase() === "calm") return { kind: "calm" };
  return {
    kind: "direction",
    direction: direction.toLowerCase(),
    text: ` ${direction} ${withUnit(obs.windspeed, " km/h")}`,
  };
}

/** The record joining `obs` with `day`; copied fields pass unchanged, nulls included. */
export function viewData(obs: WeatherObservation, day: WeatherForecastDay | undefined): ViewRecord {
  const local = day ? dayjs(day.time_local.slice(0, TIME_LOCAL_LENGTH)) : undefined;
  return {
    ...pick(obs, OBSERVATION_FIELDS),
    ...(day ? pick(day, DAY_FIELDS) : {}),
    forecast_location: day?.location,
    chanceofrain: obs.chanceofrain ?? "0%",
    possiblerainfall: obs.possiblerainfall ?? "0 mm",
    wind: windOf(obs),
    windgust: obs.windgust === null || obs.windgust === undefined ? "-" : `${obs.windgust} km/h`,
    day: local?.isValid() ? local.format("dddd") : "",
    dateText: local?.isValid() ? local.format("D MMM") : "",
  };
}

function pick<T extends object, K extends keyof T>(source: T, keys: readonly K[]): Pick<T, K> {
  const picked = {} as Pick<T, K>;
  for (const key of keys) picked[key] = source[key];
  return picked;
}
