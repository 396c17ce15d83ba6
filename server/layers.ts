/*
 * Draws the map pictures: one layer per call for a range view, or the whole national map in one
 * picture. Each layer gets its own canvas of the view's size, and layers other than the background
 * leave untouched pixels transparent so that they can be stacked. The range, district and
 * observation layers run the same town selection as the locations layer, so their labels avoid
 * town names that are drawn in another picture. That works only while all of them select with the
 * same font, limit and spacing. Of the layers, only the observations depend on the time.
 */
import type { Canvas, SKRSContext2D } from "@napi-rs/canvas";
import type { MapLayerId } from "../src/data-service/types";
import { canvasPixels, newCanvas, FONT } from "./canvas";
import type { Pixels } from "./picture-encoding";
import { coastKmAt, drawLand, distanceToOther, landMask } from "./coast";
import { toPixel, toLatLong, kmPerPixel, nationalView, type View } from "./geo";
import { elevation, rangesNear } from "./terrain";
import { labelTowns, OUTBACK_PLACES, type Locality, type Place } from "./places";
import { roadLines, railLines, RIVERS, DISTRICTS, STATE_BORDERS } from "./features";
import { fbm3 } from "./noise";
import { observationAt } from "./weather";

const SEA = [172, 199, 221] as const;
const SHELF = [192, 214, 231] as const;
const LAND = "#f1efe6";
const COAST = "#6d8394";

function background(view: View): Canvas {
  const { canvas, ctx } = newCanvas(view.size);
  const mask = landMask(view);
  const seaKm = distanceToOther(mask, view.size);
  const scale = kmPerPixel(view);
  const image = ctx.createImageData(view.size, view.size);
  // Land pixels are coloured here as well, but the land fill below covers them.
  for (let i = 0; i < mask.length; i++) {
    // The distance is in pixels until scale turns it into kilometres. At the shore t is 1 and
    // gives SHELF, 30 km out it is 0.5 and gives a red of 182, and from 60 km on it is 0 and gives
    // plain SEA.
    const t = Math.max(0, 1 - (seaKm[i]! * scale) / 60);
    image.data[i * 4] = SEA[0] + (SHELF[0] - SEA[0]) * t;
    image.data[i * 4 + 1] = SEA[1] + (SHELF[1] - SEA[1]) * t;
    image.data[i * 4 + 2] = SEA[2] + (SHELF[2] - SEA[2]) * t;
    image.data[i * 4 + 3] = 255;
  }
  // This replaces pixels instead of blending with them, so it has to come before the land and the
  // borders.
  ctx.putImageData(image, 0, 0);
  ctx.fillStyle = LAND;
  drawLand(ctx, view);
  // Under the even-odd rule a ring inside another ring is a hole, so the sea colour stays visible
  // there. Filling keeps the path, and the coast stroke below reuses it.
  ctx.fill("evenodd");
  ctx.strokeStyle = COAST;
  ctx.lineWidth = 1;
  ctx.stroke();
  ctx.strokeStyle = "rgba(90, 90, 90, 0.7)";
  // The dash pattern stays set on this canvas's context, so whoever goes on drawing on it has to
  // set its own.
  ctx.setLineDash([5, 3]);
  strokeLines(ctx, view, STATE_BORDERS);
  return canvas;
}

/** Hypsometric tints from lowland green to upland brown and alpine grey. */
const TINTS: readonly [number, [number, number, number]][] = [
  [0, [196, 214, 160]],
  [150, [214, 220, 168]],
  [400, [226, 212, 160]],
  [800, [206, 176, 128]],
  [1400, [176, 140, 104]],
  [2200, [222, 216, 210]],
];

/**
 * Blends linearly between the two stops around a height. For 600 m these are 400 and 800, so t is
 * 0.5 and the colour is [216, 194, 144]. Heights above the last stop take its colour unchanged.
 */
function tint(h: number): [number, number, number] {
  for (let i = 1; i < TINTS.length; i++) {
    const [h1, c1] = TINTS[i]!;
    const [h0, c0] = TINTS[i - 1]!;
    if (h <= h1) {
      const t = (h - h0) / (h1 - h0);
      return [c0[0] + (c1[0] - c0[0]) * t, c0[1] + (c1[1] - c0[1]) * t, c0[2] + (c1[2] - c0[2]) * t];
    }
  }
  return TINTS[TINTS.length - 1]![1];
}

