import { LRUCache } from "lru-cache";
import {
  decodePixels,
  encodePicture,
  type PictureFormat,
  type PictureKind,
  type Pixels,
} from "../picture-encoding";
import { RETRY_MS } from "./kept";
import type { Upstream } from "./upstream";

export const RADAR_DIR = "/anon/gen/radar/";
export const OVERLAY_DIR = "/anon/gen/radar_transparencies/";
/** Frames and overlays are 512 × 512 palette PNGs of a few tens of KB; this is far past any. */
const MAX_PICTURE_BYTES = 4 * 1024 * 1024;
/** Rows of a frame's top header strip, the product and time written over the map. */
const HEADER_ROWS = 16;
/** Overlays are static, but a renumbered or redrawn one should show within a day. */
const OVERLAY_KEEP_MS = 86_400_000;
/** Decoded pictures wait here for their other format; a few dozen frames' worth. */
const PIXEL_BYTES = 64 * 1024 * 1024;
/** Land, sea and relief may be encoded lossily; every other overlay and every frame comes back exact. */
const SHADED_OVERLAYS = /\.(background|topography)\.png$/;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Whether the bytes begin as a PNG does, rather than an error page in its place. */
export const isPng = (bytes: Buffer) => bytes.subarray(0, 8).equals(PNG_SIGNATURE);

/** Makes a frame's header strip, the text band of its top rows, transparent; a frame without one is unchanged. */
export function blankHeader(pixels: Pixels): Pixels {
  pixels.data.subarray(0, pixels.width * HEADER_ROWS * 4).fill(0);
  return pixels;
}

/**
 * Radar frames and overlays fetched from the upstream once, within byte budgets, and served in the
 * format the browser asks for through the same encoding as the stand-in's pictures. Each is fetched
 * and each format encoded by one request however many ask at once.
 */
export class RelayPictures {
  private readonly encoded: LRUCache<string, Buffer>;
  private readonly pixels = new LRUCache<string, Pixels>({
    maxSize: PIXEL_BYTES,
    sizeCalculation: (p) => p.data.length,
  });
  private readonly flights = new Map<string, Promise<unknown>>();
  /** Pictures the upstream lately failed to give, with when to try again: not asked for before, nor logged. */
  private readonly failed = new LRUCache<string, number>({ max: 5000 });

  constructor(
    private readonly upstream: Upstream,
    maxBytes: number,
    private readonly log: (message: string) => void,
    private readonly now: () => number,
  ) {
    this.encoded = new LRUCache({ maxSize: maxBytes, sizeCalculation: (png) => png.length });
  }

  /** A frame's picture, its header strip blanked; undefined when the upstream has none. */
  frame(file: string, format: PictureFormat): Promise<Buffer | undefined> {
    return this.picture(`${RADAR_DIR}${file}`, format, "drawn", blankHeader);
  }

  /** An overlay picture, kept a day. */
  overlay(file: string, format: PictureFormat): Promise<Buffer | undefined> {
    const kind = SHADED_OVERLAYS.test(file) ? "shaded" : "drawn";
    return this.picture(`${OVERLAY_DIR}${file}`, format, kind, (pixels) => pixels, OVERLAY_KEEP_MS);
  }

  private async picture(
    path: string,
    format: PictureFormat,
    kind: PictureKind,
    prepare: (pixels: Pixels) => Pixels,
    ttl?: number,
  ): Promise<Buffer | undefined> {
    const key = `${path} ${format}`;
    const kept = this.encoded.get(key);
    if (kept) return kept;
    return this.once(key, async () => {
      const pixels = await this.once(path, () => this.fetch(path, prepare));
      if (!pixels) return undefined;
      const picture = await encodePicture(pixels, kind, format);
      this.encoded.set(key, picture, ttl ? { ttl } : {});
      return picture;
    });
  }

  /** Runs `work` for a key unless it is running already, in which case its result is shared. */
  private once<T>(key: string, work: () => Promise<T>): Promise<T> {
    let flight = this.flights.get(key) as Promise<T> | undefined;
    if (!flight) {
      flight = work().finally(() => this.flights.delete(key));
      this.flights.set(key, flight);
    }
    return flight;
  }

  private async fetch(path: string, prepare: (pixels: Pixels) => Pixels): Promise<Pixels | undefined> {
    const kept = this.pixels.get(path);
    if (kept) return kept;
    if ((this.failed.get(path) ?? -Infinity) > this.now()) return undefined;
    try {
      const bytes = await this.upstream.fetch(path, MAX_PICTURE_BYTES);
      if (!isPng(bytes)) throw new Error("not a PNG");
      const pixels = prepare(await decodePixels(bytes));
      this.pixels.set(path, pixels);
      return pixels;
    } catch (error) {
      if (!this.failed.has(path)) this.log(`${path}: ${(error as Error).message}`);
      this.failed.set(path, this.now() + RETRY_MS);
      return undefined;
    }
  }
}
