/*
 * Checks how the layout pass sizes the radar view, the title bar, the summary padding and the
 * outlook strip. The tests give elements invented sizes, set the fake device's width and height,
 * run the resizer and read back the inline styles. Because the title bar's fake height includes
 * the summary's padding, repeated passes see their own earlier result, as they would in a browser.
 * The outlook tests also read the fake scroller factory's record of which scrollers were created,
 * refreshed or destroyed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildApp, type Scenario } from "../../test/app-harness";
import { FakeScrollerFactory } from "../platform/scroller/fake";
import { isLandscapeLayout, Resizer } from "./resizer";

const el = (id: string) => document.getElementById(id)!;

/** Gives `element` a laid-out height, fixed or worked out when asked. */
function height(element: Element, value: number | (() => number)): void {
  // A getter lets a function value be worked out again at each read, so a height can change in the
  // middle of a pass. Being configurable lets a test give the same element another height later.
  Object.defineProperty(element, "offsetHeight", {
    configurable: true,
    get: typeof value === "number" ? () => value : value,
  });
}

/**
 * An unset inline padding would parse to NaN and spoil each sum it enters, so it counts as 0.
 */
const paddingOf = (side: "paddingTop" | "paddingBottom") => parseFloat(el("summary").style[side] || "0");

/**
 * The page with the measured sizes of a layout: the title bar's height grows with the padding the pass
 * adds to the summary panel, as it does in a browser.
 */
function screenOf(
  width: number,
  winHeight: number,
  sizes: { title: number; button: number; label: number },
): Scenario {
  const scenario = buildApp();
  Object.assign(scenario.platform.device, { width, height: winHeight });
  // `sizes.title` is read at each measurement, so a test can make the title bar grow by changing
  // its `sizes` object. The button and label heights below are passed as plain numbers and stay as
  // they were at this call.
  height(el("title-bar"), () => sizes.title + paddingOf("paddingTop") + paddingOf("paddingBottom"));
  for (const button of document.querySelectorAll("#range-buttons button")) height(button, sizes.button);
  height(el("radar-label"), sizes.label);
  height(el("main"), winHeight);
  return scenario;
}

/**
 * Replaces the strip's content with `count` entries of a fixed measured size. The fake rectangle
 * carries only a width and a height, so code that read its `left` or `top` would get undefined.
 */
function outlookEntries(count: number, size: { width: number; height: number }): void {
  const content = document.querySelector("#outlook .outlook-content")!;
  content.replaceChildren();
  for (let i = 0; i < count; i++) {
    const entry = document.createElement("div");
    entry.className = "outlook-entry";
    entry.getBoundingClientRect = () => ({ ...size }) as DOMRect;
    content.append(entry);
  }
}

afterEach(() => {
  vi.useRealTimers();
});

