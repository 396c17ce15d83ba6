/*
 * Drives the direction indicator through taps on its row and through hand-delivered headings and
 * errors, then checks the running watches, the arrow, the indicator and the stored value. Most
 * tests go through one helper that starts the app on a given store and returns the controls. The
 * last one builds its own scenario, because it must replace the heading call before the start.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildApp, start } from "../../test/app-harness";
import { el, settle } from "../../test/radar-scenario";
import { required } from "../ui/dom";

afterEach(() => vi.useRealTimers());

async function launched(stored: Record<string, string> = {}) {
  const scenario = buildApp({ stored });
  await start(scenario);
  await settle();
  const { heading, store, analytics } = scenario.platform;
  const arrow = el("#marker-arrow");
  const row = el('[data-option="compass"]');
  const tapRow = async () => {
    row.click();
    await settle();
  };
  /** Delivers a reading (or an error) to every running watch. */
  const report = (degrees?: number) => {
    // An error makes the compass clear its watch while this loop runs; a Map allows entries to be
    // removed during iteration.
    for (const watch of heading.watches.values()) {
      if (degrees === undefined) watch.onError();
      else watch.onHeading(degrees);
    }
  };
  const indicatorOn = () => required(row, ".option-indicator").classList.contains("is-on");
  const storedValue = () => store.data.get("zib_compassEnabled");
  return { scenario, heading, analytics, arrow, tapRow, report, indicatorOn, stored: storedValue };
}

describe("the direction indicator", () => {
  it("switched on and off several times leaves one watch at 50 ms while on and none when off", async () => {
    const { heading, tapRow, stored, scenario, analytics } = await launched();
    // Pairs of stored value and watch count after each tap; odd taps switch on, even ones off.
    const running = [];
    for (let i = 0; i < 5; i++) {
      await tapRow();
      running.push([stored(), heading.watches.size]);
    }
    expect(running).toEqual([
      ["true", 1],
      ["false", 0],
      ["true", 1],
      ["false", 0],
      ["true", 1],
    ]);
    expect([...heading.watches.values()].map((w) => w.intervalMs)).toEqual([50]);
    // Taps 1, 3 and 5 switch on, hence three events.
    expect(analytics.events.filter((e) => e.item === "compass-on")).toHaveLength(3);

    // A resume while it runs keeps the same watch.
    scenario.platform.lifecycle.emit("pause");
    // compassWatch returns early while a watch is held, so a resume adds no second one.
    scenario.platform.lifecycle.emit("resume");
    await settle();
    expect(heading.watches.size).toBe(1);
  });

  it("turns the arrow clockwise by the heading about the marker's centre, shown from the first reading", async () => {
    const { arrow, report, indicatorOn } = await launched({ zib_compassEnabled: "true" });
    expect(indicatorOn()).toBe(true);
    // The indicator lights when the watch starts, but the arrow waits for a usable angle.
    expect(arrow.hidden).toBe(true);
    report(90);
    expect(arrow.hidden).toBe(false);
    expect(arrow.style.transform).toBe("rotate(90deg)");
    // NaN fails the Number.isFinite check, so the arrow keeps its 90 degrees.
    report(Number.NaN);
    expect(arrow.style.transform).toBe("rotate(90deg)");
  });

  it("a heading error stops it but keeps it stored on: the next tap stores off, the one after starts anew", async () => {
    const { arrow, report, indicatorOn, heading, stored, tapRow, analytics } = await launched({
      zib_compassEnabled: "true",
    });
    report(45);
    // The error callback calls stop, which clears the watch but never writes to the store.
    report(undefined);
    expect([indicatorOn(), arrow.hidden, heading.watches.size, stored()]).toEqual([false, true, 0, "true"]);

    // The flip works from the stored "true", not from the indicator, so this tap changes the store
    // while the screen looks the same.
    await tapRow();
    expect([indicatorOn(), arrow.hidden, heading.watches.size, stored()]).toEqual([false, true, 0, "false"]);
    expect(analytics.events.filter((e) => e.item === "compass-on")).toHaveLength(0);

    await tapRow();
    expect([indicatorOn(), heading.watches.size, stored()]).toEqual([true, 1, "true"]);
    expect(analytics.events.filter((e) => e.item === "compass-on")).toHaveLength(1);
    // The new watch shows the arrow only at its own first reading, never at the old watch's angle.
    expect(arrow.hidden).toBe(true);
  });

  it("a watch that fails as it starts leaves no watch behind", async () => {
    const scenario = buildApp({ stored: { zib_compassEnabled: "true" } });
    const { heading } = scenario.platform;
    // Bound before the spy replaces the method; otherwise the mock would call itself.
    const watchHeading = heading.watchHeading.bind(heading);
    vi.spyOn(heading, "watchHeading").mockImplementation((ms, onHeading, onError) => {
      const id = watchHeading(ms, onHeading, onError);
      // The error arrives before the id is returned, so stop has no watch to clear but raises the
      // session, say from 1 to 2. compassWatch then sees the mismatch and clears the returned id
      // itself.
      onError();
      return id;
    });
    await start(scenario);
    await settle();
    expect(heading.watches.size).toBe(0);
    expect(el("#marker-arrow").hidden).toBe(true);
  });
});
