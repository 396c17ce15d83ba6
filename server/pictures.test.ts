// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { RangeRadarResponse } from "../src/data-service/types";
import { rangeView } from "./geo";
import {
  decodePixels,
  encodePicture,
  formatFor,
  MIN_SHADED_PSNR_DB,
  visiblePsnr,
  type Pixels,
} from "./picture-encoding";
import { parseProduct, parseStamp } from "./radar";
import { drawRainFrame, siteCoverage } from "./rain";
import { radarPath, testService } from "./test-service";

const MELBOURNE = "-37.8136,144.9631";
const WEBP = "image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8";
const bytes = async (response: Response) => Buffer.from(await response.arrayBuffer());

/** Pixels with every fully transparent pixel made transparent black: such a pixel has no colour to keep. */
function seen({ width, height, data }: Pixels): Pixels {
  // Works on a copy, so the caller's pixels stay as they were, and gives both sides of a
  // comparison the same array type.
  const out = Uint8Array.from(data);
  for (let i = 0; i < out.length; i += 4) if (out[i + 3] === 0) out.fill(0, i, i + 3);
  return { width, height, data: out };
}

describe("picture formats", () => {
  // WebP is chosen only when named exactly with a weight above 0: a wildcard does not count, nor
  // does a longer name such as image/webpx, while a weight of 0.5 is enough even beside a PNG at
  // 1. The huge header puts WebP after 4000 other types, about 68,000 characters in, so the whole
  // list has to be read.
  it.each([
    ["a browser's picture request", WEBP, "webp"],
    ["WebP alone", "image/webp", "webp"],
    ["WebP with a weight", "image/png;q=1, image/webp;q=0.5", "webp"],
    ["WebP refused by its weight", "image/webp;q=0, image/png", "png"],
    ["no WebP", "image/png,image/*;q=0.8", "png"],
    ["any type", "*/*", "png"],
    ["no header", undefined, "png"],
    ["an empty header", "", "png"],
    ["a header of nonsense", ";;;,,=q=;image/webpx", "png"],
    ["a huge header", `${"image/x-nothing, ".repeat(4000)}image/webp`, "webp"],
  ])("reads %s as %s", (_, accept, format) => {
    expect(formatFor(accept)).toBe(format);
  });

  it("serves each picture in the asked format at the same address, at the same size, varying by Accept", async () => {
    const { get, json } = testService();
    const radar = (await json(radarPath(MELBOURNE))) as RangeRadarResponse;
    // One shaded layer, one drawn layer and one radar frame, so that both ways of encoding WebP
    // and both picture routes are covered.
    for (const address of [radar.map.topography!, radar.map.locations!, radar.transparent!.at(-1)!]) {
      for (const [accept, type] of [
        [WEBP, "image/webp"],
        ["image/png,*/*;q=0.8", "image/png"],
        [undefined, "image/png"],
      ] as const) {
        const response = await get(address, { headers: accept ? { Accept: accept } : {} });
        // The address is part of the compared value so that a failure shows which picture it was.
        expect([address, response.status, response.headers.get("Content-Type")]).toEqual([
          address,
          200,
          type,
        ]);
        expect(response.headers.get("Vary")).toBe("Accept");
        const pixels = await decodePixels(await bytes(response));
        expect([pixels.width, pixels.height]).toEqual([512, 512]);
      }
    }
  }, 60_000);

  it("keeps every pixel of a frame, as palette PNG and as WebP", async () => {
    const { get, json } = testService();
    const radar = (await json(radarPath(MELBOURNE))) as RangeRadarResponse;
    const address = radar.transparent!.at(-1)!;
    const [, code, stamp] = /IDR(\d+)\.T\.(\d{12})/.exec(address)!;
    const product = parseProduct(code!);
    // The server caps a frame's reach at 400 km, while the redraw below passes the full range. The
    // two agree only for ranges under that cap, so a far range is an error in the test's setup
    // rather than a pixel mismatch.
    if (product?.kind !== "range" || product.range > 256) throw new Error(`${address}: not a near range`);
    const view = rangeView(product.site.lat, product.site.long, product.range);
    // Draws the frame again from its name alone, giving the raw pixels that both served encodings
    // are held against.
    const drawn = drawRainFrame(view, parseStamp(stamp!)!.getTime(), siteCoverage(view, product.range));

    const png = await bytes(await get(address));
    // Colour type 3: a palette PNG.
    expect(png[25]).toBe(3);
    const webp = await bytes(await get(address, { headers: { Accept: WEBP } }));
    // Both sides go through seen because an encoder may drop the colour of a fully transparent
    // pixel, and the palette check counts all such pixels as one colour.
    for (const picture of [png, webp]) expect(seen(await decodePixels(picture))).toEqual(seen(drawn));
    expect(webp.length).toBeLessThan(png.length);
  }, 30_000);

  it("keeps a palette PNG exact up to a palette's 256 colours and alpha levels, and goes full-colour past them", async () => {
    // Stepping by 7 reaches every k, as 7 shares no factor with 256 or 257. The third channel
    // tells k 0 to 255 apart; k = 256 repeats the colour of k = 0 and differs in alpha alone, 14
    // against 1, so the 257th entry also proves that alpha counts. Alpha is never 0, so no pixel's
    // colour may be lost.
    const picture = (colours: number): Pixels => {
      const data = new Uint8Array(64 * 64 * 4);
      for (let i = 0; i < 64 * 64; i++) {
        const k = (i * 7) % colours;
        data.set([(k * 37) % 256, (k * 91) % 256, k % 256, 1 + ((k * 13) % 255)], i * 4);
      }
      return { width: 64, height: 64, data };
    };
    for (const [colours, colourType] of [
      [256, 3],
      [257, 6],
    ]) {
      const pixels = picture(colours!);
      const png = await encodePicture(pixels, "drawn", "png");
      // Byte 25 of a PNG is its colour type, after 8 bytes of signature, 8 of chunk length and
      // name, 8 of width and height and 1 of bit depth. Type 6 is full colour with alpha.
      expect([colours, png[25]]).toEqual([colours, colourType]);
      expect((await decodePixels(png)).data).toEqual(Buffer.from(pixels.data));
    }
  });

  it("serves the shaded layers as lossy WebP within the chosen quality of the source, at a fraction of the PNG", async () => {
    const { get, json } = testService();
    for (const p of [MELBOURNE, "-33.8688,151.2093", "-42.88,147.33"]) {
      const radar = (await json(radarPath(p))) as RangeRadarResponse;
      for (const address of [radar.map.background!, radar.map.topography!]) {
        // The shaded layers have more colours than a palette holds, so their PNG is the source, exactly.
        const png = await bytes(await get(address));
        const webp = await bytes(await get(address, { headers: { Accept: WEBP } }));
        const [source, decoded] = [await decodePixels(png), await decodePixels(webp)];
        // 35 dB allows a mean squared error of about 20.6, or some 4.5 levels of 255 per channel.
        // The measure covers the three colour channels only, which is why alpha is compared
        // separately below.
        expect(visiblePsnr(source, decoded), address).toBeGreaterThanOrEqual(MIN_SHADED_PSNR_DB);
        // Infinity would mean identical colours, as the lossless fallback gives, so a finite value
        // shows that one of the lossy qualities was enough.
        expect(visiblePsnr(source, decoded), address).toBeLessThan(Infinity);
        expect(webp.length, address).toBeLessThan(png.length / 4);
        // Alpha comes through exactly: the sea stays see-through, the land as opaque as drawn.
        for (let i = 3; i < source.data.length; i += 4)
          if (source.data[i] !== decoded.data[i]) throw new Error(`${address}: alpha`);
      }
    }
  }, 120_000);
});
