import type { LevelGrid } from "./rain-levels";

/** A frame's rain steps and the time of its scan. */
export interface TimedGrid extends LevelGrid {
  timeMs: number;
}

/** A point on a frame, in pixels from its top-left corner (x east, y south). */
export interface Point {
  x: number;
  y: number;
}

/** How far the field moved between two frames, in pixels, and how well that one shift explains the change. */
export interface Shift {
  dx: number;
  dy: number;
  /** Correlation of the earlier field, moved by the shift, with the later one: 1 a perfect match, 0 none. */
  score: number;
}

/** One square of the frame, in pixels, over which motion is measured. */
interface Window {
  x0: number;
  y0: number;
  side: number;
}

/** Coarse blocks are this many fine blocks across. */
const COARSE_FACTOR = 4;
/** Fine blocks searched around the coarse estimate: one coarse block and a little either way. */
const FINE_RADIUS = COARSE_FACTOR + 1;

/** Mean rain step over each block of a window; pixels outside the frame read dry. */
function blockField(grid: LevelGrid, window: Window, block: number): Float32Array {
  const cells = Math.floor(window.side / block);
  const field = new Float32Array(cells * cells);
  const { levels, width, height } = grid;
  for (let y = 0; y < cells * block; y++) {
    const py = window.y0 + y;
    if (py < 0 || py >= height) continue;
    const row = Math.floor(y / block) * cells;
    for (let x = 0; x < cells * block; x++) {
      const px = window.x0 + x;
      if (px < 0 || px >= width) continue;
      field[row + Math.floor(x / block)]! += levels[py * width + px]!;
    }
  }
  const area = block * block;
  for (let i = 0; i < field.length; i++) field[i]! /= area;
  return field;
}

/** Normalised correlation of `a` with `b` read `dx`, `dy` cells further on, over their overlap; NaN when either is flat there. */
function correlation(a: Float32Array, b: Float32Array, cells: number, dx: number, dy: number): number {
  let n = 0;
  let sa = 0;
  let sb = 0;
  let sab = 0;
  let saa = 0;
  let sbb = 0;
  const x0 = Math.max(0, -dx);
  const x1 = Math.min(cells, cells - dx);
  for (let y = Math.max(0, -dy); y < Math.min(cells, cells - dy); y++) {
    const ra = y * cells;
    const rb = (y + dy) * cells + dx;
    for (let x = x0; x < x1; x++) {
      const va = a[ra + x]!;
      const vb = b[rb + x]!;
      sa += va;
      sb += vb;
      sab += va * vb;
      saa += va * va;
      sbb += vb * vb;
    }
    n += x1 - x0;
  }
  if (n === 0) return NaN;
  const cov = sab - (sa * sb) / n;
  const varA = saa - (sa * sa) / n;
  const varB = sbb - (sb * sb) / n;
  return varA > 1e-9 && varB > 1e-9 ? cov / Math.sqrt(varA * varB) : NaN;
}

/** The best whole-cell shift within `radius` of a guess, by correlation; undefined when nothing correlates. */
function bestCellShift(
  a: Float32Array,
  b: Float32Array,
  cells: number,
  guess: { dx: number; dy: number },
  radius: number,
): { dx: number; dy: number; score: number; at: (dx: number, dy: number) => number } | undefined {
  const scores = new Map<number, number>();
  const key = (dx: number, dy: number) => (dy + cells) * 4 * cells + dx + cells;
  const at = (dx: number, dy: number) => {
    let score = scores.get(key(dx, dy));
    if (score === undefined) {
      score = correlation(a, b, cells, dx, dy);
      scores.set(key(dx, dy), score);
    }
    return score;
  };
  let best: { dx: number; dy: number; score: number } | undefined;
  for (let dy = guess.dy - radius; dy <= guess.dy + radius; dy++) {
    for (let dx = guess.dx - radius; dx <= guess.dx + radius; dx++) {
      const score = at(dx, dy);
      if (score > (best?.score ?? -Infinity)) best = { dx, dy, score };
    }
  }
  return best && { ...best, at };
}

/** Where between three neighbouring samples a smooth peak lies, as an offset from the middle one (±½). */
function peakOffset(before: number, middle: number, after: number): number {
  const curve = before - 2 * middle + after;
  if (!Number.isFinite(curve) || curve >= 0) return 0;
  return Math.max(-0.5, Math.min(0.5, (before - after) / (2 * curve)));
}

/**
 * The shift of the rain field from `earlier` to `later` within a window around `centre`: a search on
 * coarse blocks up to `maxShiftPx`, refined on blocks of `fineBlockPx` and between blocks by fitting
 * the correlation's peak. Undefined when the window holds no rain to follow in either frame.
 */
