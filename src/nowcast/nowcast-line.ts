import type { RadarResponse, RangeKm } from "../data-service/types";
import type { Clock } from "../platform/clock/definitions";
import type { NowcastQuestion, NowcastReader } from "../platform/nowcast/definitions";
import { frameTimeMs, frameTimeOffset } from "../radar/frame-time";
import type { FrameLoads } from "../radar/frame-loads";
import type { Marker } from "../radar/marker";
import type { AppState } from "../shell/app-state";
import type { Helper } from "../shell/helper";

// The radar's view helpers are not imported: they are in the start script's chunk, and importing from
// it would have this chunk load that chunk's style sheet, which the build puts inside the page.
const NATIONAL_RANGE_KM = 1024;

/** The question for the radar answer and place on screen; undefined when none can be asked (national view, no frames, place off the map). */
export function nowcastQuestion(
  response: RadarResponse | undefined,
  distance: RangeKm | undefined,
  place: { x: number; y: number } | undefined,
  nowMs: number,
): NowcastQuestion | undefined {
  // A national answer lists a map per frame, a range view's a map per layer.
  if (!response || Array.isArray(response.map) || distance === undefined || distance === NATIONAL_RANGE_KM) {
    return undefined;
  }
  if (!place || !(place.x >= 0 && place.x <= 1 && place.y >= 0 && place.y <= 1)) return undefined;
  const offset = frameTimeOffset(false, response.key?.["128"] ?? "");
  const frames = (response.transparent ?? []).flatMap((address) => {
    const timeMs = frameTimeMs(address, offset);
    return timeMs === undefined ? [] : [{ address, timeMs }];
  });
  return frames.length > 0 ? { frames, place, rangeKm: distance, nowMs } : undefined;
}

/**
 * The one-line nowcast over the map: what the frames of the radar answer on screen tell of the rain at
 * the shown place. The frames are read off the page's thread; the line changes when the reading comes,
 * and is emptied at once for another place or view, or when nothing can be told.
 */
export class NowcastLine {
  private asked = 0;
  private shown: string | undefined;
  // The radar, range and place the line on screen is about.
  private about: string | undefined;
  private readonly marker: HTMLElement | null;
  private placing = false;

  constructor(
    private readonly element: HTMLElement,
    private readonly deps: {
      reader: NowcastReader;
      state: Pick<AppState, "radarData" | "distance" | "userLat" | "userLong">;
      marker: Pick<Marker, "mapFraction">;
      clock: Pick<Clock, "now">;
      helper: Pick<Helper, "log">;
      /** The frames' pictures, fetched for the map already. */
      frameLoads: Pick<FrameLoads, "picture">;
    },
  ) {
    const doc = element.ownerDocument;
    this.marker = doc.getElementById("marker");
    // The marker moves with every layout, pan and zoom: the line moves off it.
    const moved = new MutationObserver(() => this.placeSoon());
    for (const moving of [this.marker, doc.getElementById("map-pane")]) {
      if (moving) moved.observe(moving, { attributes: true, attributeFilter: ["style", "hidden"] });
    }
  }

  /** Reads the line anew for the radar answer and place on screen. */
  update(): void {
    const { reader } = this.deps;
    const id = ++this.asked;
    const question = reader.timed(() => {
      const { radarData, distance, userLat, userLong } = this.deps.state;
      const place =
        radarData && userLat !== undefined && userLong !== undefined
          ? this.deps.marker.mapFraction(radarData, userLat, userLong)
          : undefined;
      const asked = nowcastQuestion(radarData, distance, place, this.deps.clock.now());
      const about = `${radarData?.key?.["128"]},${distance},${userLat},${userLong}`;
      if (!asked || about !== this.about) this.show(undefined);
      this.about = about;
      return asked;
    });
    if (!question) return;
    void reader
      .read(question, (address) => this.deps.frameLoads.picture(address))
      .then((line) => {
        if (id === this.asked) reader.timed(() => this.show(line));
      });
  }

  private show(line: string | undefined): void {
    if (line === this.shown) return;
    this.shown = line;
    // Emptied rather than hidden: a live region must stay in place to be heard when its text changes.
    this.element.textContent = line ?? "";
    this.deps.helper.log(`Nowcast: ${line ?? "none"}`);
    this.placeSoon();
  }

  // Once a frame, however often the marker moved in it.
  private placeSoon(): void {
    if (this.placing || !this.element.textContent) return;
    this.placing = true;
    requestAnimationFrame(() => {
      this.placing = false;
      this.placeClearOfMarker();
    });
  }

  // At the top of the map, or at its foot while the marker lies under the top.
  private placeClearOfMarker(): void {
    const { element, marker } = this;
    element.classList.remove("is-low");
    if (!marker || marker.hidden || !element.textContent) return;
    const line = element.getBoundingClientRect();
    const dot = marker.getBoundingClientRect();
    const overlaps =
      dot.bottom > line.top && dot.top < line.bottom && dot.right > line.left && dot.left < line.right;
    element.classList.toggle("is-low", overlaps);
  }
}
