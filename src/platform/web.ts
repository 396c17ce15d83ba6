import { createWebAnalytics } from "./analytics/web";
import { createWebClock } from "./clock/web";
import { createWebDebugLog } from "./debug-log/web";
import { createWebDevice } from "./device/web";
import { createWebDialogs } from "./dialogs/web";
import { createWebHeadingService } from "./heading/web";
import { createWebHttpClient } from "./http/web";
import { createWebImageLoadWatcher } from "./image-load/web";
import { createWebLifecycle } from "./lifecycle/web";
import { createWebOpener } from "./opener/web";
import { createWebPanZoom } from "./pan-zoom/web";
import type { Platform } from "./platform";
import { adoptPositionAhead } from "./position/position-ahead";
import type { RequestsAhead } from "./http/requests-ahead";
import type { Coordinates } from "./position/definitions";
import { createWebPositionService } from "./position/web";
import { createWebScroller } from "./scroller/web";
import { createWebStoreReview } from "./store-review/web";
import { createWebStore } from "./store/web";

/** The platform of a browser or a phone's web view. */
export function createWebPlatform(settings: {
  analyticsUrl: string;
  /**
   * What was asked for before the app's code loaded: requests and a position for the app's first
   * identical ones to take over, and pictures decoded for the map's images of them.
   */
  ahead?: {
    requests: RequestsAhead;
    takePosition(): Promise<Coordinates> | undefined;
    takeDecode(address: string): Promise<void> | undefined;
  };
}): Platform {
  const { ahead } = settings;
  return {
    lifecycle: createWebLifecycle(),
    store: createWebStore(),
    http: ahead ? ahead.requests.adopting(createWebHttpClient()) : createWebHttpClient(),
    position: ahead
      ? adoptPositionAhead(createWebPositionService(), () => ahead.takePosition())
      : createWebPositionService(),
    heading: createWebHeadingService(),
    dialogs: createWebDialogs(),
    analytics: createWebAnalytics(settings.analyticsUrl),
    opener: createWebOpener(),
    storeReview: createWebStoreReview(),
    device: createWebDevice(),
    panZoom: createWebPanZoom(),
    scroller: createWebScroller(),
    imageLoad: createWebImageLoadWatcher(ahead && ((address) => ahead.takeDecode(address))),
    clock: createWebClock(),
    debugLog: createWebDebugLog(),
    // Its worker and code come when the first map is up, not with the start.
    nowcast: () => import("./nowcast/web").then((web) => web.createWebNowcastReader()),
  };
}
