import { LRUCache } from "lru-cache";
import { CAPITAL_CITIES } from "../../src/data-service/capital-cities";
import { isRangeKm, NATIONAL_RANGE_KM } from "../../src/data-service/ranges";
import type { CapitalKey, ForecastIdEntry, MenuWeather } from "../../src/data-service/types";
import { roundPosition } from "../answers";
import { bookmarkId, coordinate, placeList } from "../menu";
import { timeZoneAt } from "../places";
import { parsePosition } from "../radar";
import type { PictureFormat } from "../picture-encoding";
import type { DataSource, SourceAnswer } from "../source";
import { NULL_ANSWER, sharedAnswer } from "./answers";
import { nearestLocation, stateLetterAt, stateLetterOfAac, type PlacedLocation } from "./forecast-places";
import { Kept } from "./kept";
import { readListing, type RadarListing } from "./listing";
import {
  bundleName,
  MAX_BUNDLE_BYTES,
  OBSERVATIONS_DIR,
  readBundle,
  type StationReadings,
} from "./observations";
import { OVERLAY_DIR, RADAR_DIR, RelayPictures } from "./pictures";
import { MAX_PRECIS_BYTES, PRECIS_DIR, PRECIS_PRODUCTS, readPrecis, type Precis } from "./precis";
import { radarReply, type RadarQuestion } from "./radar";
import type { Upstream } from "./upstream";
import { menuWeatherOf, STATION_REACH_KM, stationsNear, weatherAnswer } from "./weather";

const MINUTE_MS = 60_000;
/** The radar directory is listed at most this often, and only while radar answers are asked for. */
export const LISTING_EVERY_MS = MINUTE_MS;
export const OVERLAYS_EVERY_MS = 24 * 60 * MINUTE_MS;
export const OBSERVATIONS_EVERY_MS = 10 * MINUTE_MS;
/** A précis is read again this long after its next routine issue is due, and then every 30 minutes. */
const PRECIS_SETTLE_MS = 5 * MINUTE_MS;
const PRECIS_RETRY_MS = 30 * MINUTE_MS;
/** Weather answers change with the observations, every ten minutes at most. */
const WEATHER_SHARED_S = 300;
const MENU_SHARED_S = 300;
/** Pictures are kept within this many bytes; kept answers within the second. */
const PICTURE_BYTES = 128 * 1024 * 1024;
const ANSWER_BYTES = 32 * 1024 * 1024;

/** The states whose stations may stand within 300 km of a position in a state (by Bureau letter). */
const NEAR_STATES: Record<string, string> = {
  N: "NVQS",
  V: "VNST",
  Q: "QNSD",
  S: "SNVQWD",
  W: "WSD",
  T: "TV",
  D: "DQSW",
};

/** The capitals' forecast towns in the précis. */
const CAPITAL_AACS: Record<CapitalKey, string> = {
  sydney: "NSW_PT131",
  melbourne: "VIC_PT042",
  brisbane: "QLD_PT001",
  perth: "WA_PT053",
  adelaide: "SA_PT001",
  hobart: "TAS_PT021",
  canberra: "NSW_PT027",
  darwin: "NT_PT001",
};

export interface RelayOptions {
  upstream: Upstream;
  now?: () => number;
  log?: (message: string) => void;
  /** Origin put before picture addresses; none keeps them on the relay's own origin. */
  origin?: string;
}

interface RadarProducts {
  listing: RadarListing;
  /** File names of every listed frame. */
  frames: ReadonlySet<string>;
}

/** An answer kept with the products it was built from and their reads, valid while those are current. */
interface KeptAnswer {
  products: readonly Pick<Kept<unknown>, "settled" | "last">[];
  from: readonly unknown[];
  answer: SourceAnswer;
}

/** The kept answer, when none of its products is due and each still holds what it was built from. */
const stillValid = (kept: KeptAnswer | undefined) =>
  kept?.products.every((product, k) => product.settled() && product.last() === kept.from[k])
    ? kept.answer
    : undefined;

/** The data service's answers from the Bureau's public products, fetched over anonymous FTP. */
export class BureauRelay implements DataSource {
  private readonly now: () => number;
  private readonly log: (message: string) => void;
  private readonly origin: string;
  private readonly pictures: RelayPictures;
  private readonly radarDir: Kept<RadarProducts>;
  private readonly overlayDir: Kept<ReadonlySet<string>>;
  private readonly bundles = new Map<string, Kept<StationReadings[]>>();
  private readonly precis = new Map<string, Kept<Precis>>();
  private readonly answers = new LRUCache<string, KeptAnswer>({
    maxSize: ANSWER_BYTES,
    sizeCalculation: (kept) => kept.answer.encoded.text.length + 200,
  });

