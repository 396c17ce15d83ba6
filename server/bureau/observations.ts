import { Readable } from "node:stream";
import { gunzipSync } from "node:zlib";
import { extract } from "tar-stream";

/** One observation as the Bureau's station JSON holds it: any field may be null, "-" or absent. */
export type RawObservation = Record<string, unknown>;

/** A station of a state's bundle with its newest observation and the one about an hour before it. */
export interface StationReadings {
  wmo: number;
  name: string;
  lat: number;
  long: number;
  /** UTC ms of the newest observation. */
  t: number;
  newest: RawObservation;
  hourBefore?: RawObservation;
}

export const OBSERVATIONS_DIR = "/anon/gen/fwo/";
/** A state's bundle of station files is a few MB packed. */
export const MAX_BUNDLE_BYTES = 64 * 1024 * 1024;
const MAX_UNPACKED_BYTES = 512 * 1024 * 1024;
const MAX_STATION_FILE_BYTES = 4 * 1024 * 1024;
const HOUR_MS = 3_600_000;
/** An observation counts as an hour before another when it is 40 to 80 minutes older. */
const HOUR_SLACK_MS = 20 * 60_000;

/** The bundle's file name of a state's observations: "IDN60910.tgz". */
export const bundleName = (stateLetter: string) => `ID${stateLetter}60910.tgz`;

/** Reads "YYYYMMDDhhmmss" (UTC) as ms; undefined when it is no such stamp. */
export function utcStamp(value: unknown): number | undefined {
  const m = typeof value === "string" ? /^(\d{4})(\d\d)(\d\d)(\d\d)(\d\d)(\d\d)$/.exec(value) : null;
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const t = Date.UTC(y, mo - 1, d, h, mi, s);
  return Number.isNaN(t) ? undefined : t;
}

/** A station file's readings; undefined when it holds no dated observation with a position. */
export function stationReadings(json: unknown): StationReadings | undefined {
  const data = (json as { observations?: { data?: unknown } } | null)?.observations?.data;
  if (!Array.isArray(data)) return undefined;
  const dated = data
    .filter((o): o is RawObservation => typeof o === "object" && o !== null)
    .map((o) => ({ o, t: utcStamp(o.aifstime_utc) }))
    .filter((r): r is { o: RawObservation; t: number } => r.t !== undefined)
    .sort((a, b) => b.t - a.t);
  const newest = dated[0];
  if (!newest) return undefined;
  const { lat, lon, wmo, name } = newest.o;
  if (typeof lat !== "number" || typeof lon !== "number" || typeof name !== "string") return undefined;
  const before = dated.find((r) => Math.abs(newest.t - HOUR_MS - r.t) <= HOUR_SLACK_MS);
  return {
    wmo: typeof wmo === "number" ? wmo : 0,
    name,
    lat,
    long: lon,
    t: newest.t,
    newest: newest.o,
    ...(before ? { hourBefore: before.o } : {}),
  };
}

/** Unpacks a state's bundle into its stations; throws when it is not a whole gzipped tar of station files. */
export async function readBundle(bytes: Buffer): Promise<StationReadings[]> {
  if (bytes[0] !== 0x1f || bytes[1] !== 0x8b) throw new Error("not a gzip file");
  const tar = gunzipSync(bytes, { maxOutputLength: MAX_UNPACKED_BYTES });
  const stations: StationReadings[] = [];
  const unpack = extract();
  const done = new Promise<void>((resolve, reject) => {
    unpack.on("entry", (header, stream, next) => {
      const chunks: Buffer[] = [];
      let size = 0;
      stream.on("data", (chunk: unknown) => {
        const bytes = chunk as Buffer;
        size += bytes.length;
        if (size <= MAX_STATION_FILE_BYTES) chunks.push(bytes);
      });
      stream.on("end", () => {
        if (header.type === "file" && header.name.endsWith(".json") && size <= MAX_STATION_FILE_BYTES) {
          try {
            const station = stationReadings(JSON.parse(Buffer.concat(chunks).toString("utf8")));
            if (station) stations.push(station);
          } catch {
            // One unreadable station file leaves the others usable.
          }
        }
        next();
      });
    });
    unpack.on("finish", resolve);
    unpack.on("error", reject);
  });
  Readable.from([tar]).pipe(unpack);
  await done;
  if (stations.length === 0) throw new Error("no station in the bundle");
  return stations;
}
