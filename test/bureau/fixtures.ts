// Small synthetic Bureau products, made to the published formats and dated around a given instant.
import { gzipSync } from "node:zlib";
import { PNG } from "pngjs";
import { pack } from "tar-stream";
import { offsetMinutes } from "../../server/zone-clock";
import type { FileTree } from "./ftp-server";

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
const ZONE = "Australia/Sydney";

const pad = (n: number, width = 2) => String(n).padStart(width, "0");
const utc = (t: number) => new Date(t).toISOString().slice(0, 19).replace(/\D/g, "");
export const frameStamp = (t: number) => utc(t).slice(0, 12);

/** A PNG of the given size, each pixel painted by `paint`. */
export function picture(
  width: number,
  height: number,
  paint: (x: number, y: number) => [number, number, number, number] | undefined,
): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const rgba = paint(x, y);
      if (rgba) png.data.set(rgba, (y * width + x) * 4);
    }
  }
  return PNG.sync.write(png);
}

/** The echo colour of the 6 mm/h step, one of the rain legend's fifteen. */
export const ECHO = [0, 150, 144, 255] as const;
const HEADER_INK = [255, 255, 255, 255] as const;

/** Where a frame's echo disc stands: one step right per frame, so a frame's place in the loop shows. */
export const echoX = (t: number) => 60 + ((Math.floor(t / MINUTE_MS) * 3) % 400);

/** A 512 × 512 frame: transparent but for a disc of echo and a header strip of "text" in rows 0–15. */
export function framePicture(t: number, header = true): Buffer {
  const cx = echoX(t);
  return picture(512, 512, (x, y) => {
    if (header && y < 16 && x % 7 < 4 && x < 300) return [...HEADER_INK];
    return (x - cx) ** 2 + (y - 256) ** 2 < 900 ? [...ECHO] : undefined;
  });
}

/**
 * Scan times of a product: `count` frames `stepMin` apart at minute phase `phase` (minute mod step),
 * the newest at least `lagMin` minutes before `now`.
 */
export function stamps(now: number, phase: number, stepMin: number, count: number, lagMin = 2): number[] {
  let t = Math.floor((now - lagMin * MINUTE_MS) / MINUTE_MS) * MINUTE_MS;
  while (Math.floor(t / MINUTE_MS) % stepMin !== phase) t -= MINUTE_MS;
  return Array.from({ length: count }, (_, k) => t - (count - 1 - k) * stepMin * MINUTE_MS);
}

/** The radar products of the fixture, by product code: each one's frame times. */
export function radarFrames(now: number): Record<string, number[]> {
  const sydney = stamps(now, 4, 5, 14);
  // One frame of Sydney's 128 km loop never arrived.
  sydney.splice(-3, 1);
  return {
    "713": sydney,
    "712": stamps(now, 1, 6, 12),
    "714": stamps(now, 9, 10, 7),
    "711": stamps(now, 2, 5, 12),
    // Wollongong, the next radar south of Sydney.
    "033": stamps(now, 3, 5, 12),
    // Canberra has sent nothing for over an hour.
    "403": stamps(now - 65 * MINUTE_MS, 4, 5, 12),
    "00004": stamps(now, 0, 10, 8),
  };
}

/** Names in the radar directory that are no frames. */
export const STRAY_NAMES = ["IDR713.gif", "IDR713.T.2026123.png", "IDR713.T.202613400000.png", "README.txt"];

const OVERLAY_PRODUCTS = ["713", "712", "714", "711", "033", "403"];
const OVERLAYS = ["background", "topography", "locations", "range"];

function overlay(layer: string): Buffer {
  return picture(512, 512, (x, y) => {
    if (layer === "background") return [170, 190, 200, 255];
    if (layer === "topography") return (x + y) % 64 < 8 ? [120, 110, 90, 80] : undefined;
    if (layer === "range")
      return Math.abs(Math.hypot(x - 256, y - 256) - 128) < 1 ? [60, 60, 60, 255] : undefined;
    return x > 300 && x < 306 && y > 200 && y < 206 ? [0, 0, 0, 255] : undefined;
  });
}

/** A local wall-clock time in Sydney written with its offset, "2026-04-05T00:00:00+11:00". */
function sydneyLocal(t: number): string {
  const offset = offsetMinutes(ZONE, t);
  const wall = new Date(t + offset * MINUTE_MS).toISOString().slice(0, 19);
  return `${wall}+${pad(Math.floor(offset / 60))}:${pad(offset % 60)}`;
}

