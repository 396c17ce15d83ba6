import type { Clock } from "../platform/clock/definitions";
import { fadeIn, fadeOut } from "./transitions";

const FADE_MS = 200;

/** The usage hints laid over the main screen; a tap anywhere on it hides it. */
export class HintsOverlay {
  constructor(
    private readonly overlay: HTMLElement,
    private readonly clock: Clock,
  ) {
    overlay.addEventListener("click", () => this.hide());
  }

  show(): void {
    fadeIn(this.overlay, FADE_MS, this.clock);
  }

  hide(): void {
    if (this.overlay.hidden) return;
    fadeOut(this.overlay, FADE_MS, this.clock);
  }

  get isShown(): boolean {
    return !this.overlay.hidden;
  }
}