/**
 * The picture size has to be a multiple of this, because the grid's side, 512 / 2 + 1 = 257, is
 * used as an array dimension.
 */
const HEIGHT_STEP = 2;

function topography(view: View): Canvas {
  const { size } = view;
  const { canvas, ctx } = newCanvas(size);
  const mask = landMask(view);
  const south = view.lat - view.spanLat / 2;
  const west = view.long - view.spanLong / 2;
  const ranges = rangesNear(south, south + view.spanLat, west, west + view.spanLong);
  // Heights on a grid of every other pixel, filled in between: the ground's finest ridges are
  // several pixels wide at every range, and this quarters the drawing time.
  const n = size / HEIGHT_STEP + 1;
  const coarse = new Float32Array(n * n);
  for (let gy = 0; gy < n; gy++) {
    for (let gx = 0; gx < n; gx++) {
      // The last grid column and row fall on 512, one past the picture, so they are sampled at 511
      // instead.
      const x = Math.min(size - 1, gx * HEIGHT_STEP);
      const y = Math.min(size - 1, gy * HEIGHT_STEP);
      // Sea points keep the array's initial 0, so heights between a land point and a sea point run
      // down towards zero at the coast.
      if (!mask[y * size + x]) continue;
      const [lat, long] = toLatLong(view, x + 0.5, y + 0.5);
      coarse[gy * n + gx] = elevation(lat, long, coastKmAt(lat, long), ranges);
    }
  }
  const heights = new Float32Array(size * size);
  for (let y = 0; y < size; y++) {
    // The cap keeps the cell's far corners, at gy + 1 and gx + 1, inside the grid.
    const gy = Math.min(n - 2, Math.floor(y / HEIGHT_STEP));
    const ty = y / HEIGHT_STEP - gy;
    for (let x = 0; x < size; x++) {
      const i = y * size + x;
      if (!mask[i]) continue;
      const gx = Math.min(n - 2, Math.floor(x / HEIGHT_STEP));
      const tx = x / HEIGHT_STEP - gx;
      const c = gy * n + gx;
      // Blends the four grid corners around the pixel. For x = 7, gx is 3 and tx is 0.5, so the
      // result lies halfway between the columns sampled at x = 6 and x = 8.
      heights[i] =
        (coarse[c]! * (1 - tx) + coarse[c + 1]! * tx) * (1 - ty) +
        (coarse[c + n]! * (1 - tx) + coarse[c + n + 1]! * tx) * ty;
    }
  }
  const cellM = kmPerPixel(view) * 1000;
  // Exaggerate relief more at wide ranges, where one pixel spans kilometres of ground.
  const exaggeration = 4 + cellM / 250;
  const image = ctx.createImageData(size, size);
  // A vector of length 1 pointing to the light, up and to the left in the picture, which is
  // north-west. Slopes facing that way come out brighter.
  const lx = -0.5;
  const ly = -0.5;
  const lz = 0.7071;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = y * size + x;
      if (!mask[i]) continue;
      const h = heights[i]!;
      // Half the difference between the two neighbours is the rise per pixel. At the picture's
      // edge the pixel itself stands in for the neighbour outside it, which keeps the index inside
      // the array.
      const hx =
        (heights[y * size + Math.min(size - 1, x + 1)]! - heights[y * size + Math.max(0, x - 1)]!) / 2;
      const hy =
        (heights[Math.min(size - 1, y + 1) * size + x]! - heights[Math.max(0, y - 1) * size + x]!) / 2;
      // Dividing metres of rise by metres per pixel gives a true slope, which is then exaggerated:
      // at 1000 m per pixel the factor is 8.
      const nx = (-hx * exaggeration) / cellM;
      const ny = (-hy * exaggeration) / cellM;
      const shade = (nx * lx + ny * ly + lz) / Math.sqrt(nx * nx + ny * ny + 1);
      const [r, g, b] = tint(h);
      // Flat ground has a shade of 0.7071 and so a light of about 0.97, close to the plain tint.
      // Brighter slopes can pass 1, hence the cap at 255 below.
      const light = 0.55 + 0.6 * shade;
      image.data[i * 4] = Math.min(255, r * light);
      image.data[i * 4 + 1] = Math.min(255, g * light);
      image.data[i * 4 + 2] = Math.min(255, b * light);
      // About 80 percent opaque, so the background still shows through. Sea pixels were skipped
      // and stay fully transparent.
      image.data[i * 4 + 3] = 205;
    }
  }
  ctx.putImageData(image, 0, 0);
  return canvas;
}

