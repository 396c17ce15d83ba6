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

  /** Settles the oldest pending watch of a picture being fetched whose address passes `matching`; gives that address. */
  settleFirst(
    outcome: ImageLoadOutcome,
    matching: (address: string) => boolean = () => true,
  ): string | undefined {
    const at = this.pending.findIndex(({ image }) => {
      const address = image.getAttribute("src");
      return !!address && matching(address);
    });
    const [entry] = at < 0 ? [] : this.pending.splice(at, 1);
    entry?.settle(outcome);
    return entry?.image.getAttribute("src") ?? undefined;
  }
}
