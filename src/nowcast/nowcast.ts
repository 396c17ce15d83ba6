// The nowcast: one line telling the rain at the shown place, read from the radar frames themselves.
//
// Method. Each frame is read into rain steps by its colours (the legend's fifteen). Between each pair
// of the last frames the rain field's shift is found by block matching: the field around the place
// (a square of about 200 km) is averaged over blocks, the shift of the earlier frame that correlates
// best with the later one is searched on 4 km blocks, refined on 1 km blocks and between blocks by
// fitting a parabola to the correlation's peak. Each pair gives a velocity; the pairs' mean is the
// field's velocity when they agree: every pair must match well (correlation at least 0.5) and lie
// within 8 km/h, or 30 % of the speed when more, of the mean. The newest frame's rain is then moved
// along that velocity: the first of its pixels whose track comes within 3 km of the place in the next
// hour tells the arrival; for rain at the place, the first moment the place's 2 km disc, moved back
// along the velocity, stays dry for a while tells when it eases.
//
// Limits. The whole field is taken to move as one, at one velocity, in straight lines: rain that grows,
// decays, forms or moves in different directions (a squall line beside drizzle) is not modelled, so
// the times are guesses for about an hour at best, and a shower that forms on the spot is never
// foretold. Where the pairs disagree (scattered showers, speckle, echoes from the ground) no line is
// given at all. Only the frame's own area is seen: rain beyond its edge arrives unannounced.

import { fieldMotion, type Point, type TimedGrid } from "./motion";

/** What the line is read for: the frames (oldest first), where the place lies on them, the range and the time. */
export interface NowcastInput {
  frames: readonly TimedGrid[];
  /** The place on the frames, as fractions of their width and height from the top-left corner. */
  place: Point;
  /** The view's range in km: a frame spans ±range across; 1024 is the national view. */
  rangeKm: number;
  nowMs: number;
}

/** Fewer frames than this tell no motion worth a claim. */
export const MIN_FRAMES = 4;
/** Pairs matched: the last this many frames. */
const FRAMES_MATCHED = 5;
/** A newest frame older than this no longer tells what is falling now. */
const MAX_AGE_MIN = 20;
const NATIONAL_RANGE_KM = 1024;
/** How far ahead a claim reaches. */
const HORIZON_MIN = 60;
/** Rain whose track comes this close to the place arrives there. */
const ARRIVAL_KM = 3;
/** The place's own disc: rain over this share of it is rain at the place. */
const HERE_KM = 2;
const HERE_SHARE = 0.3;
/** After the trailing edge, the place's disc must stay dry this long: a gap in a band is no easing. */
const DRY_SPELL_MIN = 10;
/** Slower than this, the field is standing still: nothing arrives or eases. */
const STILL_KMH = 3;
/** Rain heading within 60° of straight away from the place is moving away. */
const AWAY_COSINE = 0.5;
const ROUND_MIN = 5;
const WINDOW_KM = 200;
const MAX_SPEED_KMH = 150;
/** The legend's three labels, Light, Moderate and Heavy, each stand over five of its fifteen steps. */
const STEPS_PER_BAND = 5;
const BANDS = ["Light", "Moderate", "Heavy"] as const;
const COMPASS = ["east", "north-east", "north", "north-west", "west", "south-west", "south", "south-east"];

/** The nowcast line for the input, or undefined when the frames tell nothing that can be claimed. */
export function nowcastLine(input: NowcastInput): string | undefined {
  const { rangeKm, nowMs } = input;
  const newest = input.frames.at(-1);
  // Frames of another size than the newest (a changed product, a broken picture) cannot be compared.
  const frames = input.frames
    .filter((frame) => frame.width === newest?.width && frame.height === newest.height)
    .slice(-FRAMES_MATCHED);
  if (rangeKm === NATIONAL_RANGE_KM || !newest || frames.length < MIN_FRAMES) return undefined;
  const ageMin = (nowMs - newest.timeMs) / 60_000;
  if (ageMin > MAX_AGE_MIN) return undefined;
  if (!newest.levels.some((level) => level > 0)) return `No rain within ${rangeKm} km`;

  const kmPerPx = (2 * rangeKm) / newest.width;
  const place = { x: input.place.x * newest.width, y: input.place.y * newest.height };
  const motion = fieldMotion(frames, place, { kmPerPx, windowKm: WINDOW_KM, maxSpeedKmh: MAX_SPEED_KMH });
  if (motion.kind === "inconsistent") return undefined;
  // Per minute, in pixels of the frame; none when there is no rain near enough to follow.
  const velocity = motion.kind === "moving" ? { x: motion.vx, y: motion.vy } : undefined;
  const moving = velocity !== undefined && Math.hypot(velocity.x, velocity.y) * kmPerPx * 60 >= STILL_KMH;
  const minutesFromNow = (minutes: number) =>
    Math.max(ROUND_MIN, Math.round((minutes - ageMin) / ROUND_MIN) * ROUND_MIN);
  const horizon = HORIZON_MIN + Math.max(0, ageMin);

  const here = rainAt(newest, place, HERE_KM / kmPerPx);
  if (here) {
    const eases = moving ? easingMinutes(newest, place, velocity, HERE_KM / kmPerPx, horizon) : undefined;
    if (eases !== undefined && eases - ageMin <= HORIZON_MIN)
      return `Rain easing in about ${minutesFromNow(eases)} min`;
    return `${BANDS[Math.ceil(here / STEPS_PER_BAND) - 1]} rain now`;
  }
  if (moving) {
    const arrives = arrivalMinutes(newest, place, velocity, ARRIVAL_KM / kmPerPx, horizon);
    if (arrives !== undefined && arrives - ageMin <= HORIZON_MIN)
      return `Rain likely in about ${minutesFromNow(arrives)} min`;
  }
  const nearest = nearestRain(newest, place);
  const km = Math.max(1, Math.round(Math.hypot(nearest.x - place.x, nearest.y - place.y) * kmPerPx));
  const towards = compassPoint(nearest.x - place.x, nearest.y - place.y);
  const away =
    moving && headingAway({ x: nearest.x - place.x, y: nearest.y - place.y }, velocity)
      ? ", moving away"
      : "";
  return `Rain ${km} km to the ${towards}${away}`;
}

