import type { StoredKeys, StoredSettings } from "../shell/stored-keys";

/** The stored list of map-feature layers that the radar map draws besides its base layers. */
export class RadarLayers {
  /** Layers drawn whatever the list says. */
  readonly baseLayers: readonly string[] = ["background", "topography", "locations"];
  /** The list used when none is stored, and the list a reset restores. */
  readonly defaultLayers: readonly string[] = ["locations", "range"];

  // Reads and changes run in the order issued, so two quick changes never start from the same list
  // and a read sees every change issued before it.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly settings: StoredSettings,
    private readonly keys: Pick<StoredKeys, "layers">,
  ) {}

  /** The stored list; a missing list is written as the default one and given. */
  getLayers(): Promise<string[]> {
    return this.serially(() => this.readLayers());
  }

  private async readLayers(): Promise<string[]> {
    const stored = await this.settings.read(this.keys.layers);
    if (stored !== undefined) return stored;
    void this.settings.write(this.keys.layers, [...this.defaultLayers]).catch(() => undefined);
    return [...this.defaultLayers];
  }

  /** Whether `id` is in the stored list. */
  async inLayers(id: string): Promise<boolean> {
    return (await this.getLayers()).includes(id);
  }

  /** Appends `id` to the stored list. */
  addLayer(id: string): Promise<void> {
    return this.serially(async () => {
      const layers = await this.readLayers();
      layers.push(id);
      await this.settings.write(this.keys.layers, layers);
    });
  }

  /** Removes the first occurrence of `id`; writes nothing when it is absent. */
  removeLayer(id: string): Promise<void> {
    return this.serially(async () => {
      const layers = await this.readLayers();
      const at = layers.indexOf(id);
      if (at < 0) return;
      layers.splice(at, 1);
      await this.settings.write(this.keys.layers, layers);
    });
  }

  /** Restores the default list at once, without a read. */
  resetLayers(): string[] {
    void this.serially(() => this.settings.write(this.keys.layers, [...this.defaultLayers]));
    return [...this.defaultLayers];
  }

  private serially<T>(change: () => Promise<T>): Promise<T> {
    const run = this.queue.then(change, change);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
