import type {
  MenuWeather,
  WeatherForecastDay,
  WeatherHour,
  WeatherObservation,
  WeatherResponse,
} from "../src/data-service/types";
import { LruCache } from "./lru";
import { fbm3, noise3 } from "./noise";
import { inlandness, seasonalWetness } from "./rain-climate";
import { rainAround, rainfallMm, rainInHour, SLOT_MS, type RainAround } from "./rain-reading";
import { nearestPlace, places, placesNear, timeZoneAt, type Place } from "./places";
import { distanceKm } from "./sites";
import { compactLocal, formatLocal, instantOfWall, localTime, startOfLocalDay } from "./zone-clock";

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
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
const FORECAST_DAYS = 7;

const round1 = (x: number) => Math.round(x * 10) / 10;

/** Climate of a position: mean temperature, seasonal and daily swings, and how wet it is. */
function climate(lat: number, long: number) {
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
function temperatureAt(lat: number, long: number, t: number, zone: string): number {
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

type Sky = "clear" | "mostly clear" | "partly cloudy" | "cloudy" | "shower" | "showers" | "rain" | "storm";

/** Lower bounds of each sky on the wetness scale, wettest first; below them all it is clear. */
const SKY_BOUNDS: readonly [number, Sky][] = [
  [1.05, "storm"],
  [0.92, "rain"],
  [0.8, "showers"],
  [0.7, "shower"],
  [0.58, "cloudy"],
  [0.45, "partly cloudy"],
  [0.32, "mostly clear"],
];

function boundOf(sky: Sky): number {
  return SKY_BOUNDS.find(([, s]) => s === sky)?.[0] ?? -Infinity;
}

function skyOf(wet: number): Sky {
  return SKY_BOUNDS.find(([bound]) => wet > bound)?.[1] ?? "clear";
}

/** How wet the climate and the day's spell make an hour, on the scale `skyOf` reads. */
function climateWet(lat: number, long: number, t: number): number {
  const c = climate(lat, long);
  const s = spell(lat, long, t);
  const local = noise3(long * 2, lat * 2, t / (HOUR_MS * 5), 24) * 0.25;
  return s.rain + local + (c.wetness - 0.35) + seasonalWetness(lat, long, t);
}

/**
 * Wetness that the rain field puts on a place: light rain is a shower, heavier rain showers, then rain,
 * and the heaviest cells storms. Where the radar shows no rain there is none in the sky either, only
 * cloud if rain is close by.
 */
function fieldWet(rain: RainAround, climateValue: number): number {
  if (rain.here >= 9) return boundOf("storm") + 0.05;
  if (rain.here >= 6) return boundOf("rain") + 0.06;
  if (rain.here >= 3) return boundOf("showers") + 0.06;
  if (rain.here >= 1) return boundOf("shower") + 0.05;
  const dry = Math.min(climateValue, boundOf("shower") - 0.01);
  return rain.near >= 1 ? Math.max(dry, boundOf("cloudy") + 0.02) : dry;
}

/** Rain an hour of each sky brings where the climate alone decides, mm. */
const CLIMATE_MM_PER_HOUR: Record<Sky, number> = {
  clear: 0,
  "mostly clear": 0,
  "partly cloudy": 0,
  cloudy: 0,
  shower: 0.2,
  showers: 0.6,
  rain: 1.5,
  storm: 2,
};

/** Up to this many hours after the issue time the answer follows the rain field wholly, as a nowcast. */
const NOWCAST_HOURS = 3;
/** Over these following hours it fades back to the climate picture. */
const FADE_HOURS = 6;
const SAMPLE_MS = 20 * 60_000;

/** One hour's weather: its wetness and the rain it brings. */
interface HourReading {
  wet: number;
  mm: number;
}

/**
 * The weather of the hour from `t` as seen at `issued`. Hours already past and the next few read the
 * rain field; the hour the answer is issued in looks at every frame the app may show with it, from the
 * half hour of the loop before to the end of the hour.
 */
function hourReading(lat: number, long: number, t: number, issued: number): HourReading {
  const climateValue = climateWet(lat, long, t);
  const climateMm = CLIMATE_MM_PER_HOUR[skyOf(climateValue)];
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

/** Degrees that falling rain takes off the air: most by day, when it hides the sun. */
function rainCooling(wet: number, night: boolean): number {
  const rain = Math.max(0, Math.min(1, (wet - boundOf("shower")) / 0.4));
  return rain * (night ? 1 : 3);
}

/**
 * The wall-clock hours of `days` local days from `dayStart` (the clock reading written as if it were
 * UTC) with their instants. Hour k is clock hour k, as the app picks hourly entries by the hour on the
 * clock; on the day daylight saving starts or ends that keeps "3pm" at index 15 rather than one off.
 */
function wallHours(zone: string, dayStart: number, days: number): { wall: number; t: number }[] {
  const midnight = localTime(zone, dayStart);
  const wallMidnight = Date.UTC(midnight.year, midnight.month - 1, midnight.day);
  return Array.from({ length: days * 24 }, (_, h) => {
    const wall = wallMidnight + h * HOUR_MS;
    return { wall, t: instantOfWall(zone, wall) };
  });
}

function dayReadings(lat: number, long: number, zone: string, dayStart: number, issued: number) {
  return wallHours(zone, dayStart, 1).map(({ t }) => hourReading(lat, long, t, issued));
}

/** The sky of a day is its most telling hour's, and its rain the sum of its hours'. */
function dayWeather(readings: readonly HourReading[]): { sky: Sky; mm: number } {
  return {
    sky: skyOf(Math.max(...readings.map((r) => r.wet))),
    mm: readings.reduce((sum, r) => sum + r.mm, 0),
  };
}

const RAINY: ReadonlySet<Sky> = new Set(["shower", "showers", "rain", "storm"]);

function isNight(hour: number): boolean {
  return hour < 6 || hour >= 19;
}

function icon(sky: Sky, night: boolean): string {
  switch (sky) {
    case "clear":
      return night ? "night-clear" : "day-sunny";
    case "mostly clear":
      return night ? "night-alt-partly-cloudy" : "day-sunny-overcast";
    case "partly cloudy":
      return night ? "night-alt-cloudy" : "day-cloudy";
    case "cloudy":
      return "cloudy";
    case "shower":
      return night ? "night-alt-showers" : "day-showers";
    case "showers":
      return "showers";
    case "rain":
      return "rain";
    case "storm":
      return "thunderstorm";
  }
}

function summaryText(sky: Sky, night: boolean): string {
  switch (sky) {
    case "clear":
      return night ? "Clear" : "Sunny";
    case "mostly clear":
      return night ? "Mostly clear" : "Mostly sunny";
    case "partly cloudy":
      return "Partly cloudy";
    case "cloudy":
      return "Cloudy";
    case "shower":
      return "Shower or two";
    case "showers":
      return "Showers";
    case "rain":
      return "Rain";
    case "storm":
      return "Showers &amp; possible storm";
  }
}

function chanceOfRain(sky: Sky): number {
  return {
    clear: 5,
    "mostly clear": 10,
    "partly cloudy": 20,
    cloudy: 30,
    shower: 50,
    showers: 70,
    rain: 90,
    storm: 80,
  }[sky];
}

/** Rounds an upper bound of rainfall the way forecasts do: whole mm, then fives, then tens. */
function roundUp(mm: number): number {
  const unit = mm > 50 ? 10 : mm > 10 ? 5 : 1;
  return Math.ceil(mm / unit) * unit;
}

/** The least upper bound of possible rainfall each sky is forecast with: a shower can be a heavy one. */
const RAIN_AT_MOST: Record<Sky, number> = {
  clear: 0,
  "mostly clear": 0,
  "partly cloudy": 0,
  cloudy: 1,
  shower: 2,
  showers: 4,
  rain: 8,
  storm: 10,
};

/** The possible rainfall of a day of a sky that is to bring about `mm`, after `fallen` mm so far. */
function rainRange(sky: Sky, mm: number, fallen = 0): string {
  let range: string;
  if (mm + fallen < 0.2) range = RAINY.has(sky) || sky === "cloudy" ? "0 to 1" : "0";
  else {
    const low = Math.floor(fallen + (mm < 2 ? 0 : mm * 0.5));
    range = `${low} to ${Math.max(low + 1, RAIN_AT_MOST[sky], roundUp(fallen + mm * 1.5))}`;
  }
  // The service joins number and unit with a character reference; the app renders this field as markup.
  return `${range}&nbsp;mm`;
}

function wind(lat: number, long: number, t: number) {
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

/** Short readings for a station on the observations map layer. */
export function observationAt(lat: number, long: number, when: Date) {
  const t = Math.floor(when.getTime() / HOUR_MS) * HOUR_MS;
  const zone = timeZoneAt(lat, long);
  const w = wind(lat, long, t);
  const local = localTime(zone, t);
  // Rain is read at 9am each day, so before nine the count runs from yesterday's reading.
  const wallNine = Date.UTC(local.year, local.month - 1, local.day, 9) - (local.hour < 9 ? DAY_MS : 0);
  return {
    temp: temperatureAt(lat, long, t, zone),
    windDir: w.dir,
    windSpeed: w.speed,
    rainSince9: round1(rainfallMm(lat, long, instantOfWall(zone, wallNine), t)),
  };
}

function dayRange(lat: number, long: number, dayStart: number, zone: string) {
  let min = Infinity;
  let max = -Infinity;
  for (let h = 0; h < 24; h += 1) {
    const temp = temperatureAt(lat, long, dayStart + h * HOUR_MS, zone);
    min = Math.min(min, temp);
    max = Math.max(max, temp);
  }
  return { min: Math.round(min), max: Math.round(max) };
}

const UV_RANKS: [number, string][] = [
  [2, "Low"],
  [5, "Moderate"],
  [7, "High"],
  [10, "Very High"],
  [Infinity, "Extreme"],
];

function sunTimes(lat: number, dayOfYear: number): { rise: number; set: number } {
  const decl = -23.44 * Math.cos(((dayOfYear + 10) / 365.25) * 2 * Math.PI);
  const rad = Math.PI / 180;
  const cosH = -Math.tan(lat * rad) * Math.tan(decl * rad);
  const halfDay = (Math.acos(Math.max(-1, Math.min(1, cosH))) / rad / 15) * 60;
  const noon = 12 * 60 + 10;
  return { rise: noon - halfDay, set: noon + halfDay };
}

function clock(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = Math.round(minutes % 60);
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${h12}:${String(m).padStart(2, "0")}${h < 12 ? "am" : "pm"}`;
}

function forecastDay(
  lat: number,
  long: number,
  dayStart: number,
  zone: string,
  town: string,
  readings: readonly HourReading[],
): WeatherForecastDay {
  const { min, max } = dayRange(lat, long, dayStart, zone);
  const { sky, mm } = dayWeather(readings);
  const { dayOfYear } = localTime(zone, dayStart);
  const summerness = Math.cos(((dayOfYear - 355) / 365.25) * 2 * Math.PI);
  const clearness = RAINY.has(sky) ? 0.6 : sky === "cloudy" ? 0.8 : 1;
  const uvimax = Math.max(1, Math.round((8 + 4 * summerness - (Math.abs(lat) - 20) * 0.15) * clearness));
  const uvrank = UV_RANKS.find(([limit]) => uvimax <= limit)![1];
  const sun = sunTimes(lat, dayOfYear);
  const w = wind(lat, long, dayStart + 14 * HOUR_MS);
  const precis = summaryText(sky, false).replace("&amp;", "and") + ".";
  const fireDanger =
    max >= 35 ? "Extreme" : max >= 30 ? "High" : max >= 24 && !RAINY.has(sky) ? "Moderate" : "No Rating";
  const day: WeatherForecastDay = {
    air_temperature_minimum: min,
    air_temperature_maximum: max,
    forecast_icon: icon(sky, false),
    precis,
    probability_of_precipitation: `${chanceOfRain(sky)}%`,
    precipitation_range: rainRange(sky, mm).replace("&nbsp;", " "),
    sunrise_sunset: `${clock(sun.rise)} - ${clock(sun.set)}`,
    forecast:
      `${precis} Winds ${w.dir === "CALM" ? "light" : `${w.dir} ${w.speed} to ${w.speed + 10} km/h`}. ` +
      `Daytime temperatures reaching ${max} degrees.`,
    location: town,
    uvimax,
    uvrank,
    time_local: formatLocal(zone, dayStart, "T"),
  };
  if (uvimax >= 3) {
    const protectFrom = sun.rise + (sun.set - sun.rise) * 0.2;
    const protectTo = sun.set - (sun.set - sun.rise) * 0.22;
    day.sunprotection = `Sun protection recommended from ${clock(protectFrom)} to ${clock(protectTo)}, UV Index predicted to reach ${uvimax} [${uvrank}]`;
  }
  if (fireDanger !== "No Rating" || dayOfYear % 3 === 0) day.fire_danger = fireDanger;
  return day;
}

function cloudText(sky: Sky): string {
  if (sky === "clear") return "Clear";
  if (sky === "mostly clear") return "Mostly clear";
  if (sky === "partly cloudy") return "Partly cloudy";
  return "Cloudy";
}

function trend(now: number, before: number, threshold: number): number {
  const d = now - before;
  return d > threshold ? 1 : d < -threshold ? -1 : 0;
}

function observation(
  lat: number,
  long: number,
  station: string,
  km: number,
  issued: number,
  zone: string,
  today: { min: number; max: number; start: number; end: number },
): WeatherObservation {
  const now = hourReading(lat, long, issued, issued);
  const sky = skyOf(now.wet);
  // The rest of the day as forecast now, and what has fallen since midnight.
  const later: HourReading[] = [];
  for (let t = issued + HOUR_MS; t < today.end; t += HOUR_MS) later.push(hourReading(lat, long, t, issued));
  const lastHour = rainfallMm(lat, long, issued - HOUR_MS, issued);
  const rainToday = round1(rainfallMm(lat, long, today.start, issued - HOUR_MS, SAMPLE_MS * 1.5) + lastHour);
  const rest = dayWeather([now, ...later]);
  const chance = Math.max(chanceOfRain(sky), chanceOfRain(rest.sky));
  const local = localTime(zone, issued);
  const night = isNight(local.hour);
  // Each station's exposure (a hill, a sea breeze, a valley) keeps it a little off its neighbours.
  const exposure = 1.6 * noise3(lat * 37, long * 37, 0.5, 27);
  const earlier = hourReading(lat, long, issued - HOUR_MS, issued);
  const temp = round1(temperatureAt(lat, long, issued, zone) + exposure - rainCooling(now.wet, night));
  const before =
    temperatureAt(lat, long, issued - HOUR_MS, zone) + exposure - rainCooling(earlier.wet, night);
  const spread = 3 + 8 * (1 - climate(lat, long).wetness) * (night ? 0.5 : 1) - (RAINY.has(sky) ? 2.5 : 0);
  const dewpoint = round1(temp - Math.max(0.5, spread));
  const humidity = Math.round(
    100 * Math.exp((17.6 * dewpoint) / (243 + dewpoint) - (17.6 * temp) / (243 + temp)),
  );
  const pressureAt = (t: number) => 1013 + 8 * noise3(long / 8, lat / 8, t / (DAY_MS * 2), 26);
  const pressure = round1(pressureAt(issued));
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
    pressure_trend: trend(pressure, pressureAt(issued - 3 * HOUR_MS), 0.3),
    cloud: cloudText(sky),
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
    possiblerainfall: rainRange(rest.sky, rest.mm, rainToday),
    winddirection: w.dir === "CALM" ? "Calm" : w.dir,
    windspeed: w.speed,
    windgust: w.speed === 0 ? null : Math.round(w.speed * 1.45),
    obsstation: station,
    distance: round1(km),
    icon: icon(sky, night),
    summary: summaryText(sky, night),
    min: today.min,
    max: today.max,
  };
}

function skyRank(sky: Sky): number {
  return ["clear", "mostly clear", "partly cloudy", "cloudy", "shower", "showers", "rain", "storm"].indexOf(
    sky,
  );
}

const MAX_STATIONS = 5;
const MIN_STATIONS = 2;
const STATION_REACH_KM = 150;
/** Stations stand apart like a real network's, not one per suburb. */
const STATION_SPACING_KM = 8;

/** Two to five weather stations around a position, nearest first, with their distances. */
function stationsNear(lat: number, long: number): { place: Place; km: number }[] {
  const station = (p: Place) => p.featureCode !== "PPLX";
  const chosen = spacedStations(placesNear(lat, long, STATION_REACH_KM, station));
  if (chosen.length >= MIN_STATIONS) return chosen;
  // Far from any town (out at sea, in the desert) the nearest stations report, however far.
  const everywhere = places()
    .filter(station)
    .map((place) => ({ place, km: distanceKm(lat, long, place.lat, place.long) }))
    .sort((a, b) => a.km - b.km);
  return spacedStations(everywhere);
}

/** Up to five of the candidates (nearest first), each well apart from those before it. */
function spacedStations(candidates: { place: Place; km: number }[]): { place: Place; km: number }[] {
  const chosen: { place: Place; km: number }[] = [];
  const apart = (c: { place: Place }) =>
    chosen.every(
      (s) => distanceKm(s.place.lat, s.place.long, c.place.lat, c.place.long) >= STATION_SPACING_KM,
    );
  for (const c of candidates) {
    if (chosen.length >= MAX_STATIONS || (c.km > STATION_REACH_KM && chosen.length >= MIN_STATIONS)) break;
    if (apart(c)) chosen.push(c);
  }
  return chosen;
}

/** The weather answer for a position at an instant; the same within one hour. */
export function weatherFor(lat: number, long: number, now: Date): WeatherResponse {
  const zone = timeZoneAt(lat, long);
  const issued = Math.floor(now.getTime() / HOUR_MS) * HOUR_MS;
  const dayStart = startOfLocalDay(zone, issued);
  const town = nearestPlace(lat, long, (p) => p.featureCode !== "PPLX").name;

  // Today and tomorrow are read hour by hour for the hourly outlook too, so the two always agree.
  const hours = wallHours(zone, dayStart, 2);
  const readings = hours.map(({ t }) => hourReading(lat, long, t, issued));
  const hourly: WeatherHour[] = hours.map(({ wall, t }, h) => {
    const { wet } = readings[h]!;
    const night = isNight(new Date(wall).getUTCHours());
    return {
      dateTime: formatLocal("UTC", wall, " "),
      temperature: round1(temperatureAt(lat, long, t, zone) - rainCooling(wet, night)),
      precisCodeIcon: icon(skyOf(wet), night),
    };
  });

  const forecast: WeatherForecastDay[] = [];
  for (let d = 0; d < FORECAST_DAYS; d++) {
    // Noon of each following day, so that a 23- or 25-hour day does not shift the count.
    const start = startOfLocalDay(zone, dayStart + d * DAY_MS + 12 * HOUR_MS);
    const dayHours =
      d < 2 ? readings.slice(d * 24, d * 24 + 24) : dayReadings(lat, long, zone, start, issued);
    forecast.push(forecastDay(lat, long, start, zone, town, dayHours));
  }
  const today = {
    ...dayRange(lat, long, dayStart, zone),
    start: dayStart,
    end: startOfLocalDay(zone, dayStart + DAY_MS + 12 * HOUR_MS),
  };

  const obs = stationsNear(lat, long).map(({ place, km }) =>
    observation(place.lat, place.long, place.name, km, issued, zone, today),
  );
  return { obs, forecast, hourly: [hourly] };
}

/** Menu answers are asked for again and again with the same bookmarks, and each holds for its hour. */
const menuCache = new LruCache<string, MenuWeather>(2000);

/** Today's forecast glyph, maximum and minimum of a position, for the side menu. */
export function menuWeatherFor(lat: number, long: number, now: Date): MenuWeather {
  const issued = Math.floor(now.getTime() / HOUR_MS) * HOUR_MS;
  const key = `${lat},${long},${issued}`;
  const cached = menuCache.get(key);
  if (cached) return { ...cached };
  const zone = timeZoneAt(lat, long);
  const dayStart = startOfLocalDay(zone, issued);
  const { min, max } = dayRange(lat, long, dayStart, zone);
  const { sky } = dayWeather(dayReadings(lat, long, zone, dayStart, issued));
  const answer = { icon: icon(sky, false), max, min };
  menuCache.set(key, answer);
  return { ...answer };
}
