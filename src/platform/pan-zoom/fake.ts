/*
 * Stands in for real panning and zooming: nothing is done to the element. The factory keeps each
 * controller it hands out in `created`, and a controller logs what it is told to do in `calls`, in
 * order, so a test can check both.
 */
import type { PanZoomController, PanZoomFactory, PanZoomOptions } from "./definitions";

export class FakePanZoomController implements PanZoomController {
  scale = 1;
  readonly calls: string[] = [];
  constructor(
    readonly element: HTMLElement,
    readonly options: PanZoomOptions,
  ) {}
  zoom(scale: number, animate: boolean): void {
    this.scale = scale;
    // `zoom(2, true)` logs "zoom 2 animated" and `zoom(2, false)` logs "zoom 2".
    this.calls.push(`zoom ${scale}${animate ? " animated" : ""}`);
  }
  reset(animate: boolean): void {
    this.scale = 1;
    this.calls.push(`reset${animate ? " animated" : ""}`);
  }
  getScale(): number {
    return this.scale;
  }
  /**
   * Leaves `scale` as it was, so `getScale` still gives the value of the last `zoom` or `reset`.
   */
  zoomWithWheel(): void {
    this.calls.push("wheel");
  }
  handleDown(): void {
    this.calls.push("down");
  }
  destroy(): void {
    this.calls.push("destroy");
  }
}

export class FakePanZoomFactory implements PanZoomFactory {
  readonly created: FakePanZoomController[] = [];
  create(element: HTMLElement, options: PanZoomOptions): PanZoomController {
    const controller = new FakePanZoomController(element, options);
    this.created.push(controller);
    return controller;
  }
}
