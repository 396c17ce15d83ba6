import dayjs from "dayjs";
import utc from "dayjs/plugin/utc";
import type { MapLayerId, RadarResponse } from "../src/data-service/types";
import {
  FULL_QUALITY,
  NATIONAL_RANGE_KM,
  RANGE_VIEWS,
  SMALLEST_RANGE_KM,
  type RangeViewKm,
} from "../src/data-service/ranges";
import {
  DIGIT_RANGE,
  NATIONAL_CENTRE,
  NATIONAL_CODE,
  RADAR_SITES,
  distanceKm,
  nearestSite,
  productCode,
  type RadarSite,
} from "./sites";
import { utcOfFields } from "./zone-clock";

dayjs.extend(utc);

export const FRAME_INTERVAL_MS = 6 * 60_000;
export const FRAME_COUNT = 6;
/**
 * Positions farther than this from every radar are outside the network: wide enough for the emptiest
 * desert between two sites, too narrow to reach New Zealand from Norfolk Island.
 */
const MAX_SITE_KM = 800;

export const LAYER_IDS: readonly MapLayerId[] = [
  "background",
  "topography",
  "locations",
  "range",
  "observations",
  "roads",
  "rail",
  "waterways",
  "catchments",
  "wthrDistricts",
];

/** Reads `p` as "lat,long": two finite numbers within the globe's bounds, else undefined. */
export function parsePosition(p: string | undefined): { lat: number; long: number } | undefined {
  if (!p) return undefined;
  const parts = p.split(",");
  if (parts.length !== 2) return undefined;
  const [lat, long] = parts.map((part) =>
    /^\s*-?\d+(\.\d+)?(e[-+]?\d+)?\s*$/i.test(part) ? Number(part) : NaN,
  ) as [number, number];
  if (!Number.isFinite(lat) || !Number.isFinite(long) || Math.abs(lat) > 90 || Math.abs(long) > 180) {
    return undefined;
  }
  return { lat, long };
}

/** Frame times, oldest first: every six minutes, the newest no more than six minutes old. */
export function frameTimes(now: Date): Date[] {
  const newest = Math.floor(now.getTime() / FRAME_INTERVAL_MS) * FRAME_INTERVAL_MS;
  return Array.from(
    { length: FRAME_COUNT },
    (_, k) => new Date(newest - (FRAME_COUNT - 1 - k) * FRAME_INTERVAL_MS),
  );
}

export const stamp = (t: Date) => dayjs(t).utc().format("YYYYMMDDHHmm");

/** How far back frame and layer addresses are answered: what any radar answer of that time listed. */
export const SERVED_HISTORY_MS = 2 * 3_600_000;
const HOUR_MS = 3_600_000;

/** Whether a frame at `t` is one a radar answer lists now or listed within the served history. */
export function isServedFrameTime(t: Date, now: Date): boolean {
  const newest = frameTimes(now).at(-1)!.getTime();
  const ms = t.getTime();
  return ms % FRAME_INTERVAL_MS === 0 && ms <= newest && ms >= newest - SERVED_HISTORY_MS;
}

/** Whether an observations layer of the hour starting at `t` is one an answer lists now or listed lately. */
export function isServedLayerHour(t: Date, now: Date): boolean {
  const current = Math.floor(now.getTime() / HOUR_MS) * HOUR_MS;
  const ms = t.getTime();
  return ms % HOUR_MS === 0 && ms <= current && ms >= current - SERVED_HISTORY_MS;
}

export interface RadarOptions {
  /** Prefix of the picture addresses: "" for addresses on the service's own origin, or a configured origin. */
  origin: string;
  now: Date;
  /** Sites that publish no frames at the moment, besides those under maintenance. */
  offline?: ReadonlySet<string>;
}

/** The view a radar request asks for: the national composite or one radar's range view. */
export type RadarView = { kind: "national" } | { kind: "range"; site: RadarSite; range: RangeViewKm };

function isOffline(site: RadarSite, options: RadarOptions): boolean {
  return site.offline === true || (options.offline?.has(site.id) ?? false);
}

