export type ScrollAxis = "x" | "y";

/** A one-direction kinetic scroll area; taps pass through to its content. */
export interface Scroller {
  /** Re-reads the content's size after it changed. */
  refresh(): void;
  scrollToStart(): void;
  destroy(): void;
}

export interface ScrollerFactory {
  create(element: HTMLElement, axis: ScrollAxis): Scroller;
}