export function frameShift(
  earlier: LevelGrid,
  later: LevelGrid,
  centre: Point,
  windowPx: number,
  fineBlockPx: number,
  maxShiftPx: number,
): Shift | undefined {
  const side = Math.min(windowPx, earlier.width, earlier.height);
  const window: Window = {
    x0: Math.round(Math.min(Math.max(centre.x - side / 2, 0), earlier.width - side)),
    y0: Math.round(Math.min(Math.max(centre.y - side / 2, 0), earlier.height - side)),
    side,
  };
  const coarseBlock = fineBlockPx * COARSE_FACTOR;
  const coarseCells = Math.floor(side / coarseBlock);
  const coarse = bestCellShift(
    blockField(earlier, window, coarseBlock),
    blockField(later, window, coarseBlock),
    coarseCells,
    { dx: 0, dy: 0 },
    Math.min(Math.ceil(maxShiftPx / coarseBlock), coarseCells - 1),
  );
  if (!coarse) return undefined;
  const fineCells = Math.floor(side / fineBlockPx);
  const fine = bestCellShift(
    blockField(earlier, window, fineBlockPx),
    blockField(later, window, fineBlockPx),
    fineCells,
    { dx: coarse.dx * COARSE_FACTOR, dy: coarse.dy * COARSE_FACTOR },
    FINE_RADIUS,
  );
  if (!fine) return undefined;
  const { dx, dy, score, at } = fine;
  return {
    dx: (dx + peakOffset(at(dx - 1, dy), score, at(dx + 1, dy))) * fineBlockPx,
    dy: (dy + peakOffset(at(dx, dy - 1), score, at(dx, dy + 1))) * fineBlockPx,
    score,
  };
}

/** The field's motion over the last frames, or why none can be told. */
export type Motion =
  | { kind: "moving"; vx: number; vy: number; pairs: PairMotion[] }
  /** No rain near the place in the frames: there is nothing to follow. */
  | { kind: "nothing to follow" }
  /** The pairs disagree or match poorly: growth, decay or scattered showers rather than one moving field. */
  | { kind: "inconsistent"; pairs: PairMotion[] };

/** One pair's velocity in pixels per minute and its match. */
export interface PairMotion {
  vx: number;
  vy: number;
  score: number;
}

/** What the motion estimate is measured over, in km. */
export interface MotionScale {
  kmPerPx: number;
  /** Side of the square around the place over which the field is matched. */
  windowKm: number;
  /** The fastest a rain field is taken to move. */
  maxSpeedKmh: number;
}

/** Frame pairs further apart than this are not matched: too much changes between them. */
const MAX_PAIR_GAP_MIN = 20;
/** Each pair must match at least this well... */
const MIN_PAIR_SCORE = 0.5;
/** ...and its velocity lie within this of the pairs' mean, or within this share of the mean speed if more. */
const SPREAD_KMH = 8;
const SPREAD_SHARE = 0.3;
/** Blocks about this wide: fine enough for a few minutes' drift, coarse enough to smooth the cells' speckle. */
const FINE_BLOCK_KM = 1;

/**
 * The velocity of the rain field around `place`, from each pair of successive frames, combined into
 * one when the pairs agree (see the nowcast's opening comment).
 */
export function fieldMotion(frames: readonly TimedGrid[], place: Point, scale: MotionScale): Motion {
  const { kmPerPx } = scale;
  const fineBlock = Math.max(1, Math.round(FINE_BLOCK_KM / kmPerPx));
  const pairs: PairMotion[] = [];
  let tracked = 0;
  for (let k = 1; k < frames.length; k++) {
    const [earlier, later] = [frames[k - 1]!, frames[k]!];
    const minutes = (later.timeMs - earlier.timeMs) / 60_000;
    if (!(minutes > 0) || minutes > MAX_PAIR_GAP_MIN) continue;
    tracked++;
    const maxShiftPx = (scale.maxSpeedKmh * minutes) / 60 / kmPerPx;
    const shift = frameShift(earlier, later, place, scale.windowKm / kmPerPx, fineBlock, maxShiftPx);
    if (shift) pairs.push({ vx: shift.dx / minutes, vy: shift.dy / minutes, score: shift.score });
  }
  if (pairs.length === 0)
    return tracked > 0 ? { kind: "nothing to follow" } : { kind: "inconsistent", pairs };
  // Every pair must speak: one that found nothing to match, while others did, is a field that changed.
  if (pairs.length < tracked) return { kind: "inconsistent", pairs };
  const vx = pairs.reduce((sum, p) => sum + p.vx, 0) / pairs.length;
  const vy = pairs.reduce((sum, p) => sum + p.vy, 0) / pairs.length;
  const pxPerMinToKmh = kmPerPx * 60;
  const tolerance = Math.max(SPREAD_KMH, SPREAD_SHARE * Math.hypot(vx, vy) * pxPerMinToKmh);
  const agree = pairs.every(
    (p) => p.score >= MIN_PAIR_SCORE && Math.hypot(p.vx - vx, p.vy - vy) * pxPerMinToKmh <= tolerance,
  );
  return agree ? { kind: "moving", vx, vy, pairs } : { kind: "inconsistent", pairs };
}
