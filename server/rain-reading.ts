import { rainStep } from "./rain";

const HOUR_MS = 3_600_000;
/** Frames are six minutes apart; readings sample the field at the frames' own instants. */
export const SLOT_MS = 6 * 60_000;
const KM_PER_DEG = 111.2;

/**
 * Rain rate, mm per hour, that each of the legend's fifteen steps stands for here. It is gentler at the
 * top than a radar's reflectivity scale, as the drawn field's strongest cores are broader than real
 * ones and would otherwise pile up implausible daily totals.
 */
const RATE_MM_PER_HOUR = [0.2, 0.5, 1, 1.5, 2.5, 4, 6, 9, 12, 16, 22, 30, 40, 50, 65] as const;

export function rainRate(step: number): number {
  return step === 0 ? 0 : RATE_MM_PER_HOUR[step - 1]!;
}

/** Rain that fell at a point from `from` to `to`, in mm, as the frames of that time show it. */
export function rainfallMm(lat: number, long: number, from: number, to: number, stepMs = SLOT_MS): number {
  let mm = 0;
  for (let t = Math.ceil(from / stepMs) * stepMs; t < to; t += stepMs) {
    mm += rainRate(rainStep(lat, long, t)) * (stepMs / HOUR_MS);
  }
  return mm;
}

/** Directions, as cosine and sine pairs, of `count` points evenly round a circle. */
function compass(count: number): Float64Array {
  const pairs = new Float64Array(count * 2);
  for (let k = 0; k < count; k++) {
    pairs[2 * k] = Math.cos((k / count) * 2 * Math.PI);
    pairs[2 * k + 1] = Math.sin((k / count) * 2 * Math.PI);
  }
  return pairs;
}

const SIX = compass(6);
const EIGHT = compass(8);

/** The heaviest rain step at points `km` around a place at instant `t`, and `start` if heavier. */
function heaviestOnRing(
  lat: number,
  long: number,
  km: number,
  points: Float64Array,
  t: number,
  start: number,
) {
  const dLat = km / KM_PER_DEG;
  const dLong = km / (KM_PER_DEG * Math.cos((lat * Math.PI) / 180));
  let heaviest = start;
  for (let k = 0; k < points.length; k += 2) {
    heaviest = Math.max(heaviest, rainStep(lat + dLat * points[k + 1]!, long + dLong * points[k]!, t));
  }
  return heaviest;
}

/** Within this distance rain counts as falling on the place: about what a glance at the map resolves. */
const HERE_KM = 5;
/** Rain within this distance is close enough to cloud the sky over. */
const NEAR_KM = 20;

/** The heaviest rain steps on a place and around it over a stretch of time; 0 where it is dry. */
export interface RainAround {
  here: number;
  near: number;
}

/**
 * Samples the rain field on and around a place from `from` to `to`, every `stepMs` (the ring around it
 * half as often, as a nearby cell stays in view for a while). This is what a look at the frames of
 * that time tells.
 */
export function rainAround(lat: number, long: number, from: number, to: number, stepMs: number): RainAround {
  let here = 0;
  let near = 0;
  for (let t = from, k = 0; t < to; t += stepMs, k++) {
    here = heaviestOnRing(lat, long, HERE_KM, SIX, t, Math.max(here, rainStep(lat, long, t)));
    if (k % 2 === 0) near = heaviestOnRing(lat, long, NEAR_KM, EIGHT, t, near);
  }
  return { here, near: Math.max(here, near) };
}

/** Samples an hour from `t` in each third. */
const THIRDS = [10, 30, 50].map((minutes) => minutes * 60_000);

/**
 * A quicker look at an hour from `t`: the place itself through the hour, which also gives the rain
 * that falls, and unless `pointOnly` its surroundings at the half hour.
 */
export function rainInHour(
  lat: number,
  long: number,
  t: number,
  pointOnly = false,
): RainAround & { mm: number } {
  let here = 0;
  let mm = 0;
  for (const dt of THIRDS) {
    const step = rainStep(lat, long, t + dt);
    here = Math.max(here, step);
    mm += rainRate(step) / THIRDS.length;
  }
  if (pointOnly) return { here, near: here, mm };
  const mid = t + HOUR_MS / 2;
  here = heaviestOnRing(lat, long, HERE_KM, SIX, mid, here);
  return { here, near: heaviestOnRing(lat, long, NEAR_KM, SIX, mid, here), mm };
}

/**
 * Whole minutes from `t` until rain first falls on a place or within `withinKm` of it (the place and
 * eight points round it), looking `horizonMin` ahead; undefined when none comes in that time.
 */
export function rainArrivalMinutes(
  lat: number,
  long: number,
  t: number,
  withinKm: number,
  horizonMin: number,
): number | undefined {
  for (let minutes = 0; minutes <= horizonMin; minutes++) {
    const at = t + minutes * 60_000;
    if (heaviestOnRing(lat, long, withinKm, EIGHT, at, rainStep(lat, long, at)) > 0) return minutes;
  }
  return undefined;
}
