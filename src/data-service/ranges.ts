/**
 * The radar's range views in km, smallest first, each with the last digit of its product code at a
 * radar site (IDR713 is site 71 at 128 km): the one table of ranges, shared by the app and the stand-in.
 */
export const RANGE_VIEW_DIGITS = [
  [64, "4"],
  [128, "3"],
  [256, "2"],
  [512, "1"],
] as const;

export type RangeViewKm = (typeof RANGE_VIEW_DIGITS)[number][0];

/** The range views, smallest first. */
export const RANGE_VIEWS: readonly RangeViewKm[] = RANGE_VIEW_DIGITS.map(([km]) => km);

/** The smallest range view, the only one a radar below full quality lacks. */
export const SMALLEST_RANGE_KM = RANGE_VIEW_DIGITS[0][0];

/** The quality from which a radar has the smallest range view. */
export const FULL_QUALITY = 3;

/** The national view's range value. */
export const NATIONAL_RANGE_KM = 1024;

/** A range value in km: a range view, or the national view. */
export type RangeKm = RangeViewKm | typeof NATIONAL_RANGE_KM;

/** Every range, in the order of the range buttons. */
export const RANGES: readonly RangeKm[] = [...RANGE_VIEWS, NATIONAL_RANGE_KM];

/** Whether `value` is one of the ranges. */
export function isRangeKm(value: unknown): value is RangeKm {
  return RANGES.includes(value as RangeKm);
}

/** Degrees of longitude and latitude a map picture spans at the smallest range view; larger ranges span in proportion. */
export const SMALLEST_VIEW_SPAN = { long: 1.28, lat: 1.14 } as const;

/** Degrees of longitude and latitude the national map spans. */
export const NATIONAL_SPAN = { long: 45.59, lat: 37.22 } as const;
