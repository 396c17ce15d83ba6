import { RAIN_RATE_COLOURS } from "../data-service/rain-rate-colours";
import { required } from "../ui/dom";
import type { StoredKeys, StoredSettings } from "../shell/stored-keys";
import type { Usage } from "../shell/usage";
import type { MapOptionRows } from "./map-options";
import { flipSwitch, readSwitch } from "./stored-switch";

/** The rain legend over the radar view and its stored on/off state. */
export class Legend {
  constructor(
    private readonly element: HTMLElement,
    private readonly deps: {
      settings: StoredSettings;
      keys: Pick<StoredKeys, "legendEnabled">;
      usage: Pick<Usage, "logEvent">;
      options: Pick<MapOptionRows, "setOptionState">;
    },
  ) {
    const bar = required(element, ".rain-legend-bar");
    if (bar.childElementCount === 0) {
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
    const enabled = await readSwitch(this.stored());
    // Without the store the legend keeps what it shows.
    if (enabled === true) this.show();
    if (enabled === false) this.hide();
  }

  /** Switches the legend and stores the new state; it is shown or hidden once the state is written. */
  async toggle(): Promise<void> {
    const enabled = await flipSwitch(this.stored());
    if (enabled === true) {
      this.show();
      this.deps.usage.logEvent("user_action", "menu", "legend-on");
    }
    if (enabled === false) this.hide();
  }

  /** Shows the rain legend with its indicator on. */
  show(): void {
    this.deps.options.setOptionState("legend", true);
    this.element.hidden = false;
  }

  /** Hides the rain legend with its indicator off. */
  hide(): void {
    this.deps.options.setOptionState("legend", false);
    this.element.hidden = true;
  }

  private stored() {
    return { settings: this.deps.settings, key: this.deps.keys.legendEnabled };
  }
}
