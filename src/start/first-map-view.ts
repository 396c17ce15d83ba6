import type { RangeRadarResponse } from "../data-service/types";
import type { Clock } from "../platform/clock/definitions";
import { LayerImages } from "../radar/layer-images";
import { MAP_DECODED_MARK } from "../radar/map-decoded-mark";
import { byId } from "../ui/dom";
import { whenPageParsed } from "../ui/page-ready";

/** The first map as the start-up put it on the page. */
export interface FirstMapShown {
  /**
   * The decoding of each shown layer's picture and of the newest frame, by address; each settles also
   * when its picture cannot be decoded.
   */
  readonly decodes: ReadonlyMap<string, Promise<void>>;
  /** Settles once the base picture and all of those are decoded, and the mark is made. */
  readonly decoded: Promise<void>;
}

/**
 * Puts a range view's first map on the page's own images (its shown layers and newest frame) as soon
 * as its answer is in, so they are fetched and decoded without waiting for the app's code, which then
 * takes the same images over.
 */
export async function showFirstMap(
  doc: Document,
  clock: Clock,
  answer: RangeRadarResponse,
  layers: readonly string[],
): Promise<FirstMapShown> {
  await whenPageParsed(doc);
  const layerImages = new LayerImages(byId("map-pane", doc));
  layerImages.compose(answer.map, layers);
  const decodes = new Map<string, Promise<void>>();
  for (const image of layerImages.shown()) decodes.set(image.getAttribute("src") ?? "", whenDecoded(image));
  const newest = answer.transparent?.at(-1);
  if (newest !== undefined) decodes.set(newest, whenDecoded(showFrame(byId("frame-image", doc), newest)));
  const all = Promise.all([whenDecoded(byId("base-image", doc)), ...decodes.values()]);
  return { decodes, decoded: all.then(() => clock.mark(MAP_DECODED_MARK)) };
}

// A frame that cannot be loaded gives the placeholder back rather than leave a broken picture on screen.
function showFrame(image: HTMLImageElement, address: string): HTMLImageElement {
  const placeholder = image.src;
  image.addEventListener(
    "error",
    () => {
      if (image.getAttribute("src") === address) image.src = placeholder;
    },
    { once: true },
  );
  image.src = address;
  return image;
}

const whenDecoded = (image: HTMLImageElement): Promise<void> => image.decode().catch(() => undefined);
