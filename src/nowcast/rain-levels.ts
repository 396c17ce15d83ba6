import { RAIN_RATE_COLOURS } from "../data-service/rain-rate-colours";

/** A frame read into rain-rate steps: 0 dry, 1 (lightest) to 15 per pixel, row by row. */
export interface LevelGrid {
  levels: Uint8Array;
  width: number;
  height: number;
}

/**
 * How far a channel may stray from a legend colour and still read as it: the service's colours and
 * the radar's own differ by a few units, and an encoder may round; white header text (10 away from the
 * lightest colour) must not read as rain.
 */
const CHANNEL_TOLERANCE = 6;
/** Pixels at least this opaque are echoes; the rest of a frame is transparent. */
const OPAQUE_ALPHA = 128;
/** Rows of a 512-pixel frame that may carry the radar's text header strip, not echoes. */
const HEADER_ROWS_OF_512 = 16;

/** The legend step (1–15) of a colour, or 0 when it is none of the legend's colours. */
export function levelOfColour(red: number, green: number, blue: number): number {
  for (let k = 0; k < RAIN_RATE_COLOURS.length; k++) {
    const [r, g, b] = RAIN_RATE_COLOURS[k]!;
    if (
      Math.abs(red - r) <= CHANNEL_TOLERANCE &&
      Math.abs(green - g) <= CHANNEL_TOLERANCE &&
      Math.abs(blue - b) <= CHANNEL_TOLERANCE
    ) {
      return k + 1;
    }
  }
  return 0;
}

/** Reads RGBA pixels (non-premultiplied, as decoded) into rain steps; the header strip reads dry. */
export function readLevels(rgba: Uint8ClampedArray | Uint8Array, width: number, height: number): LevelGrid {
  const levels = new Uint8Array(width * height);
  // A frame holds a handful of colours: each is matched against the legend once.
  const known = new Map<number, number>();
  const firstRow = Math.round((HEADER_ROWS_OF_512 * height) / 512);
  for (let i = firstRow * width; i < width * height; i++) {
    const at = i * 4;
    if (rgba[at + 3]! < OPAQUE_ALPHA) continue;
    const key = (rgba[at]! << 16) | (rgba[at + 1]! << 8) | rgba[at + 2]!;
    let level = known.get(key);
    if (level === undefined) {
      level = levelOfColour(rgba[at]!, rgba[at + 1]!, rgba[at + 2]!);
      known.set(key, level);
    }
    levels[i] = level;
  }
  return { levels, width, height };
}
