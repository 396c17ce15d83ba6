import type { Clock } from "../platform/clock/definitions";
import { isLayerShown } from "../settings/layer-lists";
import { fadeOut } from "../ui/transitions";

/** Bottom-to-top places of the fixed pieces of the map pane, by id. */
const PANE_ORDER: Record<string, number> = {
  "base-image": 1,
  "national-map": 2,
  "frame-image": 6,
  marker: 14,
};
/** Bottom-to-top place of each known layer image; an unknown id goes beneath all. */
const LAYER_ORDER: Record<string, number> = {
  background: 3,
  topography: 4,
  range: 5,
  waterways: 7,
  roads: 8,
  wthrDistricts: 9,
  catchments: 10,
  rail: 11,
  locations: 12,
  observations: 13,
};
const UNKNOWN_LAYER_ORDER = 0;

/**
 * The map pane's image of each layer of a range view, stacked in the pane's order between its fixed
 * pieces. Layer images already in the pane are taken over: the start-up may have composed the first map
 * before the app's code ran.
 */
export class LayerImages {
  private readonly images = new Map<string, HTMLImageElement>();

  constructor(private readonly mapPane: HTMLElement) {
    for (const child of mapPane.children) {
      const piece = child as HTMLElement;
      if (Object.hasOwn(PANE_ORDER, piece.id)) piece.dataset.order = String(PANE_ORDER[piece.id]);
      const layer = piece.dataset.layer;
      // By name, not class: a page of another window has image classes of its own.
      if (piece.localName === "img" && layer !== undefined) this.images.set(layer, piece as HTMLImageElement);
    }
  }

  /**
   * Gives every layer of a range view's map its image: a shown layer its address, a hidden one its
   * address held on the element (in data-src, unfetched) until it is shown.
   */
  compose(map: Readonly<Record<string, unknown>>, layers: readonly string[]): void {
    for (const [id, address] of Object.entries(map)) {
      if (typeof address !== "string") continue;
      const image = this.images.get(id) ?? this.add(id);
      if (!isLayerShown(id, layers)) image.hidden = true;
      if (image.hidden) {
        image.removeAttribute("src");
        image.dataset.src = address;
      } else if (image.getAttribute("src") !== address) {
        image.src = address;
      }
    }
  }

  /** Shows or hides the image of one layer, if it has one; the image keeps its place and address. */
  setShown(id: string, shown: boolean): void {
    const image = this.images.get(id);
    if (!image) return;
    image.hidden = !shown;
    const held = image.dataset.src;
    if (image.hidden || held === undefined) return;
    delete image.dataset.src;
    image.src = held;
  }

  /** The images on screen: shown, with an address. */
  shown(): HTMLImageElement[] {
    return [...this.images.values()].filter((image) => !image.hidden && image.getAttribute("src"));
  }

  /** Fades every layer image out and takes it away, as the view switches to one without them. */
  fadeOutAll(ms: number, clock: Clock): void {
    for (const image of this.images.values()) fadeOut(image, ms, clock, () => image.remove());
    this.images.clear();
  }

  private add(id: string): HTMLImageElement {
    const image = this.mapPane.ownerDocument.createElement("img");
    image.className = "map-layer";
    image.alt = "";
    image.dataset.layer = id;
    const order = (Object.hasOwn(LAYER_ORDER, id) ? LAYER_ORDER[id] : undefined) ?? UNKNOWN_LAYER_ORDER;
    image.dataset.order = String(order);
    const above = [...this.mapPane.children].find(
      (child) => Number((child as HTMLElement).dataset.order) > order,
    );
    this.mapPane.insertBefore(image, above ?? null);
    this.images.set(id, image);
    return image;
  }
}
