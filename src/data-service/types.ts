// Answer types of the data service and the place search, shared by the app's client and the
// stand-in server so that a change of either side breaks the build. Type declarations only.

/** The ten map layer ids a range view's `map` may name. */
export type MapLayerId =
  | "background"
  | "topography"
  | "locations"
  | "range"
  | "observations"
  | "roads"
  | "rail"
  | "waterways"
  | "catchments"
  | "wthrDistricts";

import type { RangeKm } from "./ranges";

/** A range value in km; 1024 is the national view. */
export type { RangeKm };

/** Layer id → image address. Ids beyond the ten known ones may appear and are drawn beneath the stack. */
export type RangeViewMap = Partial<Record<MapLayerId, string>> & Record<string, string | undefined>;

interface RadarResponseCommon {
  /** The range in km that the radar shows by default. */
  key_id: number;
  /** Below 3: the radar has no 64 km view. */
  quality: number;
  /** The radar's name. */
  location: string;
  /** Latitude of the centre of the images, decimal degrees. */
  lat: number;
  /** Longitude of the centre of the images, decimal degrees. */
  long: number;
  /** Frame addresses, oldest first; null when the radar has no frames to show. */
  transparent: string[] | null;
  /** Member "128" is the site code text found between "IDR" and ".T." in a range view's frame address. */
  key: { "128": string } & Record<string, string>;
}

/** Radar answer for 64, 128, 256 or 512 km. */
export interface RangeRadarResponse extends RadarResponseCommon {
  map: RangeViewMap;
}

/** Radar answer for the national view (1024): one national map address per frame, in frame order. */
export interface NationalRadarResponse extends RadarResponseCommon {
  map: string[];
}

/** The answer of `radar_images_v6.php`; JSON null means failure. */
export type RadarResponse = RangeRadarResponse | NationalRadarResponse;

/** Values that are only shown may arrive as numbers or as texts. */
export type Shown = number | string | null;

// In the weather answer as the app holds it, a field that was missing or of another kind is null, an
// empty text, or absent where the field may be absent (see `readWeatherResponse`).

/** One weather station observation. */
export interface WeatherObservation {
  /** Null or the text "null" when no forecast is available. */
  temp: number | "null" | null;
  feelsliketemp: number | null;
  temp_trend: number | null;
  humidity: Shown | null;
  humidity_trend: number | null;
  dewpoint: Shown | null;
  dewpoint_trend: number | null;
  pressure: Shown | null;
  pressure_trend: number | null;
  cloud: Shown | null;
  cloud_trend: number | null;
  wind_trend: number | null;
  raintotal: Shown | null;
  raintoday: Shown | null;
  rainlasthour: Shown | null;
  issuedatetime: Shown | null;
  /** UTC date-time text "YYYY-MM-DD HH:mm:ss"; may be empty. */
  issueutctimestamp: string;
  /** IANA time zone name of the station's place. */
  issuetimezone: string;
  chanceofrain: string | null;
  possiblerainfall: string | null;
  /** Compass-point abbreviation, or "calm" in any letter case. */
  winddirection: string | null;
  windspeed: Shown | null;
  windgust: number | null;
  obsstation: string;
  /** Distance of the station from the asked position, km. */
  distance: number | string | null;
  icon: string;
  summary: string;
  min: number | null;
  max: number | null;
}

/** One forecast day. */
export interface WeatherForecastDay {
  air_temperature_minimum: Shown | null;
  air_temperature_maximum: Shown | null;
  forecast_icon: string;
  precis: string;
  probability_of_precipitation: string | null;
  precipitation_range: string | null;
  sunprotection?: string;
  sunrise_sunset: string | null;
  forecast?: string;
  location: string;
  fire_danger?: string;
  uvimax: number | null;
  uvrank: string | null;
  /** Local date-time "YYYY-MM-DDTHH:mm:ss". */
  time_local: string;
}

/** One hour of the hourly forecast. */
export interface WeatherHour {
  /** Local wall-clock time "YYYY-MM-DD HH:mm:ss". */
  dateTime: string;
  temperature: number | null;
  precisCodeIcon: string;
}

/** The answer of `radar_forecast_v11.php`. `hourly[0][k]` is hour k from 00:00 of the place's current day. */
export interface WeatherResponse {
  obs: WeatherObservation[];
  forecast: WeatherForecastDay[];
  hourly: WeatherHour[][];
}

/** A stored bookmark record as the app sends it in `json`. */
export interface BookmarkRecord {
  id: number;
  name: string;
  lat: number | string;
  long: number | string;
}

/** One entry of the forecast-id list; the app stores the list and sends it back unchanged. */
export interface ForecastIdEntry {
  /** The bookmark's id. */
  id: number;
  /** Forecast area code of the nearest forecast town. */
  aac: string;
  /** Name of that forecast town. */
  forecast_location: string;
  lat: number;
  long: number;
}

/** The answer of `api/bom_forecast_id.php`. */
export type ForecastIdAnswer = ForecastIdEntry[];

/** Forecast maximum, minimum and glyph of one menu place. */
export interface MenuWeather {
  icon: string;
  max: Shown;
  min: Shown;
}

/** The answer of `api/bom_forecast_location_bookmarks.php`: one member per bookmark id, in decimal. */
export type BookmarkWeatherAnswer = Record<string, MenuWeather>;

/** The name keys of the eight capital cities. */
export type CapitalKey =
  "sydney" | "melbourne" | "brisbane" | "perth" | "adelaide" | "hobart" | "canberra" | "darwin";

/** One record of the answer of `api/bom_forecast_capitals.php`. */
export interface CapitalWeatherEntry extends MenuWeather {
  id: CapitalKey;
}

export type CapitalWeatherAnswer = CapitalWeatherEntry[];

/** One place of a `searchJSON` answer. */
export interface GeonamesPlace {
  name: string;
  /** State or territory name. */
  adminName1: string;
  /** Decimal degrees as text, as the public service sends them. */
  lat: string;
  lng: string;
  geonameId: number;
  toponymName: string;
  countryCode: string;
  countryName: string;
  adminCode1: string;
  fcl: string;
  fcode: string;
  population: number;
}

/** The answer of `searchJSON`: a `geonames` list, or a `status` message without one. */
export interface GeonamesSearchAnswer {
  totalResultsCount?: number;
  geonames?: GeonamesPlace[];
  status?: { message: string; value: number };
}

/** A usage event as the app posts it to the analytics sink. */
export interface AnalyticsEvent {
  name: string;
  contentType: string;
  item: string;
  userId?: string;
  /** ISO date-time when the app logged it. */
  time?: string;
}
