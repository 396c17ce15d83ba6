import { RANGE_VIEWS, type RangeViewKm } from "../../src/data-service/ranges";
import type { MapLayerId, RadarResponse } from "../../src/data-service/types";
import { NATIONAL_CENTRE, NATIONAL_CODE } from "../sites";
import { cadenceMs, type Frame, type RadarListing } from "./listing";
import { productOf, sitesNear, type BureauSite } from "./sites";

const MINUTE_MS = 60_000;
/** A product whose newest frame is older than this is out, and the next nearest radar serves. */
export const FRESH_MS = 30 * MINUTE_MS;
/** A radar answer shows the frames of this last stretch of time. */
export const LOOP_MS = 60 * MINUTE_MS;
/** Positions farther than this from every radar are outside the network. */
const MAX_SITE_KM = 800;
/** Frames reach the FTP server a minute or three after their scan time. */
const PUBLISH_LAG_MS = 3 * MINUTE_MS;
/** Longest a shared cache may keep a radar answer, and the least it is told to. */
const MAX_RADAR_AGE_S = 60;
const MIN_RADAR_AGE_S = 10;

/** Layers of a site's overlay set the app draws, bottom to top as it stacks them. */
export const OVERLAY_LAYERS: readonly MapLayerId[] = [
  "background",
  "topography",
  "locations",
  "range",
  "roads",
  "rail",
  "waterways",
  "catchments",
  "wthrDistricts",
];
/** The overlays every site has, offered when the overlay directory could not be read. */
const USUAL_LAYERS: readonly MapLayerId[] = ["background", "topography", "locations", "range"];

/** The range a radar shows when none is asked for: 128 km, else the next it has. */
const DEFAULT_ORDER: readonly RangeViewKm[] = [128, 256, 512, 64];

/** What a radar request asks for. */
export type RadarQuestion =
  { kind: "national" } | { kind: "range"; lat: number; long: number; range?: RangeViewKm };

/** A radar answer with how long a shared cache may keep it. */
export interface RadarReply {
  answer: RadarResponse | null;
  maxAgeS: number;
}

const recent = (frames: readonly Frame[] | undefined, now: number) =>
  (frames ?? []).filter((f) => f.t <= now && f.t > now - LOOP_MS);

const isFresh = (frames: readonly Frame[] | undefined, now: number) => {
  const newest = frames?.at(-1);
  return newest !== undefined && newest.t <= now && newest.t >= now - FRESH_MS;
};

/** Seconds until the next frame of a product may be listed, within 10–60 s. */
function maxAge(frames: readonly Frame[], now: number): number {
  const newest = frames.at(-1);
  const step = cadenceMs(frames);
  if (!newest || step === undefined) return MAX_RADAR_AGE_S;
  const next = (newest.t + step + PUBLISH_LAG_MS - now) / 1000;
  return Math.round(Math.min(MAX_RADAR_AGE_S, Math.max(MIN_RADAR_AGE_S, next)));
}

/**
 * The radar answer from a listing: the nearest radar with the asked range whose newest frame is fresh,
 * else the next nearest whose view still holds the position; the nearest with no frames when none is.
 */
export function radarReply(
  question: RadarQuestion,
  listing: RadarListing,
  overlays: ReadonlySet<string> | undefined,
  now: number,
  origin = "",
): RadarReply {
  if (question.kind === "national") {
    const frames = recent(listing.get(NATIONAL_CODE), now);
    const answer: RadarResponse = {
      key_id: 1024,
      quality: 3,
      location: "National",
      lat: NATIONAL_CENTRE.lat,
      long: NATIONAL_CENTRE.long,
      map: frames.map(() => `${origin}/maps/IDR${NATIONAL_CODE}.background.png`),
      transparent: frames.length ? frames.map((f) => `${origin}/radar/${f.file}`) : null,
      key: { "128": NATIONAL_CODE },
    };
    return { answer, maxAgeS: maxAge(listing.get(NATIONAL_CODE) ?? [], now) };
  }
  const near = sitesNear(question.lat, question.long, MAX_SITE_KM);
  const nearest = near[0];
  if (!nearest) return { answer: null, maxAgeS: MAX_RADAR_AGE_S };
  const rangeOf = (site: BureauSite) =>
    question.range ?? DEFAULT_ORDER.find((r) => listing.has(productOf(site, r))) ?? 128;
  const serving = near.find(
    ({ site, km }, k) =>
      (k === 0 || km <= rangeOf(site)) && isFresh(listing.get(productOf(site, rangeOf(site))), now),
  );
  const site = (serving ?? nearest).site;
  const range = rangeOf(site);
  const code = productOf(site, range);
  const frames = serving ? recent(listing.get(code), now) : [];
  const key: Record<string, string> = {};
  for (const r of RANGE_VIEWS) if (listing.has(productOf(site, r))) key[String(r)] = productOf(site, r);
  const map: Record<string, string> = {};
  const layers = overlays
    ? OVERLAY_LAYERS.filter((layer) => overlays.has(`IDR${code}.${layer}.png`))
    : USUAL_LAYERS;
  for (const layer of layers) map[layer] = `${origin}/maps/IDR${code}.${layer}.png`;
  const answer: RadarResponse = {
    key_id: DEFAULT_ORDER.find((r) => listing.has(productOf(site, r))) ?? 128,
    quality: listing.has(productOf(site, 64)) ? 3 : 2,
    location: site.name,
    lat: site.lat,
    long: site.long,
    map,
    transparent: frames.length ? frames.map((f) => `${origin}/radar/${f.file}`) : null,
    key: { "128": productOf(site, 128), ...key },
  };
  return { answer, maxAgeS: maxAge(listing.get(code) ?? [], now) };
}
