import type { HeadingService, HeadingWatchId } from "../platform/heading/definitions";
import type { StoredKeys, StoredSettings } from "../shell/stored-keys";
import type { Usage } from "../shell/usage";
import type { MarkerLook } from "./marker-look";
import type { MapOptionRows } from "./map-options";
import { flipSwitch, readSwitch } from "./stored-switch";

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
      options: Pick<MapOptionRows, "setOptionState">;
    },
  ) {}

  /** Applies the stored state; a missing or unreadable one is stored as off. */
  async startRadarCompass(): Promise<void> {
    const enabled = await readSwitch(this.stored());
    // Without the store the indicator keeps what it shows.
    if (enabled === true) this.start();
    if (enabled === false) this.stop();
  }

  /** Switches the stored state, then starts or stops from the value written. */
  async toggleRadarCompass(): Promise<void> {
    const enabled = await flipSwitch(this.stored());
    if (enabled === undefined) return;
    if (enabled) this.deps.usage.logEvent("user_action", "menu", "compass-on");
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
    this.deps.options.setOptionState("compass", true);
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
    this.deps.options.setOptionState("compass", false);
    this.deps.markerLook.showArrow(false);
    this.session++;
    this.hasReading = false;
    if (this.watch === undefined) return;
    this.deps.heading.clearWatch(this.watch);
    this.watch = undefined;
  }

  private stored() {
    return { settings: this.deps.settings, key: this.deps.keys.compassEnabled };
  }

  private showHeading(degrees: number): void {
    this.deps.markerLook.turnArrow(degrees);
    if (this.hasReading) return;
    this.hasReading = true;
    this.deps.markerLook.showArrow(true);
  }
}
