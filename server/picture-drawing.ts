// What a picture thread does: reads a picture's file name, draws it as pixels and encodes them. The
// pool runs it off the server's event loop; nothing here keeps state between pictures but the coast
// and town data.
import type { MapLayerId } from "../src/data-service/types";
import { nationalView, rangeView } from "./geo";
import { drawLayer, drawNationalMap } from "./layers";
import { encodePicture, type PictureFormat, type PictureKind, type Pixels } from "./picture-encoding";
import { LAYER_IDS, parseProduct, parseStamp } from "./radar";
import { drawRainFrame, nationalCoverage, siteCoverage } from "./rain";

/** A 512 km view shows rain out to where the beam overshoots it. */
const MAX_REACH_KM = 400;
/** Land, sea and relief; every other layer is lines and labels. */
const SHADED_LAYERS: readonly MapLayerId[] = ["background", "topography"];

/** A picture to draw, by its file name: a radar frame or a map layer, in a format. */
export interface PictureTask {
  kind: "frame" | "layer";
  file: string;
  format: PictureFormat;
}

/** A picture ready to draw, with how exactly its encoding must keep it. */
interface Drawing {
  kind: PictureKind;
  draw(): Pixels;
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

const drawingOf = (task: Omit<PictureTask, "format">) =>
  task.kind === "frame" ? frameDrawing(task.file) : layerDrawing(task.file);

/** Whether a file name names a picture there is to draw; cheap, so asked before any drawing is queued. */
export function isPictureName(task: Omit<PictureTask, "format">): boolean {
  return drawingOf(task) !== undefined;
}

/** Draws and encodes one picture; undefined for a name that names none. */
export async function drawPicture(task: PictureTask): Promise<Uint8Array | undefined> {
  const drawing = drawingOf(task);
  return drawing && encodePicture(drawing.draw(), drawing.kind, task.format);
}