  constructor(options: RelayOptions) {
    const { upstream } = options;
    this.now = options.now ?? Date.now;
    this.log = options.log ?? ((message) => console.warn(`bureau relay: ${message}`));
    this.origin = options.origin ?? "";
    this.pictures = new RelayPictures(upstream, PICTURE_BYTES, this.log, this.now);
    const kept = <T>(name: string, load: () => Promise<T>, dueAt: (value: T, now: number) => number) =>
      new Kept({ name, load, dueAt, now: this.now, log: this.log });
    this.radarDir = kept<RadarProducts>(
      RADAR_DIR,
      async () => {
        const names = await upstream.list(RADAR_DIR);
        const listing = readListing(names);
        if (listing.size === 0) throw new Error("listing holds no frames");
        const frames = [...listing.values()].flatMap((product) => product.map((frame) => frame.file));
        return { listing, frames: new Set(frames) };
      },
      (_, now) => now + LISTING_EVERY_MS,
    );
    this.overlayDir = kept<ReadonlySet<string>>(
      OVERLAY_DIR,
      async () => {
        const names = await upstream.list(OVERLAY_DIR);
        if (!names.some((name) => name.endsWith(".png"))) throw new Error("no overlays listed");
        return new Set(names);
      },
      (_, now) => now + OVERLAYS_EVERY_MS,
    );
    for (const letter of Object.keys(PRECIS_PRODUCTS)) {
      const bundle = `${OBSERVATIONS_DIR}${bundleName(letter)}`;
      this.bundles.set(
        letter,
        kept(
          bundle,
          async () => readBundle(await upstream.fetch(bundle, MAX_BUNDLE_BYTES)),
          (_, now) => now + OBSERVATIONS_EVERY_MS,
        ),
      );
      const precis = `${PRECIS_DIR}${PRECIS_PRODUCTS[letter]}.xml`;
      this.precis.set(
        letter,
        kept(
          precis,
          async () => readPrecis(await upstream.fetch(precis, MAX_PRECIS_BYTES)),
          (value, now) =>
            value.nextIssue !== undefined && value.nextIssue + PRECIS_SETTLE_MS > now
              ? value.nextIssue + PRECIS_SETTLE_MS
              : now + PRECIS_RETRY_MS,
        ),
      );
    }
  }

  radar(p: string | undefined, distance: string | undefined): SourceAnswer | Promise<SourceAnswer> {
    const key = `radar ${p}&${distance}`;
    // A kept answer is looked up first: the app asks again and again from the same place.
    const kept = stillValid(this.answers.get(key));
    if (kept) return kept;
    const question = radarQuestion(p, distance);
    if (!question) return NULL_ANSWER;
    return this.freshRadar(key, question);
  }

  private async freshRadar(key: string, question: RadarQuestion): Promise<SourceAnswer> {
    const [radar, overlays] = await Promise.all([this.radarDir.get(), this.overlayDir.get()]);
    if (!radar) return NULL_ANSWER;
    const reply = radarReply(question, radar.listing, overlays, this.now(), this.origin);
    if (!reply.answer) return NULL_ANSWER;
    const answer = sharedAnswer(reply.answer, reply.maxAgeS);
    this.answers.set(key, { products: [this.radarDir, this.overlayDir], from: [radar, overlays], answer });
    return answer;
  }

  weather(p: string | undefined): SourceAnswer | Promise<SourceAnswer> {
    // The answer's days and hours turn over with the local date, so it is kept an hour at most.
    const key = `weather ${p} ${Math.floor(this.now() / (60 * MINUTE_MS))}`;
    const kept = stillValid(this.answers.get(key));
    if (kept) return kept;
    const position = parsePosition(p);
    if (!position) return NULL_ANSWER;
    const [lat, long] = [roundPosition(position.lat), roundPosition(position.long)];
    const letter = stateLetterAt(lat, long);
    const precis = this.precis.get(letter)!;
    const bundles = [...NEAR_STATES[letter]!].map((l) => this.bundles.get(l)!);
    return this.freshWeather(key, lat, long, letter, precis, bundles);
  }

