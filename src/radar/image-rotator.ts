import type { Clock, TimerHandle } from "../platform/clock/definitions";
import type { RadarResponse } from "../data-service/types";
import type { FrameAnimation } from "../shell/timers";
import type { AgeLabel } from "./age-label";
import type { FrameImage } from "./frame-image";
import type { FrameLoads, FrameLoadState } from "./frame-loads";
import { frameAgeMinutes, frameTimeMs, frameTimeOffset, minsAgoText } from "./frame-time";
import type { LoopControls, LoopTarget } from "./loop-controls";
import { responseZone } from "./radar-zone";
import { isNationalResponse } from "./ranges";

/** The elements every tick changes, looked up once by the caller. */
export interface RotatorElements {
  frame: FrameImage;
  nationalMap: HTMLImageElement;
  timeLabel: AgeLabel;
}

/**
 * Plays one radar response's frames in a loop, holding the newest one longer. Made anew for every
 * response; it keeps to its own response's view even after the selected range has changed. Every
 * frame is fetched in the background at the start, and a tick shows only frames that have loaded,
 * so on a slow network the last loaded frame stays while the loop goes on.
 */
export class ImageRotator implements FrameAnimation, LoopTarget {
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
  // The frame this animation put on screen last, whose age the label gives while a later one loads.
  private shownAddress: string | undefined;

  constructor(
    private readonly response: RadarResponse,
    private readonly elements: RotatorElements,
    private readonly clock: Clock,
    private readonly loads: Pick<FrameLoads, "fetchAll" | "state" | "settled">,
    private readonly loop: Pick<LoopControls, "paused" | "follow" | "shown">,
  ) {
    this.national = isNationalResponse(response);
    this.timeOffset = frameTimeOffset(this.national, response.key?.["128"] ?? "");
  }

  /** Shows the newest frame and starts the loop; a response without frames starts nothing. */
  enable(): void {
    const frames = this.response.transparent;
    if (this.stopped) return;
    this.loop.follow(this, responseZone(this.response));
    if (!frames || frames.length === 0) return;
    this.currentItem ??= frames.length - 1;
    this.loads.fetchAll(...this.fetchOrder(frames));
    this.showCurrent(frames);
    void this.showWhenLoaded(frames);
    this.play();
  }

  /** Runs the loop on from the frame on screen, which stays a whole period first. */
  play(): void {
    if (this.stopped) return;
    if (this.infiniteLoop !== undefined) this.clock.clear(this.infiniteLoop);
    this.infiniteLoop = this.clock.setInterval(() => this.tick(), this.itemInterval);
  }

  /** Puts frame `at` on screen now, with its age; the loop holds it while paused. */
  showFrame(at: number): void {
    const frames = this.response.transparent ?? [];
    if (this.stopped || at >= frames.length) return;
    this.currentItem = at;
    this.latestFrameHoldCounter = 0;
    this.showCurrent(frames);
    void this.showWhenLoaded(frames);
    if (this.shownAddress === frames[at]) this.elements.timeLabel.show(this.getCurrentItemTime(frames[at]!));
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
    return minutes === undefined ? this.elements.timeLabel.text : minsAgoText(minutes);
  }

  private tick(): void {
    const frames = this.response.transparent ?? [];
    const n = frames.length;
    // Every frame failed to load: stop, leaving the label as it was.
    if (n === 0) return this.disable();
    const current = this.currentItem ?? n - 1;
    // Paused, the frame stays (the last one, should the list have become shorter) and its age goes on.
    if (this.loop.paused) {
      this.currentItem = Math.min(current, n - 1);
    } else if (current >= n - 1) {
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
    this.showCurrent(frames);
    if (this.shownAddress === undefined) return;
    this.elements.timeLabel.show(this.getCurrentItemTime(this.shownAddress));
  }

  // The first frame, or one the user picked, goes on screen the moment it has loaded, not at the next tick.
  private async showWhenLoaded(frames: string[]): Promise<void> {
    const at = this.currentItem ?? frames.length - 1;
    const address = frames[at] ?? "";
    const mapAddress = this.national ? (this.response.map as string[])[at] : undefined;
    if (this.shownAddress === address) return;
    await Promise.all([this.loads.settled(address), mapAddress && this.loads.settled(mapAddress)]);
    if (!this.stopped && this.shownAddress !== address && this.currentItem === at) this.showCurrent(frames);
  }

  // The newest frame first, as it is shown first; then the loop's order. National maps go with their frames.
  private fetchOrder(frames: string[]): [string[], string[]] {
    const maps = this.national ? (this.response.map as string[]) : [];
    const pictures = (at: number) => [frames[at], maps[at]].filter((a): a is string => a !== undefined);
    return [pictures(frames.length - 1), [...frames.keys()].flatMap(pictures)];
  }

  // Puts the current frame on screen once it has loaded; until then the frame on screen stays.
  private showCurrent(frames: string[]): void {
    const at = this.currentItem ?? frames.length - 1;
    const address = frames[at] ?? "";
    const mapAddress = this.national ? (this.response.map as string[])[at] : undefined;
    const state = this.loads.state(address);
    if (state === "failed") {
      this.shownAddress = undefined;
      this.elements.frame.fail(address);
      return;
    }
    if (!isReady(state) || (mapAddress !== undefined && !isReady(this.loads.state(mapAddress)))) return;
    if (mapAddress !== undefined && mapAddress !== this.nationalAddress) {
      this.nationalAddress = mapAddress;
      this.elements.nationalMap.src = mapAddress;
    }
    this.elements.frame.show(address);
    if (address !== this.shownAddress)
      this.loop.shown(at, frames.length, frameTimeMs(address, this.timeOffset));
    this.shownAddress = address;
    const { image } = this.elements.frame;
    if (image.hidden) image.hidden = false;
  }
}

// Loaded, failed (a national map shows as it is), or an address that was never fetched in the background.
function isReady(state: FrameLoadState | undefined): boolean {
  return state === undefined || state === "loaded" || state === "failed";
}
