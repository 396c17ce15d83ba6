import type { Clock, TimerHandle } from "../platform/clock/definitions";
import type { ScrollerFactory } from "../platform/scroller/definitions";

/** How long a sliding screen takes to come in or go out; the CSS transition has the same length. */
export const SLIDE_MS = 400;

/** What a sliding screen is built with: the clock of its slides, the scroller of its list, whom to tell when it opens. */
export interface ScreenServices {
  clock: Clock;
  scroller: ScrollerFactory;
  /** Told each time the screen opens, so the browser's Back closes it. */
  onOpen?: () => void;
}

/**
 * A screen that slides in from the right over the main screen and out again.
 * It is made present (not `hidden`) before it slides in and not present once it is out. Focus moves to its
 * back control when it opens and returns to where it was when it closes, so keyboard and screen-reader
 * users stay where they are.
 */
export class SlidingScreen {
  private slideEnd: TimerHandle | undefined;
  private focusBefore: Element | null = null;

  constructor(
    readonly element: HTMLElement,
    private readonly clock: Clock,
    /** Told each time the screen opens, so the browser's Back can be taken over while it is shown. */
    private readonly onOpen: () => void = () => {},
  ) {}

  /** True from the start of the slide in until the start of the slide out. */
  get isOpen(): boolean {
    return this.element.classList.contains("is-shown");
  }

  /** Makes the screen present and slides it in; `onEnd` runs once it is in. */
  slideIn(onEnd?: () => void): void {
    this.cancelSlideEnd();
    const doc = this.element.ownerDocument;
    if (!this.isOpen) this.focusBefore = doc.activeElement;
    this.element.hidden = false;
    void this.element.offsetWidth; // start the slide from outside the right edge
    this.element.classList.add("is-shown");
    this.element.querySelector<HTMLElement>(".screen-back")?.focus({ preventScroll: true });
    this.onOpen();
    this.afterSlide(() => onEnd?.());
  }

  /** Slides the screen out and makes it not present at the end; `onEnd` runs then. */
  slideOut(onEnd?: () => void): void {
    this.element.classList.remove("is-shown");
    this.restoreFocus();
    this.afterSlide(() => {
      this.element.hidden = true;
      onEnd?.();
    });
  }

  /** Takes the screen away without its slide. */
  hideAtOnce(): void {
    this.cancelSlideEnd();
    this.element.classList.remove("is-shown");
    this.element.hidden = true;
    this.restoreFocus();
  }

  private restoreFocus(): void {
    const before = this.focusBefore;
    this.focusBefore = null;
    if (
      before instanceof HTMLElement &&
      before.isConnected &&
      this.element.contains(this.element.ownerDocument.activeElement)
    ) {
      before.focus({ preventScroll: true });
    }
  }

  private afterSlide(onEnd: () => void): void {
    this.cancelSlideEnd();
    this.slideEnd = this.clock.setTimeout(() => {
      this.slideEnd = undefined;
      onEnd();
    }, SLIDE_MS);
  }

  private cancelSlideEnd(): void {
    if (this.slideEnd !== undefined) this.clock.clear(this.slideEnd);
    this.slideEnd = undefined;
  }
}
