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
