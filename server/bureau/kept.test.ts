/*
 * Checks how Kept shares, times out, retries and replaces fetches, on a fake clock with loads
 * settled by hand. Each test takes a fresh product, asks through get, then resolves or rejects the
 * matching entry of loads and moves the clock to a deadline. The log spy shows when failure and
 * recovery are reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FIRST_WAIT_MS, Kept, RETRY_MS, STALE_WAIT_MS } from "./kept";

const DUE_MS = 60_000;

/** A product whose loads the test settles by hand, on the fake clock. */
function product() {
  // One entry per call of load, in call order, so loads[1] settles the second fetch and the length
  // counts fetches made.
  const loads: { resolve: (v: string) => void; reject: (e: Error) => void }[] = [];
  const log = vi.fn();
  const kept = new Kept<string>({
    name: "IDN11060.xml",
    load: () => new Promise((resolve, reject) => loads.push({ resolve, reject })),
    dueAt: (_, now) => now + DUE_MS,
    now: () => Date.now(),
    log,
  });
  return { kept, loads, log };
}

describe("a kept upstream product", () => {
  beforeEach(() => vi.useFakeTimers({ now: Date.parse("2026-04-02T05:40:00Z") }));
  afterEach(() => vi.useRealTimers());

  it("is fetched once for all who ask at the same time, and again only when due", async () => {
    const { kept, loads } = product();
    const asks = Array.from({ length: 100 }, () => kept.get());
    // get runs as far as starting the fetch before it first awaits, so the count can be checked
    // while all 100 asks are still pending.
    expect(loads).toHaveLength(1);
    loads[0]!.resolve("first");
    expect(await Promise.all(asks)).toEqual(Array(100).fill("first"));
    expect(kept.settled()).toBe(true);

    // The value was read at 0 ms and is due at 60000: at 59999 it is still served as kept, and at
    // exactly 60000 the next ask fetches.
    await vi.advanceTimersByTimeAsync(DUE_MS - 1);
    expect(await kept.get()).toBe("first");
    expect(loads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(kept.settled()).toBe(false);
    const again = kept.get();
    expect(loads).toHaveLength(2);
    loads[1]!.resolve("second");
    expect(await again).toBe("second");
  });

  it("answers with the kept value after 2 s when the upstream is slow, and takes the new one when it comes", async () => {
    const { kept, loads } = product();
    const first = kept.get();
    loads[0]!.resolve("old");
    await first;
    await vi.advanceTimersByTimeAsync(DUE_MS);

    let answered: string | undefined;
    void kept.get().then((v) => (answered = v));
    await vi.advanceTimersByTimeAsync(STALE_WAIT_MS - 1);
    expect(answered).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answered).toBe("old");
    // Others asking meanwhile share the fetch still under way.
    void kept.get();
    expect(loads).toHaveLength(2);
    loads[1]!.resolve("new");
    // Moving the clock by 0 ms lets the pending promise callbacks run, so the refresh has stored
    // its value before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(kept.settled()).toBe(true);
    expect(kept.last()).toBe("new");
  });

  it("gives nothing when the first fetch fails or is too late, logs a failing product once and recovers", async () => {
    const { kept, loads, log } = product();
    const late = kept.get();
    await vi.advanceTimersByTimeAsync(FIRST_WAIT_MS);
    expect(await late).toBeUndefined();
    // The waiting caller gave up at 9000 ms but the fetch was still under way. The retry time
    // counts from this rejection, so the next attempt is allowed at 69000 ms.
    loads[0]!.reject(new Error("530 Login incorrect"));
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]![0]).toMatch(/530 Login incorrect; nothing kept/);

    // No second attempt until the retry time, however many ask.
    expect(await kept.get()).toBeUndefined();
    expect(loads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    const retry = kept.get();
    loads[1]!.reject(new Error("still down"));
    expect(await retry).toBeUndefined();
    // The product was already marked as failing, so the second failure adds no line; the next good
    // load clears the mark.
    expect(log).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(RETRY_MS);
    const back = kept.get();
    loads[2]!.resolve("back");
    expect(await back).toBe("back");
    expect(log).toHaveBeenLastCalledWith("IDN11060.xml: read again");
  });

  it("keeps the last good value when a later fetch brings something unreadable", async () => {
    const { kept, loads, log } = product();
    const first = kept.get();
    loads[0]!.resolve("good");
    await first;
    await vi.advanceTimersByTimeAsync(DUE_MS);
    const next = kept.get();
    loads[1]!.reject(new Error("précis is not well-formed XML"));
    expect(await next).toBe("good");
    expect(log).toHaveBeenCalledWith(
      "IDN11060.xml: précis is not well-formed XML; keeping the last good one",
    );
  });
});