/** Rain steps within `radius` pixels of a point: the median step when rain covers enough of the disc, else 0. */
function rainAt(grid: TimedGrid, point: Point, radius: number): number {
  const steps: number[] = [];
  let pixels = 0;
  const r = Math.max(1, radius);
  for (let y = Math.floor(point.y - r); y <= Math.ceil(point.y + r); y++) {
    for (let x = Math.floor(point.x - r); x <= Math.ceil(point.x + r); x++) {
      if (Math.hypot(x + 0.5 - point.x, y + 0.5 - point.y) > r) continue;
      pixels++;
      if (x < 0 || y < 0 || x >= grid.width || y >= grid.height) continue;
      const level = grid.levels[y * grid.width + x]!;
      if (level > 0) steps.push(level);
    }
  }
  if (pixels === 0 || steps.length < HERE_SHARE * pixels) return 0;
  steps.sort((a, b) => a - b);
  return steps[Math.floor(steps.length / 2)]!;
}

/** Minutes after the frame when the first of its rain, carried along `velocity`, comes within `reach` of the place. */
function arrivalMinutes(grid: TimedGrid, place: Point, velocity: Point, reach: number, horizon: number) {
  const speed2 = velocity.x * velocity.x + velocity.y * velocity.y;
  const farthest = Math.sqrt(speed2) * horizon + reach;
  let first: number | undefined;
  for (let y = 0; y < grid.height; y++) {
    const dy = y + 0.5 - place.y;
    if (Math.abs(dy) > farthest) continue;
    for (let x = 0; x < grid.width; x++) {
      if (grid.levels[y * grid.width + x] === 0) continue;
      const dx = x + 0.5 - place.x;
      const along = dx * velocity.x + dy * velocity.y;
      // Rain already within reach counts as arriving now; rain not heading this way never does.
      const distance2 = dx * dx + dy * dy;
      if (distance2 <= reach * reach) return 0;
      if (along >= 0) continue;
      const disc = along * along - speed2 * (distance2 - reach * reach);
      if (disc < 0) continue;
      const t = (-along - Math.sqrt(disc)) / speed2;
      if (t <= horizon && (first === undefined || t < first)) first = t;
    }
  }
  return first;
}

/**
 * Minutes after the frame when the place leaves the rain: the field moves on, so the place's disc
 * moved back along `velocity` over the frame finds dry ground, and keeps it for a dry spell. Undefined
 * when that does not happen within `horizon` or the track leaves the frame first.
 */
function easingMinutes(grid: TimedGrid, place: Point, velocity: Point, radius: number, horizon: number) {
  let dryFrom: number | undefined;
  for (let t = 0; t <= horizon + DRY_SPELL_MIN; t++) {
    const point = { x: place.x - velocity.x * t, y: place.y - velocity.y * t };
    if (point.x < 0 || point.y < 0 || point.x >= grid.width || point.y >= grid.height) return undefined;
    if (rainAt(grid, point, radius) > 0) dryFrom = undefined;
    else dryFrom ??= t;
    if (dryFrom !== undefined && t - dryFrom >= DRY_SPELL_MIN)
      return dryFrom <= horizon ? dryFrom : undefined;
  }
  return undefined;
}

/** The rain pixel nearest the place (the frame has some). */
function nearestRain(grid: TimedGrid, place: Point): Point {
  let best = { x: 0, y: 0 };
  let bestDistance = Infinity;
  for (let y = 0; y < grid.height; y++) {
    for (let x = 0; x < grid.width; x++) {
      if (grid.levels[y * grid.width + x] === 0) continue;
      const distance = Math.hypot(x + 0.5 - place.x, y + 0.5 - place.y);
      if (distance < bestDistance) [best, bestDistance] = [{ x: x + 0.5, y: y + 0.5 }, distance];
    }
  }
  return best;
}

/** The compass point, of eight, of a direction on the frame (north up). */
function compassPoint(dx: number, dy: number): string {
  const turns = Math.atan2(-dy, dx) / (2 * Math.PI);
  return COMPASS[(Math.round(turns * 8) + 8) % 8]!;
}

/** Whether rain at `offset` from the place, moving at `velocity`, heads away from it. */
function headingAway(offset: Point, velocity: Point): boolean {
  const along = offset.x * velocity.x + offset.y * velocity.y;
  return along > AWAY_COSINE * Math.hypot(offset.x, offset.y) * Math.hypot(velocity.x, velocity.y);
}
