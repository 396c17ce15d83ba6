import type { ImageLoadOutcome, ImageLoadWatcher } from "./definitions";

/** Each watch stays pending until a test settles it; `autoLoad` answers "loaded" at once. */
export class FakeImageLoadWatcher implements ImageLoadWatcher {
  autoLoad = true;
  readonly pending: Array<{ image: HTMLImageElement; settle: (o: ImageLoadOutcome) => void }> = [];

  watch(image: HTMLImageElement): Promise<ImageLoadOutcome> {
    if (this.autoLoad) return Promise.resolve("loaded");
    return new Promise((settle) => this.pending.push({ image, settle }));
  }
}
