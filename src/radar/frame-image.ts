import type { AppState } from "../shell/app-state";

/**
 * The radar frame picture. A frame that fails to load shows the transparent placeholder until the
 * next address, and its last occurrence leaves the frame list of the response on screen.
 */
export class FrameImage {
  private address: string | undefined;

  constructor(
    readonly image: HTMLImageElement,
    private readonly placeholderUrl: string,
    private readonly state: Pick<AppState, "radarData">,
  ) {
    image.addEventListener("error", () => this.onLoadFailed());
  }

  /** Gives the picture a frame address; the same address again changes nothing. */
  show(address: string): void {
    if (address === this.address) return;
    this.address = address;
    this.image.src = address;
  }

  /** A frame that could not be loaded: the placeholder until the next address, and its last occurrence leaves the frame list. */
  fail(address: string): void {
    this.address = undefined;
    this.image.src = this.placeholderUrl;
    const response = this.state.radarData;
    const frames = response?.transparent;
    if (!frames) return;
    const at = frames.lastIndexOf(address);
    if (at < 0) return;
    frames.splice(at, 1);
    // The national maps go with their frames, so the ones left stay in step.
    if (Array.isArray(response.map) && response.map.length > at) response.map.splice(at, 1);
  }

  private onLoadFailed(): void {
    const failed = this.address;
    // The placeholder itself failing, or the empty picture at launch: nothing to drop.
    if (failed !== undefined) this.fail(failed);
  }
}
