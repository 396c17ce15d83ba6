/*
 * Puts a range answer on the page that loadPage sets up, with image decoding replaced by promises
 * the tests settle by hand. Each decode() call parks its resolve and reject in `decodings` under
 * its image, so a test can hold a single picture back and see what waits for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadPage } from "../../test/app-harness";
import { el, rangeResponse, settle } from "../../test/radar-scenario";
import { createWebClock } from "../platform/clock/web";
import { showFirstMap } from "./first-map-view";

// Every image's decoding, held until the test settles it.
const decodings = new Map<HTMLImageElement, { resolve(): void; reject(): void }>();

beforeEach(() => {
  loadPage();
  // A function rather than an arrow, so that `this` is the image being decoded and can serve as
  // the key.
  vi.spyOn(HTMLImageElement.prototype, "decode").mockImplementation(function (this: HTMLImageElement) {
    return new Promise<void>((resolve, reject) => decodings.set(this, { resolve, reject }));
  });
});

afterEach(() => {
  // The map outlives a test, and the count of six pending decodings holds only if it starts empty.
  decodings.clear();
  vi.restoreAllMocks();
});

/**
 * Layer images are listed by their data-layer name, the pane's other children by id.
 */
const paneOrder = () =>
  [...el("#map-pane").children].map((child) => (child as HTMLElement).dataset.layer ?? child.id);

async function shownFirstMap() {
  const clock = createWebClock();
  const mark = vi.spyOn(clock, "mark");
  const answer = rangeResponse();
  const view = await showFirstMap(document, clock, answer, ["locations", "range"]);
  return { answer, view, mark };
}

describe("the first map put on the page by the start-up", () => {
  it("stacks the shown layers in the pane's order, holds the hidden ones and shows the newest frame", async () => {
    const { answer, view } = await shownFirstMap();
    expect(paneOrder()).toEqual([
      "base-image",
      "national-map",
      "background",
      "topography",
      "range",
      "frame-image",
      "roads",
      "locations",
      "observations",
      "marker",
    ]);
    const roads = el<HTMLImageElement>('img[data-layer="roads"]');
    expect([roads.hidden, roads.getAttribute("src"), roads.dataset.src]).toEqual([
      true,
      null,
      answer.map.roads,
    ]);
    const newest = answer.transparent!.at(-1)!;
    expect(el<HTMLImageElement>("#frame-image").getAttribute("src")).toBe(newest);
    // The base picture is absent here, as it counts towards `decoded` only, and so is the hidden
    // roads layer. Both sides are sorted because the order of the keys does not matter.
    expect([...view.decodes.keys()].sort()).toEqual(
      [newest, answer.map.background, answer.map.topography, answer.map.range, answer.map.locations].sort(),
    );
  });

  it("marks the map once every picture is decoded or has failed", async () => {
    const { view, mark } = await shownFirstMap();
    let decoded = false;
    void view.decoded.then(() => (decoded = true));
    const pending = [...decodings.values()];
    // The base, four layers and the newest frame.
    expect(pending).toHaveLength(6);
    // The layers' decodings start first and the base picture's last, so the one held back is a
    // layer's; five of six are not enough for the mark.
    for (const decoding of pending.slice(1)) decoding.resolve();
    await settle();
    expect([decoded, mark.mock.calls.length]).toEqual([false, 0]);
    // A picture that cannot be decoded holds the map back no longer.
    pending[0]!.reject();
    await settle();
    expect(decoded).toBe(true);
    expect(mark).toHaveBeenCalledWith("map-decoded");
    // Bringing it on screen is left to the app's start.
    expect(el("#main").hidden).toBe(true);
  });

  it("gives the placeholder back when the newest frame cannot be loaded", async () => {
    const frame = el<HTMLImageElement>("#frame-image");
    // Read before showFirstMap overwrites src, since this is the value the error handler must
    // restore.
    const placeholder = frame.src;
    await shownFirstMap();
    frame.dispatchEvent(new Event("error"));
    expect(frame.src).toBe(placeholder);
  });
});
