/*
 * Records what a scroller is told instead of scrolling: counts for `refresh` and `scrollToStart`,
 * a flag for `destroy`. The factory keeps its scrollers in `created`, in order of creation.
 */
import type { ScrollAxis, Scroller, ScrollerFactory } from "./definitions";

export class FakeScroller implements Scroller {
  refreshes = 0;
  scrolledToStart = 0;
  destroyed = false;
  constructor(
    readonly element: HTMLElement,
    readonly axis: ScrollAxis,
  ) {}
  refresh(): void {
    this.refreshes++;
  }
  scrollToStart(): void {
    this.scrolledToStart++;
  }
  /**
   * A flag, not a count: a second call leaves no trace.
   */
  destroy(): void {
    this.destroyed = true;
  }
}

export class FakeScrollerFactory implements ScrollerFactory {
  readonly created: FakeScroller[] = [];
  create(element: HTMLElement, axis: ScrollAxis): Scroller {
    const scroller = new FakeScroller(element, axis);
    this.created.push(scroller);
    return scroller;
  }
}
