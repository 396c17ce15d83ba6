/*
 * Checks how the web position service settles a request: by the browser's answer, or by its own
 * guard when no answer comes. The clock is faked and `navigator` is stubbed before a service is
 * asked, so the long waits pass at once and up to the exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PositionError } from "./definitions";
import { createWebPositionService } from "./web";

/** A browser whose position service never calls back, with the given permission state. */
function silentBrowser(permission: PermissionState) {
  // The bare `vi.fn()` calls neither callback, so only the service's own guard can settle a
  // request.
  vi.stubGlobal("navigator", {
    geolocation: { getCurrentPosition: vi.fn() },
    permissions: { query: vi.fn(async () => ({ state: permission })) },
  });
}

/**
 * Gives the value or the error the request settled with once `ms` have passed, or "pending" if it
 * has not settled. Calls add up: 6999 and then 1 puts the clock at 7000.
 */
async function outcomeAfter(ms: number, request: Promise<unknown>): Promise<unknown> {
  let outcome: unknown = "pending";
  request.then(
    (value) => (outcome = value),
    (error: unknown) => (outcome = error),
  );
  // The async variant also lets promise callbacks run between timers; the guard needs that, as it
  // awaits the permission state before it fails or sets its second timer.
  await vi.advanceTimersByTimeAsync(ms);
  return outcome;
}

describe("web position service", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("answers with the browser's fix or its refusal", async () => {
    const getCurrentPosition = vi
      .fn()
      .mockImplementationOnce((ok: PositionCallback) =>
        ok({ coords: { latitude: -31.95, longitude: 115.86 } } as GeolocationPosition),
      )
      .mockImplementationOnce((_ok: PositionCallback, fail: PositionErrorCallback) =>
        fail({ code: 1, message: "denied" } as GeolocationPositionError),
      );
    // The two `Once` implementations are used up in order: the first request gets the fix, the
    // second the refusal, whose code 1 becomes `permissionDenied: true`.
    vi.stubGlobal("navigator", { geolocation: { getCurrentPosition } });
    const service = createWebPositionService();

    await expect(service.getCurrentPosition(6000)).resolves.toEqual({ lat: -31.95, long: 115.86 });
    await expect(service.getCurrentPosition(6000)).rejects.toMatchObject({ permissionDenied: true });
    expect(getCurrentPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
      timeout: 6000,
    });
  });

  it("fails on its own when the browser never answers", async () => {
    silentBrowser("granted");
    const request = createWebPositionService().getCurrentPosition(6000);

    // The guard fires at 6000 + 1000 = 7000 ms, so one millisecond earlier nothing has settled.
    expect(await outcomeAfter(6999, request)).toBe("pending");
    const outcome = await outcomeAfter(1, request);
    expect(outcome).toBeInstanceOf(PositionError);
    expect(outcome).toMatchObject({ permissionDenied: false });
  });

  it("gives the user time to answer an open permission question", async () => {
    silentBrowser("prompt");
    const request = createWebPositionService().getCurrentPosition(6000);

    // A minute after the browser's own time limit and its grace second.
    expect(await outcomeAfter(66_999, request)).toBe("pending");
    // With the question open, the guard at 7000 ms starts a second wait of 60,000 ms, so the
    // failure comes at 67,000.
    expect(await outcomeAfter(1, request)).toMatchObject({ permissionDenied: false });
  });
});