/**
 * Puts all lines into one path and strokes it once, so a half-transparent colour does not darken
 * where lines cross. Colour, width and dash come from the caller, and the context's previous path
 * is lost. Points outside the view keep their outside coordinates, so a segment crossing the edge
 * still leaves at the right angle.
 */
function strokeLines(ctx: SKRSContext2D, view: View, lines: readonly [number, number][][]): void {
  ctx.beginPath();
  for (const line of lines) {
    line.forEach(([lat, long], k) => {
      const [x, y] = toPixel(view, lat, long);
      if (k === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    });
  }
  ctx.stroke();
}

/** A label with a light halo so it reads over any ground or rain colour. */
function label(ctx: SKRSContext2D, text: string, x: number, y: number, px: number, bold = false): void {
  ctx.font = `${bold ? "bold " : ""}${px}px "${FONT}"`;
  ctx.lineJoin = "round";
  ctx.lineWidth = 3;
  ctx.strokeStyle = "rgba(255, 255, 255, 0.85)";
  // The halo is stroked before the letters are filled, or it would cover them.
  ctx.strokeText(text, x, y);
  ctx.fillStyle = "#1e1e1e";
  ctx.fillText(text, x, y);
}

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * The comparisons are strict, so boxes that only share an edge do not overlap.
 */
const overlaps = (a: Box, b: Box) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

interface PlacedTown {
  place: Place;
  x: number;
  y: number;
  /** Where the label goes: right of the dot, or left of it near the east edge. */
  side: "right" | "left";
  box: Box;
}

/** Towns farther apart than this share of the picture's width, so a city's suburbs do not crowd it. */
const MIN_TOWN_SPACING = 0.075;

/**
 * The largest towns of a view whose labels fit inside the picture without overlapping, at most
 * `limit`. Suburbs count as towns here: a satellite city such as Penrith is one in the gazetteer.
 */
function placeTowns(
  view: View,
  limit: number,
  boxWidth: (p: Place) => number,
  boxHeight: number,
  spacingShare = MIN_TOWN_SPACING,
): PlacedTown[] {
  const chosen: PlacedTown[] = [];
  // On a 512-pixel picture the default share comes to 38.4 pixels and the national one to about
  // 20.5.
  const spacing = view.size * spacingShare;
  // Towns are taken greedily in the order labelTowns gives them, and one that was chosen is not
  // moved for a later one. Changing that order changes which names appear.
  for (const place of labelTowns()) {
    if (chosen.length >= limit) break;
    if (place.population < 800) continue;
    const [x, y] = toPixel(view, place.lat, place.long);
    if (x < 3 || y < boxHeight / 2 + 2 || x > view.size - 3 || y > view.size - boxHeight / 2 - 2) continue;
    if (chosen.some((t) => Math.hypot(t.x - x, t.y - y) < spacing)) continue;
    const width = boxWidth(place);
    const y0 = y - boxHeight / 2 - 2;
    const y1 = y + boxHeight / 2 + 2;
    // The box reaches 4 pixels past the dot on the other side, so it protects the dot as well as
    // the name. With x = 100 and a width of 50 the right box runs from 96 to 158 and the left one
    // from 42 to 104; the right is tried first.
    const sides: [PlacedTown["side"], Box][] = [
      ["right", { x0: x - 4, y0, x1: x + width + 8, y1 }],
      ["left", { x0: x - width - 8, y0, x1: x + 4, y1 }],
    ];
    const fit = sides.find(
      ([, box]) => box.x0 >= 0 && box.x1 <= view.size && !chosen.some((t) => overlaps(t.box, box)),
    );
    // A town that fits on neither side is passed over without using up the limit, so a later one
    // can take its place.
    if (!fit) continue;
    chosen.push({ place, x, y, side: fit[0], box: fit[1] });
  }
  return chosen;
}

/** The capitals lie close together on the national map (Sydney and Canberra), so they may sit closer. */
const NATIONAL_TOWN_SPACING = 0.04;
const TOWN_LABEL_PX = { range: 12, national: 11 } as const;
const TOWN_LIMIT = { range: 28, national: 16 } as const;

/**
 * Sets the font before placing, because measureText uses whatever font the context has. It leaves
 * that font behind, so callers that measure or draw their own text have to set theirs afterwards.
 */
function townsOf(ctx: SKRSContext2D, view: View, national: boolean): PlacedTown[] {
  const px = national ? TOWN_LABEL_PX.national : TOWN_LABEL_PX.range;
  ctx.font = `bold ${px}px "${FONT}"`;
  return placeTowns(
    view,
    national ? TOWN_LIMIT.national : TOWN_LIMIT.range,
    (p) => ctx.measureText(p.name).width,
    px + 2,
    national ? NATIONAL_TOWN_SPACING : MIN_TOWN_SPACING,
  );
}

function paintTowns(ctx: SKRSContext2D, view: View, national: boolean): void {
  const px = national ? TOWN_LABEL_PX.national : TOWN_LABEL_PX.range;
  for (const { place, x, y, side } of townsOf(ctx, view, national)) {
    const capital = place.featureCode === "PPLA" || place.featureCode === "PPLC";
    ctx.fillStyle = "#1e1e1e";
    ctx.beginPath();
    ctx.arc(x, y, capital ? 3 : 2, 0, Math.PI * 2);
    ctx.fill();
    // A label to the right of the dot starts there and is therefore left-aligned, and the other
    // way round.
    ctx.textAlign = side === "right" ? "left" : "right";
    label(ctx, place.name, side === "right" ? x + 5 : x - 5, y + px / 2 - 2, px, capital);
  }
  ctx.textAlign = "left";
}

/** Geographic circle of `km` around a point, drawn as the ellipse it makes in the degree grid. */
function ring(ctx: SKRSContext2D, view: View, lat: number, long: number, km: number): void {
  ctx.beginPath();
  for (let k = 0; k <= 72; k++) {
    const a = (k / 72) * Math.PI * 2;
    const dLat = (km * Math.cos(a)) / 111.2;
    // A degree of longitude shrinks with the cosine of the latitude. At 37.8 degrees south, 100 km
    // is about 0.90 degrees of latitude but 1.14 of longitude.
    const dLong = (km * Math.sin(a)) / (111.2 * Math.cos((lat * Math.PI) / 180));
    const [x, y] = toPixel(view, lat + dLat, long + dLong);
    if (k === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.stroke();
}

const RING_STEP_KM: Record<number, number> = { 64: 20, 128: 50, 256: 50, 512: 100 };

/** Bearings (degrees from north) tried in turn for a ring's distance label. */
const RING_LABEL_BEARINGS = [0, 315, 45, 180, 225, 135, 270, 90];

function rangeRings(view: View, range: number): Canvas {
  const { canvas, ctx } = newCanvas(view.size);
  // Ring labels keep clear of the town labels of the locations layer, which lies above this one.
  const taken = townsOf(ctx, view, false).map((t) => t.box);
  const step = RING_STEP_KM[range] ?? 50;
  const kmPerDegLong = 111.2 * Math.cos((view.lat * Math.PI) / 180);
  ctx.font = `10px "${FONT}"`;
  // Rings continue past the nominal range towards the picture's corners. For 128 km the limit is
  // 185.6, which gives rings at 50, 100 and 150.
  for (let km = step; km <= range * 1.45; km += step) {
    // Set again for each ring, because label changes both the stroke colour and the line width.
    ctx.strokeStyle = "rgba(60, 60, 60, 0.55)";
    ctx.lineWidth = 1;
    ring(ctx, view, view.lat, view.long, km);
    const text = `${km} km`;
    const width = ctx.measureText(text).width;
    // The first bearing whose box lies inside the picture and clear of other labels is used. If
    // none of them does, the ring is drawn without a label.
    for (const bearing of RING_LABEL_BEARINGS) {
      const a = (bearing * Math.PI) / 180;
      const [x, y] = toPixel(
        view,
        view.lat + (km * Math.cos(a)) / 111.2,
        view.long + (km * Math.sin(a)) / kmPerDegLong,
      );
      const box = { x0: x - width / 2 - 2, y0: y - 7, x1: x + width / 2 + 2, y1: y + 7 };
      if (box.x0 < 0 || box.y0 < 0 || box.x1 > view.size || box.y1 > view.size) continue;
      if (taken.some((t) => overlaps(t, box))) continue;
      taken.push(box);
      ctx.textAlign = "center";
      label(ctx, text, x, y + 4, 10);
      ctx.textAlign = "left";
      break;
    }
  }
  ctx.fillStyle = "#1e1e1e";
  const [cx, cy] = toPixel(view, view.lat, view.long);
  ctx.fillRect(cx - 3, cy - 3, 6, 6);
  return canvas;
}

function lineLayer(view: View, lines: [number, number][][], kind: "roads" | "rail" | "waterways"): Canvas {
  const { canvas, ctx } = newCanvas(view.size);
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  if (kind === "roads") {
    ctx.strokeStyle = "#8c3b12";
    ctx.lineWidth = 3.2;
    strokeLines(ctx, view, lines);
    // The second, narrower stroke leaves a dark edge of 0.7 pixels on each side of the orange.
    ctx.strokeStyle = "#f08a2c";
    ctx.lineWidth = 1.8;
    strokeLines(ctx, view, lines);
  } else if (kind === "rail") {
    ctx.strokeStyle = "#303030";
    ctx.lineWidth = 1.4;
    strokeLines(ctx, view, lines);
    ctx.lineWidth = 4;
    // The round caps lengthen each 1-pixel dash by 2 pixels at both ends, so the wide stroke reads
    // as beads 8 pixels apart on the thin line.
    ctx.setLineDash([1, 7]);
    strokeLines(ctx, view, lines);
  } else {
    ctx.strokeStyle = "#3f7fc4";
    ctx.lineWidth = 1.6;
    strokeLines(
      ctx,
      view,
      lines.map((line) => meander(line)),
    );
  }
  return canvas;
}

/** Bends a straight river reach into a gently winding course, the same way every time. */
function meander(line: [number, number][]): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i + 1 < line.length; i++) {
    const [aLat, aLong] = line[i]!;
    const [bLat, bLong] = line[i + 1]!;
    const steps = 12;
    for (let k = 0; k < steps; k++) {
      const t = k / steps;
      const lat = aLat + (bLat - aLat) * t;
      const long = aLong + (bLong - aLong) * t;
      // The bend is zero at the start of a reach and largest halfway, so listed points stay
      // exactly where they are. Rivers that share a point, as at [-33.75, 150.68], therefore still
      // meet after bending.
      const wobble = Math.sin(t * Math.PI) * 0.06;
      out.push([
        lat + fbm3(long * 6, lat * 6, 1, 2, 5) * wobble,
        long + fbm3(long * 6, lat * 6, 2, 2, 6) * wobble,
      ]);
    }
  }
  // Each reach adds its start but not its end, so the final point is added here: three points
  // become 25. An empty line stays empty.
  const last = line[line.length - 1];
  if (last) out.push(last);
  return out;
}

const WARP_STEP = 4;

/** Region boundaries of the nearest of `seeds`, warped by noise so that they wander like real ones. */
function regionBoundaries(
  view: View,
  seeds: readonly { lat: number; long: number }[],
  colour: [number, number, number],
  warpDeg: number,
): Canvas {
  const { size } = view;
  const { canvas, ctx } = newCanvas(size);
  const mask = landMask(view);
  // Only seeds within a view's span of its edges can own any of its pixels.
  const reach = Math.max(view.spanLat, view.spanLong) + warpDeg * 2;
  const near = seeds.filter(
    (s) =>
      Math.abs(s.lat - view.lat) <= view.spanLat / 2 + reach &&
      Math.abs(s.long - view.long) <= view.spanLong / 2 + reach,
  );
  // A boundary needs at least two regions, so with fewer seeds nearby the whole list is used.
  const candidates = near.length >= 2 ? near : seeds;
  const seedLat = Float64Array.from(candidates, (s) => s.lat);
  const seedLong = Float64Array.from(candidates, (s) => s.long);
  // The warp is smooth, so it is worked out every few pixels and filled in between.
  const n = size / WARP_STEP + 1;
  const warpLat = new Float32Array(n * n);
  const warpLong = new Float32Array(n * n);
  for (let gy = 0; gy < n; gy++) {
    for (let gx = 0; gx < n; gx++) {
      const [lat, long] = toLatLong(view, gx * WARP_STEP, gy * WARP_STEP);
      warpLat[gy * n + gx] = fbm3(long * 1.5, lat * 1.5, 7, 3, 11) * warpDeg;
      warpLong[gy * n + gx] = fbm3(long * 1.5, lat * 1.5, 9, 3, 12) * warpDeg;
    }
  }
  const lerp2 = (grid: Float32Array, x: number, y: number) => {
    const gx = Math.min(n - 2, Math.floor(x / WARP_STEP));
    const gy = Math.min(n - 2, Math.floor(y / WARP_STEP));
    const tx = x / WARP_STEP - gx;
    const ty = y / WARP_STEP - gy;
    const c = gy * n + gx;
    return (
      (grid[c]! * (1 - tx) + grid[c + 1]! * tx) * (1 - ty) +
      (grid[c + n]! * (1 - tx) + grid[c + n + 1]! * tx) * ty
    );
  };
  const owner = new Int16Array(size * size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // The warp moves the point being looked up, not the finished lines, so neighbouring regions
      // still share one boundary without gaps.
      let [lat, long] = toLatLong(view, x, y);
      lat += lerp2(warpLat, x, y);
      long += lerp2(warpLong, x, y);
      // Scaling longitude by this makes the nearest seed nearest on the ground, not in degrees.
      const k = Math.cos((lat * Math.PI) / 180);
      let best = 0;
      let bestD = Infinity;
      for (let m = 0; m < seedLat.length; m++) {
        const dLat = seedLat[m]! - lat;
        const dLong = (seedLong[m]! - long) * k;
        const d = dLat * dLat + dLong * dLong;
        if (d < bestD) {
          bestD = d;
          best = m;
        }
      }
      owner[y * size + x] = best;
    }
  }
  const image = ctx.createImageData(size, size);
  // The last row and column are left out because each pixel is compared with its right and lower
  // neighbours.
  for (let y = 0; y < size - 1; y++) {
    for (let x = 0; x < size - 1; x++) {
      const i = y * size + x;
      if (!mask[i]) continue;
      // Two pixels wide, so a boundary stays plain when the picture is scaled down on a phone.
      if (owner[i] !== owner[i + 1]) {
        image.data.set([...colour, 230], i * 4);
        image.data.set([...colour, 230], (i + 1) * 4);
      }
      if (owner[i] !== owner[i + size]) {
        image.data.set([...colour, 230], i * 4);
        image.data.set([...colour, 230], (i + size) * 4);
      }
    }
  }
  ctx.putImageData(image, 0, 0);
  return canvas;
}

