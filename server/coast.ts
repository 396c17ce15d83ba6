import { geoPath, geoTransform } from "d3-geo";
import type { SKRSContext2D } from "@napi-rs/canvas";
import { newCanvas } from "./canvas";
import { kmPerPixel, landInView, nationalView, toPixel, type View } from "./geo";

/** The degree grid of a view as a d3 projection: linear in longitude and latitude, like the app's marker. */
function projection(view: View) {
  return geoTransform({
    point(x, y) {
      const [px, py] = toPixel(view, y, x);
      this.stream.point(px, py);
    },
  });
}

export function drawLand(ctx: SKRSContext2D, view: View): void {
  const path = geoPath(projection(view), ctx as unknown as CanvasRenderingContext2D);
  ctx.beginPath();
  for (const polygon of landInView(view)) path({ type: "Polygon", coordinates: polygon.rings });
}

/** 1 for land pixels, 0 for sea. */
export function landMask(view: View): Uint8Array {
  const { ctx } = newCanvas(view.size);
  ctx.fillStyle = "#fff";
  drawLand(ctx, view);
  ctx.fill("evenodd");
  const data = ctx.getImageData(0, 0, view.size, view.size).data;
  const mask = new Uint8Array(view.size * view.size);
  for (let i = 0; i < mask.length; i++) mask[i] = data[i * 4 + 3]! > 127 ? 1 : 0;
  return mask;
}

/** Distance in pixels from each pixel to the nearest pixel of the other kind (two-pass chamfer). */
export function distanceToOther(mask: Uint8Array, size: number): Float32Array {
  const d = new Float32Array(size * size);
  const far = size * 2;
  for (let i = 0; i < d.length; i++) d[i] = far;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = y * size + x;
      const m = mask[i];
      if ((x > 0 && mask[i - 1] !== m) || (y > 0 && mask[i - size] !== m)) d[i] = 0.5;
      if ((x + 1 < size && mask[i + 1] !== m) || (y + 1 < size && mask[i + size] !== m)) d[i] = 0.5;
    }
  }
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = y * size + x;
      if (x > 0) d[i] = Math.min(d[i]!, d[i - 1]! + 1);
      if (y > 0) d[i] = Math.min(d[i]!, d[i - size]! + 1);
      if (x > 0 && y > 0) d[i] = Math.min(d[i]!, d[i - size - 1]! + 1.414);
      if (x + 1 < size && y > 0) d[i] = Math.min(d[i]!, d[i - size + 1]! + 1.414);
    }
  }
  for (let y = size - 1; y >= 0; y--) {
    for (let x = size - 1; x >= 0; x--) {
      const i = y * size + x;
      if (x + 1 < size) d[i] = Math.min(d[i]!, d[i + 1]! + 1);
      if (y + 1 < size) d[i] = Math.min(d[i]!, d[i + size]! + 1);
      if (x + 1 < size && y + 1 < size) d[i] = Math.min(d[i]!, d[i + size + 1]! + 1.414);
      if (x > 0 && y + 1 < size) d[i] = Math.min(d[i]!, d[i + size - 1]! + 1.414);
    }
  }
  return d;
}

// Coast distances on one national grid, so every range of a site agrees on how far inland a point is.
let coastGrid: { view: View; km: Float32Array; mask: Uint8Array } | undefined;
const COAST_GRID_SIZE = 1024;

/** The coast distance grid, drawn once on first use. */
function coastGridOf(): { view: View; km: Float32Array; mask: Uint8Array } {
  if (!coastGrid) {
    const view = { ...nationalView(), size: COAST_GRID_SIZE };
    const mask = landMask(view);
    const px = distanceToOther(mask, COAST_GRID_SIZE);
    const km = new Float32Array(px.length);
    const scale = kmPerPixel(view);
    for (let i = 0; i < px.length; i++) km[i] = px[i]! * scale;
    coastGrid = { view, km, mask };
  }
  return coastGrid;
}

function bilinear(values: (i: number) => number, lat: number, long: number): number {
  const [fx, fy] = toPixel(coastGridOf().view, lat, long);
  const x = Math.max(0, Math.min(COAST_GRID_SIZE - 2, fx));
  const y = Math.max(0, Math.min(COAST_GRID_SIZE - 2, fy));
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const tx = x - x0;
  const ty = y - y0;
  const i = y0 * COAST_GRID_SIZE + x0;
  const top = values(i) * (1 - tx) + values(i + 1) * tx;
  const bottom = values(i + COAST_GRID_SIZE) * (1 - tx) + values(i + COAST_GRID_SIZE + 1) * tx;
  return top * (1 - ty) + bottom * ty;
}

/** Kilometres from a position to the coast (inland or out to sea). */
export function coastKmAt(lat: number, long: number): number {
  const { km } = coastGridOf();
  return bilinear((i) => km[i]!, lat, long);
}

/** Kilometres from the coast on land; 0 at sea. */
export function inlandKmAt(lat: number, long: number): number {
  const { km, mask } = coastGridOf();
  return bilinear((i) => km[i]! * mask[i]!, lat, long);
}
