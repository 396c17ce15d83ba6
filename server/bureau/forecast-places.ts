import { places, stateAt, type Place } from "../places";
import { distanceKm } from "../sites";
import type { Precis, PrecisLocation } from "./precis";

/** The Bureau's state letter of a gazetteer state code; the ACT's forecasts come with New South Wales's. */
const STATE_LETTER: Record<string, string> = {
  "01": "N",
  "02": "N",
  "03": "D",
  "04": "Q",
  "05": "S",
  "06": "T",
  "07": "V",
  "08": "W",
};
/** The state letter of a forecast area code's prefix, "NSW_PT131" → N. */
const AAC_LETTER: Record<string, string> = {
  NSW: "N",
  VIC: "V",
  QLD: "Q",
  SA: "S",
  WA: "W",
  TAS: "T",
  NT: "D",
};

/** A précis location with the coordinates of the gazetteer's place of that name in that state. */
export interface PlacedLocation {
  location: PrecisLocation;
  lat: number;
  long: number;
}

export const stateLetterAt = (lat: number, long: number) => STATE_LETTER[stateAt(lat, long)] ?? "N";
export const stateLetterOfAac = (aac: string) => AAC_LETTER[aac.split("_")[0] ?? ""];

let byName: Map<string, Place> | undefined;

/** The most populous gazetteer place of a name in a state (by Bureau state letter). */
function placeNamed(letter: string, name: string): Place | undefined {
  if (!byName) {
    byName = new Map();
    for (const place of places()) {
      const key = `${STATE_LETTER[place.adminCode]}|${place.name.toLowerCase()}`;
      const known = byName.get(key);
      if (!known || place.population > known.population) byName.set(key, place);
    }
  }
  return byName.get(`${letter}|${name.toLowerCase()}`);
}

const placed = new WeakMap<Precis, PlacedLocation[]>();

/** A précis's locations that the gazetteer can place, worked out once per issue. */
export function placedLocations(precis: Precis, letter: string): PlacedLocation[] {
  let list = placed.get(precis);
  if (!list) {
    list = [];
    for (const location of precis.locations) {
      const place = placeNamed(letter, location.name);
      if (place) list.push({ location, lat: place.lat, long: place.long });
    }
    placed.set(precis, list);
  }
  return list;
}

/** The précis location nearest to a position within `reach` km, with its distance. */
export function nearestLocation(
  precis: Precis,
  letter: string,
  lat: number,
  long: number,
  reach: number,
): PlacedLocation | undefined {
  let best: PlacedLocation | undefined;
  let bestKm = reach;
  for (const p of placedLocations(precis, letter)) {
    const km = distanceKm(lat, long, p.lat, p.long);
    if (km <= bestKm) [best, bestKm] = [p, km];
  }
  return best;
}
