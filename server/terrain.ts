import { fbm3 } from "./noise";

/** A mountain range as a crest line of [lat, long] points with its crest height (m) and half-width (km). */
interface Range {
  crest: [number, number][];
  height: number;
  widthKm: number;
}

const RANGES: readonly Range[] = [
  // Great Dividing Range, Cape York to the Grampians.
  {
    crest: [
      [-11.0, 142.6],
      [-13.5, 143.4],
      [-15.6, 144.9],
      [-17.3, 145.5],
      [-18.6, 145.4],
      [-19.9, 146.3],
      [-21.1, 148.5],
      [-22.6, 147.8],
      [-24.9, 148.1],
      [-26.3, 150.6],
      [-27.5, 151.95],
      [-28.3, 152.4],
      [-29.4, 152.1],
      [-30.5, 151.7],
      [-31.6, 151.5],
      [-32.1, 151.4],
      [-32.3, 150.4],
      [-33.0, 150.1],
      [-33.6, 150.3],
      [-34.4, 149.9],
      [-35.1, 149.4],
      [-35.7, 148.9],
      [-36.4, 148.3],
      [-36.9, 147.2],
      [-37.4, 146.2],
      [-37.6, 145.6],
      [-37.5, 144.4],
      [-37.2, 142.5],
    ],
    height: 950,
    widthKm: 55,
  },
  {
    crest: [
      [-35.8, 148.7],
      [-36.45, 148.27],
      [-36.9, 147.3],
    ],
    height: 1300,
    widthKm: 30,
  },
  {
    crest: [
      [-28.25, 152.6],
      [-28.3, 153.15],
    ],
    height: 900,
    widthKm: 12,
  },
  {
    crest: [
      [-33.3, 150.5],
      [-33.7, 150.3],
      [-34.0, 150.2],
    ],
    height: 700,
    widthKm: 22,
  },
  {
    crest: [
      [-34.15, 150.9],
      [-34.6, 150.72],
      [-35.0, 150.45],
    ],
    height: 550,
    widthKm: 9,
  },
  {
    crest: [
      [-32.0, 151.3],
      [-31.9, 151.6],
    ],
    height: 1200,
    widthKm: 14,
  },
  {
    crest: [
      [-37.65, 145.5],
      [-37.8, 145.9],
      [-37.9, 146.2],
    ],
    height: 700,
    widthKm: 15,
  },
  {
    crest: [
      [-37.85, 145.35],
      [-37.9, 145.4],
    ],
    height: 450,
    widthKm: 8,
  },
  // Tasmania.
  {
    crest: [
      [-41.3, 145.6],
      [-41.8, 146.2],
      [-42.5, 146.4],
    ],
    height: 1100,
    widthKm: 45,
  },
  {
    crest: [
      [-41.45, 147.5],
      [-41.55, 147.7],
    ],
    height: 1300,
    widthKm: 15,
  },
  {
    crest: [
      [-42.85, 147.2],
      [-42.9, 147.24],
    ],
    height: 1150,
    widthKm: 9,
  },
  // South Australia.
  {
    crest: [
      [-35.55, 138.4],
      [-34.95, 138.75],
      [-34.0, 138.85],
    ],
    height: 550,
    widthKm: 20,
  },
  {
    crest: [
      [-32.9, 138.1],
      [-31.6, 138.6],
      [-30.3, 139.4],
    ],
    height: 850,
    widthKm: 30,
  },
  {
    crest: [
      [-32.5, 135.0],
      [-32.4, 136.2],
    ],
    height: 380,
    widthKm: 45,
  },
  // Western Australia.
  {
    crest: [
      [-34.3, 116.05],
      [-33.3, 116.1],
      [-32.0, 116.12],
      [-31.2, 116.3],
    ],
    height: 330,
    widthKm: 18,
  },
  {
    crest: [
      [-34.42, 117.8],
      [-34.38, 118.3],
    ],
    height: 900,
    widthKm: 8,
  },
  {
    crest: [
      [-22.3, 117.0],
      [-22.7, 118.8],
    ],
    height: 1000,
    widthKm: 55,
  },
  {
    crest: [
      [-16.0, 125.5],
      [-17.2, 127.6],
    ],
    height: 600,
    widthKm: 90,
  },
  // Northern Territory and the centre.
  {
    crest: [
      [-23.75, 132.0],
      [-23.65, 134.8],
    ],
    height: 1000,
    widthKm: 22,
  },
  {
    crest: [
      [-13.0, 133.0],
      [-13.5, 134.6],
    ],
    height: 300,
    widthKm: 70,
  },
  {
    crest: [
      [-26.2, 131.0],
      [-26.1, 132.8],
    ],
    height: 1100,
    widthKm: 22,
  },
  {
    crest: [
      [-20.5, 139.7],
      [-21.6, 140.2],
    ],
    height: 420,
    widthKm: 70,
  },
];

const KM_PER_DEG = 111.2;

/** Distance in km from a point to a crest polyline, on a local flat approximation. */
function distanceToCrest(lat: number, long: number, crest: [number, number][]): number {
  const k = Math.cos((lat * Math.PI) / 180);
  let best = Infinity;
  for (let i = 0; i + 1 < crest.length; i++) {
    const [aLat, aLong] = crest[i]!;
    const [bLat, bLong] = crest[i + 1]!;
    const ax = (aLong - long) * k;
    const ay = aLat - lat;
    const bx = (bLong - long) * k;
    const by = bLat - lat;
    const dx = bx - ax;
    const dy = by - ay;
    const len = dx * dx + dy * dy;
    const t = len === 0 ? 0 : Math.max(0, Math.min(1, -(ax * dx + ay * dy) / len));
    const px = ax + dx * t;
    const py = ay + dy * t;
    best = Math.min(best, Math.hypot(px, py));
  }
  return best * KM_PER_DEG;
}

/** Ranges that can raise the ground inside a box of degrees. */
export function rangesNear(south: number, north: number, west: number, east: number): readonly Range[] {
  return RANGES.filter((r) => {
    const margin = (r.widthKm * 3) / KM_PER_DEG + 0.5;
    return r.crest.some(
      ([lat, long]) =>
        lat >= south - margin && lat <= north + margin && long >= west - margin && long <= east + margin,
    );
  });
}

/**
 * Ground height in metres of a land point: the broad inland plateau rising away from the coast,
 * the mountain ranges, and fractal roughness. `coastKm` is the distance inland from the coastline.
 */
export function elevation(lat: number, long: number, coastKm: number, ranges: readonly Range[]): number {
  const rough = fbm3(long * 1.6, lat * 1.6, 0.5, 5, 77);
  const inland = Math.min(1, coastKm / 180);
  const plateau = (120 + 260 / (1 + Math.exp((long - 137) / 3)) + 120 * rough) * inland;
  // Overlapping ranges join rather than stack: the highest dominates, the others add a little.
  let highest = 0;
  let rest = 0;
  for (const r of ranges) {
    const d = distanceToCrest(lat, long, r.crest);
    if (d > r.widthKm * 3) continue;
    const h = r.height * Math.exp(-((d / r.widthKm) ** 2));
    rest += Math.min(h, highest);
    highest = Math.max(highest, h);
  }
  const mountains = highest + 0.25 * rest;
  const ridged = 1 - Math.abs(fbm3(long * 9, lat * 9, 2.5, 4, 91));
  const relief = mountains * (0.55 + 0.75 * ridged * ridged);
  return Math.max(0, plateau + relief * Math.min(1, 0.25 + coastKm / 8));
}
