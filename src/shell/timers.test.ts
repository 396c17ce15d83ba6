/*
 * Runs the registry on the web clock under vitest's fake timers, checking that the bulk stop
 * leaves nothing pending and that a slot holds one timer at a time.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { createWebClock } from "../platform/clock/web";
import { TIMER_SLOTS, TimersRegistry } from "./timers";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it("clearTimers stops and empties every slot, then the frame animation", () => {
  const timers = new TimersRegistry(createWebClock());
  const fired = vi.fn();
  for (const slot of TIMER_SLOTS) {
    if (slot.startsWith("interval")) timers.startInterval(slot, 100, fired);
    else timers.startTimeout(slot, 100, fired);
  }
  const animation = { disable: vi.fn() };
  timers.frameAnimation = animation;

  timers.clearTimers();
  // Ten times the 100 ms delay: a timeout left running would have fired once by now, and an
  // interval ten times.
  vi.advanceTimersByTime(1000);
  expect(fired).not.toHaveBeenCalled();
  expect(TIMER_SLOTS.filter((slot) => timers.has(slot))).toEqual([]);
  expect(animation.disable).toHaveBeenCalledTimes(1);
});

it("a one-shot slot empties when it fires, and a new start replaces a pending one", () => {
  const timers = new TimersRegistry(createWebClock());
  const first = vi.fn();
  const second = vi.fn();
  timers.startTimeout("timeoutUserLocationPause", 500, first);
  timers.startTimeout("timeoutUserLocationPause", 500, second);
  // Both starts were due at 500 ms, so the first callback would run here too had the second start
  // not cleared the slot.
  vi.advanceTimersByTime(500);
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
  expect(timers.has("timeoutUserLocationPause")).toBe(false);
});
