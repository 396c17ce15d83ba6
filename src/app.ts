import { LocationManager } from "./locations/location-manager";
import { LocationNameSearch } from "./locations/location-name-search";
import { parseBookmarks } from "./locations/bookmark-list";
import { CAPITAL_CITIES } from "./menu/capital-cities";
import { Forecast } from "./weather/forecast";
import { OutlookView } from "./weather/outlook-view";
import { TitleBarView } from "./weather/title-bar-view";
import { WeatherController } from "./weather/weather-controller";
import { ViewMenu } from "./menu/view-menu";
import { MenuEvents } from "./menu/menu-events";
import { MenuWeather } from "./menu/menu-weather";
import { onBackKeyDown } from "./menu/back-key";
import { SlidingScreen } from "./ui/sliding-screen";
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
import { DataServiceClient } from "./data-service/client";
import { DebugOverlay } from "./ui/debug-overlay";
import { Helper } from "./shell/helper";
import { HintsOverlay } from "./ui/hints-overlay";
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
  menuEvents: MenuEvents;
  menuWeather: MenuWeather;
  radarCompass: RadarCompass;
  legend: Legend;
  forecast: Forecast;
  radarLayers: RadarLayers;
  marker: Marker;
  locationManager: LocationManager;
  locationNameSearch: LocationNameSearch;
  resizer: Resizer;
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
  const debugOverlay = new DebugOverlay(byId("debug-overlay", doc), platform.device, config);
  const zoom = new MapZoom(platform.panZoom, byId("map-pane", doc), byId("radar-view", doc), platform.clock);
  const resizer = new Resizer(doc, {
    device: platform.device,
    scroller: platform.scroller,
    placeMarker: () => radarMap.marker.setPosition(),
    platform: config.platform,
    // The add location screen comes with place search; until then it is never open.
    isAddLocationOpen: () => false,
    debugOverlay,
    resize: () => zezeDivuz.resize(),
  });
  const storedBookmarks = async () => parseBookmarks(await settings.read(keys.storeLocation));
  const locationNameSearch = new LocationNameSearch({
    config,
    // The menu's places in menu order: the stored bookmarks, then the capital cities.
    menuPlaces: async () => [...(await storedBookmarks().catch(() => [])), ...CAPITAL_CITIES],
    askService: (lat, long) => dataService.getLocationName(lat, long),
  });
  // The side menu, its weather, the bookmarks and the back key.
  const armBackKey = () => platform.lifecycle.armBackKey();
  // stand-in until the settings screen lands
  const settingsScreen = {
    screen: new SlidingScreen(byId("settings-screen", doc), platform.clock, armBackKey),
    setSettings: () => undefined,
  };
  // stand-in until the bookmark list screen lands
  const bookmarkListScreen = new SlidingScreen(byId("bookmark-list-screen", doc), platform.clock, armBackKey);
  const locationList = {
    screen: bookmarkListScreen,
    populateLocationList: async () => undefined,
    get isOpen() {
      return bookmarkListScreen.isOpen;
    },
    locationListViewDone: () => bookmarkListScreen.slideOut(),
  };
  // stand-in until the add location screen lands
  const locationAdd = { isOpen: false, locationAddViewDone: () => undefined };
  // stand-in until the review prompt lands: the store page
  const storeReview = { redirectToOSReview: () => platform.opener.open(config.reviewLink) };
  const menuElement = byId("menu", doc);
  const menuWeather = new MenuWeather(menuElement, { settings, keys, dataService });
  const menu = new ViewMenu(menuElement, {
    config,
    clock: platform.clock,
    scroller: platform.scroller,
    settings,
    keys,
    menuWeather,
    openLocation: (place) => menuEvents.openLocation(place),
  });
  const menuEvents: MenuEvents = new MenuEvents(
    {
      app: byId("app", doc),
      menu: menuElement,
      main: byId("main", doc),
      menuButton: byId("menu-button", doc),
      rangeButtons: byId("range-buttons", doc),
      spinner: byId("spinner", doc),
    },
    {
      config,
      state,
      usage,
      opener: platform.opener,
      lifecycle: platform.lifecycle,
      peers: () => ({
        locationManager,
        zezeDivuz,
        settings: settingsScreen,
        locationList,
        review: storeReview,
        menu,
      }),
    },
  );
  const locationManager = new LocationManager(byId("bookmark-star", doc), {
    state,
    settings,
    keys,
    usage,
    dialogs: platform.dialogs,
    peers: () => ({ zezeDivuz, menu, locationList }),
  });
  platform.lifecycle.on("backKey", () =>
    onBackKeyDown({
      locationAdd,
      locationList,
      forecast,
      menuEvents,
      device: platform.device,
      otherScreens: [settingsScreen.screen],
      lifecycle: platform.lifecycle,
    }),
  );
  const outlookStrip = byId("outlook", doc);
  const weather: WeatherController = new WeatherController({
    state,
    clock: platform.clock,
    getLocationName: (lat, long) => locationNameSearch.getLocationName(lat, long),
    getRadarForecast: (lat, long) => dataService.getRadarForecast(lat, long),
    titleBar: new TitleBarView(doc),
    outlook: new OutlookView(outlookStrip, outlookStrip.querySelector<HTMLElement>(".outlook-content")!),
    components: () => ({ host: zezeDivuz, locationManager, forecast, resizer }),
  });
  const zezeDivuz = new ZezeDivuz({ zoom, hints, weather, resizer });
  const review = new Review();
  const radarCompass = new RadarCompass();
  const legend = new Legend();
  const forecast = new Forecast(byId("forecast-screen", doc), {
    clock: platform.clock,
    timers,
    scroller: platform.scroller,
    usage,
    weather: () => weather.weatherData,
    summaryPanel: [byId("summary", doc), byId("obs-strip", doc)],
    isMenuOpen: () => menuEvents.isOpen,
    onOpen: armBackKey,
  });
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
    debugOverlay,
    components: { zezeDivuz, review, menu, radarCompass, legend, forecast },
  });

  platform.lifecycle.on("ready", () => void app.onDeviceReady());
  platform.lifecycle.on("pause", () => app.onPause());
  platform.lifecycle.on("resume", () => app.onResume());
  platform.lifecycle.on("orientationChange", () => app.onOrientationChange());
  platform.lifecycle.on("resize", () => resizer.onWindowResize());

  return {
    app,
    helper,
    zezeDivuz,
    review,
    menu,
    menuEvents,
    menuWeather,
    radarCompass,
    legend,
    forecast,
    radarLayers,
    marker,
    locationManager,
    locationNameSearch,
    resizer,
    state,
    timers,
    keys,
    settings,
    dataService,
    usage,
  };
}
