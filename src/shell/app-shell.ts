import type { DeviceService } from "../platform/device/definitions";
import type { KeyValueStore } from "../platform/store/definitions";
import type { Config } from "./config";
import type { DebugOverlay } from "../ui/debug-overlay";
import { PHONE_MAX_WIDTH_PX } from "../ui/layout";
import type { Helper } from "./helper";
import type { StoredKeys, StoredSettings } from "./stored-keys";
import type { TimersRegistry } from "./timers";
import type { Usage } from "./usage";

/** The components the lifecycle paths start, reset and close. */
export interface AppCollaborators {
  zezeDivuz: {
    getUserLocation(): void;
    hasZoomEvents(): boolean;
    setZoomEvents(): void;
    resetZoom(): void;
  };
  review: { initReviewDialog(): Promise<unknown> };
  menu: { showLocationBookmarks(closeMenu: boolean, delayWeather: boolean): void };
  radarCompass: { startRadarCompass(): void };
  legend: { init(): void };
  forecast: { readonly isViewOpen: boolean; hideAtOnce(): void };
  radarLayers: { getLayers(): Promise<unknown> };
}

/** Start-up, resume and pause: keeps the app in step with the platform's lifecycle. */
export class App {
  // The resume path has run at least once in this run.
  private appLoaded = false;

  constructor(
    private readonly deps: {
      config: Pick<Config, "isTesting" | "storeConfig" | "timer">;
      timers: TimersRegistry;
      helper: Helper;
      usage: Usage;
      /** The store opened at start, and the key of the user id read from it. */
      stored: { store: KeyValueStore; settings: StoredSettings; keys: Pick<StoredKeys, "userId"> };
      device: DeviceService;
      debugOverlay: DebugOverlay;
      components: AppCollaborators;
    },
  ) {}

  /** Start-up: orientation, store, user id, then the resume path. */
  async onDeviceReady(): Promise<void> {
    const { config, helper, debugOverlay, usage } = this.deps;
    const { store, settings, keys } = this.deps.stored;
    if (config.isTesting) {
      helper.log("deviceready");
      debugOverlay.update();
    }
    this.onOrientationChange();
    let userId: string | undefined;
    let drawn = false;
    try {
      await store.open(config.storeConfig.name, config.storeConfig.storeName);
      userId = await settings.read(keys.userId);
      if (userId === undefined) {
        userId = helper.generateUserID();
        drawn = true;
      }
    } catch {
      // Without a store the app still runs; nothing persists for this run.
      helper.log("store unavailable: running without saved data");
    }
    if (userId !== undefined) usage.setUserId(userId);
    this.onResume();
    // Written after the resume path's first reads, which the store would otherwise make wait behind it.
    if (drawn && userId !== undefined) {
      settings.write(keys.userId, userId).catch(() => helper.log("user id could not be stored"));
    }
  }

  /** The resume path: the position cycle, the review check, zoom set-up, the menu and the map settings. */
  onResume(): void {
    const { config, helper, device, timers } = this.deps;
    const { zezeDivuz, review, menu, radarCompass, legend } = this.deps.components;
    helper.log("resume");
    try {
      device.stopFollowingSystemTextZoom();
    } catch {
      // The text-zoom setting is optional.
    }
    if (this.appLoaded) {
      timers.startTimeout("timeoutUserLocationOnResume", config.timer.userLocationPause, () =>
        zezeDivuz.getUserLocation(),
      );
    } else {
      zezeDivuz.getUserLocation();
      // Read once, right behind the position mode, so the first radar answer finds the layer list in memory.
      void this.deps.components.radarLayers.getLayers().catch(() => undefined);
      this.appLoaded = true;
    }
    void review.initReviewDialog();
    if (!zezeDivuz.hasZoomEvents()) zezeDivuz.setZoomEvents();
    menu.showLocationBookmarks(false, false);
    radarCompass.startRadarCompass();
    legend.init();
  }

  /** The pause path: zoom reset, every timer stopped, the forecast screen closed at once. */
  onPause(): void {
    const { helper, timers } = this.deps;
    const { zezeDivuz, forecast } = this.deps.components;
    helper.log("pause");
    if (zezeDivuz.hasZoomEvents()) zezeDivuz.resetZoom();
    timers.clearTimers();
    if (forecast.isViewOpen) forecast.hideAtOnce();
  }

  /** Narrow windows stay in portrait; wider ones follow the device. */
  onOrientationChange(): void {
    const { device } = this.deps;
    if (device.windowWidth() < PHONE_MAX_WIDTH_PX) device.lockPortrait();
    else device.unlockOrientation();
  }
}
