import sharp from "sharp";

/** A picture as drawn: RGBA, 8 bits a channel, rows top to bottom. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array | Uint8ClampedArray;
}

/** The formats a picture is served in. */
export type PictureFormat = "webp" | "png";

/**
 * How much of a picture must come through its encoding exactly. Shaded pictures (land, sea and relief)
 * may come back slightly off in colour, which no one sees at the measured quality; drawn pictures
 * (lines, labels, rain colours) come back exactly, as the app and the rain reading need them.
 */
export type PictureKind = "shaded" | "drawn";

export const PICTURE_TYPES: Record<PictureFormat, string> = { webp: "image/webp", png: "image/png" };

/** Lossy WebP of a shaded picture keeps at least this peak signal-to-noise ratio on its visible pixels. */
export const MIN_SHADED_PSNR_DB = 35;
// Tried in turn, lowest first: 80 holds 35 dB for the stand-in's relief of most sites at a tenth of the
// PNG's bytes; steeper relief needs more.
const SHADED_QUALITIES = [80, 85, 90, 95];
// Higher efforts made the drawn layers and frames no smaller, only slower to encode.
const LOSSLESS_EFFORT = 2;
const PALETTE_COLOURS = 256;

// Pictures are encoded on a pool of threads, one picture a thread: each encoding keeps to its thread
// instead of spreading over every core, which with the pool's threads would crowd the machine. Each
// picture is encoded once, from pixels no other step sees, so no operation is worth keeping.
sharp.concurrency(1);
sharp.cache(false);

/** The format for a request's `Accept`: WebP when it names `image/webp` (with a weight above 0), else PNG. */
export function formatFor(accept: string | undefined): PictureFormat {
  for (const part of (accept ?? "").split(",")) {
    const [type, ...params] = part.trim().toLowerCase().split(";");
    if (type !== "image/webp") continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    return q === undefined || Number(q) > 0 ? "webp" : "png";
  }
  return "png";
}

/**
 * Encodes a picture for serving. WebP: lossy for shaded pictures, at the lowest quality that keeps
 * `MIN_SHADED_PSNR_DB`, lossless for drawn ones. PNG: a palette PNG when the picture has no more colours
 * than a palette holds (so it is still exact), else a full-colour PNG at the strongest compression.
 * A pure function of its arguments, so that it runs wherever the pixels were drawn.
 */
export async function encodePicture(
  pixels: Pixels,
  kind: PictureKind,
  format: PictureFormat,
): Promise<Buffer> {
  if (format === "png") {
    return fitsPalette(pixels)
      ? input(pixels)
          .png({ palette: true, colours: PALETTE_COLOURS, dither: 0, compressionLevel: 9 })
          .toBuffer()
      : // Adaptive row filtering made the drawn layers larger and slower to encode, not smaller.
        input(pixels).png({ compressionLevel: 9 }).toBuffer();
  }
  if (kind === "drawn") return input(pixels).webp({ lossless: true, effort: LOSSLESS_EFFORT }).toBuffer();
  for (const quality of SHADED_QUALITIES) {
    const webp = await input(pixels).webp({ quality }).toBuffer();
    if (visiblePsnr(pixels, await decodePixels(webp)) >= MIN_SHADED_PSNR_DB) return webp;
  }
  return input(pixels).webp({ lossless: true, effort: LOSSLESS_EFFORT }).toBuffer();
}

/** Decodes a PNG or WebP picture to its pixels. */
export async function decodePixels(picture: Buffer): Promise<Pixels> {
  const { data, info } = await sharp(picture).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

/**
 * Peak signal-to-noise ratio, in dB, of the colours of `decoded` against `source` over the pixels the
 * source shows (alpha above 0); Infinity when they are the same.
 */
export function visiblePsnr(source: Pixels, decoded: Pixels): number {
  let squares = 0;
  let samples = 0;
  const a = source.data;
  const b = decoded.data;
  for (let i = 0; i < a.length; i += 4) {
    if (a[i + 3] === 0) continue;
    for (let c = i; c < i + 3; c++) squares += (a[c]! - b[c]!) ** 2;
    samples += 3;
  }
  return squares === 0 ? Infinity : 10 * Math.log10((255 * 255 * samples) / squares);
}

function input(pixels: Pixels) {
  return sharp(pixels.data, { raw: { width: pixels.width, height: pixels.height, channels: 4 } });
}

/** Whether the picture has at most a palette's colours, every fully transparent pixel counted as one. */
function fitsPalette({ data }: Pixels): boolean {
  const colours = new Set<number>();
  for (let i = 0; i < data.length; i += 4) {
    const alpha = data[i + 3]!;
    colours.add(
      alpha === 0 ? 0 : ((data[i]! << 24) | (data[i + 1]! << 16) | (data[i + 2]! << 8) | alpha) >>> 0,
    );
    if (colours.size > PALETTE_COLOURS) return false;
  }
  return true;
}
