import type { MapLayerId } from "../src/data-service/types";
import { nationalView, rangeView } from "./geo";
import { drawLayer, drawNationalMap } from "./layers";
import { LruCache } from "./lru";
import { LAYER_IDS, parseProduct, parseStamp } from "./radar";
import { drawRainFrame, nationalCoverage, siteCoverage } from "./rain";

const FRAME_CACHE_ENTRIES = 600;
const LAYER_CACHE_ENTRIES = 400;
/** A 512 km view shows rain out to where the beam overshoots it. */
const MAX_REACH_KM = 400;

/** Draws radar frames and map layers on first request and keeps them for repeat requests. */
export class PictureStore {
  private readonly frames = new LruCache<string, Buffer>(FRAME_CACHE_ENTRIES);
  private readonly layers = new LruCache<string, Buffer>(LAYER_CACHE_ENTRIES);

  /** The frame named like "IDR713.T.202401150230.png", or undefined for no such product or time. */
  frame(file: string): Buffer | undefined {
    const cached = this.frames.get(file);
    if (cached) return cached;
    const match = /^IDR(\d+)\.T\.(\d{12})\.png$/.exec(file);
    const product = match && parseProduct(match[1]!);
    const time = match && parseStamp(match[2]!);
    if (!product || !time) return undefined;
    let png: Buffer;
    if (product.kind === "national") {
      const view = nationalView();
      png = drawRainFrame(view, time.getTime(), nationalCoverage(view));
    } else {
      const view = rangeView(product.site.lat, product.site.long, product.range);
      png = drawRainFrame(view, time.getTime(), siteCoverage(view, Math.min(product.range, MAX_REACH_KM)));
    }
    this.frames.set(file, png);
    return png;
  }

  /** The layer named like "IDR713.topography.png" or "IDR713.observations.2024011502.png". */
  layer(file: string): Buffer | undefined {
    const cached = this.layers.get(file);
    if (cached) return cached;
    const match = /^IDR(\d+)\.([A-Za-z]+)(?:\.(\d{10}))?\.png$/.exec(file);
    if (!match) return undefined;
    const product = parseProduct(match[1]!);
    const layer = match[2] as MapLayerId;
    const hour = match[3];
    if (!product || !LAYER_IDS.includes(layer) || (hour !== undefined) !== (layer === "observations"))
      return undefined;
    let png: Buffer;
    if (product.kind === "national") {
      if (layer !== "background") return undefined;
      png = drawNationalMap();
    } else {
      const when = hour ? parseStamp(`${hour}00`) : new Date(0);
      if (!when) return undefined;
      const view = rangeView(product.site.lat, product.site.long, product.range);
      png = drawLayer(view, product.range, layer, when);
    }
    this.layers.set(file, png);
    return png;
  }
}
