import type { CapitalKey } from "./types";

/** One capital city entry of the side menu. */
export interface CapitalCity {
  name: string;
  id: number;
  /** The text by which the capitals' weather answer names the city. */
  key: CapitalKey;
  /** Decimal degrees; a coordinate written with trailing zeros keeps that text. */
  lat: number | string;
  long: number | string;
}

/** The eight capital cities, in menu order. */
export const CAPITAL_CITIES: readonly CapitalCity[] = [
  { name: "Sydney", id: 10, key: "sydney", lat: -33.867487, long: 151.20699 },
  { name: "Melbourne", id: 20, key: "melbourne", lat: -37.814107, long: "144.963280" },
  { name: "Brisbane", id: 30, key: "brisbane", lat: -27.471011, long: 153.023449 },
  { name: "Perth", id: 40, key: "perth", lat: -31.953513, long: 115.857047 },
  { name: "Adelaide", id: 50, key: "adelaide", lat: -34.928621, long: 138.599959 },
  { name: "Hobart", id: 60, key: "hobart", lat: -42.881903, long: 147.323815 },
  { name: "Canberra", id: 70, key: "canberra", lat: "-35.282000", long: 149.128684 },
  { name: "Darwin", id: 80, key: "darwin", lat: -12.462827, long: 130.841777 },
];
