import type { ImageLoadWatcher } from "./definitions";

/**
 * Image loads in the page. `decodedAhead` gives the decoding of a picture already under way for the
 * same address, if any: an image of it is not decoded a second time but waits for that one.
 */
export function createWebImageLoadWatcher(
  decodedAhead?: (address: string) => Promise<void> | undefined,
): ImageLoadWatcher {
  const watch: ImageLoadWatcher["watch"] = (image) => {
    if (image.complete && image.src) {
      return Promise.resolve(image.naturalWidth > 0 ? "loaded" : "failed");
    }
    return new Promise((resolve) => {
      image.addEventListener("load", () => resolve("loaded"), { once: true });
      image.addEventListener("error", () => resolve("failed"), { once: true });
    });
  };
  return {
    watch,
    async decode(image) {
      if ((await watch(image)) === "failed") return "failed";
      // A picture decoded at start-up is shared with this image. Decoding before it is shown is a
      // speed-up only: a loaded picture that cannot be decoded early still shows.
      await (decodedAhead?.(image.getAttribute("src") ?? "") ?? image.decode().catch(() => undefined));
      return "loaded";
    },
  };
}
