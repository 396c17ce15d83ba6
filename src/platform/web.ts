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
import { createWebPositionService } from "./position/web";
import { createWebScroller } from "./scroller/web";
import { createWebStoreReview } from "./store-review/web";
import { createWebStore } from "./store/web";

/** The platform of a browser or a phone's web view. */
export function createWebPlatform(settings: { analyticsUrl: string }): Platform {
  return {
    lifecycle: createWebLifecycle(),
    store: createWebStore(),
    http: createWebHttpClient(),
    position: createWebPositionService(),
    heading: createWebHeadingService(),
    dialogs: createWebDialogs(),
    analytics: createWebAnalytics(settings.analyticsUrl),
    opener: createWebOpener(),
    storeReview: createWebStoreReview(),
    device: createWebDevice(),
    panZoom: createWebPanZoom(),
    scroller: createWebScroller(),
    imageLoad: createWebImageLoadWatcher(),
    clock: createWebClock(),
    debugLog: createWebDebugLog(),
  };
}
