/*
 * Runs the app on a test harness and checks how the stored legend and compass switches come back
 * at a start, and how taps on the legend row change the store, the page and the usage events.
 * Stored state is applied asynchronously, so tests that start the app settle before they look at
 * the page. One run's store can seed the next, which is how a restart is played.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildApp, start, type Scenario } from "../../test/app-harness";
import { el, settle } from "../../test/radar-scenario";

afterEach(() => vi.useRealTimers());

const indicatorOn = (option: string) =>
  el(`[data-option="${option}"] .option-indicator`).classList.contains("is-on");

/** A start of the app on what an earlier run left in the store. */
async function restart(previous: Scenario): Promise<Scenario> {
  // The entries are copied into a plain object, so the new app gets the old values but not the old
  // store itself.
  const scenario = buildApp({ stored: Object.fromEntries(previous.platform.store.data) });
  await start(scenario);
  await settle();
  return scenario;
}

describe("the stored map options at a resume", () => {
  it("a fresh install stores both as off, with the legend and the arrow hidden and both indicators off", async () => {
    const scenario = buildApp();
    await start(scenario);
    await settle();
    const { data } = scenario.platform.store;
    expect([data.get("zib_legendEnabled"), data.get("zib_compassEnabled")]).toEqual(["false", "false"]);
    expect([el("#rain-legend").hidden, el("#marker-arrow").hidden]).toEqual([true, true]);
    expect([indicatorOn("legend"), indicatorOn("compass")]).toEqual([false, false]);
    // Off goes through RadarCompass.stop, which starts no heading watch.
    expect(scenario.platform.heading.watches.size).toBe(0);
  });

  // Each inner array is one argument list, so the third case passes the array ["true"], not the
  // string. It would equal "true" under a loose comparison, yet must count as unreadable.
  it.each([["yes"], [42], [["true"]]])(
    "an unreadable stored value (%j) is written as off",
    async (stored) => {
      const scenario = buildApp({ stored: { zib_legendEnabled: stored, zib_compassEnabled: stored } });
      await start(scenario);
      await settle();
      const { data } = scenario.platform.store;
      expect([data.get("zib_legendEnabled"), data.get("zib_compassEnabled")]).toEqual(["false", "false"]);
      expect(el("#rain-legend").hidden).toBe(true);
      expect(scenario.platform.heading.watches.size).toBe(0);
    },
  );
});

describe("the rain legend", () => {
  it("switched on is stored, shown with its indicator and counted, and stays on after a restart; off likewise", async () => {
    const first = buildApp();
    await start(first);
    await settle();
    el('[data-option="legend"]').click();
    await settle();
    expect(first.platform.store.data.get("zib_legendEnabled")).toBe("true");
    expect(el("#rain-legend").hidden).toBe(false);
    expect(indicatorOn("legend")).toBe(true);
    expect(el('[data-option="legend"]').getAttribute("aria-pressed")).toBe("true");
    // Legend.toggle logs after the flip has given true; switching off logs nothing.
    expect(first.platform.analytics.events).toContainEqual({
      name: "user_action",
      contentType: "menu",
      item: "legend-on",
    });

    // Here init shows the legend from the stored "true", without a tap.
    const second = await restart(first);
    expect([el("#rain-legend").hidden, indicatorOn("legend")]).toEqual([false, true]);
    el('[data-option="legend"]').click();
    await settle();
    expect(second.platform.store.data.get("zib_legendEnabled")).toBe("false");

    await restart(second);
    expect([el("#rain-legend").hidden, indicatorOn("legend")]).toEqual([true, false]);
  });

  it("two quick taps switch it on and off again", async () => {
    const scenario = buildApp();
    await start(scenario);
    await settle();
    // No settle between the clicks: the second flip must see the first one's result, false to true
    // to false. If both read "false", the legend would end on.
    el('[data-option="legend"]').click();
    el('[data-option="legend"]').click();
    await settle();
    expect(scenario.platform.store.data.get("zib_legendEnabled")).toBe("false");
    expect(el("#rain-legend").hidden).toBe(true);
  });

  it("draws fifteen equal steps in the rain-rate colours, lightest first", () => {
    // The Legend constructor fills the bar, so no start is needed.
    buildApp();
    const steps = [
      ...document.querySelectorAll<HTMLElement>("#rain-legend .rain-legend-bar .rain-legend-step"),
    ];
    expect(steps).toHaveLength(15);
    // First, middle and last of indexes 0 to 14, which would expose a reversed list.
    expect([
      steps[0]!.style.backgroundColor,
      steps[7]!.style.backgroundColor,
      steps[14]!.style.backgroundColor,
    ]).toEqual(["rgb(245, 245, 255)", "rgb(255, 255, 0)", "rgb(40, 0, 0)"]);
  });
});
