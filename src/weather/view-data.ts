import dayjs from "dayjs";
import type { Shown, WeatherForecastDay, WeatherObservation } from "../shell/data-service-types";

const TIME_LOCAL_FORMAT = "YYYY-MM-DDTHH:mm:ss";

/** One observation joined with one forecast day, with the display texts that need a default or format. */
export interface ViewRecord {
  temp: WeatherObservation["temp"];
  feelsliketemp: number | null;
  temp_trend: number;
  humidity: Shown;
  humidity_trend: number;
  dewpoint: Shown;
  dewpoint_trend: number;
  pressure: Shown;
  pressure_trend: number;
  cloud: Shown;
  cloud_trend: number;
  raintotal: Shown;
  raintoday: Shown;
  rainlasthour: Shown;
  issuedatetime: Shown;
  issueutctimestamp: string;
  wind_trend: number;
  air_temperature_minimum: Shown | undefined;
  air_temperature_maximum: Shown | undefined;
  forecast_icon: string | undefined;
  precis: string | undefined;
  probability_of_precipitation: string | undefined;
  precipitation_range: string | undefined;
  sunprotection: string | undefined;
  sunrise_sunset: string | undefined;
  forecast: string | undefined;
  forecast_location: string | undefined;
  fire_danger: string | undefined;
  uvimax: number | undefined;
  uvrank: string | undefined;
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
}

/** A wind for display: "CALM", a direction glyph with its text, or nothing known. */
export type WindText =
  { kind: "calm" } | { kind: "direction"; direction: string; text: string } | { kind: "unknown" };

/** The wind of an observation: calm in any letter case, a compass direction, or none. */
export function windOf(obs: Pick<WeatherObservation, "winddirection" | "windspeed">): WindText {
  const direction = obs.winddirection;
  if (direction === null || direction === undefined) return { kind: "unknown" };
  if (direction.toLowerCase() === "calm") return { kind: "calm" };
  return {
    kind: "direction",
    direction: direction.toLowerCase(),
    text: ` ${direction} ${obs.windspeed} km/h`,
  };
}

/** The record joining `obs` with `day`; copied fields pass unchanged, nulls included. */
export function viewData(obs: WeatherObservation, day: WeatherForecastDay | undefined): ViewRecord {
  const local = day ? dayjs(day.time_local, TIME_LOCAL_FORMAT) : undefined;
  return {
    temp: obs.temp,
    feelsliketemp: obs.feelsliketemp,
    temp_trend: obs.temp_trend,
    humidity: obs.humidity,
    humidity_trend: obs.humidity_trend,
    dewpoint: obs.dewpoint,
    dewpoint_trend: obs.dewpoint_trend,
    pressure: obs.pressure,
    pressure_trend: obs.pressure_trend,
    cloud: obs.cloud,
    cloud_trend: obs.cloud_trend,
    raintotal: obs.raintotal,
    raintoday: obs.raintoday,
    rainlasthour: obs.rainlasthour,
    issuedatetime: obs.issuedatetime,
    issueutctimestamp: obs.issueutctimestamp,
    wind_trend: obs.wind_trend,
    air_temperature_minimum: day?.air_temperature_minimum,
    air_temperature_maximum: day?.air_temperature_maximum,
    forecast_icon: day?.forecast_icon,
    precis: day?.precis,
    probability_of_precipitation: day?.probability_of_precipitation,
    precipitation_range: day?.precipitation_range,
    sunprotection: day?.sunprotection,
    sunrise_sunset: day?.sunrise_sunset,
    forecast: day?.forecast,
    forecast_location: day?.location,
    fire_danger: day?.fire_danger,
    uvimax: day?.uvimax,
    uvrank: day?.uvrank,
    chanceofrain: obs.chanceofrain ?? "0%",
    possiblerainfall: obs.possiblerainfall ?? "0 mm",
    wind: windOf(obs),
    windgust: obs.windgust === null || obs.windgust === undefined ? "-" : `${obs.windgust} km/h`,
    day: local?.isValid() ? local.format("dddd") : "",
    dateText: local?.isValid() ? local.format("D MMM") : "",
  };
}

/** A shown value followed by its unit, "-" when there is no value. */
export function withUnit(value: Shown | null | undefined, unit: string): string {
  return value === null || value === undefined || value === "null" ? "-" : `${value}${unit}`;
}
