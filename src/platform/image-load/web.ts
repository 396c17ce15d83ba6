import type { ImageLoadWatcher } from "./definitions";

export function createWebImageLoadWatcher(): ImageLoadWatcher {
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
      // Decoding ahead is a speed-up only: a loaded picture that cannot be decoded early still shows.
      await image.decode().catch(() => undefined);
      return "loaded";
    },
  };
}