  private async freshWeather(
    key: string,
    lat: number,
    long: number,
    letter: string,
    precisProduct: Kept<Precis>,
    bundleProducts: readonly Kept<StationReadings[]>[],
  ): Promise<SourceAnswer> {
    const [precis, ...bundles] = await Promise.all([
      precisProduct.get(),
      ...bundleProducts.map((bundle) => bundle.get()),
    ]);
    const place = precis && nearestLocation(precis as Precis, letter, lat, long, STATION_REACH_KM);
    const now = this.now();
    const stations = stationsNear(
      (bundles as (StationReadings[] | undefined)[]).flatMap((b) => b ?? []),
      lat,
      long,
      now,
    );
    if (!place || stations.length === 0) return NULL_ANSWER;
    const zone = timeZoneAt(lat, long);
    const answer = sharedAnswer(weatherAnswer(stations, place, lat, long, zone, now), WEATHER_SHARED_S);
    this.answers.set(key, {
      products: [precisProduct, ...bundleProducts],
      from: [precis, ...bundles],
      answer,
    });
    return answer;
  }

  /** The précis location for a place: the one its area code names, else the nearest to it. */
  private async forecastPlace(lat: number, long: number, aac?: string): Promise<PlacedLocation | undefined> {
    const letter = (aac && stateLetterOfAac(aac)) || stateLetterAt(lat, long);
    const precis = await this.precis.get(letter)?.get();
    if (!precis) return undefined;
    const named = aac ? precis.locations.find((l) => l.aac === aac) : undefined;
    return named
      ? { location: named, lat, long }
      : nearestLocation(precis, letter, lat, long, STATION_REACH_KM);
  }

  /** Each valid place of a `json` form field, with its précis location looked up. */
  private async placesOf(json: string) {
    const found = placeList(json).map(async (entry) => {
      const id = bookmarkId(entry.id);
      const lat = coordinate(entry.lat, 90);
      const long = coordinate(entry.long, 180);
      if (id === undefined || lat === undefined || long === undefined) return undefined;
      const aac = typeof entry.aac === "string" ? entry.aac : undefined;
      const place = await this.forecastPlace(lat, long, aac);
      return place && { id, lat, long, place };
    });
    return (await Promise.all(found)).filter((f) => f !== undefined);
  }

  async forecastIds(json: string): Promise<SourceAnswer> {
    const entries: ForecastIdEntry[] = (await this.placesOf(json)).map(({ id, lat, long, place }) => ({
      id,
      aac: place.location.aac,
      forecast_location: place.location.name,
      lat,
      long,
    }));
    return sharedAnswer(entries, 0);
  }

  async bookmarkWeather(json: string): Promise<SourceAnswer> {
    const answer: Record<string, MenuWeather> = {};
    for (const { id, lat, long, place } of await this.placesOf(json)) {
      const weather = menuWeatherOf(place.location, timeZoneAt(lat, long), this.now());
      if (weather) answer[String(id)] = weather;
    }
    return sharedAnswer(answer, 0);
  }

  async capitals(): Promise<SourceAnswer> {
    const found = CAPITAL_CITIES.map(async ({ key: id, lat: latText, long: longText }) => {
      const [lat, long] = [Number(latText), Number(longText)];
      const place = await this.forecastPlace(lat, long, CAPITAL_AACS[id]);
      const weather = place && menuWeatherOf(place.location, timeZoneAt(lat, long), this.now());
      return weather && { id, ...weather };
    });
    const entries = (await Promise.all(found)).filter((e) => e !== undefined);
    return entries.length ? sharedAnswer(entries, MENU_SHARED_S) : NULL_ANSWER;
  }

  async frame(file: string, format: PictureFormat): Promise<Buffer | undefined> {
    // Only frames the directory lists are fetched: a made-up name costs the upstream nothing.
    const radar = await this.radarDir.get();
    if (!radar?.frames.has(file)) return undefined;
    return this.pictures.frame(file, format);
  }

  async layer(file: string, format: PictureFormat): Promise<Buffer | undefined> {
    const overlays = await this.overlayDir.get();
    // Without the overlay directory only the layers every site has are tried.
    const known = overlays
      ? overlays.has(file)
      : /^IDR\d+\.(background|topography|locations|range)\.png$/.test(file);
    return known ? this.pictures.overlay(file, format) : undefined;
  }
}

/** Reads a radar request: a position and a range in km (1024 the national view); undefined when unusable. */
function radarQuestion(p: string | undefined, distance: string | undefined): RadarQuestion | undefined {
  const position = parsePosition(p);
  if (!position) return undefined;
  if (distance === undefined) return { kind: "range", ...position };
  const range = /^\d+$/.test(distance) ? Number(distance) : NaN;
  if (!isRangeKm(range)) return undefined;
  return range === NATIONAL_RANGE_KM ? { kind: "national" } : { kind: "range", ...position, range };
}
