import type { MapLayerId } from "../src/data-service/types";
import { nationalView, rangeView } from "./geo";
import { drawLayer, drawNationalMap } from "./layers";
import { LruCache } from "./lru";
import { encodePicture, type PictureFormat, type PictureKind, type Pixels } from "./picture-encoding";
import { LAYER_IDS, parseProduct, parseStamp } from "./radar";
import { drawRainFrame, nationalCoverage, siteCoverage } from "./rain";

const FRAME_CACHE_ENTRIES = 600;
const LAYER_CACHE_ENTRIES = 400;
/** A 512 km view shows rain out to where the beam overshoots it. */
const MAX_REACH_KM = 400;
/** Land, sea and relief; every other layer is lines and labels. */
const SHADED_LAYERS: readonly MapLayerId[] = ["background", "topography"];

/** A picture ready to draw, with how exactly its encoding must keep it. */
interface Drawing {
  kind: PictureKind;
  draw(): Pixels;
}

/**
 * Draws radar frames and map layers on first request, encodes each once per format and keeps the
 * encodings for repeat requests. Asked twice at once, a picture is drawn and encoded once.
 */
export class PictureStore {
  private readonly frames = new LruCache<string, Promise<Buffer>>(FRAME_CACHE_ENTRIES);
  private readonly layers = new LruCache<string, Promise<Buffer>>(LAYER_CACHE_ENTRIES);

  /** The frame named like "IDR713.T.202401150230.png", or undefined for no such product or time. */
  frame(file: string, format: PictureFormat): Promise<Buffer> | undefined {
    return encoded(this.frames, file, format, () => frameDrawing(file));
  }

  /** The layer named like "IDR713.topography.png" or "IDR713.observations.2024011502.png". */
  layer(file: string, format: PictureFormat): Promise<Buffer> | undefined {
    return encoded(this.layers, file, format, () => layerDrawing(file));
  }
}

function encoded(
  cache: LruCache<string, Promise<Buffer>>,
  file: string,
  format: PictureFormat,
  drawing: () => Drawing | undefined,
): Promise<Buffer> | undefined {
  const key = `${file} ${format}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const picture = drawing();
  if (!picture) return undefined;
  const encoding = Promise.resolve()
    .then(() => encodePicture(picture.draw(), picture.kind, format))
    .catch((error: unknown) => {
      // A failed encoding is not kept: the next request tries again.
      if (cache.get(key) === encoding) cache.delete(key);
      throw error;
    });
  cache.set(key, encoding);
  return encoding;
}

function frameDrawing(file: string): Drawing | undefined {
  const match = /^IDR(\d+)\.T\.(\d{12})\.png$/.exec(file);
  const product = match && parseProduct(match[1]!);
  const time = match && parseStamp(match[2]!);
  if (!product || !time) return undefined;
  if (product.kind === "national") {
    const view = nationalView();
    return { kind: "drawn", draw: () => drawRainFrame(view, time.getTime(), nationalCoverage(view)) };
  }
  const view = rangeView(product.site.lat, product.site.long, product.range);
  const reach = Math.min(product.range, MAX_REACH_KM);
  return { kind: "drawn", draw: () => drawRainFrame(view, time.getTime(), siteCoverage(view, reach)) };
}

function layerDrawing(file: string): Drawing | undefined {
  const match = /^IDR(\d+)\.([A-Za-z]+)(?:\.(\d{10}))?\.png$/.exec(file);
  if (!match) return undefined;
  const product = parseProduct(match[1]!);
  const layer = match[2] as MapLayerId;
  const hour = match[3];
  if (!product || !LAYER_IDS.includes(layer) || (hour !== undefined) !== (layer === "observations"))
    return undefined;
  if (product.kind === "national") {
    return layer === "background" ? { kind: "shaded", draw: drawNationalMap } : undefined;
  }
  const when = hour ? parseStamp(`${hour}00`) : new Date(0);
  if (!when) return undefined;
  const view = rangeView(product.site.lat, product.site.long, product.range);
  return {
    kind: SHADED_LAYERS.includes(layer) ? "shaded" : "drawn",
    draw: () => drawLayer(view, product.range, layer, when),
  };
}
