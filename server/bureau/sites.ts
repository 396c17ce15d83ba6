import { RANGE_VIEW_DIGITS, type RangeViewKm } from "../../src/data-service/ranges";
import { distanceKm } from "../sites";
import table from "./radar-sites.json" with { type: "json" };

/** A radar of the Bureau's network, as its site table lists it. */
export interface BureauSite {
  id: number;
  name: string;
  lat: number;
  long: number;
}

export const BUREAU_SITES: readonly BureauSite[] = table;

const RANGE_DIGIT = new Map<RangeViewKm, string>(RANGE_VIEW_DIGITS);

/** The product code of a site's reflectivity at a range: "713" is Sydney at 128 km, "1063" Townsville. */
export function productOf(site: BureauSite, range: RangeViewKm): string {
  return String(site.id).padStart(2, "0") + RANGE_DIGIT.get(range)!;
}

/** Sites within `km` of a position, nearest first. */
export function sitesNear(lat: number, long: number, km: number): { site: BureauSite; km: number }[] {
  return BUREAU_SITES.map((site) => ({ site, km: distanceKm(lat, long, site.lat, site.long) }))
    .filter((s) => s.km <= km)
    .sort((a, b) => a.km - b.km);
}
