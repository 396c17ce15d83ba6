import type { Clock } from "../platform/clock/definitions";
import type { PanZoomController, PanZoomFactory } from "../platform/pan-zoom/definitions";

const MIN_SCALE = 1;
const MAX_SCALE = 5;
const SCALE_STEP = 0.5;
const DOUBLE_TAP_SCALE = 2;
const UNZOOMED_TOLERANCE = 0.00001;
const DOUBLE_TAP_MS = 300;
/** A pointer that travels further than this between down and click was a drag, not a tap. */
const TAP_SLOP_PX = 10;

/** Pan and zoom of the map pane, driven by input anywhere in the radar view. */
export class MapZoom {
  private controller: PanZoomController | undefined;
  /** Time of the last tap that did not complete a double tap; 0 after a double tap. */
  touchLast = 0;
  private downAt: { x: number; y: number } | undefined;
  private unbind: (() => void) | undefined;

  constructor(
    private readonly panZoom: PanZoomFactory,
    private readonly mapPane: HTMLElement,
    private readonly radarView: HTMLElement,
    private readonly clock: Pick<Clock, "now">,
  ) {}

  get isSetUp(): boolean {
    return this.controller !== undefined;
  }

  /** Makes the pan-zoom controller and connects the radar view's wheel, pointer-down and taps to it. */
  setZoomEvents(): void {
    this.unbind?.();
    this.controller?.destroy();
    const controller = this.panZoom.create(this.mapPane, {
      minScale: MIN_SCALE,
      maxScale: MAX_SCALE,
      step: SCALE_STEP,
      containOutside: true,
    });
    this.controller = controller;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      controller.zoomWithWheel(event);
    };
    const onDown = (event: PointerEvent) => {
      this.downAt = { x: event.clientX, y: event.clientY };
      controller.handleDown(event);
    };
    const onTap = (event: MouseEvent) => {
      const down = this.downAt;
      this.downAt = undefined;
      if (down && Math.hypot(event.clientX - down.x, event.clientY - down.y) > TAP_SLOP_PX) return;
      this.onTap();
    };
    this.radarView.addEventListener("wheel", onWheel, { passive: false });
    this.radarView.addEventListener("pointerdown", onDown);
    this.radarView.addEventListener("click", onTap);
    this.unbind = () => {
      this.radarView.removeEventListener("wheel", onWheel);
      this.radarView.removeEventListener("pointerdown", onDown);
      this.radarView.removeEventListener("click", onTap);
    };
  }

  /** A tap: the second within 300 ms of the first toggles between the whole map and 2×. */
  onTap(): void {
    const now = this.clock.now();
    if (this.touchLast !== 0 && now - this.touchLast < DOUBLE_TAP_MS) {
      if (this.isZoomReset()) this.controller?.zoom(DOUBLE_TAP_SCALE, true);
      else this.resetZoom();
      this.touchLast = 0;
    } else {
      this.touchLast = now;
    }
  }

  /** Returns the map to scale 1 and no pan, animated. */
  resetZoom(): void {
    this.controller?.reset(true);
  }

  /** Whether the map is at scale 1, within 0.00001. */
  isZoomReset(): boolean {
    return Math.abs((this.controller?.getScale() ?? 1) - 1) < UNZOOMED_TOLERANCE;
  }
}