describe("layout pass", () => {
  it("portrait 400 × 900: a square map, and the summary panel takes up the rest, 59 above and 60 below", () => {
    const { app } = screenOf(400, 900, { title: 330, button: 51, label: 29 });
    app.resizer.resizeView();
    expect([el("radar-view").style.width, el("radar-view").style.height]).toEqual(["400px", "400px"]);
    expect([el("map-pane").style.width, el("frame-image").style.height]).toEqual(["400px", "400px"]);
    expect([el("title-bar").style.width, el("range-buttons").style.width]).toEqual(["400px", "400px"]);
    // Title bar, map and buttons take 330 + 400 + 51 = 781 of the 900 px. The 119 left over is
    // split in whole pixels, with the odd one below.
    expect([paddingOf("paddingTop"), paddingOf("paddingBottom")]).toEqual([59, 60]);
    // The label ends 1 px below the map's bottom edge: 400 − 29 + 1 = 372.
    expect(el("radar-label").style.top).toBe("372px");
    expect(el("spinner").style.top).toBe("196px");
    expect(el("main").classList.contains("is-landscape")).toBe(false);
  });

  it("adds nothing when title bar, map and buttons already fill the height, so passes never grow it", () => {
    // 330 + 400 + 51 is exactly 781, so there is nothing left to share out.
    const { app } = screenOf(400, 781, { title: 330, button: 51, label: 29 });
    app.resizer.resizeView();
    expect([paddingOf("paddingTop"), paddingOf("paddingBottom")]).toEqual([0, 0]);

    const tall = screenOf(400, 900, { title: 330, button: 51, label: 29 });
    tall.app.resizer.resizeView();
    tall.app.resizer.resizeView();
    tall.app.resizer.resizeView();
    // After the first pass the title bar measures 330 + 119 = 449. Later passes must discount the
    // padding already added: taking 449 as the content's own height would leave no spare space and
    // lose the padding.
    expect([paddingOf("paddingTop"), paddingOf("paddingBottom")]).toEqual([59, 60]);
  });

  it("a window resize starts from the panel's own padding again", () => {
    const scenario = screenOf(400, 900, { title: 330, button: 51, label: 29 });
    // Without this the resize event would lay nothing out, since window resizes wait for the first
    // map.
    scenario.app.state.mapShown();
    scenario.app.resizer.resizeView();
    scenario.platform.device.height = 840;
    // The fake heights are independent of the device, so the main screen has to be shortened by
    // hand to match.
    height(el("main"), 840);
    scenario.platform.lifecycle.emit("resize");
    // 840 − 781 leaves 59 px, split 29 and 30.
    expect([paddingOf("paddingTop"), paddingOf("paddingBottom")]).toEqual([29, 30]);
  });

  it("gives back added padding when the title bar's content has grown since", () => {
    const sizes = { title: 330, button: 51, label: 29 };
    const { app } = screenOf(400, 900, sizes);
    app.resizer.resizeView();
    sizes.title = 350;
    app.resizer.resizeView();
    // The title bar's own content is now 350, so 900 − 350 − 400 − 51 = 99 px remain of the former
    // 119.
    expect(paddingOf("paddingTop") + paddingOf("paddingBottom")).toBe(99);
  });

  it("a window too short for a full-width square keeps the buttons on screen with a smaller square", () => {
    const { app } = screenOf(736, 500, { title: 150, button: 40, label: 23 });
    app.resizer.resizeView();
    // The height decides here: 500 − 150 − 40 = 310, while the title bar and the buttons keep the
    // full 736 px width.
    expect(el("radar-view").style.width).toBe("310px");
    expect([el("title-bar").style.width, el("range-buttons").style.width]).toEqual(["736px", "736px"]);
    expect(el("main").classList.contains("is-landscape")).toBe(false);
  });

  it("landscape 1280 × 800: the radar 760 square on the right, the title bar 520 wide", () => {
    const { app } = screenOf(1280, 800, { title: 800, button: 40, label: 23 });
    app.resizer.resizeView();
    // The map takes the height left above the buttons, 800 − 40 = 760, and the title bar the
    // remaining width, 1280 − 760 = 520.
    expect([el("radar-view").style.width, el("radar-view").style.height]).toEqual(["760px", "760px"]);
    expect(el("title-bar").style.width).toBe("520px");
    expect(el("range-buttons").style.width).toBe("760px");
    expect(el("radar-label").style.top).toBe("738px");
    expect(el("spinner").style.top).toBe("376px");
    // In landscape the title bar stands beside the map, and the pass sets no padding on the
    // summary.
    expect(el("summary").style.paddingTop).toBe("");
    expect(el("main").classList.contains("is-landscape")).toBe(true);
  });

  // The rows pin both limits: a window 737 px wide can be landscape and one of 736 cannot, even
  // when it is wider than it is high. A square window such as 1024 × 1024 stays portrait.
  it.each([
    [800, 600, true],
    [737, 736, true],
    [736, 500, false],
    [1024, 1024, false],
    [390, 844, false],
    [1280, 800, true],
  ])("a window %s × %s is laid out in landscape: %s", (width, h, landscape) => {
    expect(isLandscapeLayout(width, h)).toBe(landscape);
  });

  it("sizes the hints overlay and every sliding screen to the main screen", () => {
    const { app } = screenOf(390, 844, { title: 220, button: 51, label: 29 });
    app.resizer.resizeView();
    for (const id of [
      "hints",
      "forecast-screen",
      "settings-screen",
      "bookmark-list-screen",
      "add-location-screen",
    ]) {
      expect(el(id).style.height).toBe("844px");
    }
    expect(el("outlook").hidden).toBe(false);
  });

  it("in test mode a window resize writes the window's size in the debug overlay", () => {
    const scenario = buildApp({ config: { isTesting: true } });
    Object.assign(scenario.platform.device, { width: 1024, height: 700 });
    // No map has been shown in this test, so the debug text does not depend on the first map as
    // the layout does.
    scenario.platform.lifecycle.emit("resize");
    expect(el("debug-overlay").textContent).toBe("isTesting: 1024 x 700");
  });

  it("does nothing at a window resize while the add location screen is open", () => {
    const scenario = screenOf(400, 900, { title: 330, button: 51, label: 29 });
    const marker = { setPosition: vi.fn() };
    const state = { boolMapLoaded: false };
    const resizer = new Resizer(document, {
      state,
      device: scenario.platform.device,
      scroller: new FakeScrollerFactory(),
      marker,
      platform: "android",
      addLocationScreen: { isViewOpen: true },
      debugOverlay: { update: vi.fn() },
    });
    // The resizer holds this same object, so it sees the change. With a map shown, the open screen
    // is the only reason left for the resize to do nothing.
    state.boolMapLoaded = true;
    el("summary").style.paddingTop = "59px";
    resizer.onWindowResize();
    expect(marker.setPosition).not.toHaveBeenCalled();
    expect(el("radar-view").style.width).toBe("");
    // A resize that got through would have started again from the panel's own padding, so the
    // surviving 59px shows that not even that step ran.
    expect(el("summary").style.paddingTop).toBe("59px");
  });

  it("runs only once the first map has been shown", () => {
    const { app } = screenOf(400, 900, { title: 330, button: 51, label: 29 });
    // Called before `mapShown`, `resize` leaves the styles untouched; the same call afterwards
    // lays the map out.
    app.resizer.resize();
    expect(el("radar-view").style.width).toBe("");
    app.state.mapShown();
    app.resizer.resize();
    expect(el("radar-view").style.width).toBe("400px");
  });
});

