import type { ImageLoadWatcher } from "../platform/image-load/definitions";

/** Where the background fetch of one picture stands. */
export type FrameLoadState = "loading" | "loaded" | "failed";

interface Entry {
  // Held so the fetched and decoded picture stays in memory while its view is on screen.
  image: HTMLImageElement;
  state: FrameLoadState;
  settled: Promise<FrameLoadState>;
}

/**
 * Fetches the frame pictures of the composed view once each, in the background, each on a picture of
 * its own: changing the address of the frame on screen never cancels a download in progress.
 */
export class FrameLoads {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly doc: Document,
    private readonly imageLoad: Pick<ImageLoadWatcher, "decode">,
  ) {}

  /** Starts fetching every address not fetched yet, in the order given, and forgets those no longer given. */
  fetchAll(addresses: readonly string[]): void {
    const wanted = new Set(addresses);
    for (const address of this.entries.keys()) {
      if (!wanted.has(address)) this.entries.delete(address);
    }
    for (const address of wanted) {
      if (!this.entries.has(address)) this.entries.set(address, this.fetch(address));
    }
  }

  /** How the fetch of `address` stands; undefined for an address not asked for. */
  state(address: string): FrameLoadState | undefined {
    return this.entries.get(address)?.state;
  }

  /** Settles when the fetch of `address` has loaded or failed; at once for an address not asked for. */
  settled(address: string): Promise<FrameLoadState | undefined> {
    return this.entries.get(address)?.settled ?? Promise.resolve(undefined);
  }

  private fetch(address: string): Entry {
    const image = this.doc.createElement("img");
    image.decoding = "async";
    const entry: Entry = { image, state: "loading", settled: Promise.resolve("loading") };
    // Watched before the address is set, so a picture that comes from the cache at once is not missed.
    entry.settled = this.imageLoad.decode(image).then((outcome) => (entry.state = outcome));
    image.src = address;
    return entry;
  }
}
