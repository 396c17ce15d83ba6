import type { ImageLoadWatcher } from "./definitions";

export function createWebImageLoadWatcher(): ImageLoadWatcher {
  return {
    watch(image) {
      if (image.complete && image.src) {
        return Promise.resolve(image.naturalWidth > 0 ? "loaded" : "failed");
      }
      return new Promise((resolve) => {
        image.addEventListener("load", () => resolve("loaded"), { once: true });
        image.addEventListener("error", () => resolve("failed"), { once: true });
      });
    },
  };
}
