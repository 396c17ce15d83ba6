// The start: the store opens and the first map's position, radar answer and pictures are asked for
// while the rest of the app's code is still loading; the app then takes them over.
// Only the splash's styles, which the build puts inside the page: the splash's first paint waits for
// no request. The app's styles come with its code, before the main screen shows.
import "./styles/start.css";
import { createWebClock } from "./platform/clock/web";
import { createWebHttpClient } from "./platform/http/web";
import { createWebPositionService, isPositionGranted } from "./platform/position/web";
import { openStoreAhead, readAheadStore } from "./platform/store/web";
import { config } from "./shell/config";
import { storedKeys, storedName, StoredSettings } from "./shell/stored-keys";
import { MAP_DECODED_MARK } from "./radar/map-decoded-mark";
import { FirstMapAhead } from "./start/first-map-ahead";
import { showFirstMap } from "./start/first-map-view";
import { setPageIcon } from "./start/page-icon";

// The app's code is asked for and run once the first map's pictures are decoded. Asked earlier, it and
// what the app asks for as it starts (weather, place name, menu weather, icon font, button pictures)
// would share a phone's slow link with the map's pictures; run earlier, it would hold up the answers
// and decodings the start is waiting for, which come in on the same thread. A first map that does not
// come holds the app back no longer than this.
const APP_START_LATEST_MS = 5000;
const RELOAD_AFTER_FAILED_LOAD_MS = 5000;
// The tab icon comes at the first map, or after this long when there is none to show.
const PAGE_ICON_LATEST_MS = 5000;

const keys = storedKeys(config);
// Every key in the one transaction that opens the store: the app's first reads then wait for no other.
const readAhead = openStoreAhead(
  config.storeConfig,
  Object.values(keys).map((key) => storedName(config.storePrefix, key)),
);

const clock = createWebClock();
const pageIcon = setTimeout(() => setPageIcon(document), PAGE_ICON_LATEST_MS);
const firstMap = new PerformanceObserver((marks) => {
  if (!marks.getEntriesByName(MAP_DECODED_MARK).length) return;
  clearTimeout(pageIcon);
  setPageIcon(document);
  firstMap.disconnect();
});
firstMap.observe({ type: "mark" });
const ahead = new FirstMapAhead({
  config,
  // What was read ahead, not the store: the app's own reads get the same values from the store.
  settings: new StoredSettings(readAheadStore(readAhead), config.storePrefix),
  keys,
  position: createWebPositionService(),
  isPositionGranted,
  http: createWebHttpClient(),
  showFirstMap: (answer, layers) => showFirstMap(document, clock, answer, layers),
});

void ahead
  .settledWithin(APP_START_LATEST_MS)
  .then(() => import("./start-app"))
  .then(
    ({ startApp }) => startApp(ahead),
    // The app's code or its styles did not arrive (a dropped connection, say): the page starts over
    // after a pause rather than leave the splash up for good.
    () => setTimeout(() => location.reload(), RELOAD_AFTER_FAILED_LOAD_MS),
  );