/** Reads a request's position and range (km, 1024 for the national view); undefined when it names no view. */
export function radarView(p: string | undefined, distance: string | undefined): RadarView | undefined {
  const position = parsePosition(p);
  if (!position) return undefined;
  const site = nearestSite(position.lat, position.long);
  if (distanceKm(position.lat, position.long, site.lat, site.long) > MAX_SITE_KM) return undefined;
  if (distance?.trim() === String(NATIONAL_RANGE_KM)) return { kind: "national" };
  const range = distance === undefined ? site.defaultRange : Number(distance);
  if (
    !(RANGE_VIEWS as readonly number[]).includes(range) ||
    (distance !== undefined && !/^\d+$/.test(distance))
  ) {
    return undefined;
  }
  return { kind: "range", site, range: range as RangeViewKm };
}

/** What the answer for a view depends on besides the origin: equal keys give equal answers. */
export function radarAnswerKey(view: RadarView, options: RadarOptions): string {
  const slot = Math.floor(options.now.getTime() / FRAME_INTERVAL_MS);
  const hour = Math.floor(options.now.getTime() / HOUR_MS);
  return view.kind === "national"
    ? `national,${slot}`
    : `${view.site.id},${view.range},${slot},${hour},${isOffline(view.site, options) ? "off" : "on"}`;
}

/** The radar answer for a view at the options' time. */
export function buildRadarAnswer(view: RadarView, options: RadarOptions): RadarResponse {
  const { origin, now } = options;
  const times = frameTimes(now);
  if (view.kind === "national") {
    return {
      key_id: NATIONAL_RANGE_KM,
      quality: 3,
      location: "National",
      lat: NATIONAL_CENTRE.lat,
      long: NATIONAL_CENTRE.long,
      map: times.map(() => `${origin}/maps/IDR${NATIONAL_CODE}.background.png`),
      transparent: times.map((t) => `${origin}/radar/IDR${NATIONAL_CODE}.T.${stamp(t)}.png`),
      key: { "128": NATIONAL_CODE },
    };
  }
  const { site, range } = view;
  const code = productCode(site, range);
  const hour = dayjs(now).utc().format("YYYYMMDDHH");
  const map: Record<string, string> = {};
  for (const layer of LAYER_IDS) {
    map[layer] =
      layer === "observations"
        ? `${origin}/maps/IDR${code}.observations.${hour}.png`
        : `${origin}/maps/IDR${code}.${layer}.png`;
  }
  const key: Record<string, string> = {};
  for (const r of RANGE_VIEWS)
    if (r !== SMALLEST_RANGE_KM || site.quality >= FULL_QUALITY) key[String(r)] = productCode(site, r);
  return {
    key_id: site.defaultRange,
    quality: site.quality,
    location: site.name,
    lat: site.lat,
    long: site.long,
    map,
    transparent: isOffline(site, options)
      ? null
      : times.map((t) => `${origin}/radar/IDR${code}.T.${stamp(t)}.png`),
    key: { "128": productCode(site, 128), ...key },
  };
}

/** The view a picture address's product code names: a site's range product or the national composite. */
export function parseProduct(code: string): RadarView | undefined {
  if (code === NATIONAL_CODE) return { kind: "national" };
  const match = /^(\d\d)(\d)$/.exec(code);
  if (!match) return undefined;
  const site = RADAR_SITES.find((s) => s.id === match[1]);
  const range = DIGIT_RANGE.get(match[2]!);
  return site && range ? { kind: "range", site, range } : undefined;
}

/** Reads "YYYYMMDDHHmm" as a UTC time; undefined when it is no real date and time. */
export function parseStamp(text: string): Date | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi] = m.slice(1).map(Number) as [number, number, number, number, number];
  const t = new Date(utcOfFields(y, mo, d, h, mi));
  if (
    t.getUTCMonth() !== mo - 1 ||
    t.getUTCDate() !== d ||
    t.getUTCHours() !== h ||
    t.getUTCMinutes() !== mi
  ) {
    return undefined;
  }
  return t;
}
