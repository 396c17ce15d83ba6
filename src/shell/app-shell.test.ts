/*
 * Runs the app built by the harness through start-up, resume and pause, and checks what reaches
 * the platform objects, the page and the spied methods. Each test builds its own scenario, sets
 * stored values or the window size, then calls start, because start-up reads them once on its way.
 * Later steps come from lifecycle events and from moving the fake clock by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildApp, flush, start } from "../../test/app-harness";
import { byId } from "../ui/dom";

// Restores the real clock, so no fake time or pending timeout carries over into the next test.
afterEach(() => vi.useRealTimers());

describe("start-up", () => {
  it("draws a 32-character id on a fresh install, stores it and gives it to analytics", async () => {
    const scenario = buildApp();
    await start(scenario);
    // onDeviceReady does not wait for this write, which it issues after the resume path, so the
    // check relies on it having settled by the time start returns.
    const id = scenario.platform.store.data.get("zib_user_id");
    expect(id).toMatch(/^[0-9a-zA-Z]{32}$/);
    expect(scenario.platform.analytics.userId).toBe(id);
    expect(scenario.platform.store.openedAs).toEqual(["zib.db", "zib_keyvalue"]);
  });

  it("reads the stored id on a later start and draws none", async () => {
    const scenario = buildApp({ stored: { zib_user_id: "a".repeat(32) } });
    // The spy has to be in place before start, since an id is drawn during start-up or not at all.
    const draw = vi.spyOn(scenario.app.helper, "generateUserID");
    await start(scenario);
    expect(draw).not.toHaveBeenCalled();
    expect(scenario.platform.analytics.userId).toBe("a".repeat(32));
  });

  it("treats a stored id that is not text as missing", async () => {
    // settings.read checks the kind: 42 under a text key comes back undefined, which start-up
    // handles like a missing key, so the new id overwrites it.
    const scenario = buildApp({ stored: { zib_user_id: 42 } });
    await start(scenario);
    expect(scenario.platform.store.data.get("zib_user_id")).toMatch(/^[0-9a-zA-Z]{32}$/);
  });

  it("in test mode keeps the id from analytics, sends no event and shows the window size", async () => {
    const scenario = buildApp({ config: { isTesting: true } });
    scenario.platform.device.width = 390;
    scenario.platform.device.height = 844;
    await start(scenario);
    scenario.app.usage.logEvent("user_action", "forecast", "forecast_open");
    expect(scenario.platform.store.data.get("zib_user_id")).toMatch(/^[0-9a-zA-Z]{32}$/);
    // Test mode still draws and stores an id; only the hand-over to analytics is held back.
    expect(scenario.platform.analytics.userId).toBeUndefined();
    expect(scenario.platform.analytics.events).toEqual([]);
    const overlay = byId("debug-overlay", document);
    expect(overlay.hidden).toBe(false);
    expect(overlay.textContent).toBe("isTesting: 390 x 844");
    expect(scenario.platform.debugLog.lines[0]).toMatch(/^\d\d:\d\d:\d\d deviceready$/);
  });

  it("goes on to the resume path when the store cannot be opened, and says so in the log", async () => {
    const scenario = buildApp({ config: { isTesting: true } });
    // With the open failing, userId stays undefined, so no id is set or written, but onResume
    // still runs after the catch.
    scenario.platform.store.failing = true;
    const locate = vi.spyOn(scenario.app.zezeDivuz, "getUserLocation");
    await start(scenario);
    expect(locate).toHaveBeenCalledTimes(1);
    expect(scenario.platform.debugLog.lines.some((line) => line.includes("store unavailable"))).toBe(true);
    expect(byId("splash", document).hidden).toBe(false);
  });

  // The width test is a strict less-than, so 735 is the last width that locks and 736 the first
  // that unlocks.
  it.each([
    [735, "lock"],
    [736, "unlock"],
  ])("a window %i px wide asks to %s the orientation", async (width, call) => {
    const scenario = buildApp();
    scenario.platform.device.width = width;
    await start(scenario);
    expect(scenario.platform.device.orientationCalls).toEqual([call]);
  });
});

describe("resume and pause", () => {
  // The first resume path runs inside start-up and asks directly; once appLoaded is set, later
  // ones go through a timeout of config.timer.userLocationPause, 500 ms.
  it("asks for the position at once at start and 500 ms after a later resume", async () => {
    const scenario = buildApp();
    const locate = vi.spyOn(scenario.app.zezeDivuz, "getUserLocation");
    await start(scenario);
    expect(locate).toHaveBeenCalledTimes(1);

    scenario.platform.lifecycle.emit("pause");
    scenario.platform.lifecycle.emit("resume");
    // 499 ms must not be enough and the 500th must be, which pins the delay exactly.
    vi.advanceTimersByTime(499);
    expect(locate).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(locate).toHaveBeenCalledTimes(2);
  });

  it("a pause within the 500 ms stops the position request", async () => {
    const scenario = buildApp();
    const locate = vi.spyOn(scenario.app.zezeDivuz, "getUserLocation");
    await start(scenario);
    scenario.platform.lifecycle.emit("resume");
    // 300 of the 500 ms have passed when the pause clears the timers; the next 10 seconds would
    // expose a timeout that survived.
    vi.advanceTimersByTime(300);
    scenario.platform.lifecycle.emit("pause");
    vi.advanceTimersByTime(10_000);
    expect(locate).toHaveBeenCalledTimes(1);
  });

  it("sets zoom handling up once over ten pauses and resumes, resetting it at each pause", async () => {
    const scenario = buildApp();
    await start(scenario);
    // Start-up has already set zoom up, so each resume finds hasZoomEvents true and skips it,
    // while each pause resets: one creation, ten resets.
    for (let i = 0; i < 10; i++) {
      scenario.platform.lifecycle.emit("pause");
      scenario.platform.lifecycle.emit("resume");
    }
    await flush();
    expect(scenario.platform.panZoom.created).toHaveLength(1);
    expect(scenario.platform.panZoom.created[0]!.calls.filter((c) => c.startsWith("reset"))).toHaveLength(10);
  });

  it("a pause closes an open forecast screen at once and stops the frame animation", async () => {
    const scenario = buildApp();
    await start(scenario);
    const screen = byId("forecast-screen", document);
    // The screen is opened through the page alone; the check below confirms that isViewOpen
    // follows it, as onPause closes the screen only when it is true.
    screen.hidden = false;
    screen.classList.add("is-shown");
    expect(scenario.app.forecast.isViewOpen).toBe(true);
    const animation = { disable: vi.fn() };
    scenario.app.timers.frameAnimation = animation;

    scenario.platform.lifecycle.emit("pause");
    // No time is advanced after the pause, so a close that waited for a fade would fail here.
    expect(screen.hidden).toBe(true);
    expect(scenario.app.forecast.isViewOpen).toBe(false);
    expect(animation.disable).toHaveBeenCalledTimes(1);
  });
});

describe("hints overlay", () => {
  it("fades in and a tap on a hint text hides it after the fade", async () => {
    const scenario = buildApp();
    const hints = byId("hints", document);
    scenario.app.hints.show();
    expect(hints.hidden).toBe(false);
    (hints.querySelector(".hint-summary span:last-child") as HTMLElement).click();
    // The fade lasts 200 ms: the overlay is still present at 199 and hidden at 200.
    vi.advanceTimersByTime(199);
    expect(hints.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(hints.hidden).toBe(true);
  });
});
