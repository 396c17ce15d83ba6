import type { Clock, TimerHandle } from "../platform/clock/definitions";
import type { RadarResponse } from "../data-service/types";
import type { FrameAnimation } from "../shell/timers";
import type { FrameImage } from "./frame-image";
import { frameAgeMinutes, frameTimeOffset, minsAgoText } from "./frame-time";
import { isNationalResponse } from "./ranges";

/** The elements every tick changes, looked up once by the caller. */
export interface RotatorElements {
  frame: FrameImage;
  nationalMap: HTMLImageElement;
  timeLabel: HTMLElement;
}

/**
 * Plays one radar response's frames in a loop, holding the newest one longer. Made anew for every
 * response; it keeps to its own response's view even after the selected range has changed.
 */
export class ImageRotator implements FrameAnimation {
  /** Period of the frame timer. */
  readonly itemInterval = 350;
  /** Hold ticks on the newest frame before the loop starts over (it is shown for this + 2 periods). */
  readonly latestFrameHold = 4;
  currentItem: number | undefined;
  latestFrameHoldCounter = 0;
  infiniteLoop: TimerHandle | undefined;

  private readonly national: boolean;
  private readonly timeOffset: number;
  private stopped = false;
  private nationalAddress: string | undefined;

  constructor(
    private readonly response: RadarResponse,
    private readonly elements: RotatorElements,
    private readonly clock: Clock,
  ) {
    this.national = isNationalResponse(response);
    this.timeOffset = frameTimeOffset(this.national, response.key?.["128"] ?? "");
  }

  /** Shows the newest frame and starts the loop; a response without frames starts nothing. */
  enable(): void {
    const frames = this.response.transparent;
    if (this.stopped || !frames || frames.length === 0) return;
    this.currentItem ??= frames.length - 1;
    this.showCurrent(frames);
    this.elements.frame.image.hidden = false;
    this.infiniteLoop = this.clock.setInterval(() => this.tick(), this.itemInterval);
  }

  /** Stops the frame timer for good; the frame on screen stays. */
  disable(): void {
    this.stopped = true;
    if (this.infiniteLoop !== undefined) this.clock.clear(this.infiniteLoop);
    this.infiniteLoop = undefined;
  }

  /** The radar label's age text for a frame address; the present text when its time is unreadable. */
  getCurrentItemTime(address: string): string {
    const minutes = frameAgeMinutes(address, this.timeOffset, this.clock.now());
    return minutes === undefined ? (this.elements.timeLabel.textContent ?? "") : minsAgoText(minutes);
  }

  private tick(): void {
    const frames = this.response.transparent ?? [];
    const n = frames.length;
    // Every frame failed to load: stop, leaving the label as it was.
    if (n === 0) return this.disable();
    const current = this.currentItem ?? n - 1;
    if (current >= n - 1) {
      this.currentItem = n - 1;
      if (this.latestFrameHoldCounter <= this.latestFrameHold) {
        this.latestFrameHoldCounter++;
      } else {
        this.latestFrameHoldCounter = 0;
        this.currentItem = 0;
      }
    } else {
      this.currentItem = current + 1;
    }
    const address = this.showCurrent(frames);
    this.elements.timeLabel.textContent = this.getCurrentItemTime(address);
  }

  private showCurrent(frames: string[]): string {
    const at = this.currentItem ?? frames.length - 1;
    if (this.national) {
      const mapAddress = (this.response.map as string[])[at];
      if (mapAddress !== undefined && mapAddress !== this.nationalAddress) {
        this.nationalAddress = mapAddress;
        this.elements.nationalMap.src = mapAddress;
      }
    }
    const address = frames[at] ?? "";
    this.elements.frame.show(address);
    return address;
  }
}
