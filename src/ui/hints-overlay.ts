import type { Clock } from "../platform/clock/definitions";
import { fadeIn, fadeOut } from "./transitions";

const FADE_MS = 200;

/**
 * The usage hints laid over the main screen; a tap anywhere on it hides it. While shown it is a modal: the
 * main screen beneath is out of reach of the keyboard and screen readers.
 */
export class HintsOverlay {
  constructor(
    private readonly overlay: HTMLElement,
    private readonly clock: Clock,
    /** What the hints cover, and the button the keyboard goes to once they are gone. */
    private readonly covered: { main: HTMLElement; menuButton: HTMLElement },
  ) {
    // A key on their button comes as a click without a pointer; a tap's click, even on that button, has one.
    overlay.addEventListener("click", (event) => this.hide(event.detail === 0));
  }

  /** Fades the hints in and puts the keyboard on their close button. */
  show(): void {
    this.covered.main.inert = true;
    fadeIn(this.overlay, FADE_MS, this.clock);
    this.overlay.querySelector<HTMLElement>(".hints-close")?.focus({ preventScroll: true });
  }

  /** Fades the hints out; the keyboard goes to the menu button, with its focus ring when a key closed them. */
  hide(byKey = true): void {
    if (this.overlay.hidden) return;
    fadeOut(this.overlay, FADE_MS, this.clock);
    this.covered.main.inert = false;
    this.covered.menuButton.focus({ preventScroll: true, focusVisible: byKey } as FocusOptions);
  }

  get isShown(): boolean {
    return !this.overlay.hidden;
  }
}
