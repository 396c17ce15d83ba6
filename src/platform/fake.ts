/*
 * Assembles the platform the app runs on in tests, with new fakes at each call, so calls recorded
 * in one test do not show up in another. The nowcast reader is made apart from the rest because
 * the platform hands it out through a promise, while a test needs direct hold of the same object.
 */
import { FakeAnalytics } from "./analytics/fake";
import { createWebClock } from "./clock/web";
import { FakeDebugLog } from "./debug-log/fake";
import { FakeDevice } from "./device/fake";
import { FakeDialogs } from "./dialogs/fake";
import { FakeHeadingService } from "./heading/fake";
import { FakeHttpClient } from "./http/fake";
import { FakeImageLoadWatcher } from "./image-load/fake";
import { FakeLifecycle } from "./lifecycle/fake";
import { FakeNowcastReader } from "./nowcast/fake";
import { FakeOpener } from "./opener/fake";
import { FakePanZoomFactory } from "./pan-zoom/fake";
import type { Platform } from "./platform";
import { FakePositionService } from "./position/fake";
import { FakeScrollerFactory } from "./scroller/fake";
import { FakeStoreReview } from "./store-review/fake";
import type { StoredValue } from "./store/definitions";
import { FakeStore } from "./store/fake";

/** A platform of fakes for tests; the clock is the real one, driven by Vitest's fake timers. */
export function createFakePlatform(stored: Record<string, StoredValue> = {}) {
  const nowcastReader = new FakeNowcastReader();
  // The `satisfies` check holds this object to `Platform` but keeps the fakes' own types, so a
  // test can read fields such as `dialogs.shown` without a cast.
  const platform = {
    lifecycle: new FakeLifecycle(),
    store: new FakeStore(stored),
    http: new FakeHttpClient(),
    position: new FakePositionService(),
    heading: new FakeHeadingService(),
    dialogs: new FakeDialogs(),
    analytics: new FakeAnalytics(),
    opener: new FakeOpener(),
    storeReview: new FakeStoreReview(),
    device: new FakeDevice(),
    panZoom: new FakePanZoomFactory(),
    scroller: new FakeScrollerFactory(),
    imageLoad: new FakeImageLoadWatcher(),
    clock: createWebClock(),
    debugLog: new FakeDebugLog(),
    // Gives the same reader at each call, the one also returned to the test.
    nowcast: () => Promise.resolve(nowcastReader),
  } satisfies Platform;
  // The reader itself too, for tests to answer its questions.
  return { ...platform, nowcastReader };
}

/**
 * Derived from the function, so a fake added there appears here without a second edit.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>;
