/*
 * Drives MapZoom through DOM events on a small page and checks the calls that a fake pan-zoom
 * controller records. Each test starts with zoomOnPage, which builds a fresh page, controller and
 * clock, so no tap time or scale carries over. Time stands still except when tap moves it, which
 * makes the double-tap limit exact to the millisecond.
 */
import { describe, expect, it } from "vitest";
import { FakePanZoomFactory, type FakePanZoomController } from "../platform/pan-zoom/fake";
import { MapZoom } from "./map-zoom";

function zoomOnPage() {
  document.body.innerHTML =
    '<section id="radar-view"><div id="map-pane"></div><div id="radar-label"></div></section>';
  const factory = new FakePanZoomFactory();
  let now = 1_000_000;
  const radarView = document.getElementById("radar-view")!;
  const zoom = new MapZoom(factory, document.getElementById("map-pane")!, radarView, { now: () => now });
  zoom.setZoomEvents();
  const controller = factory.created[0] as FakePanZoomController;
  /** Taps the radar view after `after` ms. */
  const tap = (after: number, target: HTMLElement = radarView) => {
    // The clock moves before both events, so a tap's press and click share one time. Gaps [0, 299]
    // give taps at 1,000,000 and 1,000,299.
    now += after;
    target.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, clientX: 50, clientY: 50 }));
    target.dispatchEvent(new MouseEvent("click", { bubbles: true, clientX: 50, clientY: 50 }));
  };
  return { zoom, controller, factory, radarView, tap };
}

/**
 * Each press also reaches the controller as "down"; dropping those leaves the zooms, while
 * "destroy" or "wheel" would still show up.
 */
const zoomCalls = (controller: FakePanZoomController) => controller.calls.filter((c) => c !== "down");

describe("map zoom", () => {
  it("makes one controller on the map pane with the zoom bounds, step and containment", () => {
    const { controller } = zoomOnPage();
    expect(controller.element.id).toBe("map-pane");
    expect(controller.options).toEqual({ minScale: 1, maxScale: 5, step: 0.5, containOutside: true });
  });

  // A completed pair is used up: with taps at 0, 100 and 200 ms, the third is close to the second
  // but starts a new pair. A fourth at 300 ms completes it and resets, because the first pair has
  // already zoomed in.
  it.each([
    ["299 ms apart at scale 1 zooms to 2", 1, [0, 299], ["zoom 2 animated"]],
    ["299 ms apart at 1.000001 counts as unzoomed", 1.000001, [0, 299], ["zoom 2 animated"]],
    ["299 ms apart at scale 2 goes back", 2, [0, 299], ["reset animated"]],
    ["299 ms apart at scale 3.7 goes back", 3.7, [0, 299], ["reset animated"]],
    ["300 ms apart is no double tap", 1, [0, 300], []],
    ["three taps 100 ms apart zoom at the second only", 1, [0, 100, 100], ["zoom 2 animated"]],
    ["four taps 100 ms apart make two pairs", 1, [0, 100, 100, 100], ["zoom 2 animated", "reset animated"]],
  ])("taps %s", (_case, scale, gaps, calls) => {
    const { controller, tap } = zoomOnPage();
    controller.scale = scale;
    for (const gap of gaps) tap(gap);
    expect(zoomCalls(controller)).toEqual(calls);
  });

  it("takes taps, pinches and drags anywhere in the radar view, also over the label", () => {
    const { controller, tap } = zoomOnPage();
    const label = document.getElementById("radar-label")!;
    tap(0, label);
    tap(120, label);
    expect(controller.calls).toEqual(["down", "down", "zoom 2 animated"]);
  });

  it("a drag that ends away from where it began is no tap", () => {
    const { controller, radarView, tap } = zoomOnPage();
    tap(0);
    // The clock has not moved since the tap, so only the 80 pixels between press and click keep
    // this from completing a double tap.
    radarView.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, clientX: 10, clientY: 10 }));
    radarView.dispatchEvent(new MouseEvent("click", { bubbles: true, clientX: 90, clientY: 10 }));
    expect(zoomCalls(controller)).toEqual([]);
  });

  it("hands the wheel to the controller", () => {
    const { controller, radarView } = zoomOnPage();
    radarView.dispatchEvent(new WheelEvent("wheel", { deltaY: -100, cancelable: true }));
    expect(controller.calls).toEqual(["wheel"]);
  });

  it("setting up again replaces the controller and the handlers", () => {
    const { zoom, factory, controller, tap } = zoomOnPage();
    zoom.setZoomEvents();
    tap(0);
    tap(100);
    // The first controller gets no "down" after its end, which shows that the old handlers no
    // longer pass taps to it.
    expect(controller.calls).toEqual(["destroy"]);
    expect(zoomCalls(factory.created[1] as FakePanZoomController)).toEqual(["zoom 2 animated"]);
  });

  it("reports unzoomed within 0.00001 of scale 1", () => {
    const { zoom, controller } = zoomOnPage();
    for (const [scale, unzoomed] of [
      [1, true],
      [1.000009, true],
      [1.00001, false],
      [2, false],
    ] as const) {
      // The scale changes without a new setup, so the answer has to come from the controller's
      // current scale. The bound itself is excluded: 1.000009 is unzoomed, 1.00001 is not.
      controller.scale = scale;
      expect(zoom.isZoomReset()).toBe(unzoomed);
    }
  });
});