function districts(view: View): Canvas {
  const canvas = regionBoundaries(view, DISTRICTS, [120, 40, 130], 0.12);
  const ctx = canvas.getContext("2d");
  ctx.textAlign = "center";
  ctx.font = `italic 11px "${FONT}"`;
  // District names keep clear of each other and of the town labels above them.
  const taken = townsOf(ctx, view, false).map((t) => t.box);
  // townsOf has just switched the context to its bold font, so without this the names would be
  // measured and drawn in that one.
  ctx.font = `italic 11px "${FONT}"`;
  for (const d of DISTRICTS) {
    const [x, y] = toPixel(view, d.lat, d.long);
    const half = ctx.measureText(d.name).width / 2;
    const box = { x0: x - half - 2, y0: y - 11, x1: x + half + 2, y1: y + 3 };
    if (box.x0 < 0 || box.y0 < 0 || box.x1 > view.size || box.y1 > view.size) continue;
    if (taken.some((t) => overlaps(t, box))) continue;
    taken.push(box);
    ctx.lineWidth = 3;
    ctx.strokeStyle = "rgba(255,255,255,0.8)";
    ctx.strokeText(d.name, x, y);
    ctx.fillStyle = "#78287f";
    ctx.fillText(d.name, x, y);
  }
  return canvas;
}

