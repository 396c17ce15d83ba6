import type {
  MenuWeather,
  WeatherForecastDay,
  WeatherHour,
  WeatherResponse,
} from "../../src/data-service/types";
import { roundPosition } from "../answers";
import { LruCache } from "../lru";
import { timeZoneAt } from "../places";
import { formatLocal } from "../zone-clock";
import { HOUR_MS } from "./climate";
import { dayStartAfter, localDay, type LocalDay } from "./day";
import { forecastDay } from "./forecast";
import { hourReading, wallHours } from "./hours";
import { observation } from "./observation";
import { skyOf } from "./skies";
import { forecastTown, stationsNear } from "./stations";

export { observationAt } from "./observation";
export { forecastTown } from "./stations";

const FORECAST_DAYS = 7;

/**
 * The weather answer for a position at an instant; the same within one hour. Null far from every
 * weather station, where no forecast is made.
 */
export function weatherFor(atLat: number, atLong: number, now: Date): WeatherResponse | null {
  const [lat, long] = [roundPosition(atLat), roundPosition(atLong)];
  const town = forecastTown(lat, long);
  if (!town) return null;
  const zone = timeZoneAt(lat, long);
  const issued = Math.floor(now.getTime() / HOUR_MS) * HOUR_MS;

  // Today and tomorrow are read hour by hour for the hourly outlook too, so the two always agree.
  const days: LocalDay[] = [];
  const start = dayStartAfter(zone, issued, 0);
  const twoDays = wallHours(zone, start, 2).map(({ t }) => hourReading(lat, long, t, issued));
  for (let d = 0; d < FORECAST_DAYS; d++) {
    const readings = d < 2 ? twoDays.slice(d * 24, d * 24 + 24) : undefined;
    days.push(localDay(lat, long, zone, dayStartAfter(zone, start, d), issued, readings));
  }
  const hourly: WeatherHour[] = days.slice(0, 2).flatMap((day) =>
    day.hours.map(({ wall }, h) => {
      const { icon } = skyOf(day.readings[h]!.wet);
      return {
        dateTime: formatLocal("UTC", wall, " "),
        temperature: day.temps[h]!,
        precisCodeIcon: day.night[h] ? icon.night : icon.day,
      };
    }),
  );
  const forecast: WeatherForecastDay[] = days.map((day) => forecastDay(lat, long, zone, town.name, day));
  const today = days[0]!;
  const obs = stationsNear(lat, long).map(({ station, km }) =>
    observation(station.lat, station.long, station.name, km, issued, zone, today, days[1]!.start),
  );
  return { obs, forecast, hourly: [hourly] };
}

/** Menu answers are asked for again and again with the same bookmarks, and each holds for its hour. */
const menuCache = new LruCache<string, MenuWeather | null>(2000);

/** Today's forecast glyph, maximum and minimum of a position, for the side menu; null where no forecast is made. */
export function menuWeatherFor(atLat: number, atLong: number, now: Date): MenuWeather | null {
  const [lat, long] = [roundPosition(atLat), roundPosition(atLong)];
  const issued = Math.floor(now.getTime() / HOUR_MS) * HOUR_MS;
  const key = `${lat},${long},${issued}`;
  const cached = menuCache.get(key);
  if (cached !== undefined) return cached && { ...cached };
  let answer: MenuWeather | null = null;
  if (forecastTown(lat, long)) {
    const zone = timeZoneAt(lat, long);
    const today = localDay(lat, long, zone, dayStartAfter(zone, issued, 0), issued);
    answer = { icon: today.sky.icon.day, max: today.max, min: today.min };
  }
  menuCache.set(key, answer);
  return answer && { ...answer };
}
