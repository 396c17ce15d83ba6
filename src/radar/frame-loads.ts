import type { ImageLoadWatcher } from "../platform/image-load/definitions";

/** Where the background fetch of one picture stands; "waiting" while held back for the first map. */
export type FrameLoadState = "waiting" | "loading" | "loaded" | "failed";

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
  private holding = false;

  constructor(
    private readonly doc: Document,
    private readonly imageLoad: Pick<ImageLoadWatcher, "decode">,
  ) {}

  /**
   * Fetches every address not fetched yet, `urgent` first, and forgets those no longer given. While
   * held, only the urgent ones start.
   */
  fetchAll(urgent: readonly string[], rest: readonly string[] = []): void {
    const wanted = new Set([...urgent, ...rest]);
    for (const address of this.entries.keys()) {
      if (!wanted.has(address)) this.entries.delete(address);
    }
    for (const address of wanted) {
      if (this.entries.has(address)) continue;
      const entry = this.fetch();
      this.entries.set(address, entry);
      if (!this.holding || urgent.includes(address)) this.start(address, entry);
    }
  }

  /** Holds back the fetches that are not urgent, so the first map's own pictures have the network to themselves. */
  hold(): void {
    this.holding = true;
  }

  /** Starts the fetches held back. */
  release(): void {
    this.holding = false;
    for (const [address, entry] of this.entries) {
      if (entry.state === "waiting") this.start(address, entry);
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

  /** The fetched picture of `address` once it has loaded; undefined when it failed or was not asked for. */
  async picture(address: string): Promise<HTMLImageElement | undefined> {
    const entry = this.entries.get(address);
    return entry && (await entry.settled) === "loaded" ? entry.image : undefined;
  }

  private fetch(): Entry {
    const image = this.doc.createElement("img");
    image.decoding = "async";
    // As the frame image on screen, so the two share one fetch; frames of another origin that allows it
    // by CORS can then be read (the nowcast does).
    image.crossOrigin = "anonymous";
    const entry: Entry = { image, state: "waiting", settled: Promise.resolve("waiting") };
    // Watched before the address is set, so a picture that comes from the cache at once is not missed.
    entry.settled = this.imageLoad.decode(image).then((outcome) => (entry.state = outcome));
    return entry;
  }

  private start(address: string, entry: Entry): void {
    entry.state = "loading";
    entry.image.src = address;
  }
}
