import type { Clock, TimerHandle } from "../platform/clock/definitions";

/** The slots a pause empties, in the order it stops them. */
export const TIMER_SLOTS = [
  "intervalRefreshData",
  "timeoutUserLocationRetry",
  "timeoutUserLocationPause",
  "timeoutReviewDialog",
  "timeoutUserLocationOnResume",
  "intervalUpdateObsMinsAgo",
] as const;

export type TimerSlot = (typeof TIMER_SLOTS)[number];

/** What the registry needs of the running frame animation. */
export interface FrameAnimation {
  disable(): void;
}

/** Named slots for every timer that a pause must stop, plus the current frame animation. */
export class TimersRegistry {
  private readonly handles = new Map<TimerSlot, TimerHandle>();
  frameAnimation: FrameAnimation | undefined;

  constructor(private readonly clock: Clock) {}

  has(slot: TimerSlot): boolean {
    return this.handles.has(slot);
  }

  /** Starts a one-shot timer in `slot`, stopping one still pending there; the slot empties as it fires. */
  startTimeout(slot: TimerSlot, ms: number, callback: () => void): void {
    this.clear(slot);
    const handle = this.clock.setTimeout(() => {
      if (this.handles.get(slot) === handle) this.handles.delete(slot);
      callback();
    }, ms);
    this.handles.set(slot, handle);
  }

  /** Starts a repeating timer in `slot`, replacing one running there. */
  startInterval(slot: TimerSlot, ms: number, callback: () => void): void {
    this.clear(slot);
    this.handles.set(slot, this.clock.setInterval(callback, ms));
  }

  clear(slot: TimerSlot): void {
    const handle = this.handles.get(slot);
    if (handle === undefined) return;
    this.clock.clear(handle);
    this.handles.delete(slot);
  }

  /** Stops every slot in order, then the frame animation's timer; the animation itself stays. */
  clearTimers(): void {
    for (const slot of TIMER_SLOTS) this.clear(slot);
    this.frameAnimation?.disable();
  }
}
