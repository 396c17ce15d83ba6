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
    overlay.addEventListener("click", () => this.hide());
  }

  /** Fades the hints in and puts the keyboard on their close button. */
  show(): void {
    this.covered.main.inert = true;
    fadeIn(this.overlay, FADE_MS, this.clock);
    this.overlay.querySelector<HTMLElement>(".hints-close")?.focus({ preventScroll: true });
  }

  /** Fades the hints out; the keyboard goes to the menu button. */
  hide(): void {
    if (this.overlay.hidden) return;
    // Its focus ring shows when theirs did: a key closed them, not a tap.
    const focusVisible = this.overlay.querySelector(":focus-visible") !== null;
    fadeOut(this.overlay, FADE_MS, this.clock);
    this.covered.main.inert = false;
    this.covered.menuButton.focus({ preventScroll: true, focusVisible } as FocusOptions);
  }

  get isShown(): boolean {
    return !this.overlay.hidden;
  }
}
