import type { NowcastQuestion } from "../platform/nowcast/definitions";
import type { TimedGrid } from "./motion";
import { nowcastLine } from "./nowcast";
import { readLevels, type LevelGrid } from "./rain-levels";

/** A frame is a 512-pixel square; a picture far beyond is not one. */
const MAX_FRAME_PX = 2048;

/** A frame's picture as the page hands it over. */
export interface FramePicture {
  address: string;
  bitmap: ImageBitmap;
}

/** What reading a picture takes from the worker's scope. */
export type CanvasMaker = (width: number, height: number) => OffscreenCanvas;

/**
 * A frame's rain steps, or undefined when its picture cannot be read: of another origin that did not
 * allow it by CORS (reading it throws), empty, or too big. The bitmap is closed either way.
 */
export function readPicture(bitmap: ImageBitmap, canvas: CanvasMaker): LevelGrid | undefined {
  const { width, height } = bitmap;
  try {
    if (width === 0 || height === 0 || width > MAX_FRAME_PX || height > MAX_FRAME_PX) return undefined;
    const context = canvas(width, height).getContext("2d", { willReadFrequently: true });
    if (!context) return undefined;
    context.drawImage(bitmap, 0, 0);
    return readLevels(context.getImageData(0, 0, width, height).data, width, height);
  } catch {
    return undefined;
  } finally {
    bitmap.close();
  }
}

/** Answers questions with the line, keeping what it read of each frame while questions name it. */
export class FrameReading {
  private readonly frames = new Map<string, LevelGrid | undefined>();

  constructor(private readonly canvas: CanvasMaker) {}

  /** The line for a question, from the frames read now or before that could be read. */
  answer(question: NowcastQuestion, pictures: readonly FramePicture[]): string | undefined {
    const asked = new Set(question.frames.map((frame) => frame.address));
    for (const address of this.frames.keys()) if (!asked.has(address)) this.frames.delete(address);
    for (const { address, bitmap } of pictures) this.frames.set(address, readPicture(bitmap, this.canvas));
    const read = question.frames.flatMap((frame): TimedGrid[] => {
      const grid = this.frames.get(frame.address);
      return grid ? [{ ...grid, timeMs: frame.timeMs }] : [];
    });
    return nowcastLine({ ...question, frames: read });
  }
}