/**
 * Each point of each river is a seed of its own, so the lines enclose the ground nearest to a
 * river point, not to a river as a whole.
 */
function catchments(view: View): Canvas {
  const seeds = RIVERS.flatMap((river) => river.map(([lat, long]) => ({ lat, long })));
  return regionBoundaries(view, seeds, [150, 100, 40], 0.2);
}

function observations(view: View, when: Date): Canvas {
  const { canvas, ctx } = newCanvas(view.size);
  // Stations are the labelled towns, and the outback stations where towns are few; each reading sits
  // on the side of the dot a town's name leaves free.
  const labelled = townsOf(ctx, view, false);
  const outback = OUTBACK_PLACES.flatMap((place) => {
    const [x, y] = toPixel(view, place.lat, place.long);
    if (x < 3 || y < 3 || x > view.size - 3 || y > view.size - 3) return [];
    if (labelled.some((t) => Math.hypot(t.x - x, t.y - y) < 12)) return [];
    // Outback stations have no name drawn here, so they reserve only a small box around the dot.
    // The side "left" puts their reading on the right.
    return [{ place, x, y, side: "left" as const, box: { x0: x - 2, y0: y - 2, x1: x + 2, y1: y + 2 } }];
  });
  const towns: { place: Locality; x: number; y: number; side: "right" | "left"; box: Box }[] = [
    ...labelled,
    ...outback,
  ];
  const taken = towns.map((t) => t.box);
  ctx.font = `bold 11px "${FONT}"`;
  for (const town of towns) {
    const { place, x, y } = town;
    const obs = observationAt(place.lat, place.long, when);
    const lines: [string, string][] = [
      [`${Math.round(obs.temp)}`, "#cc1d00"],
      [`${obs.windDir} ${obs.windSpeed}`, "#4373d3"],
      [`${obs.rainSince9}`, "#4ccf38"],
    ];
    const width = Math.max(...lines.map(([text]) => ctx.measureText(text).width));
    const left = town.side === "right";
    const box = left
      ? { x0: x - width - 6, y0: y - 16, x1: x - 2, y1: y + 19 }
      : { x0: x + 2, y0: y - 16, x1: x + width + 6, y1: y + 19 };
    if (box.x0 < 0 || box.y0 < 0 || box.x1 > view.size || box.y1 > view.size) continue;
    // A reading overlaps its own town's box, which extends past the dot, so that box is skipped by
    // identity. This needs taken to hold the same box objects as towns, not copies.
    if (taken.some((t) => t !== town.box && overlaps(t, box))) continue;
    taken.push(box);
    ctx.fillStyle = "#1e1e1e";
    ctx.fillRect(x - 1.5, y - 1.5, 3, 3);
    ctx.textAlign = left ? "right" : "left";
    lines.forEach(([text, colour], k) => {
      const tx = left ? x - 4 : x + 4;
      ctx.lineWidth = 3;
      ctx.strokeStyle = "rgba(255,255,255,0.9)";
      ctx.strokeText(text, tx, y - 6 + k * 11);
      ctx.fillStyle = colour;
      ctx.fillText(text, tx, y - 6 + k * 11);
    });
  }
  ctx.textAlign = "left";
  return canvas;
}

