import { parseStamp } from "../radar";

/** A frame of the radar directory: its file name and scan time (UTC, ms). */
export interface Frame {
  file: string;
  t: number;
}

/** The radar directory read: each product's frames, oldest first. */
export type RadarListing = ReadonlyMap<string, readonly Frame[]>;

const FRAME_NAME = /^IDR([0-9A-Z]+)\.T\.(\d{12})\.png$/;

/** Sorts a listing's names into products' frames, skipping every name that is not a frame. */
export function readListing(names: readonly string[]): RadarListing {
  const products = new Map<string, Frame[]>();
  for (const name of names) {
    const match = FRAME_NAME.exec(name);
    const time = match && parseStamp(match[2]!);
    if (!time) continue;
    const frames = products.get(match[1]!) ?? [];
    frames.push({ file: name, t: time.getTime() });
    products.set(match[1]!, frames);
  }
  for (const frames of products.values()) frames.sort((a, b) => a.t - b.t);
  return products;
}

/** The typical step between a product's frames (their median gap), ms; undefined with fewer than two. */
export function cadenceMs(frames: readonly Frame[]): number | undefined {
  if (frames.length < 2) return undefined;
  const gaps = frames
    .slice(1)
    .map((f, k) => f.t - frames[k]!.t)
    .sort((a, b) => a - b);
  return gaps[Math.floor(gaps.length / 2)];
}
