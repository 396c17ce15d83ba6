// The pictures as the stand-in used to serve them, for the bench's bare page to be timed with: every
// layer and frame a full-colour PNG from the drawing canvas, whatever the browser takes. They are the
// same pixels as served now, read back from the lossless PNG the service sends for `image/png`.
import { createCanvas } from "@napi-rs/canvas";
import type { Hono } from "hono";
import { decodePixels } from "../server/picture-encoding";

/** Where the bare page asks for them: this prefix before the picture's own address. */
export const TODAYS_PICTURES = "/bench-today";

/** Adds the route of today's pictures to `app`, each encoded once. */
export function serveTodaysPictures(app: Hono): void {
  const kept = new Map<string, Promise<Buffer>>();
  app.get(`${TODAYS_PICTURES}/*`, async (c) => {
    const address = c.req.path.slice(TODAYS_PICTURES.length);
    let png = kept.get(address);
    if (!png) {
      png = canvasPng(app, address);
      kept.set(address, png);
    }
    return c.body(new Uint8Array(await png), 200, {
      "Content-Type": "image/png",
      "Cache-Control": "public, max-age=86400",
    });
  });
}

async function canvasPng(app: Hono, address: string): Promise<Buffer> {
  const served = await app.request(address, { headers: { Accept: "image/png" } });
  if (served.status !== 200) throw new Error(`${address}: status ${served.status}`);
  const pixels = await decodePixels(Buffer.from(await served.arrayBuffer()));
  const canvas = createCanvas(pixels.width, pixels.height);
  const ctx = canvas.getContext("2d");
  const image = ctx.createImageData(pixels.width, pixels.height);
  image.data.set(pixels.data);
  ctx.putImageData(image, 0, 0);
  return canvas.toBuffer("image/png");
}
