import type { Clock } from "../platform/clock/definitions";
import { fadeIn, fadeOut } from "./transitions";

const FADE_MS = 200;

/** The usage hints laid over the main screen; a tap anywhere on it hides it. */
export class HintsOverlay {
  private focusBefore: Element | null = null;

  constructor(
    private readonly overlay: HTMLElement,
    private readonly clock: Clock,
  ) {
    overlay.addEventListener("click", () => this.hide());
  }

  /** Fades the hints in and puts the keyboard on their close button. */
  show(): void {
    if (this.overlay.hidden) this.focusBefore = this.overlay.ownerDocument.activeElement;
    fadeIn(this.overlay, FADE_MS, this.clock);
    this.overlay.querySelector<HTMLElement>(".hints-close")?.focus({ preventScroll: true });
  }

  /** Fades the hints out; the keyboard goes back to where it was before they showed. */
  hide(): void {
    if (this.overlay.hidden) return;
    fadeOut(this.overlay, FADE_MS, this.clock);
    const before = this.focusBefore;
    this.focusBefore = null;
    const doc = this.overlay.ownerDocument;
    if (this.overlay.contains(doc.activeElement)) {
      if (before instanceof HTMLElement && before.isConnected && before !== doc.body)
        before.focus({ preventScroll: true });
      else (doc.activeElement as HTMLElement).blur();
    }
  }

  get isShown(): boolean {
    return !this.overlay.hidden;
  }
}
