/*
 * Keeps the fixed table of radar sites and answers questions over it: the product code of a site
 * at a range, and the site closest to a position. The range digits come from one shared table,
 * turned into a map for each direction, so building a code and reading one rest on the same pairs.
 * The closest site is found by measuring the great-circle distance to each row in turn, and the
 * weather code measures its stations with the same function.
 */
import { RANGE_VIEW_DIGITS, type RangeViewKm } from "../src/data-service/ranges";

/** A weather radar of the Australian network. */
export interface RadarSite {
  /** Two-digit site number of the product codes (IDR71x). */
  id: string;
  name: string;
  /**
   * Degrees, negative to the south; `distanceKm` does the conversion to radians itself.
   */
  lat: number;
  long: number;
  /** The range shown when none is asked for. */
  defaultRange: RangeViewKm;
  /** Below full quality (`FULL_QUALITY`): no product of the smallest range. */
  quality: number;
  /** A site under maintenance publishes no frames. */
  offline?: boolean;
}

const RANGE_DIGIT = new Map<RangeViewKm, string>(RANGE_VIEW_DIGITS);
/** The range of each product code's last digit: the table read the other way. */
export const DIGIT_RANGE = new Map<string, RangeViewKm>(RANGE_VIEW_DIGITS.map(([km, digit]) => [digit, km]));

/** Product code text between "IDR" and ".T." in a frame address. */
export function productCode(site: RadarSite, range: RangeViewKm): string {
  // Site "71" with digit "3" gives "713", as in IDR713. The `!` relies on the shared table holding
  // a digit for the range: a missing one would not throw but put the text "undefined" into the
  // code.
  return site.id + RANGE_DIGIT.get(range)!;
}

export const NATIONAL_CODE = "00004";

/** Centre of the national map. */
export const NATIONAL_CENTRE = { lat: -27.6, long: 133.4 } as const;

/**
 * The arguments are positional, so a row that sets its default range must spell out its quality
 * first. `offline` is left out of the object when false, so the key is present just on sites under
 * maintenance.
 */
const s = (
  id: string,
  name: string,
  lat: number,
  long: number,
  quality = 3,
  defaultRange: RangeViewKm = 128,
  offline = false,
): RadarSite => ({ id, name, lat, long, quality, defaultRange, ...(offline ? { offline } : {}) });

/**
 * Ids are strings because the leading zero of "03" belongs to the product code. The table must not
 * be empty, since `nearestSite` starts from its first row.
 */