describe("outlook strip scroller", () => {
  const content = () => document.querySelector<HTMLElement>("#outlook .outlook-content")!;

  // Each entry counts with its whole pixels only, plus 20 px for the strip: 3 × 84 + 20 = 272. An
  // empty strip keeps just the 20.
  it.each([
    [3, "272px"],
    [0, "20px"],
  ])("portrait with %s entries of 84.7 px: content %s wide, scrolling sideways", (count, width) => {
    const scenario = screenOf(390, 844, { title: 220, button: 51, label: 29 });
    outlookEntries(count, { width: 84.7, height: 60 });
    scenario.app.resizer.setOutlookScroll();
    expect(content().style.width).toBe(width);
    expect(scenario.platform.scroller.created.map((s) => s.axis)).toEqual(["x"]);
  });

  it("a phone held sideways, laid out in portrait, keeps the sideways strip and scroller", () => {
    const scenario = screenOf(667, 375, { title: 185, button: 40, label: 23 });
    outlookEntries(2, { width: 70, height: 42 });
    scenario.app.resizer.setOutlookScroll();
    // At 667 px wide the window is below the landscape limit, so the width is set, 2 × 70 + 20 =
    // 160, and the height is left unset.
    expect([content().style.width, content().style.height]).toEqual(["160px", ""]);
    expect(scenario.platform.scroller.created.map((s) => s.axis)).toEqual(["x"]);
  });

  // Here the entries stack, so their heights add up, with 440 px on top: 24 × 48 + 440 = 1592.
  it.each([
    [24, "1592px"],
    [0, "440px"],
  ])("landscape with %s entries of 48 px: content %s high, scrolling up and down", (count, contentHeight) => {
    const scenario = screenOf(1280, 800, { title: 800, button: 40, label: 23 });
    outlookEntries(count, { width: 520, height: 48 });
    scenario.app.resizer.setOutlookScroll();
    expect(content().style.height).toBe(contentHeight);
    expect(scenario.platform.scroller.created.map((s) => s.axis)).toEqual(["y"]);
  });

  it("refreshes its scroller, and replaces it when the tablet turns", () => {
    const scenario = screenOf(768, 1024, { title: 200, button: 51, label: 29 });
    outlookEntries(24, { width: 84, height: 60 });
    const { resizer } = scenario.app;
    resizer.setOutlookScroll();
    resizer.setOutlookScroll();
    const [sideways] = scenario.platform.scroller.created;
    // The second call finds a scroller for the same axis and refreshes it instead of making
    // another.
    expect(sideways!.refreshes).toBe(1);
    // Both the device and the entries change, because the fake entries do not reflow when the
    // window turns.
    Object.assign(scenario.platform.device, { width: 1024, height: 768 });
    outlookEntries(24, { width: 300, height: 48 });
    resizer.setOutlookScroll();
    // A scroller keeps its axis, so turning the tablet calls for a new one, and the old one must
    // be destroyed so that two do not work on the same strip.
    expect(sideways!.destroyed).toBe(true);
    expect(scenario.platform.scroller.created.map((s) => s.axis)).toEqual(["x", "y"]);
    expect(resizer.orientation).toBe(1);
    expect(content().style.height).toBe(`${24 * 48 + 440}px`);
  });
});
