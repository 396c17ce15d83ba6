import { createRequire } from "node:module";
import { createCanvas, GlobalFonts, type Canvas, type SKRSContext2D } from "@napi-rs/canvas";
import type { Pixels } from "./picture-encoding";

const require = createRequire(import.meta.url);
let fontsReady = false;

/** The bundled label typeface, registered on first use so that no system font is needed. */
export const FONT = "Kestrava Sans";

function registerFonts(): void {
  if (fontsReady) return;
  GlobalFonts.registerFromPath(require.resolve("dejavu-fonts-ttf/ttf/DejaVuSansCondensed.ttf"), FONT);
  GlobalFonts.registerFromPath(require.resolve("dejavu-fonts-ttf/ttf/DejaVuSansCondensed-Bold.ttf"), FONT);
  fontsReady = true;
}

export function newCanvas(size: number): { canvas: Canvas; ctx: SKRSContext2D } {
  registerFonts();
  const canvas = createCanvas(size, size);
  return { canvas, ctx: canvas.getContext("2d") };
}

/** The canvas's picture as pixels, for the encoding step. */
export function canvasPixels(canvas: Canvas): Pixels {
  const { width, height } = canvas;
  return { width, height, data: canvas.getContext("2d").getImageData(0, 0, width, height).data };
}