/** The instant of local midnight in Sydney `days` days after the local date holding `t`. */
function sydneyMidnight(t: number, days: number): number {
  const wall = new Date(t + offsetMinutes(ZONE, t) * MINUTE_MS);
  const day = Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate() + days);
  return day - offsetMinutes(ZONE, day - 11 * HOUR_MS) * MINUTE_MS;
}

/** A forecast period's elements: absent keys are left out of the XML. */
export interface PeriodFixture {
  icon?: number;
  min?: number;
  max?: number;
  range?: string;
  precis?: string;
  chance?: string;
}

/** Sydney's week: an afternoon issue's period 0 without minimum, maximum or rain, and a dry day 2. */
export const SYDNEY_WEEK: PeriodFixture[] = [
  { icon: 11, precis: "Shower or two.", chance: "40%" },
  { icon: 3, min: 18, max: 27, range: "0 to 2 mm", precis: "Partly cloudy.", chance: "20%" },
  { icon: 1, min: 17, max: 29, precis: "Sunny.", chance: "5%" },
  { icon: 16, min: 19, max: 25, range: "5 to 15 mm", precis: "Storms.", chance: "80%" },
  { icon: 12, min: 16, max: 21, range: "10 to 20 mm", precis: "Rain.", chance: "90%" },
  { icon: 4, min: 15, max: 22, range: "0 mm", precis: "Cloudy.", chance: "10%" },
  { icon: 998, min: 14, max: 23, precis: "Mostly sunny.", chance: "10%" },
];
const CANBERRA_WEEK: PeriodFixture[] = [
  { icon: 3, precis: "Partly cloudy.", chance: "10%" },
  { icon: 1, min: 8, max: 24, precis: "Sunny.", chance: "0%" },
  { icon: 17, min: 10, max: 22, range: "0 to 1 mm", precis: "Light shower.", chance: "30%" },
  { icon: 4, min: 9, max: 20, precis: "Cloudy.", chance: "20%" },
  { icon: 14, min: 2, max: 17, precis: "Frost then sunny.", chance: "5%" },
  { icon: 1, min: 3, max: 18, precis: "Sunny.", chance: "0%" },
  { icon: 2, min: 4, max: 19, precis: "Clear.", chance: "0%" },
];

function periodXml(index: number, start: number, end: number, p: PeriodFixture): string {
  const lines = [
    p.icon !== undefined && `<element type="forecast_icon_code">${p.icon}</element>`,
    p.min !== undefined && `<element type="air_temperature_minimum" units="Celsius">${p.min}</element>`,
    p.max !== undefined && `<element type="air_temperature_maximum" units="Celsius">${p.max}</element>`,
    p.range && `<element type="precipitation_range">${p.range}</element>`,
    p.precis && `<text type="precis">${p.precis}</text>`,
    p.chance && `<text type="probability_of_precipitation">${p.chance}</text>`,
  ].filter(Boolean);
  const iso = (t: number) => new Date(t).toISOString().replace(".000", "");
  return (
    `      <forecast-period index="${index}" start-time-local="${sydneyLocal(start)}" ` +
    `end-time-local="${sydneyLocal(end)}" start-time-utc="${iso(start)}" end-time-utc="${iso(end)}">\n` +
    lines.map((l) => `        ${l}\n`).join("") +
    `      </forecast-period>\n`
  );
}

function areaXml(aac: string, name: string, week: PeriodFixture[], issued: number): string {
  const periods = week.map((p, k) => {
    const start = k === 0 ? Math.floor(issued / HOUR_MS) * HOUR_MS : sydneyMidnight(issued, k);
    return periodXml(k, start, sydneyMidnight(issued, k + 1), p);
  });
  return (
    `    <area aac="${aac}" description="${name}" type="location" parent-aac="NSW_PW005">\n` +
    periods.join("") +
    `    </area>\n`
  );
}

