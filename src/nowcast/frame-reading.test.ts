import { describe, expect, it } from "vitest";
import { drawFrame } from "../../test/rain-frames";
import type { NowcastQuestion } from "../platform/nowcast/definitions";
import { FrameReading, readPicture, type CanvasMaker, type FramePicture } from "./frame-reading";

const NOW = Date.UTC(2026, 0, 15, 3, 0);
const MINUTE = 60_000;

/** A bitmap as the page hands it over, carrying its pixels for the fake canvas; `tainted`: of another origin without CORS. */
function bitmap(rgba: Uint8ClampedArray, width = 512, height = 512, tainted = false) {
  const state = { closed: false };
  const picture = { width, height, rgba, tainted, close: () => (state.closed = true) };
  return { bitmap: picture as unknown as ImageBitmap, state };
}

/** A canvas that gives back what was drawn on it, and refuses to give a tainted picture's pixels. */
const canvas: CanvasMaker = () => {
  let drawn: { rgba: Uint8ClampedArray; tainted: boolean } | undefined;
  const context = {
    drawImage: (picture: { rgba: Uint8ClampedArray; tainted: boolean }) => (drawn = picture),
    getImageData: () => {
      if (drawn!.tainted)
        throw new DOMException("The canvas has been tainted by cross-origin data.", "SecurityError");
      return { data: drawn!.rgba };
    },
  };
  return { getContext: () => context } as unknown as OffscreenCanvas;
};

const address = (k: number) => `https://radar.example/radar/IDR713.T.2026011502${String(40 + 5 * k)}.png`;
/** A disc standing 20 km south of the frame's centre (0.5 km per pixel). */
const disc = () => drawFrame([{ disc: { x: 256, y: 296, r: 12 }, step: 5 }]);

function question(count: number, first = 0): NowcastQuestion {
  return {
    frames: Array.from({ length: count }, (_, i) => ({
      address: address(first + i),
      timeMs: NOW - (count - 1 - i) * 5 * MINUTE,
    })),
    place: { x: 0.5, y: 0.5 },
    rangeKm: 128,
    nowMs: NOW,
  };
}
const pictures = (from: number, to: number, make = () => bitmap(disc()).bitmap): FramePicture[] =>
  Array.from({ length: to - from }, (_, k) => ({ address: address(from + k), bitmap: make() }));

describe("reading frames in the worker", () => {
  it("keeps what it read of each frame while questions name it, so each picture is handed over once", () => {
    const reading = new FrameReading(canvas);
    expect(reading.answer(question(5), pictures(0, 5))).toBe("Rain 14 km to the south");
    // The next answer brings one new frame; the four before it are still known.
    expect(reading.answer(question(5, 1), pictures(5, 6))).toBe("Rain 14 km to the south");
    // A frame no longer named is forgotten: handed nothing, the reading has three frames left.
    expect(reading.answer(question(5, 3), [])).toBeUndefined();
  });

  it.each([
    ["of another origin that does not allow it", () => bitmap(disc(), 512, 512, true)],
    ["empty", () => bitmap(new Uint8ClampedArray(0), 0, 0)],
    ["huge", () => bitmap(new Uint8ClampedArray(4), 4096, 4096)],
  ])("reads nothing of a picture %s, and closes it", (_, make) => {
    const { bitmap: picture, state } = make();
    expect(readPicture(picture, canvas)).toBeUndefined();
    expect(state.closed).toBe(true);
  });

  it("gives no line when no frame can be read, and compares no frame of another size", () => {
    const tainted = () => bitmap(disc(), 512, 512, true).bitmap;
    expect(new FrameReading(canvas).answer(question(5), pictures(0, 5, tainted))).toBeUndefined();
    const small = () => bitmap(drawFrame([]).subarray(0, 256 * 256 * 4), 256, 256).bitmap;
    const mixed = [...pictures(0, 1), ...pictures(1, 3, small), ...pictures(3, 5)];
    // Three frames of the newest's size are left: too few.
    expect(new FrameReading(canvas).answer(question(5), mixed)).toBeUndefined();
  });
});
