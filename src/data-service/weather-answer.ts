// The weather answer read at the client's edge: every field the app reads is checked for its kind,
// and one of the wrong kind is kept as missing (null for a value, an empty text for a text, absent
// for an optional text), so that one bad field hides that field and nothing else.
import type { Shown, WeatherForecastDay, WeatherHour, WeatherObservation, WeatherResponse } from "./types";

type Readers<T> = { [K in keyof T]-?: (value: unknown) => T[K] };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const numberOrNull = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) ? value : null;
const shownOrNull = (value: unknown): Shown | null =>
  typeof value === "string" ? value : numberOrNull(value);
const textOrNull = (value: unknown): string | null => (typeof value === "string" ? value : null);
const text = (value: unknown): string => (typeof value === "string" ? value : "");
const optionalText = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);
/** A number, or the text "null" that also means no forecast. */
const temperature = (value: unknown): number | "null" | null =>
  value === "null" ? value : numberOrNull(value);
/** A number or a text that reads as one. */
const numeric = (value: unknown): number | string | null =>
  typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value))
    ? value
    : numberOrNull(value);

const OBSERVATION: Readers<WeatherObservation> = {
  temp: temperature,
  feelsliketemp: numberOrNull,
  temp_trend: numberOrNull,
  humidity: shownOrNull,
  humidity_trend: numberOrNull,
  dewpoint: shownOrNull,
  dewpoint_trend: numberOrNull,
  pressure: shownOrNull,
  pressure_trend: numberOrNull,
  cloud: shownOrNull,
  cloud_trend: numberOrNull,
  wind_trend: numberOrNull,
  raintotal: shownOrNull,
  raintoday: shownOrNull,
  rainlasthour: shownOrNull,
  issuedatetime: shownOrNull,
  issueutctimestamp: text,
  issuetimezone: text,
  chanceofrain: textOrNull,
  possiblerainfall: textOrNull,
  winddirection: textOrNull,
  windspeed: shownOrNull,
  windgust: numberOrNull,
  obsstation: text,
  distance: numeric,
  icon: text,
  summary: text,
  min: numberOrNull,
  max: numberOrNull,
};

const DAY: Readers<WeatherForecastDay> = {
  air_temperature_minimum: shownOrNull,
  air_temperature_maximum: shownOrNull,
  forecast_icon: text,
  precis: text,
  probability_of_precipitation: textOrNull,
  precipitation_range: textOrNull,
  sunprotection: optionalText,
  sunrise_sunset: textOrNull,
  forecast: optionalText,
  location: text,
  fire_danger: optionalText,
  uvimax: numberOrNull,
  uvrank: textOrNull,
  time_local: text,
};

const HOUR: Readers<WeatherHour> = {
  dateTime: text,
  temperature: numberOrNull,
  precisCodeIcon: text,
};

/** A record with each field read by its reader; a field read as undefined is left out. */
function read<T>(readers: Readers<T>, raw: Record<string, unknown>): T {
  const record: Record<string, unknown> = {};
  for (const [name, reader] of Object.entries(readers) as Array<[string, (value: unknown) => unknown]>) {
    const value = reader(Object.hasOwn(raw, name) ? raw[name] : undefined);
    if (value !== undefined) record[name] = value;
  }
  return record as T;
}

/**
 * The weather answer with every field of its kind, or undefined when it has no station's observation
 * to show. Entries of `obs` and `forecast` that are no records are left out; an hour that is none is
 * kept with every field missing, since an hour's place in the list is its hour of the day.
 */
export function readWeatherResponse(answer: unknown): WeatherResponse | undefined {
  if (!isRecord(answer) || !Array.isArray(answer.obs)) return undefined;
  const obs = answer.obs.filter(isRecord).map((raw) => read(OBSERVATION, raw));
  if (obs.length === 0) return undefined;
  const forecast = Array.isArray(answer.forecast)
    ? answer.forecast.filter(isRecord).map((raw) => read(DAY, raw))
    : [];
  const hours =
    Array.isArray(answer.hourly) && Array.isArray(answer.hourly[0]) ? (answer.hourly[0] as unknown[]) : [];
  const hourly = [hours.map((raw) => read(HOUR, isRecord(raw) ? raw : {}))];
  return { obs, forecast, hourly };
}
