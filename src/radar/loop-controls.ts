import { clockTimeText } from "./frame-time";

/** What the controls ask of the animation on screen. */
export interface LoopTarget {
  showFrame(at: number): void;
  play(): void;
}

/**
 * The radar loop in the user's hands: play/pause, a scrubber over the frames and the shown frame's
 * clock time. Paused, every animation holds its frame, the next response's too, until play.
 */
export class LoopControls {
  paused: boolean;
  private readonly scrubber: HTMLInputElement;
  private target: LoopTarget | undefined;
  private zone: string | undefined;
  private count = 0;
  private readonly clockText: Text;
  // By frame time: a frame's clock text is worked out once, not at every pass of the loop.
  private texts = new Map<number, string>();

  constructor(
    private readonly toggle: HTMLElement,
    scrubberField: HTMLTemplateElement,
    clock: HTMLElement,
    reducedMotion: boolean,
  ) {
    // The scrubber comes in a template: a form field in the page as it is parsed makes the browser lay
    // the whole page out at DOMContentLoaded, ahead of the start script.
    const scrubber = scrubberField.content.firstElementChild as HTMLInputElement;
    scrubberField.replaceWith(scrubber);
    this.scrubber = scrubber;
    this.clockText = clock.appendChild(clock.ownerDocument.createTextNode(""));
    this.paused = !reducedMotion;
    this.setPaused(reducedMotion);
    toggle.addEventListener("click", () => this.setPaused(!this.paused));
    scrubber.addEventListener("input", () => {
      this.setPaused(true);
      this.target?.showFrame(Number(scrubber.value));
    });
    // The radar view beneath pans and zooms on these; on the controls they are the controls' own.
    for (const type of ["pointerdown", "click", "wheel"]) {
      toggle.parentElement?.addEventListener(type, (event) => event.stopPropagation());
    }
  }

  /** A new animation is on screen; its frames' clock times are read in `zone` (the device's when none). */
  follow(target: LoopTarget, zone: string | undefined): void {
    this.target = target;
    this.zone = zone;
    this.texts = new Map();
    this.count = 0;
    this.scrubber.disabled = true;
    this.clockText.data = "";
  }

  /** The animation has put frame `at` of `count` on screen, taken at `time` (ms since the epoch). */
  shown(at: number, count: number, time: number | undefined): void {
    const { scrubber } = this;
    if (count !== this.count) {
      this.count = count;
      scrubber.max = String(count - 1);
      scrubber.disabled = false;
    }
    scrubber.value = String(at);
    let text = time === undefined ? "" : this.texts.get(time);
    if (text === undefined) this.texts.set(time!, (text = clockTimeText(time!, this.zone)));
    this.clockText.data = text;
    scrubber.setAttribute("aria-valuetext", text);
  }

  private setPaused(paused: boolean): void {
    if (paused === this.paused) return;
    this.paused = paused;
    if (!paused) this.target?.play();
    this.toggle.setAttribute("aria-pressed", String(paused));
    this.toggle.setAttribute("aria-label", paused ? "Play radar loop" : "Pause radar loop");
  }
}