/** New South Wales's précis, issued half an hour before `now`. */
export function precisXml(now: number): string {
  const issued = now - 30 * MINUTE_MS;
  const iso = (t: number) => new Date(t).toISOString().replace(".000", "");
  return `<?xml version="1.0"?>
<product version="1.7" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance">
  <amoc>
    <source><sender>Australian Government Bureau of Meteorology</sender><region>New South Wales</region>
      <office>NSWRO</office><copyright>http://www.bom.gov.au/other/copyright.shtml</copyright></source>
    <identifier>IDN11060</identifier>
    <issue-time-utc>${iso(issued)}</issue-time-utc>
    <issue-time-local tz="EDT">${sydneyLocal(issued)}</issue-time-local>
    <next-routine-issue-time-utc>${iso(issued + 12 * HOUR_MS)}</next-routine-issue-time-utc>
    <status>O</status><service>WSP</service><sub-service>FPR</sub-service><product-type>F</product-type><phase>NEW</phase>
  </amoc>
  <forecast>
    <area aac="NSW_FA001" description="New South Wales" type="region"/>
    <area aac="NSW_PW005" description="Sydney Metropolitan" type="public-district" parent-aac="NSW_FA001"/>
${areaXml("NSW_PT131", "Sydney", SYDNEY_WEEK, issued)}${areaXml("NSW_PT027", "Canberra", CANBERRA_WEEK, issued)}  </forecast>
</product>
`;
}

/** A station of the bundle: its place, and values of its newest and hour-old observations. */
interface StationFixture {
  wmo: number;
  name: string;
  lat: number;
  lon: number;
  newest: Record<string, unknown>;
  hourBefore: Record<string, unknown>;
}

export const STATIONS: StationFixture[] = [
  {
    wmo: 94768,
    name: "Sydney - Observatory Hill",
    lat: -33.86,
    lon: 151.21,
    newest: {
      air_temp: 24.3,
      apparent_t: 23.1,
      dewpt: 15.9,
      rel_hum: 60,
      press_msl: 1012.4,
      press: 1012.4,
      wind_dir: "SE",
      wind_spd_kmh: 17,
      gust_kmh: 26,
      rain_trace: "1.4",
      vis_km: "10",
      cloud: "Partly cloudy",
      cloud_oktas: 4,
    },
    hourBefore: {
      air_temp: 22.9,
      apparent_t: 22.0,
      dewpt: 15.8,
      rel_hum: 65,
      press_msl: 1012.3,
      press: 1012.3,
      wind_dir: "E",
      wind_spd_kmh: 11,
      gust_kmh: 19,
      rain_trace: "0.6",
      vis_km: "10",
      cloud: "Mostly cloudy",
      cloud_oktas: 6,
    },
  },
  {
    wmo: 94767,
    name: "Sydney Airport",
    lat: -33.95,
    lon: 151.17,
    newest: {
      air_temp: null,
      apparent_t: null,
      dewpt: 14.0,
      rel_hum: null,
      press_msl: null,
      press: 1011.9,
      wind_dir: "CALM",
      wind_spd_kmh: 0,
      gust_kmh: null,
      rain_trace: "-",
      vis_km: "-",
      cloud: "-",
      cloud_oktas: null,
    },
    hourBefore: {
      air_temp: 23.5,
      dewpt: 14.2,
      press: 1011.7,
      rain_trace: "0.0",
      wind_dir: "NE",
      wind_spd_kmh: 9,
    },
  },
  {
    // This station has no wind sensor: the keys are absent.
    wmo: 94749,
    name: "Bellambi",
    lat: -34.37,
    lon: 150.93,
    newest: {
      air_temp: 21.0,
      apparent_t: 20.2,
      dewpt: 16.0,
      rel_hum: 73,
      press_msl: 1012.8,
      rain_trace: "3.0",
    },
    hourBefore: {
      air_temp: 21.4,
      apparent_t: 20.9,
      dewpt: 16.1,
      rel_hum: 71,
      press_msl: 1012.9,
      rain_trace: "2.2",
    },
  },
  {
    wmo: 94926,
    name: "Canberra",
    lat: -35.3,
    lon: 149.2,
    newest: {
      air_temp: 19.2,
      apparent_t: 17.0,
      dewpt: 5.1,
      rel_hum: 40,
      press_msl: 1015.0,
      wind_dir: "NW",
      wind_spd_kmh: 20,
      gust_kmh: 31,
      rain_trace: "0.0",
    },
    hourBefore: {
      air_temp: 18.0,
      dewpt: 5.0,
      rel_hum: 43,
      press_msl: 1015.2,
      wind_dir: "NW",
      wind_spd_kmh: 15,
      rain_trace: "0.0",
    },
  },
  {
    wmo: 95527,
    name: "Moree Aero",
    lat: -29.49,
    lon: 149.85,
    newest: { air_temp: 31.0, rel_hum: 20, wind_dir: "W", wind_spd_kmh: 24, rain_trace: "0.0" },
    hourBefore: { air_temp: 30.0, rel_hum: 22, wind_dir: "W", wind_spd_kmh: 22, rain_trace: "0.0" },
  },
];

