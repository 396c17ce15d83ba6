import type { StoredKeys, StoredSettings } from "../shell/stored-keys";
import type { Usage } from "../shell/usage";
import type { Settings } from "./settings";

/** The radar image's rain-rate colours, lightest rain first, as red, green and blue. */
export const RAIN_RATE_COLOURS: ReadonlyArray<readonly [number, number, number]> = [
  [245, 245, 255],
  [180, 180, 254],
  [120, 120, 255],
  [20, 20, 255],
  [0, 216, 195],
  [0, 150, 144],
  [0, 102, 102],
  [255, 255, 0],
  [255, 200, 3],
  [255, 150, 1],
  [255, 100, 0],
  [255, 0, 0],
  [200, 1, 0],
  [121, 0, 0],
  [40, 0, 0],
];

/** The rain legend over the radar view and its stored on/off state. */
export class Legend {
  constructor(
    private readonly element: HTMLElement,
    private readonly deps: {
      settings: StoredSettings;
      keys: Pick<StoredKeys, "legendEnabled">;
      usage: Pick<Usage, "logEvent">;
      options: () => Pick<Settings, "setOptionState">;
    },
  ) {
    const bar = element.querySelector<HTMLElement>(".rain-legend-bar");
    if (bar && bar.childElementCount === 0) {
      for (const [red, green, blue] of RAIN_RATE_COLOURS) {
        const step = element.ownerDocument.createElement("span");
        step.className = "rain-legend-step";
        step.style.backgroundColor = `rgb(${red}, ${green}, ${blue})`;
        bar.append(step);
      }
    }
  }

  /** Applies the stored state; a missing or unreadable one is stored as off. */
  async init(): Promise<void> {
    const { settings, keys } = this.deps;
    let stored: string | undefined;
    try {
      stored = await settings.read(keys.legendEnabled);
    } catch {
      return; // without the store the legend keeps what it shows
    }
    if (stored === "true") return this.show();
    if (stored !== "false") void settings.write(keys.legendEnabled, "false").catch(() => undefined);
    this.hide();
  }

  /** Switches the legend and stores the new state; it is shown or hidden once the state is written. */
  async toggle(): Promise<void> {
    const { settings, keys, usage } = this.deps;
    let enabled: string;
    try {
      // One read-modify-write, so a quick second tap switches back rather than repeating the first.
      enabled = await settings.update(keys.legendEnabled, (current) =>
        current === "true" ? "false" : "true",
      );
    } catch {
      return;
    }
    if (enabled === "true") {
      this.show();
      usage.logEvent("user_action", "menu", "legend-on");
    } else {
      this.hide();
    }
  }

  /** Shows the rain legend with its indicator on. */
  show(): void {
    this.deps.options().setOptionState("legend", true);
    this.element.hidden = false;
  }

  /** Hides the rain legend with its indicator off. */
  hide(): void {
    this.deps.options().setOptionState("legend", false);
    this.element.hidden = true;
  }
}
