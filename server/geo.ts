import { createRequire } from "node:module";
import { feature } from "topojson-client";
import type { Topology, GeometryCollection } from "topojson-specification";
import type { Polygon, MultiPolygon, Position } from "geojson";
import {
  NATIONAL_SPAN,
  SMALLEST_RANGE_KM,
  SMALLEST_VIEW_SPAN,
  type RangeViewKm,
} from "../src/data-service/ranges";
import { NATIONAL_CENTRE } from "./sites";

/** Pixel width and height of every layer and frame picture. */
export const IMAGE_SIZE = 512;

/** A square picture covering a box of degrees, mapped linearly in both directions. */
export interface View {
  lat: number;
  long: number;
  spanLat: number;
  spanLong: number;
  size: number;
}

export function rangeView(lat: number, long: number, range: RangeViewKm): View {
  return {
    lat,
    long,
    spanLat: (SMALLEST_VIEW_SPAN.lat * range) / SMALLEST_RANGE_KM,
    spanLong: (SMALLEST_VIEW_SPAN.long * range) / SMALLEST_RANGE_KM,
    size: IMAGE_SIZE,
  };
}

export function nationalView(): View {
  return {
    lat: NATIONAL_CENTRE.lat,
    long: NATIONAL_CENTRE.long,
    spanLat: NATIONAL_SPAN.lat,
    spanLong: NATIONAL_SPAN.long,
    size: IMAGE_SIZE,
  };
}

export function toPixel(view: View, lat: number, long: number): [number, number] {
  const x = ((long - (view.long - view.spanLong / 2)) / view.spanLong) * view.size;
  const y = ((view.lat + view.spanLat / 2 - lat) / view.spanLat) * view.size;
  return [x, y];
}

export function toLatLong(view: View, x: number, y: number): [number, number] {
  return [
    view.lat + view.spanLat / 2 - (y / view.size) * view.spanLat,
    view.long - view.spanLong / 2 + (x / view.size) * view.spanLong,
  ];
}

/** Kilometres per pixel across the picture at its centre latitude. */
export function kmPerPixel(view: View): number {
  return (view.spanLat * 111.2) / view.size;
}

export interface LandPolygon {
  rings: Position[][];
  west: number;
  east: number;
  south: number;
  north: number;
}

let land: LandPolygon[] | undefined;

/** Land polygons of Australia and its neighbours from Natural Earth 1:10m data. */
export function landPolygons(): LandPolygon[] {
  if (!land) {
    const topology = createRequire(import.meta.url)("world-atlas/land-10m.json") as Topology<{
      land: GeometryCollection;
    }>;
    const collection = feature(topology, topology.objects.land);
    const polygons: Position[][][] = [];
    for (const f of collection.features) {
      const geometry = f.geometry as Polygon | MultiPolygon;
      if (geometry.type === "Polygon") polygons.push(geometry.coordinates);
      else polygons.push(...geometry.coordinates);
    }
    land = [];
    for (const rings of polygons) {
      const outer = rings[0] ?? [];
      let west = Infinity;
      let east = -Infinity;
      let south = Infinity;
      let north = -Infinity;
      for (const [x, y] of outer) {
        west = Math.min(west, x!);
        east = Math.max(east, x!);
        south = Math.min(south, y!);
        north = Math.max(north, y!);
      }
      if (east - west > 180) {
        // Cut at the antimeridian (Fiji): move its western half east so it is not drawn across the globe.
        const shifted = rings.map((ring) => ring.map(([x, y]) => [x! < 0 ? x! + 360 : x!, y!]));
        const xs = shifted[0]!.map(([x]) => x!);
        land.push({ rings: shifted, west: Math.min(...xs), east: Math.max(...xs), south, north });
        continue;
      }
      if (east < 90 || west > 180 || north < -60 || south > 5) continue;
      land.push({ rings, west, east, south, north });
    }
  }
  return land;
}

/** The land polygons that reach into a view. */
export function landInView(view: View): LandPolygon[] {
  const west = view.long - view.spanLong / 2;
  const east = view.long + view.spanLong / 2;
  const south = view.lat - view.spanLat / 2;
  const north = view.lat + view.spanLat / 2;
  return landPolygons().filter(
    (p) => p.east >= west && p.west <= east && p.north >= south && p.south <= north,
  );
}

/** Kilometres from a pixel to the view's centre. */
export function distanceToSiteKm(view: View, x: number, y: number): number {
  const [lat, long] = toLatLong(view, x, y);
  const dLat = (lat - view.lat) * 111.2;
  const dLong = (long - view.long) * 111.2 * Math.cos((view.lat * Math.PI) / 180);
  return Math.hypot(dLat, dLong);
}
