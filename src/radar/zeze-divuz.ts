import type { MapZoom } from "./map-zoom";
import type { RadarRequest } from "./radar-request";

/**
 * The main screen's operations that the lifecycle starts, under their given names, each handed to the
 * module that owns it. The radar, weather and menu modules call each other directly, never through it.
 */
export class ZezeDivuz {
  constructor(
    private readonly deps: {
      request: Pick<RadarRequest, "getUserLocation">;
      zoom: Pick<MapZoom, "setZoomEvents" | "resetZoom" | "isSetUp">;
    },
  ) {}

  /** Finds the position to show and starts the radar request. */
  getUserLocation(): void {
    this.deps.request.getUserLocation();
  }

  /** Sets up the pan-zoom controller and the map's touch handling. */
  setZoomEvents(): void {
    this.deps.zoom.setZoomEvents();
  }

  /** Returns the map to its unzoomed state. */
  resetZoom(): void {
    this.deps.zoom.resetZoom();
  }

  /** Whether the zoom handling has been set up. */
  hasZoomEvents(): boolean {
    return this.deps.zoom.isSetUp;
  }
}