/** The time of the newest observation: the last half hour at least five minutes before `now`. */
export const newestObservation = (now: number) =>
  Math.floor((now - 5 * MINUTE_MS) / (30 * MINUTE_MS)) * 30 * MINUTE_MS;

function stationJson(station: StationFixture, now: number): string {
  const newest = newestObservation(now);
  // Half-hourly, newest first; the values in between repeat the hour-old ones.
  const data = [0, 1, 2, 3, 4].map((k) => {
    const t = newest - k * 30 * MINUTE_MS;
    const values = k === 0 ? station.newest : station.hourBefore;
    return {
      sort_order: k,
      wmo: station.wmo,
      name: station.name,
      history_product: "IDN60801",
      local_date_time_full: utc(t + offsetMinutes(ZONE, t) * MINUTE_MS),
      aifstime_utc: utc(t),
      lat: station.lat,
      lon: station.lon,
      ...values,
    };
  });
  return JSON.stringify({
    observations: {
      notice: [
        { copyright: "Copyright Commonwealth of Australia 2026, Bureau of Meteorology (ABN 92 637 533 532)" },
      ],
      header: [
        {
          ID: "IDN60801",
          name: station.name,
          state_time_zone: "NSW",
          time_zone: "EDT",
          state: "New South Wales",
        },
      ],
      data,
    },
  });
}

/** New South Wales's bundle of station files, gzipped tar, with one stray file besides. */
export async function observationBundle(now: number): Promise<Buffer> {
  const tar = pack();
  const chunks: Buffer[] = [];
  tar.on("data", (chunk: unknown) => chunks.push(chunk as Buffer));
  const done = new Promise<void>((resolve) => tar.on("end", () => resolve()));
  for (const station of STATIONS)
    tar.entry({ name: `IDN60910.${station.wmo}.json` }, stationJson(station, now));
  tar.entry({ name: "IDN60910.readme.txt" }, "not a station");
  tar.finalize();
  await done;
  return gzipSync(Buffer.concat(chunks));
}

export const RADAR = "/anon/gen/radar";
export const OVERLAY = "/anon/gen/radar_transparencies";
export const FWO = "/anon/gen/fwo";

/** Every fixture file, dated around `now`; `radar` replaces products' frame times. */
export async function bureauFixtures(now: number, radar: Record<string, number[]> = {}): Promise<FileTree> {
  const files: FileTree = new Map();
  for (const [code, times] of Object.entries({ ...radarFrames(now), ...radar })) {
    for (const t of times)
      files.set(`${RADAR}/IDR${code}.T.${frameStamp(t)}.png`, () => framePicture(t, code !== "00004"));
  }
  for (const name of STRAY_NAMES) files.set(`${RADAR}/${name}`, Buffer.from("stray"));
  for (const code of OVERLAY_PRODUCTS) {
    for (const layer of OVERLAYS) files.set(`${OVERLAY}/IDR${code}.${layer}.png`, () => overlay(layer));
  }
  files.set(`${OVERLAY}/IDR00004.background.png`, () => overlay("background"));
  files.set(`${OVERLAY}/IDR.legend.0.png`, () =>
    picture(512, 557, (_, y) => (y >= 512 ? [20, 20, 255, 255] : undefined)),
  );
  files.set(
    `${OVERLAY}/coordinates/IDR713.map`,
    Buffer.from(
      "IDR713 Sydney (Terrey Hills) 128 km\nprojection = Gnomonic\ncenter_longitude = 151.2095\ncenter_latitude = -33.7008\n",
    ),
  );
  files.set(`${FWO}/IDN60910.tgz`, await observationBundle(now));
  files.set(`${FWO}/IDN11060.xml`, Buffer.from(precisXml(now)));
  return files;
}

export { DAY_MS, HOUR_MS, MINUTE_MS };
