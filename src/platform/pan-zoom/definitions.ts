export interface PanZoomOptions {
  minScale: number;
  maxScale: number;
  step: number;
  /** Keep the element covering its parent at every scale. */
  containOutside: boolean;
}

/** One pan-zoom controller bound to an element. */
export interface PanZoomController {
  zoom(scale: number, animate: boolean): void;
  reset(animate: boolean): void;
  getScale(): number;
  /** Zooms by one step around the wheel's point. */
  zoomWithWheel(event: WheelEvent): void;
  /** Starts a pinch or drag from a pointer-down anywhere on the surface. */
  handleDown(event: PointerEvent): void;
  destroy(): void;
}

export interface PanZoomFactory {
  create(element: HTMLElement, options: PanZoomOptions): PanZoomController;
}