function single(view: View, paint: (ctx: SKRSContext2D) => void): Canvas {
  const { canvas, ctx } = newCanvas(view.size);
  paint(ctx);
  return canvas;
}

/** Draws one layer picture of a range view. */
export function drawLayer(view: View, range: number, layer: MapLayerId, when: Date): Pixels {
  return canvasPixels(layerCanvas(view, range, layer, when));
}

/**
 * There is no default case, so under strict type checks a new layer id without a branch here fails
 * to compile.
 */
function layerCanvas(view: View, range: number, layer: MapLayerId, when: Date): Canvas {
  switch (layer) {
    case "background":
      return background(view);
    case "topography":
      return topography(view);
    case "locations":
      return single(view, (ctx) => paintTowns(ctx, view, false));
    case "range":
      return rangeRings(view, range);
    case "roads":
      return lineLayer(view, roadLines(), "roads");
    case "rail":
      return lineLayer(view, railLines(), "rail");
    case "waterways":
      return lineLayer(view, RIVERS as [number, number][][], "waterways");
    case "catchments":
      return catchments(view);
    case "wthrDistricts":
      return districts(view);
    case "observations":
      return observations(view, when);
  }
}

/** The national map: sea, land with relief, state borders and the largest towns. */
export function drawNationalMap(): Pixels {
  const view = nationalView();
  const base = background(view);
  const ctx = base.getContext("2d");
  // The whole continent at once: relief only as a faint hint, as on a national radar chart.
  ctx.globalAlpha = 0.45;
  // With the relief's own opacity of about 80 percent, this leaves it at roughly 36 percent. The
  // alpha goes back to 1 straight after, or borders and towns would fade too.
  ctx.drawImage(topography(view), 0, 0);
  ctx.globalAlpha = 1;
  ctx.setLineDash([4, 3]);
  ctx.strokeStyle = "rgba(80, 80, 80, 0.8)";
  // The borders from the background now lie under the relief, so they are drawn once more on top.
  strokeLines(ctx, view, STATE_BORDERS);
  // Without this reset the halos around the town names would be stroked in dashes.
  ctx.setLineDash([]);
  paintTowns(ctx, view, true);
  return canvasPixels(base);
}
