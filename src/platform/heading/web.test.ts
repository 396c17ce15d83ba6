/*
 * Checks the browser's compass service by sending orientation events to `window` under fake
 * timers. It covers readings passed on at each interval while a watch lasts, and the single error
 * given when no heading arrives in time, the browser lacks orientation events or permission is
 * refused. Timers and stubbed globals are put back after each test, as they would otherwise reach
 * the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createWebHeadingService, FIRST_HEADING_WITHIN_MS } from "./web";

/** Sends an orientation event as a phone would; `alpha` null is what a device without a compass sends. */
function orient(alpha: number | null) {
  const event = new Event("deviceorientationabsolute");
  Object.assign(event, { alpha, absolute: true });
  window.dispatchEvent(event);
}

describe("web heading service", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  function watch() {
    const readings: number[] = [];
    const onError = vi.fn();
    const service = createWebHeadingService();
    const id = service.watchHeading(50, (degrees) => readings.push(degrees), onError);
    return { readings, onError, stop: () => service.clearWatch(id) };
  }

  it("reports the compass heading at each interval until the watch is cleared", () => {
    const { readings, onError, stop } = watch();
    orient(270);
    vi.advanceTimersByTime(100);
    // `alpha` grows counter-clockwise and a heading clockwise, so 270 becomes 360 - 270 = 90. One
    // event gives two readings because two 50 ms intervals fit in the 100 ms.
    expect(readings).toEqual([90, 90]);
    stop();
    orient(0);
    // Twice the limit passes, to show that a cleared watch gives neither a heading nor a late
    // error.
    vi.advanceTimersByTime(FIRST_HEADING_WITHIN_MS * 2);
    expect(readings).toEqual([90, 90]);
    expect(onError).not.toHaveBeenCalled();
  });

  it.each([
    ["sends no orientation events", () => {}],
    ["sends only events without a heading", () => orient(null)],
  ])("a device that %s reports one error and no heading", (_, send) => {
    const { readings, onError } = watch();
    send();
    // One interval short of the limit, where the service must still be waiting.
    vi.advanceTimersByTime(FIRST_HEADING_WITHIN_MS - 50);
    expect(onError).not.toHaveBeenCalled();
    // Runs on well past the limit, so an error repeated at later intervals would show in the
    // count.
    vi.advanceTimersByTime(FIRST_HEADING_WITHIN_MS * 2);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(readings).toEqual([]);
  });

  it("a browser without orientation events reports an error", async () => {
    vi.stubGlobal("DeviceOrientationEvent", undefined);
    const { onError } = watch();
    await Promise.resolve();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it("a refused permission is an error", async () => {
    vi.stubGlobal(
      "DeviceOrientationEvent",
      Object.assign(function DeviceOrientationEvent() {}, { requestPermission: async () => "denied" }),
    );
    const { onError } = watch();
    // The async form lets the permission promise settle, without waiting for the time limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
