import type { PanZoomController, PanZoomFactory } from "../platform/pan-zoom/definitions";

const MIN_SCALE = 1;
const MAX_SCALE = 5;
const SCALE_STEP = 0.5;
const UNZOOMED_TOLERANCE = 0.00001;

/** Pan and zoom of the map pane. */
export class MapZoom {
  private controller: PanZoomController | undefined;

  constructor(
    private readonly panZoom: PanZoomFactory,
    private readonly mapPane: HTMLElement,
  ) {}

  get isSetUp(): boolean {
    return this.controller !== undefined;
  }

  /** Creates the pan-zoom controller; later calls keep the one that exists. */
  setZoomEvents(): void {
    if (this.controller) return;
    this.controller = this.panZoom.create(this.mapPane, {
      minScale: MIN_SCALE,
      maxScale: MAX_SCALE,
      step: SCALE_STEP,
      containOutside: true,
    });
  }

  /** Returns the map to its unzoomed state, animated. */
  resetZoom(): void {
    this.controller?.reset(true);
  }

  isZoomReset(): boolean {
    return Math.abs((this.controller?.getScale() ?? 1) - 1) < UNZOOMED_TOLERANCE;
  }
}
