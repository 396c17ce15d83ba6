import type { StoredKeys, StoredSettings } from "../shell/stored-keys";
import { SerialQueue } from "../shell/serial-queue";
import { BASE_LAYERS, DEFAULT_LAYERS } from "./layer-lists";

/**
 * The stored list of map-feature layers that the radar map draws besides its base layers. It is read
 * from the store once and kept in memory; every change updates the kept list at once and is written
 * through one serial queue.
 */
export class RadarLayers {
  /** Layers drawn whatever the list says. */
  readonly baseLayers = BASE_LAYERS;
  /** The list used when none is stored, and the list a reset restores. */
  readonly defaultLayers = DEFAULT_LAYERS;

  private kept: string[] | undefined;
  private firstRead: Promise<string[] | undefined> | undefined;
  // Writes run in the order issued, and a change issued before the first read has completed waits for it.
  private readonly queue = new SerialQueue();

  constructor(
    private readonly settings: StoredSettings,
    private readonly keys: Pick<StoredKeys, "layers">,
  ) {}

  /** The list kept in memory; undefined until the first read has completed. */
  get layers(): readonly string[] | undefined {
    return this.kept;
  }

  /** The list; read from the store the first time (a missing list is written as the default one). */
  getLayers(): Promise<string[]> {
    if (this.kept) return Promise.resolve([...this.kept]);
    // Issued now, not when the queue gets to it, so it goes to the store ahead of what is issued next.
    this.readOnce();
    return this.queue.run(async () => [...(await this.current())]);
  }

  /** Whether `id` is in the list. */
  async inLayers(id: string): Promise<boolean> {
    return (await this.getLayers()).includes(id);
  }

  /** Appends `id` to the list. */
  addLayer(id: string): Promise<void> {
    return this.change((layers) => {
      layers.push(id);
      return true;
    });
  }

  /** Removes the first occurrence of `id`; writes nothing when it is absent. */
  removeLayer(id: string): Promise<void> {
    return this.change((layers) => {
      const at = layers.indexOf(id);
      if (at < 0) return false;
      layers.splice(at, 1);
      return true;
    });
  }

  /** Restores the default list at once. */
  resetLayers(): string[] {
    this.kept = [...this.defaultLayers];
    void this.write().catch(() => undefined);
    return [...this.defaultLayers];
  }

  private readOnce(): Promise<string[] | undefined> {
    this.firstRead ??= this.settings.read(this.keys.layers).catch((error: unknown) => {
      // A failed read is tried again by the next caller.
      this.firstRead = undefined;
      throw error;
    });
    return this.firstRead;
  }

  private async current(): Promise<string[]> {
    if (this.kept) return this.kept;
    const stored = await this.readOnce();
    // A reset issued while the read was out wins over what the read found.
    if (this.kept) return this.kept;
    this.kept = stored !== undefined ? [...stored] : [...this.defaultLayers];
    // Within a queued step already, so written at once.
    if (stored === undefined) void this.writeNow().catch(() => undefined);
    return this.kept;
  }

  // Applies `edit` to the kept list (after the first read if it is still out); writes when it changed something.
  private change(edit: (layers: string[]) => boolean): Promise<void> {
    if (this.kept) return edit(this.kept) ? this.write() : Promise.resolve();
    return this.queue.run(async () => {
      if (edit(await this.current())) await this.writeNow();
    });
  }

  // Queued; it writes the kept list as it stands when its turn comes, so the store ends as memory does.
  private write(): Promise<void> {
    return this.queue.run(() => this.writeNow());
  }

  private writeNow(): Promise<void> {
    return this.settings.write(this.keys.layers, [...(this.kept ?? this.defaultLayers)]);
  }
}