export const RADAR_SITES: readonly RadarSite[] = [
  s("71", "Sydney (Terrey Hills)", -33.701, 151.21, 4),
  s("03", "Wollongong (Appin)", -34.264, 150.874, 4),
  s("04", "Newcastle", -32.73, 152.027, 3),
  s("40", "Canberra (Captains Flat)", -35.661, 149.512, 4),
  s("28", "Grafton", -29.622, 152.951, 3),
  s("33", "Ceduna", -32.13, 133.696, 2, 256),
  s("69", "Namoi (Blackjack Mountain)", -31.024, 150.192, 3),
  s("53", "Moree", -29.5, 149.85, 3),
  s("55", "Wagga Wagga", -35.167, 147.467, 3),
  s("94", "Hillston", -33.552, 145.529, 3, 256),
  s("93", "Brewarrina", -29.971, 146.814, 3, 256),
  s("96", "Yeoval", -32.744, 148.706, 3),
  s("30", "Mildura", -34.235, 142.086, 3),
  s("02", "Melbourne", -37.855, 144.755, 4),
  s("49", "Yarrawonga", -36.03, 146.023, 3),
  s("68", "Bairnsdale", -37.888, 147.576, 3),
  s("95", "Rainbow", -35.997, 142.013, 3),
  s("14", "Mt Gambier", -37.748, 140.774, 3),
  s("64", "Adelaide (Buckland Park)", -34.617, 138.469, 4),
  s("46", "Adelaide (Sellicks Hill)", -35.33, 138.5, 3),
  s("27", "Woomera", -31.157, 136.803, 2, 256),
  s("70", "Perth (Serpentine)", -32.392, 115.867, 4),
  s("58", "South Doodlakine", -31.777, 117.953, 3),
  s("79", "Watheroo", -30.36, 116.292, 3),
  s("31", "Albany", -34.942, 117.816, 3),
  s("32", "Esperance", -33.83, 121.892, 3),
  s("48", "Kalgoorlie", -30.784, 121.455, 3),
  s("06", "Geraldton", -28.804, 114.697, 3),
  s("05", "Carnarvon", -24.888, 113.67, 2, 256),
  s("29", "Learmonth", -22.103, 113.999, 2, 256),
  s("15", "Dampier", -20.654, 116.683, 3),
  s("16", "Port Hedland", -20.372, 118.632, 3),
  s("17", "Broome", -17.948, 122.235, 3),
  s("39", "Halls Creek", -18.228, 127.663, 2, 256),
  s("44", "Giles", -25.03, 128.3, 2, 256),
  s("63", "Darwin (Berrimah)", -12.457, 130.925, 4),
  s("42", "Katherine (Tindal)", -14.513, 132.446, 3),
  s("77", "Warruwi", -11.648, 133.38, 2, 256),
  s("09", "Gove", -12.276, 136.82, 2, 256),
  s("25", "Alice Springs", -23.796, 133.889, 3, 256),
  s("66", "Brisbane (Mt Stapylton)", -27.718, 153.24, 4),
  s("50", "Brisbane (Marburg)", -27.608, 152.539, 3),
  s("08", "Gympie (Mt Kanigan)", -25.957, 152.577, 3),
  s("98", "Taroom", -25.696, 149.898, 3),
  s("23", "Gladstone", -23.855, 151.262, 3),
  s("72", "Emerald", -23.549, 148.239, 3),
  s("22", "Mackay", -21.117, 149.217, 3),
  s("24", "Bowen", -19.886, 148.075, 3),
  s("73", "Townsville (Hervey Range)", -19.42, 146.551, 3),
  s("74", "Greenvale", -18.997, 144.995, 3),
  s("19", "Cairns", -16.818, 145.683, 3),
  s("41", "Willis Island", -16.288, 149.965, 2, 256),
  s("78", "Weipa", -12.667, 141.925, 2, 256),
  s("36", "Mornington Island", -16.666, 139.167, 2, 256, true),
  s("75", "Mount Isa", -20.711, 139.555, 2, 256),
  s("67", "Warrego", -26.44, 147.349, 3, 256),
  s("52", "N.W. Tasmania (West Takone)", -41.181, 145.579, 3),
  s("76", "Hobart (Mt Koonya)", -43.112, 147.806, 3),
  s("62", "Norfolk Island", -29.033, 167.933, 2, 256),
];

/** Kilometres between two positions (haversine). */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  // No wrap at the date line is needed: from 179 to -179 the difference is -358 degrees, and the
  // squared sine of half of it equals that for 2 degrees.
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  // 12742 is the Earth's mean diameter in km, so one degree of latitude comes to about 111.2 km.
  // Rounding can lift the root a hair above 1 for opposite points, where `asin` would give NaN;
  // the `min` prevents that.
  return 12742 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The radar site nearest to a position. */
export function nearestSite(lat: number, long: number): RadarSite {
  // This row is also the answer when no distance compares as smaller, as with a NaN position.
  let best = RADAR_SITES[0]!;
  let bestKm = Infinity;
  for (const site of RADAR_SITES) {
    const km = distanceKm(lat, long, site.lat, site.long);
    // Strictly less, so of two equally distant sites the earlier row wins. The `offline` flag is
    // not looked at: a site under maintenance can be the answer.
    if (km < bestKm) {
      best = site;
      bestKm = km;
    }
  }
  return best;
}
