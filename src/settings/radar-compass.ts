import type { HeadingService, HeadingWatchId } from "../platform/heading/definitions";
import type { StoredKeys, StoredSettings } from "../shell/stored-keys";
import type { Usage } from "../shell/usage";
import type { MarkerLook } from "./marker-look";
import type { Settings } from "./settings";

/** How often the heading watch reads the device's heading. */
const HEADING_INTERVAL_MS = 50;

/** The direction indicator: the marker's arrow follows the way the device points while it is on. */
export class RadarCompass {
  /** The running heading watch; at most one runs. */
  watch: HeadingWatchId | undefined;
  // Raised at every stop, so readings or errors of a watch already cleared change nothing.
  private session = 0;
  private hasReading = false;

  constructor(
    private readonly deps: {
      heading: HeadingService;
      settings: StoredSettings;
      keys: Pick<StoredKeys, "compassEnabled">;
      usage: Pick<Usage, "logEvent">;
      markerLook: Pick<MarkerLook, "showArrow" | "turnArrow">;
      options: () => Pick<Settings, "setOptionState">;
    },
  ) {}

  /** Applies the stored state; a missing or unreadable one is stored as off. */
  async startRadarCompass(): Promise<void> {
    const { settings, keys } = this.deps;
    let stored: string | undefined;
    try {
      stored = await settings.read(keys.compassEnabled);
    } catch {
      return; // without the store the indicator keeps what it shows
    }
    if (stored === "true") return this.start();
    if (stored !== "false") void settings.write(keys.compassEnabled, "false").catch(() => undefined);
    this.stop();
  }

  /** Switches the stored state, then starts or stops from the value written. */
  async toggleRadarCompass(): Promise<void> {
    const { settings, keys, usage } = this.deps;
    let enabled: string;
    try {
      // One read-modify-write, so a quick second tap switches back rather than repeating the first.
      enabled = await settings.update(keys.compassEnabled, (current) =>
        current === "true" ? "false" : "true",
      );
    } catch {
      return;
    }
    if (enabled === "true") usage.logEvent("user_action", "menu", "compass-on");
    await this.startRadarCompass();
  }

  /** Shows the arrow and starts the heading watch unless one runs. */
  start(): void {
    this.compassWatch();
  }

  /** Starts the heading watch unless one runs; the arrow shows from the watch's first reading on. */
  compassWatch(): void {
    const { heading, markerLook } = this.deps;
    if (this.watch !== undefined) {
      markerLook.showArrow(this.hasReading);
      return;
    }
    this.deps.options().setOptionState("compass", true);
    this.hasReading = false;
    const session = ++this.session;
    const id = heading.watchHeading(
      HEADING_INTERVAL_MS,
      (degrees) => {
        if (session === this.session && Number.isFinite(degrees)) this.showHeading(degrees);
      },
      () => {
        // The stored "true" stays: the next resume tries again.
        if (session === this.session) this.stop();
      },
    );
    if (session === this.session) this.watch = id;
    else heading.clearWatch(id); // it failed while being started
  }

  /** Turns the indicator off, hides the arrow and clears the watch. */
  stop(): void {
    this.deps.options().setOptionState("compass", false);
    this.deps.markerLook.showArrow(false);
    this.session++;
    this.hasReading = false;
    if (this.watch === undefined) return;
    this.deps.heading.clearWatch(this.watch);
    this.watch = undefined;
  }

  private showHeading(degrees: number): void {
    this.deps.markerLook.turnArrow(degrees);
    if (this.hasReading) return;
    this.hasReading = true;
    this.deps.markerLook.showArrow(true);
  }
}
