import type { ImageLoadOutcome, ImageLoadWatcher } from "./definitions";

/** Each watch stays pending until a test settles it; `autoLoad` answers "loaded" at once. */
export class FakeImageLoadWatcher implements ImageLoadWatcher {
  autoLoad = true;
  readonly pending: Array<{ image: HTMLImageElement; settle: (o: ImageLoadOutcome) => void }> = [];

  watch(image: HTMLImageElement): Promise<ImageLoadOutcome> {
    if (this.autoLoad) return Promise.resolve("loaded");
    return new Promise((settle) => this.pending.push({ image, settle }));
  }

  decode(image: HTMLImageElement): Promise<ImageLoadOutcome> {
    return this.watch(image);
  }

  /** Settles the oldest pending watch of a picture at `address`; false when there is none. */
  settleAddress(address: string, outcome: ImageLoadOutcome): boolean {
    const at = this.pending.findIndex(({ image }) => image.getAttribute("src") === address);
    if (at < 0) return false;
    const [entry] = this.pending.splice(at, 1);
    entry?.settle(outcome);
    return true;
  }
}
