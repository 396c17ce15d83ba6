export type ImageLoadOutcome = "loaded" | "failed";

/** Tells when a picture has finished loading, also when it had already finished. */
export interface ImageLoadWatcher {
  watch(image: HTMLImageElement): Promise<ImageLoadOutcome>;
  /** Like `watch`, and a loaded picture is also decoded, so that showing it costs no decoding. */
  decode(image: HTMLImageElement): Promise<ImageLoadOutcome>;
}
