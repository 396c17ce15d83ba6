import { CAPITAL_CITIES } from "../src/data-service/capital-cities";
import type {
  BookmarkWeatherAnswer,
  CapitalWeatherAnswer,
  ForecastIdAnswer,
  ForecastIdEntry,
} from "../src/data-service/types";
import { nearestPlace } from "./places";
import { forecastTown, menuWeatherFor } from "./weather";

const STATE_PREFIX: Record<string, string> = {
  "01": "NSW",
  "02": "NSW",
  "03": "NT",
  "04": "QLD",
  "05": "SA",
  "06": "TAS",
  "07": "VIC",
  "08": "WA",
};

/** A JSON form field that is not a list of the expected records. */
export class BadListError extends Error {}

/** Most places one list may name: every one costs a weather model run. */
const MAX_LIST_ENTRIES = 50;

/** Reads a bookmark id: a whole number from 0 up to the largest exact integer, else undefined. */
export function bookmarkId(value: unknown): number | undefined {
  const n =
    typeof value === "number"
      ? value
      : typeof value === "string" && /^\d+$/.test(value.trim())
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : undefined;
}

/** Reads a latitude or longitude given as a number or text, within ±`limit`. */
export function coordinate(value: unknown, limit: number): number | undefined {
  const n =
    typeof value === "number" ? value : typeof value === "string" && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
}

/** The records of a `json` form field that is a list of at most 50 places; throws `BadListError` otherwise. */
export function placeList(json: string): Record<string, unknown>[] {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    throw new BadListError("json is not valid JSON");
  }
  if (!Array.isArray(value)) throw new BadListError("json is not a list");
  if (value.length > MAX_LIST_ENTRIES)
    throw new BadListError(`json lists more than ${MAX_LIST_ENTRIES} places`);
  return value.filter((item): item is Record<string, unknown> => typeof item === "object" && item !== null);
}

/** Forecast ids for a bookmark list: each bookmark's nearest forecast town and its area code. */
export function forecastIds(json: string): ForecastIdAnswer {
  const answer: ForecastIdEntry[] = [];
  for (const bookmark of placeList(json)) {
    const id = bookmarkId(bookmark.id);
    const lat = coordinate(bookmark.lat, 90);
    const long = coordinate(bookmark.long, 180);
    if (id === undefined || lat === undefined || long === undefined) continue;
    // A place with no forecast has no forecast id either.
    const forecastPlace = forecastTown(lat, long);
    if (!forecastPlace) continue;
    const town = nearestPlace(lat, long, (p) => p.featureCode !== "PPLX");
    const area = String(town.id % 1000).padStart(3, "0");
    answer.push({
      id,
      aac: `${STATE_PREFIX[town.adminCode] ?? "NSW"}_PT${area}`,
      forecast_location: forecastPlace.name,
      lat,
      long,
    });
  }
  return answer;
}

/** Menu weather for a forecast-id list, keyed by bookmark id. */
export function bookmarkWeather(json: string, now: Date): BookmarkWeatherAnswer {
  const answer: BookmarkWeatherAnswer = {};
  for (const entry of placeList(json)) {
    const id = bookmarkId(entry.id);
    const lat = coordinate(entry.lat, 90);
    const long = coordinate(entry.long, 180);
    if (id === undefined || lat === undefined || long === undefined) continue;
    const weather = menuWeatherFor(lat, long, now);
    // A place with no forecast keeps its menu cells empty.
    if (weather) answer[String(id)] = weather;
  }
  return answer;
}

/** Menu weather of the eight capitals, from the same model as each city's forecast. */
export function capitalWeather(now: Date): CapitalWeatherAnswer {
  return CAPITAL_CITIES.map(({ key, lat, long }) => ({
    id: key,
    ...menuWeatherFor(Number(lat), Number(long), now)!,
  }));
}
