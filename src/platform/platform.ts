/*
 * Gathers the service interfaces into one type, so code handed a `Platform` depends on the
 * definitions alone and works the same with browser-backed services or fakes. The imports are
 * type-only, so loading this module loads no service.
 */
import type { AnalyticsService } from "./analytics/definitions";
import type { Clock } from "./clock/definitions";
import type { DebugLog } from "./debug-log/definitions";
import type { DeviceService } from "./device/definitions";
import type { DialogService } from "./dialogs/definitions";
import type { HeadingService } from "./heading/definitions";
import type { HttpClient } from "./http/definitions";
import type { NowcastReaderLoader } from "./nowcast/definitions";
import type { ImageLoadWatcher } from "./image-load/definitions";
import type { Lifecycle } from "./lifecycle/definitions";
import type { SystemOpener } from "./opener/definitions";
import type { PanZoomFactory } from "./pan-zoom/definitions";
import type { PositionService } from "./position/definitions";
import type { ScrollerFactory } from "./scroller/definitions";
import type { StoreReviewService } from "./store-review/definitions";
import type { KeyValueStore } from "./store/definitions";

/** Every service the app takes from the platform it runs on. */
export interface Platform {
  lifecycle: Lifecycle;
  store: KeyValueStore;
  http: HttpClient;
  position: PositionService;
  heading: HeadingService;
  dialogs: DialogService;
  analytics: AnalyticsService;
  opener: SystemOpener;
  /**
   * `isSupported` has to be asked first: in a browser `requestReview` rejects.
   */
  storeReview: StoreReviewService;
  device: DeviceService;
  /**
   * A factory because each controller is bound to one element; whoever creates one ends it with
   * `destroy`.
   */
  panZoom: PanZoomFactory;
  scroller: ScrollerFactory;
  imageLoad: ImageLoadWatcher;
  clock: Clock;
  debugLog: DebugLog;
  nowcast: NowcastReaderLoader;
}
