import type { HintsOverlay } from "../shell/hints-overlay";
import type { MapZoom } from "./map-zoom";

/**
 * The main screen's facade: position, radar, zoom and weather operations under their given names,
 * each handed to the module that owns it.
 */
export class ZezeDivuz {
  constructor(
    private readonly deps: {
      zoom: MapZoom;
      hints: HintsOverlay;
    },
  ) {}

  /** Finds the position to show and starts the radar request. */
  getUserLocation(): void {
    // The position cycle is not wired in yet.
  }

  setZoomEvents(): void {
    this.deps.zoom.setZoomEvents();
  }

  resetZoom(): void {
    this.deps.zoom.resetZoom();
  }

  hasZoomEvents(): boolean {
    return this.deps.zoom.isSetUp;
  }

  showPopUp(): void {
    this.deps.hints.show();
  }

  hidePopUp(): void {
    this.deps.hints.hide();
  }
}
