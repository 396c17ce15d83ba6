import type { Context } from "hono";
import { formatFor, PICTURE_TYPES, type PictureFormat } from "./picture-encoding";
import { PicturesBusyError } from "./pictures";

/** How soon a picture turned away for a full queue may be asked for again, in seconds. */
const PICTURE_RETRY_AFTER_S = 1;

/**
 * Answers a picture request in the format its `Accept` asks for, at the same address for every format;
 * `Vary: Accept` tells caches that the address has more than one answer. A 404 for no such picture,
 * a 503 to come back after `Retry-After` seconds while too many pictures are being drawn.
 */
export async function pictureResponse(
  c: Context,
  encoded: (format: PictureFormat) => Promise<Buffer | undefined> | undefined,
  cacheControl: string,
): Promise<Response> {
  const format = formatFor(c.req.header("Accept"));
  const picture = encoded(format);
  if (!picture) return c.text("Not found", 404);
  let bytes: Buffer | undefined;
  try {
    bytes = await picture;
  } catch (error) {
    if (!(error instanceof PicturesBusyError)) throw error;
    return c.text("Busy drawing pictures", 503, {
      "Retry-After": String(PICTURE_RETRY_AFTER_S),
      "Cache-Control": "no-store",
    });
  }
  // A source that must look first (the relay's listing) finds it missing only then.
  if (!bytes) return c.text("Not found", 404);
  return c.body(new Uint8Array(bytes), 200, {
    "Content-Type": PICTURE_TYPES[format],
    "Cache-Control": cacheControl,
    Vary: "Accept",
  });
}
