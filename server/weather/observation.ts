import type { WeatherObservation } from "../../src/data-service/types";
import { noise3 } from "../noise";
import { timeZoneAt } from "../places";
import { rainfallMm } from "../rain-reading";
import { compactLocal, formatLocal, instantOfWall, localTime, utcOfFields } from "../zone-clock";
import { climate, DAY_MS, HOUR_MS, pressureAt, temperatureAt, wind } from "./climate";
import type { LocalDay } from "./day";
import { hourReading, SAMPLE_MS, stretchWeather, type HourReading } from "./hours";
import { rainCooling, rainfallBand, skyOf, skyRank } from "./skies";

const round1 = (x: number) => Math.round(x * 10) / 10;

function trend(now: number, before: number, threshold: number): number {
  const d = now - before;
  return d > threshold ? 1 : d < -threshold ? -1 : 0;
}

/** Short readings for a station on the observations map layer. */
export function observationAt(lat: number, long: number, when: Date) {
  const t = Math.floor(when.getTime() / HOUR_MS) * HOUR_MS;
  const zone = timeZoneAt(lat, long);
  const w = wind(lat, long, t);
  const local = localTime(zone, t);
  // Rain is read at 9am each day, so before nine the count runs from yesterday's reading.
  const wallNine = utcOfFields(local.year, local.month, local.day, 9) - (local.hour < 9 ? DAY_MS : 0);
  return {
    temp: temperatureAt(lat, long, t, zone),
    windDir: w.dir,
    windSpeed: w.speed,
    rainSince9: round1(rainfallMm(lat, long, instantOfWall(zone, wallNine), t)),
  };
}

/** What a station observes at `issued`, within the asked place's day `today` and in its zone. */
export function observation(
  lat: number,
  long: number,
  station: string,
  km: number,
  issued: number,
  zone: string,
  today: LocalDay,
  end: number,
): WeatherObservation {
  const now = hourReading(lat, long, issued, issued);
  const sky = skyOf(now.wet);
  // The rest of the day as forecast now, and what has fallen since midnight.
  const later: HourReading[] = [];
  for (let t = issued + HOUR_MS; t < end; t += HOUR_MS) later.push(hourReading(lat, long, t, issued));
  const lastHour = rainfallMm(lat, long, issued - HOUR_MS, issued);
  const rainToday = round1(rainfallMm(lat, long, today.start, issued - HOUR_MS, SAMPLE_MS * 1.5) + lastHour);
  const rest = stretchWeather([now, ...later]);
  const chance = Math.max(sky.chance, rest.sky.chance);
  const night = issued < today.sun.rise || issued >= today.sun.set;
  // Each station's exposure (a hill, a sea breeze, a valley) keeps it a little off its neighbours,
  // though never outside the day's forecast range.
  const exposure = 1.6 * noise3(lat * 37, long * 37, 0.5, 27);
  const within = (x: number) => Math.min(today.max, Math.max(today.min, x));
  const earlier = hourReading(lat, long, issued - HOUR_MS, issued);
  const temp = round1(
    within(temperatureAt(lat, long, issued, zone) + exposure - rainCooling(now.wet, night)),
  );
  const before = within(
    temperatureAt(lat, long, issued - HOUR_MS, zone) + exposure - rainCooling(earlier.wet, night),
  );
  const spread = 3 + 8 * (1 - climate(lat, long).wetness) * (night ? 0.5 : 1) - (sky.rainy ? 2.5 : 0);
  const dewpoint = round1(temp - Math.max(0.5, spread));
  const humidity = Math.round(
    100 * Math.exp((17.6 * dewpoint) / (243 + dewpoint) - (17.6 * temp) / (243 + temp)),
  );
  const pressure = round1(pressureAt(lat, long, issued));
  const w = wind(lat, long, issued);
  const wBefore = wind(lat, long, issued - HOUR_MS);
  const feels = round1(temp - w.speed * 0.07 + (humidity > 70 && temp > 24 ? 2 : 0));
  return {
    temp,
    feelsliketemp: feels,
    temp_trend: trend(temp, before, 0.3),
    humidity,
    humidity_trend: 0,
    dewpoint,
    dewpoint_trend: trend(dewpoint, dewpoint - (temp - before) * 0.3, 0.1),
    pressure,
    pressure_trend: trend(pressure, pressureAt(lat, long, issued - 3 * HOUR_MS), 0.3),
    cloud: sky.cloud,
    cloud_trend: trend(
      skyRank(sky),
      skyRank(skyOf(hourReading(lat, long, issued - 3 * HOUR_MS, issued).wet)),
      0,
    ),
    wind_trend: trend(w.speed, wBefore.speed, 2),
    raintotal: rainToday,
    raintoday: rainToday,
    rainlasthour: round1(lastHour),
    issuedatetime: compactLocal(zone, issued),
    issueutctimestamp: formatLocal("UTC", issued, " "),
    issuetimezone: zone,
    chanceofrain: `${chance}%`,
    // The service joins number and unit with a character reference; the app renders this field as markup.
    possiblerainfall: rainfallBand(rest.sky, rest.mm + rainToday).replace(" mm", "&nbsp;mm"),
    winddirection: w.dir === "CALM" ? "Calm" : w.dir,
    windspeed: w.speed,
    windgust: w.speed === 0 ? null : Math.round(w.speed * 1.45),
    obsstation: station,
    distance: round1(km),
    icon: night ? sky.icon.night : sky.icon.day,
    summary: night ? sky.summary.night : sky.summary.day,
    min: today.min,
    max: today.max,
  };
}
