import { LocationManager } from "./locations/location-manager";
import { LocationNameSearch } from "./locations/location-name-search";
import { parseBookmarks } from "./locations/bookmark-list";
import { LocationAdd } from "./locations/location-add";
import { LocationList } from "./locations/location-list";
import { PlaceSearch } from "./locations/place-search";
import { CAPITAL_CITIES } from "./menu/capital-cities";
import { Forecast } from "./weather/forecast";
import { OutlookView } from "./weather/outlook-view";
import { TitleBarView } from "./weather/title-bar-view";
import { WeatherController } from "./weather/weather-controller";
import { ViewMenu } from "./menu/view-menu";
import { MenuEvents } from "./menu/menu-events";
import { MenuWeather } from "./menu/menu-weather";
import { onBackKeyDown } from "./menu/back-key";
import type { Platform } from "./platform/platform";
import transparentUrl from "./assets/transparent.png";
import { AgeLabel } from "./radar/age-label";
import { FrameImage } from "./radar/frame-image";
import { FrameLoads } from "./radar/frame-loads";
import { LocationCycle } from "./radar/location-cycle";
import { fillObservationLegend, MapComposer } from "./radar/map-composer";
import { MapZoom } from "./radar/map-zoom";
import { Marker } from "./radar/marker";
import { RadarRequest } from "./radar/radar-request";
import { RangeButtons, RangeChoice } from "./radar/range-buttons";
import { Resizer } from "./radar/resizer";
import { ZezeDivuz } from "./radar/zeze-divuz";
import { Review } from "./review/review";
import { Legend } from "./settings/legend";
import { RadarLayers } from "./settings/radar-layers";
import { MarkerLook } from "./settings/marker-look";
import { MapOptionRows } from "./settings/map-options";
import { RadarCompass } from "./settings/radar-compass";
import { Settings } from "./settings/settings";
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
  weather: WeatherController;
  radarLayers: RadarLayers;
  /** The settings screen (`settings` names the stored-settings access in the registry). */
  mapSettings: Settings;
  marker: Marker;
  locationCycle: LocationCycle;
  radarRequest: RadarRequest;
  mapComposer: MapComposer;
  rangeButtons: RangeButtons;
  locationManager: LocationManager;
  locationNameSearch: LocationNameSearch;
  locationList: LocationList;
  locationAdd: LocationAdd;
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
  // The main screen's icons now; the rest of the page's come with the first map, which they would
  // otherwise hold up.
  renderIcons(byId("main", doc));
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
  const spinner = byId("spinner", doc);
  const obsLegend = byId("obs-legend", doc);
  const baseImage = byId<HTMLImageElement>("base-image", doc);
  const markerElement = byId("marker", doc);
  fillObservationLegend(obsLegend);
  const marker: Marker = new Marker(markerElement, baseImage, state, {
    get boolMapLoaded(): boolean {
      return resizer.boolMapLoaded;
    },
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
  const resizer = new Resizer(doc, {
    device: platform.device,
    scroller: platform.scroller,
    marker,
    platform: config.platform,
    // The add location screen counts as open until its slide-out has ended.
    addLocationScreen: {
      get isOpen() {
        return locationAdd.isViewOpen;
      },
    },
    debugOverlay,
  });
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
  const locationManager = new LocationManager(byId("bookmark-star", doc), {
    state,
    settings,
    keys,
    usage,
    dialogs: platform.dialogs,
    menu,
    // The radar's position load and the bookmark list reach back to the manager, so they are named here.
    reloadPosition: () => {
      zezeDivuz.setLocationState(zezeDivuz.locationStateEnum.USER_LOCATION);
      zezeDivuz.getUserLocation();
    },
    refillBookmarkList: () => void locationList.populateLocationList(),
  });
  // The bookmark list and add location screens.
  const placeSearch = new PlaceSearch(platform.http, config);
  const locationAdd: LocationAdd = new LocationAdd(byId("add-location-screen", doc), {
    clock: platform.clock,
    scroller: platform.scroller,
    settings,
    counterKey: keys.requestLimitCounter,
    dialogs: platform.dialogs,
    usage,
    searchPlaces: (text) => placeSearch.search(text),
    searchDelayMs: config.locationAdd.timeoutSearchDelay,
    locationManager,
    refillBookmarkList: () => void locationList.populateLocationList(),
    menu,
    onOpen: armBackKey,
  });
  const locationList: LocationList = new LocationList(byId("bookmark-list-screen", doc), {
    clock: platform.clock,
    scroller: platform.scroller,
    readBookmarks: storedBookmarks,
    locationManager,
    menu,
    locationAdd,
    onOpen: armBackKey,
  });
  platform.lifecycle.on("backKey", () =>
    onBackKeyDown({
      locationAdd,
      locationList,
      forecast,
      menuEvents,
      device: platform.device,
      otherScreens: [mapSettings.screen],
      lifecycle: platform.lifecycle,
    }),
  );
  const cycle = new LocationCycle({
    config,
    state,
    settings,
    keys,
    position: platform.position,
    dialogs: platform.dialogs,
    indicator: menu,
  });
  const forecast: Forecast = new Forecast(byId("forecast-screen", doc), {
    clock: platform.clock,
    timers,
    scroller: platform.scroller,
    usage,
    summaryPanel: [byId("summary", doc), byId("obs-strip", doc)],
    isMenuOpen: () => menuEvents.isOpen,
    onOpen: armBackKey,
  });
  const weather: WeatherController = new WeatherController({
    state,
    clock: platform.clock,
    getLocationName: (lat, long) => locationNameSearch.getLocationName(lat, long),
    getRadarForecast: (lat, long) => dataService.getRadarForecast(lat, long),
    titleBar: new TitleBarView(doc),
    outlook: new OutlookView(byId("outlook", doc), byId("outlook-content", doc)),
    components: { layout: resizer, mode: cycle, locationManager, forecast },
  });
  const radarLayers = new RadarLayers(settings, keys);
  const rangeButtons = new RangeButtons(byId("range-buttons", doc), spinner, obsLegend, state, {
    radarLayers,
    marker,
  });
  const composer = new MapComposer(
    {
      mapPane: byId("map-pane", doc),
      baseImage,
      nationalMap: byId<HTMLImageElement>("national-map", doc),
      frame: new FrameImage(byId<HTMLImageElement>("frame-image", doc), transparentUrl, state),
      labelLocation: byId("radar-label-location", doc),
      labelTime: new AgeLabel(byId("radar-label-time", doc)),
      obsLegend,
      spinner,
      splash: byId("splash", doc),
      main: byId("main", doc),
    },
    {
      config,
      state,
      timers,
      clock: platform.clock,
      imageLoad: platform.imageLoad,
      settings,
      keys,
      radarLayers,
      frameLoads: new FrameLoads(doc, platform.imageLoad),
    },
    {
      rangeButtons,
      layout: resizer,
      weather,
      hints,
      menu: {
        // At the first map, the icons off the main screen first; at later maps none are left to draw.
        showMenu() {
          if (!menu.isShowingMenu) renderIcons(doc.body);
          menu.showMenu();
        },
      },
    },
  );
  const request = new RadarRequest({
    config,
    state,
    timers,
    dataService,
    spinner,
    cycle,
    view: composer,
    weather,
  });
  const rangeChoice = new RangeChoice({ buttons: rangeButtons, zoom, radar: request });
  const zezeDivuz = new ZezeDivuz({
    cycle,
    request,
    composer,
    rangeButtons,
    rangeChoice,
    zoom,
    hints,
    weather,
    resizer,
  });

  // Map settings, the rain legend, the direction indicator and the review prompt.
  const markerLook = new MarkerLook(markerElement, byId("marker-arrow", doc));
  const settingsScreen = byId("settings-screen", doc);
  const optionRows = new MapOptionRows(settingsScreen);
  const legend = new Legend(byId("rain-legend", doc), { settings, keys, usage, options: optionRows });
  const radarCompass = new RadarCompass({
    heading: platform.heading,
    settings,
    keys,
    usage,
    markerLook,
    options: optionRows,
  });
  const mapSettings = new Settings(settingsScreen, {
    clock: platform.clock,
    device: platform.device,
    scroller: platform.scroller,
    usage,
    radarLayers,
    map: zezeDivuz,
    obsLegend,
    markerLook,
    optionRows,
    legend,
    radarCompass,
    onOpen: armBackKey,
  });
  const review = new Review({
    config,
    settings,
    keys,
    timers,
    clock: platform.clock,
    dialogs: platform.dialogs,
    storeReview: platform.storeReview,
    opener: platform.opener,
    usage,
  });
  const menuEvents = new MenuEvents(
    {
      app: byId("app", doc),
      menu: menuElement,
      main: byId("main", doc),
      menuButton: byId("menu-button", doc),
      spinner,
    },
    { config, state, usage, opener: platform.opener, lifecycle: platform.lifecycle },
    { locationManager, zezeDivuz, rangeButtons, settings: mapSettings, locationList, review, menu },
  );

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
    components: { zezeDivuz, review, menu, radarCompass, legend, forecast, radarLayers },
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
    weather,
    radarLayers,
    mapSettings,
    marker,
    locationCycle: cycle,
    radarRequest: request,
    mapComposer: composer,
    rangeButtons,
    locationManager,
    locationNameSearch,
    locationList,
    locationAdd,
    resizer,
    state,
    timers,
    keys,
    settings,
    dataService,
    usage,
  };
}
