import { Forecast } from "./weather/forecast";
import { WeatherController } from "./weather/weather-controller";
import { ViewMenu } from "./menu/view-menu";
import type { Platform } from "./platform/platform";
import { MapZoom } from "./radar/map-zoom";
import type { Marker } from "./radar/marker";
import { createRadarMap } from "./radar/radar-map";
import { Resizer } from "./radar/resizer";
import { ZezeDivuz } from "./radar/zeze-divuz";
import { Review } from "./review/review";
import { Legend } from "./settings/legend";
import { RadarLayers } from "./settings/radar-layers";
import { RadarCompass } from "./settings/radar-compass";
import { App } from "./shell/app-shell";
import { createAppState, type AppState } from "./shell/app-state";
import type { Config } from "./shell/config";
import { DataServiceClient } from "./shell/data-service-client";
import { DebugOverlay } from "./shell/debug-overlay";
import { Helper } from "./shell/helper";
import { HintsOverlay } from "./shell/hints-overlay";
import { storedKeys, StoredSettings, type StoredKeys } from "./shell/stored-keys";
import { TimersRegistry } from "./shell/timers";
import { Usage } from "./shell/usage";
import { byId } from "./ui/dom";
import { renderIcons } from "./ui/icons";

/** The long-lived components, one instance each. */
export interface Components {
  app: App;
  helper: Helper;
  zezeDivuz: ZezeDivuz;
  review: Review;
  menu: ViewMenu;
  radarCompass: RadarCompass;
  legend: Legend;
  forecast: Forecast;
  radarLayers: RadarLayers;
  marker: Marker;
}

/** Everything createApp builds: the components and the shared pieces they were given. */
export interface AppRegistry extends Components {
  state: AppState;
  timers: TimersRegistry;
  keys: StoredKeys;
  settings: StoredSettings;
  dataService: DataServiceClient;
  usage: Usage;
}

/**
 * Creates every component once on the page's static screens and binds the platform notifications.
 * Nothing runs before the platform reports ready.
 */
export function createApp(platform: Platform, config: Config, doc: Document = document): AppRegistry {
  renderIcons(doc.body);
  const state = createAppState();
  const timers = new TimersRegistry(platform.clock);
  const keys = storedKeys(config);
  const settings = new StoredSettings(platform.store, config.storePrefix);
  const dataService = new DataServiceClient(platform.http, config);
  const usage = new Usage(platform.analytics, config);
  const helper = new Helper(config, platform.debugLog);

  const hints = new HintsOverlay(byId("hints", doc), platform.clock);
  const zoom = new MapZoom(platform.panZoom, byId("map-pane", doc));
  const zezeDivuz = new ZezeDivuz({ zoom, hints, weather: new WeatherController(), resizer: new Resizer() });
  const review = new Review();
  const menu = new ViewMenu(byId("menu", doc));
  const radarCompass = new RadarCompass();
  const legend = new Legend();
  const forecast = new Forecast(byId("forecast-screen", doc));
  const radarLayers = new RadarLayers(settings, keys);
  const radarMap = createRadarMap({
    doc,
    platform,
    config,
    state,
    timers,
    settings,
    keys,
    dataService,
    radarLayers,
    menu,
    zezeDivuz,
  });
  zezeDivuz.attachRadar(radarMap);
  const { marker } = radarMap;

  const app = new App({
    config,
    state,
    timers,
    helper,
    usage,
    store: platform.store,
    settings,
    keys,
    device: platform.device,
    debugOverlay: new DebugOverlay(byId("debug-overlay", doc), platform.device, config),
    components: { zezeDivuz, review, menu, radarCompass, legend, forecast },
  });

  platform.lifecycle.on("ready", () => void app.onDeviceReady());
  platform.lifecycle.on("pause", () => app.onPause());
  platform.lifecycle.on("resume", () => app.onResume());
  platform.lifecycle.on("orientationChange", () => app.onOrientationChange());

  return {
    app,
    helper,
    zezeDivuz,
    review,
    menu,
    radarCompass,
    legend,
    forecast,
    radarLayers,
    marker,
    state,
    timers,
    keys,
    settings,
    dataService,
    usage,
  };
}
