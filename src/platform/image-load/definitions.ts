export type ImageLoadOutcome = "loaded" | "failed";

/** Tells when a picture has finished loading, also when it had already finished. */
export interface ImageLoadWatcher {
  watch(image: HTMLImageElement): Promise<ImageLoadOutcome>;
}
