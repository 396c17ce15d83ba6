/*
 * Builds weather answers for tests from fixed defaults. The whole answer is put together from the
 * observation, forecast-day and hourly builders, and a test can replace each of its three parts
 * outright or change single fields through the smaller builders. Each call makes new objects, so
 * altering one default answer does not affect the next.
 */
import type {
  WeatherForecastDay,
  WeatherHour,
  WeatherObservation,
  WeatherResponse,
} from "../src/data-service/types";

/** One station's observation with plain values; `changes` replaces any of them. */
export function observation(changes: Partial<WeatherObservation> = {}): WeatherObservation {
  // The two issue times name one instant: 09:30 on 3 May in Sydney is 23:30 on 2 May in UTC. A
  // test that changes one should change the other. The changes are spread last, so a field passed
  // as undefined also overwrites its default.
  return {
    temp: 21.4,
    feelsliketemp: 20.1,
    temp_trend: 1,
    humidity: 64,
    humidity_trend: 0,
    dewpoint: 14.2,
    dewpoint_trend: 1,
    pressure: 1015.2,
    pressure_trend: -1,
    cloud: "Partly cloudy",
    cloud_trend: 0,
    wind_trend: 0,
    raintotal: 0.4,
    raintoday: 0.4,
    rainlasthour: 0,
    issuedatetime: "20240503093000",
    issueutctimestamp: "2024-05-02 23:30:00",
    issuetimezone: "Australia/Sydney",
    chanceofrain: "30%",
    possiblerainfall: "0 to 2 mm",
    winddirection: "NNE",
    windspeed: 15,
    windgust: 24,
    obsstation: "Sydney Observatory Hill",
    distance: 3.14159,
    icon: "day-cloudy",
    summary: "Partly cloudy",
    min: 14,
    max: 23,
    ...changes,
  };
}

/** One forecast day starting at `date` ("YYYY-MM-DD"); `changes` replaces any field. */
export function forecastDay(date: string, changes: Partial<WeatherForecastDay> = {}): WeatherForecastDay {
  // Only the time follows the date; the other values are the same for every day. The UV figures
  // also appear inside the sun protection text, which does not follow a change to uvimax or
  // uvrank.
  return {
    air_temperature_minimum: 13,
    air_temperature_maximum: 22,
    forecast_icon: "showers",
    precis: "Shower or two.",
    probability_of_precipitation: "60%",
    precipitation_range: "1 to 4 mm",
    sunprotection: "Sun protection recommended from 9:40am to 2:20pm, UV Index predicted to reach 6 [High]",
    sunrise_sunset: "6:31am - 5:07pm",
    forecast: "Cloudy. Showers easing in the afternoon.",
    location: "Sydney",
    fire_danger: "Moderate",
    uvimax: 6,
    uvrank: "High",
    time_local: `${date}T00:00:00`,
    ...changes,
  };
}

/** `count` hours from 00:00 of `date`, temperature `base + k/10` unless `temperature` says otherwise. */
export function hours(
  count: number,
  date = "2024-05-03",
  temperature: (k: number) => number = (k) => 10 + k / 10,
): WeatherHour[] {
  // Parsed as UTC and printed by toISOString in UTC, so the hours do not depend on the machine's
  // time zone or on clock changes.
  const start = new Date(`${date}T00:00:00Z`).getTime();
  return Array.from({ length: count }, (_, k) => {
    // With the defaults, k = 25 gives "2024-05-04 01:00:00", temperature 12.5 and the icon
    // "cloudy", as 25 is odd.
    const at = new Date(start + k * 3_600_000).toISOString();
    return {
      dateTime: `${at.slice(0, 10)} ${at.slice(11, 19)}`,
      temperature: temperature(k),
      precisCodeIcon: k % 2 === 0 ? "day-sunny" : "cloudy",
    };
  });
}

/** A whole weather answer: `stations` observations, seven days, 48 hours. */
export function weatherAnswer(
  options: { obs?: WeatherObservation[]; forecast?: WeatherForecastDay[]; hourly?: WeatherHour[][] } = {},
): WeatherResponse {
  // Starts on the default date of the hourly builder, so the 48 default hours cover the first two
  // of these days.
  const days = [
    "2024-05-03",
    "2024-05-04",
    "2024-05-05",
    "2024-05-06",
    "2024-05-07",
    "2024-05-08",
    "2024-05-09",
  ];
  // An empty array is kept, since only null or undefined falls back to the default; that is how a
  // test gets an answer without observations.
  return {
    obs: options.obs ?? [observation()],
    forecast: options.forecast ?? days.map((date) => forecastDay(date)),
    hourly: options.hourly ?? [hours(48)],
  };
}
