import type { HttpClient, HttpParams, HttpRequest } from "../platform/http/definitions";
import type { Config } from "../shell/config";
import type {
  BookmarkWeatherAnswer,
  CapitalWeatherAnswer,
  RadarResponse,
  RangeKm,
  WeatherResponse,
} from "./types";
import { readWeatherResponse } from "./weather-answer";

/** Time-out of the radar, weather and place-name requests. */
export const HTTP_REQUEST_TIMEOUT_MS = 10_000;
/** Time-out of the menu weather requests. */
export const MENU_WEATHER_TIMEOUT_MS = 8000;

const MENU_WEATHER_PATHS = {
  forecastId: "api/bom_forecast_id.php",
  bookmarks: "api/bom_forecast_location_bookmarks.php",
  capitals: "api/bom_forecast_capitals.php",
} as const;

/** The position parameter: latitude and longitude in their default text form, joined by a comma. */
export function positionParam(lat: number, long: number): string {
  return `${String(lat)},${String(long)}`;
}

/**
 * The data service's six endpoints. Every operation gives undefined for "no data": a failed request,
 * a time-out, an error status or a body that cannot be read. None of them throws.
 */
export class DataServiceClient {
  constructor(
    private readonly http: HttpClient,
    private readonly config: Pick<Config, "apiPath" | "apiEndpoint" | "platform" | "version">,
  ) {}

  /** The radar images around a position; `distance` only when a range is selected. A JSON null is no data. */
  async getRadarImages(lat: number, long: number, distance?: RangeKm): Promise<RadarResponse | undefined> {
    const params: Array<[string, string]> = [["p", positionParam(lat, long)]];
    if (distance !== undefined) params.push(["distance", String(distance)]);
    const answer = await this.send("GET", this.config.apiEndpoint.radarImages, params, "json");
    return isRadarResponse(answer) ? answer : undefined;
  }

  /** The observations, daily forecast and hourly forecast for a position. */
  async getRadarForecast(lat: number, long: number): Promise<WeatherResponse | undefined> {
    const answer = await this.send(
      "GET",
      this.config.apiEndpoint.radarForecast,
      [["p", positionParam(lat, long)]],
      "json",
    );
    return readWeatherResponse(answer);
  }

  /** The name of the place at a position, as the whole answer text; an answer that is no place name is none. */
  async getLocationName(lat: number, long: number): Promise<string | undefined> {
    const answer = await this.send(
      "GET",
      this.config.apiEndpoint.locationSearch,
      [
        ["p", positionParam(lat, long)],
        ["platform", this.config.platform],
        ["version", this.config.version],
      ],
      "text",
    );
    return typeof answer === "string" && isPlaceName(answer) ? answer : undefined;
  }

  /** The forecast-id list for the bookmark list (sent as its stored JSON text). */
  postForecastIds(bookmarksJson: string): Promise<unknown> {
    return this.send(
      "POST",
      MENU_WEATHER_PATHS.forecastId,
      [["json", bookmarksJson]],
      "json",
      MENU_WEATHER_TIMEOUT_MS,
    );
  }

  /** The weather of each bookmark, keyed by bookmark id, for the stored forecast-id list text. */
  async postBookmarkWeather(forecastIdsJson: string): Promise<BookmarkWeatherAnswer | undefined> {
    const answer = await this.send(
      "POST",
      MENU_WEATHER_PATHS.bookmarks,
      [["json", forecastIdsJson]],
      "json",
      MENU_WEATHER_TIMEOUT_MS,
    );
    return isObject(answer) && !Array.isArray(answer) ? (answer as BookmarkWeatherAnswer) : undefined;
  }

  /** The weather of the eight capital cities. */
  async getCapitalsWeather(): Promise<CapitalWeatherAnswer | undefined> {
    const answer = await this.send("GET", MENU_WEATHER_PATHS.capitals, [], "json", MENU_WEATHER_TIMEOUT_MS);
    return Array.isArray(answer) ? (answer as CapitalWeatherAnswer) : undefined;
  }

  private async send(
    method: HttpRequest["method"],
    path: string,
    params: HttpParams,
    responseType: HttpRequest["responseType"],
    timeoutMs = HTTP_REQUEST_TIMEOUT_MS,
  ): Promise<unknown> {
    try {
      return await this.http.request({
        method,
        url: this.config.apiPath + path,
        params,
        timeoutMs,
        responseType,
      });
    } catch {
      return undefined;
    }
  }
}

const PLACE_NAME_MAX_CHARS = 100;

/** Plain text that can name a place: not blank, not "null", not markup such as an error page, not overlong. */
function isPlaceName(text: string): boolean {
  const trimmed = text.trim();
  return (
    trimmed !== "" &&
    trimmed.toLowerCase() !== "null" &&
    [...text].length <= PLACE_NAME_MAX_CHARS &&
    !text.includes("<")
  );
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

const isText = (value: unknown): value is string => typeof value === "string";
const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** A radar answer with every member the map is composed from, of its declared kind. */
export function isRadarResponse(answer: unknown): answer is RadarResponse {
  if (!isObject(answer) || Array.isArray(answer)) return false;
  const { key_id, quality, location, lat, long, transparent, map, key } = answer;
  const frames = transparent === null || (Array.isArray(transparent) && transparent.every(isText));
  const images = Array.isArray(map)
    ? map.every(isText)
    : isObject(map) && Object.values(map).every((address) => address === undefined || isText(address));
  return (
    isNumber(key_id) &&
    isNumber(quality) &&
    isText(location) &&
    isNumber(lat) &&
    isNumber(long) &&
    frames &&
    images &&
    isObject(key) &&
    isText(key["128"])
  );
}
