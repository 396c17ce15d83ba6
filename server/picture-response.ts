import type { Context } from "hono";
import { formatFor, PICTURE_TYPES, type PictureFormat } from "./picture-encoding";

/**
 * Answers a picture request in the format its `Accept` asks for, at the same address for every format;
 * `Vary: Accept` tells caches that the address has more than one answer. A 404 for no such picture.
 */
export async function pictureResponse(
  c: Context,
  encoded: (format: PictureFormat) => Promise<Buffer> | undefined,
  cacheControl: string,
): Promise<Response> {
  const format = formatFor(c.req.header("Accept"));
  const picture = encoded(format);
  if (!picture) return c.text("Not found", 404);
  return c.body(new Uint8Array(await picture), 200, {
    "Content-Type": PICTURE_TYPES[format],
    "Cache-Control": cacheControl,
    Vary: "Accept",
  });
}
