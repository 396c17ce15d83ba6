import type { AppState } from "../shell/app-state";
import {
  NATIONAL_RANGE_KM,
  NATIONAL_SPAN,
  SMALLEST_RANGE_KM,
  SMALLEST_VIEW_SPAN,
} from "../data-service/ranges";

/** The anchor is the marker's top-left corner; its centre lies 19 px right and below, so 18 puts it 1 px past the point. */
const ANCHOR_OFFSET_PX = 18;

/** The location marker over the map: where the shown position lies on the current map images. */
export class Marker {
  readonly markerBase = SMALLEST_RANGE_KM;
  readonly longWidth = SMALLEST_VIEW_SPAN.long;
  readonly latWidth = SMALLEST_VIEW_SPAN.lat;
  readonly nationalLong = NATIONAL_SPAN.long;
  readonly nationalLat = NATIONAL_SPAN.lat;

  constructor(
    private readonly marker: HTMLElement,
    private readonly baseImage: HTMLElement,
    private readonly state: Pick<
      AppState,
      "distance" | "radarData" | "userLat" | "userLong" | "boolMapLoaded"
    >,
  ) {}

  /** Degrees of longitude the map images cover at the selected range. */
  getLong(): number {
    const { distance } = this.state;
    if (distance === NATIONAL_RANGE_KM) return this.nationalLong;
    return (this.longWidth * (distance ?? this.markerBase)) / this.markerBase;
  }

  /** Degrees of latitude the map images cover at the selected range. */
  getLat(): number {
    const { distance } = this.state;
    if (distance === NATIONAL_RANGE_KM) return this.nationalLat;
    return (this.latWidth * (distance ?? this.markerBase)) / this.markerBase;
  }

  /** Places the marker from the selected range, the response's centre, the position and the base image's size. */
  setPosition(): void {
    const { radarData, userLat, userLong, boolMapLoaded } = this.state;
    if (!radarData || userLat === undefined || userLong === undefined) return;
    // Before the first map is built its layout pass places the marker; reading sizes earlier would force a layout.
    if (!boolMapLoaded) return;
    const { x, y } = this.mapFraction(radarData, userLat, userLong);
    // Unzoomed pixels: offset sizes ignore the pan-zoom transform.
    this.marker.style.left = `${x * this.baseImage.offsetWidth - ANCHOR_OFFSET_PX}px`;
    this.marker.style.top = `${y * this.baseImage.offsetHeight - ANCHOR_OFFSET_PX}px`;
    this.marker.hidden = false;
  }

  /** Where a position lies on the response's map images at the selected range, as fractions of their width and height from the top-left corner. */
  mapFraction(radarData: { lat: number; long: number }, lat: number, long: number): { x: number; y: number } {
    const spanLong = this.getLong();
    const spanLat = this.getLat();
    return {
      x: (long - (radarData.long - spanLong / 2)) / spanLong,
      y: (radarData.lat + spanLat / 2 - lat) / spanLat,
    };
  }
}
