import type { DeviceService } from "../platform/device/definitions";
import type { Config } from "../shell/config";

/** The test-mode band across the top that shows the window size. */
export class DebugOverlay {
  constructor(
    private readonly overlay: HTMLElement,
    private readonly device: Pick<DeviceService, "windowWidth" | "windowHeight">,
    private readonly config: Pick<Config, "isTesting">,
  ) {}

  /** Shows the current window size; nothing outside test mode. */
  update(): void {
    if (!this.config.isTesting) return;
    this.overlay.textContent = `isTesting: ${this.device.windowWidth()} x ${this.device.windowHeight()}`;
    this.overlay.hidden = false;
  }
}
