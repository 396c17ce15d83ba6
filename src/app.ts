/*
 * Wires the application together: createApp constructs the components in dependency order,
 * connects them through one event bus, binds the platform's lifecycle notifications and returns
 * everything in a registry. Components receive their collaborators through constructors, so a
 * piece has to be built before the ones that take it. State, timers, stored settings and keys are
 * single instances passed around by reference. After construction, control runs through the
 * handlers: a lifecycle notification or an announced event calls into one or more components, and
 * the order in which handlers are registered here is part of the behaviour.
 */
import { LocationManager } from "./locations/location-manager";
import { LocationNameSearch } from "./locations/location-name-search";
import { parseBookmarks } from "./locations/bookmark-list";
import { LocationAdd } from "./locations/location-add";
import { LocationList } from "./locations/location-list";
import { PlaceSearch } from "./locations/place-search";
import { CAPITAL_CITIES } from "./data-service/capital-cities";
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
import { LocationCycle, locationStateEnum } from "./radar/location-cycle";
import { LoopControls } from "./radar/loop-controls";
import { OfflineNotice } from "./offline/offline-notice";
import { MapComposer } from "./radar/map-composer";
import { ObservationLegend } from "./radar/observation-legend";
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
import { AppState } from "./shell/app-state";
import type { Config } from "./shell/config";
import { DataServiceClient } from "./data-service/client";
import { DebugOverlay } from "./ui/debug-overlay";
import { Helper } from "./shell/helper";
import { HintsOverlay } from "./ui/hints-overlay";
import { showHintsOnFreshInstall } from "./shell/first-run-hints";
import { Events } from "./shell/events";
import type { NowcastLine } from "./nowcast/nowcast-line";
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
  hints: HintsOverlay;
  mapZoom: MapZoom;
}

/** Everything createApp builds: the components and the shared pieces they were given. */
export interface AppRegistry extends Components {
  state: AppState;
  timers: TimersRegistry;
  keys: StoredKeys;
  settings: StoredSettings;
  dataService: DataServiceClient;
  usage: Usage;
  events: Events;
}

/**
 * Creates every component once on the page's static screens and binds the platform notifications.
 * Nothing runs before the platform reports ready.
 */
export function createApp(platform: Platform, config: Config, doc: Document = document): AppRegistry {
  // The main screen's icons now; the rest of the page's come with the first map, which they would
  // otherwise hold up.
  renderIcons(byId("main", doc));
  // One bus serves the announcing components and the handlers registered further down; a component
  // given a second instance would announce to nobody.
  const events = new Events();
  // Shared by reference among the marker, the bookmarks, the position cycle, the weather, the map
  // and the radar request, so what one of them writes the others read.
  const state = new AppState();
  // Built on the platform's clock, the same one handed to the components that take a clock
  // directly, so both follow one source of time.
  const timers = new TimersRegistry(platform.clock);
  const keys = storedKeys(config);
  // The stored-settings access takes the prefix from the config, and the components that read or
  // write settings share this instance together with the key names in keys.
  const settings = new StoredSettings(platform.store, config.storePrefix);
  const dataService = new DataServiceClient(platform.http, config);
  const usage = new Usage(platform.analytics, config);
  const helper = new Helper(config, platform.debugLog);
  const { clock, scroller, dialogs, lifecycle } = platform;
  // Every sliding screen keeps the browser's Back with the app while it is open.
  const screen = { clock, scroller, onOpen: () => lifecycle.armBackKey() };

  // Overlays, zoom, the layer list and the pieces over the map.
  const hints = new HintsOverlay(byId("hints", doc), clock, {
    main: byId("main", doc),
    menuButton: byId("menu-button", doc),
  });
  const debugOverlay = new DebugOverlay(byId("debug-overlay", doc), platform.device, config);
  const zoom = new MapZoom(platform.panZoom, byId("map-pane", doc), byId("radar-view", doc), clock);
  // One spinner element goes to the range buttons, the map composer, the radar request and the
  // menu events, so a change to how one of them shows or hides it affects the other three.
  const spinner = byId("spinner", doc);
  const baseImage = byId<HTMLImageElement>("base-image", doc);
  const markerElement = byId("marker", doc);
  // The single layer list: the observation legend, the composer, the settings screen and the app
  // shell all get this instance, so they agree on which layers exist and are on.
  const radarLayers = new RadarLayers(settings, keys);
  const obsLegend = new ObservationLegend(byId("obs-legend", doc), radarLayers);
  obsLegend.fill();
  const marker = new Marker(markerElement, baseImage, state);
  // Takes the same marker element as Marker above. Marker also gets the base image and the state,
  // while this one gets the arrow and is told below when a layer is shown or hidden.
  const markerLook = new MarkerLook(markerElement, byId("marker-arrow", doc));

  // The side menu, the bookmarks and their two screens.
  const storedBookmarks = async () => parseBookmarks(await settings.read(keys.storeLocation));
  // Bookmarks that cannot be read count as an empty list here, so the capital cities can still
  // supply a name. The bookmark list screen gets the same reader without that fallback and sees
  // the failure itself.
  const locationNameSearch = new LocationNameSearch({
    config,
    // The menu's places in menu order: the stored bookmarks, then the capital cities.
    menuPlaces: async () => [...(await storedBookmarks().catch(() => [])), ...CAPITAL_CITIES],
    askService: (lat, long) => dataService.getLocationName(lat, long),
  });
  const menuElement = byId("menu", doc);
  // Built before the menu, which takes it as a collaborator; both work on the same menu element.
  const menuWeather = new MenuWeather(menuElement, { settings, keys, dataService });
  const menu = new ViewMenu(menuElement, { config, clock, scroller, settings, keys, menuWeather, events });
  const locationManager = new LocationManager(byId("bookmark-star", doc), {
    state,
    settings,
    keys,
    usage,
    dialogs,
    events,
  });
  const placeSearch = new PlaceSearch(platform.http, config);
  // Has to exist before the bookmark list and the resizer, which both take this screen.
  const locationAdd = new LocationAdd(byId("add-location-screen", doc), {
    screen,
    searchCount: { settings, key: keys.requestLimitCounter },
    search: { places: (text) => placeSearch.search(text), delayMs: config.locationAdd.timeoutSearchDelay },
    dialogs,
    usage,
    locationManager,
    events,
  });
  const locationList = new LocationList(byId("bookmark-list-screen", doc), {
    screen,
    readBookmarks: storedBookmarks,
    locationManager,
    events,
    locationAdd,
  });

  // The main screen: layout, position cycle, weather, range buttons, map and radar request.
  const resizer = new Resizer(doc, {
    state,
    device: platform.device,
    scroller,
    marker,
    platform: config.platform,
    addLocationScreen: locationAdd,
    debugOverlay,
  });
  // The menu serves as the cycle's indicator, so the menu must already be built at this point.
  const cycle = new LocationCycle({
    config,
    state,
    settings,
    keys,
    position: platform.position,
    dialogs,
    indicator: menu,
  });
  // The resizer and the position cycle are handed in as its layout and mode, which is why both
  // come first. Its results reach the bookmark star and the forecast screen through the "weather
  // shown" event below, not through a direct reference.
  const weather = new WeatherController({
    state,
    clock,
    // Place names go through the name search, which knows the menu's places and has the data
    // service as its askService, instead of straight to the service.
    getLocationName: (lat, long) => locationNameSearch.getLocationName(lat, long),
    getRadarForecast: (lat, long) => dataService.getRadarForecast(lat, long),
    titleBar: new TitleBarView(doc),
    outlook: new OutlookView(byId("outlook", doc), byId("outlook-content", doc)),
    components: { layout: resizer, mode: cycle },
    events,
  });
  const rangeButtons = new RangeButtons(byId("range-buttons", doc), spinner, state, { obsLegend, marker });
  // Shared with the nowcast line that is created later, so both work from the same record of frame
  // loads.
  const frameLoads = new FrameLoads(doc, platform.imageLoad);
  // Takes three groups: the page elements it draws on, the shared state and picture loading, and
  // the components it works with. The radar request gets it as its view, so it must be built
  // before that request.
  const composer = new MapComposer(
    {
      mapPane: byId("map-pane", doc),
      baseImage,
      nationalMap: byId<HTMLImageElement>("national-map", doc),
      frame: new FrameImage(byId<HTMLImageElement>("frame-image", doc), transparentUrl, state),
      labelLocation: byId("radar-label-location", doc),
      labelTime: new AgeLabel(byId("radar-label-time", doc)),
      spinner,
      splash: byId("splash", doc),
      main: byId("main", doc),
    },
    {
      state,
      timers,
      clock,
      pictures: { imageLoad: platform.imageLoad, frameLoads },
      layers: { radarLayers, obsLegend },
    },
    {
      rangeButtons,
      weather,
      events,
      loop: new LoopControls(
        byId("loop-toggle", doc),
        byId<HTMLTemplateElement>("loop-scrubber-field", doc),
        byId("frame-clock", doc),
        platform.device.prefersReducedMotion(),
      ),
    },
  );
  // Closes the chain from position to map: it holds the cycle, the data service, the composer as
  // its view and the weather controller. The "location changed" event and the online notification
  // both start it again through getUserLocation.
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
  // Constructed for its effect alone, as no reference is kept. It joins the range buttons to the
  // zoom and the radar request, so it can only come after all three.
  new RangeChoice({ buttons: rangeButtons, zoom, radar: request });
  const zezeDivuz = new ZezeDivuz({ request, zoom });
  const offlineNotice = new OfflineNotice(byId("offline-notice", doc));

  // Map settings, the rain legend, the direction indicator and the review prompt.
  const settingsScreen = byId("settings-screen", doc);
  // The legend, the compass and the settings screen share these rows, so one object stands for the
  // option rows of that screen.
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
  // Comes after the legend and the compass, because the settings screen is given both.
  const mapSettings = new Settings(settingsScreen, {
    screen,
    device: platform.device,
    usage,
    radarLayers,
    events,
    optionRows,
    legend,
    radarCompass,
  });
  const review = new Review({
    config,
    settings,
    keys,
    timers,
    clock,
    dialogs,
    store: { storeReview: platform.storeReview, opener: platform.opener },
    usage,
  });

  // The menu's actions, then the forecast screen, whose summary tap the open menu keeps.
  const menuEvents = new MenuEvents(
    {
      app: byId("app", doc),
      menu: menuElement,
      main: byId("main", doc),
      menuButton: byId("menu-button", doc),
      spinner,
      liveWhileOpen: [byId("bookmark-star", doc), ...rangeButtons.rangeButtons.map(({ button }) => button)],
    },
    { config, state, usage, outside: { opener: platform.opener, review }, lifecycle },
    {
      place: { rangeButtons, zoom, locationManager },
      opens: { settings: mapSettings, locationList, hints },
      menu,
    },
  );
  // Needs menuEvents as its menu, so it cannot move above it. The range buttons in liveWhileOpen
  // there are read once, during construction, and would not follow a later change to that list.
  const forecast = new Forecast(byId("forecast-screen", doc), {
    screen,
    timers,
    usage,
    summaryPanel: [byId("summary", doc), byId("obs-strip", doc)],
    menu: menuEvents,
  });

  // The shell comes last among the components, since it is given seven of them; its lifecycle
  // methods are bound at the end of this function.
  const app = new App({
    config,
    timers,
    helper,
    usage,
    stored: { store: platform.store, settings, keys },
    device: platform.device,
    debugOverlay,
    components: { zezeDivuz, review, menu, radarCompass, legend, forecast, radarLayers },
  });

  // What each announcement sets off, in this order (the event table is in shell/events.ts).
  events.on("map shown", () => resizer.resize());
  // The flag is read before showMenu is called, so the first map still finds the menu not shown.
  // Icons are drawn from the body of the given document, which need not be the global one.
  events.on("map shown", () => {
    // At the first map, the icons off the main screen first; at later maps none are left to draw.
    if (!menu.isShowingMenu) renderIcons(doc.body);
    menu.showMenu();
  });
  events.on("map shown", () => showHintsOnFreshInstall({ config, settings, keys, hints }));
  // The radar data is read from the state when the event arrives, not when the handler is
  // registered, so the notice gets the data of the map just shown.
  events.on("map shown", () => offlineNotice.mapShown(state.radarData));
  // The nowcast's code comes with the first map, not with the start.
  let nowcast: Promise<NowcastLine> | undefined;
  // The promise is kept, so the code is loaded and the line constructed once; a second or third
  // map reuses it and only calls update.
  events.on("map shown", () => {
    // The module and the platform's reader load side by side, and the line is constructed only
    // when both have arrived.
    nowcast ??= Promise.all([import("./nowcast/nowcast-line"), platform.nowcast()]).then(
      ([{ NowcastLine }, reader]) =>
        new NowcastLine(byId("nowcast", doc), { reader, state, marker, clock, helper, frameLoads }),
    );
    // The update waits for the line to be there. The catch takes a failed load as well as a
    // failing update, so neither ends as an unhandled rejection and the map carries on without the
    // nowcast.
    nowcast.then((line) => line.update()).catch(() => undefined);
  });
  events.on("place chosen", (place) => menuEvents.openLocation(place));
  // The cycle is set to the user's location first, because the request holds the same cycle and
  // would otherwise start with the previous state.
  events.on("location changed", () => {
    cycle.setLocationState(locationStateEnum.USER_LOCATION);
    request.getUserLocation();
  });
  // The refill of the list screen is started but not awaited, so the menu's handler below must not
  // count on it being finished.
  events.on("bookmarks changed", () => void locationList.populateLocationList());
  events.on("bookmarks changed", ({ forceWeather, spamProtect }) =>
    menu.showLocationBookmarks(forceWeather, spamProtect),
  );
  for (const [name, shown] of [
    ["layer shown", true],
    ["layer hidden", false],
  ] as const) {
    // Both names get the same three calls and differ only in the flag: "layer hidden" with some id
    // leads to setLayerShown(id, false). Each pass of the loop has its own shown, so the two
    // handlers do not share a value.
    events.on(name, ({ id }) => {
      composer.setLayerShown(id, shown);
      obsLegend.layerSet(id, shown);
      markerLook.layerSet(id, shown);
    });
  }
  // The place sets the bookmark star and the forecast title, and the weather fills the forecast
  // screen, so star, title and content belong to the same answer.
  events.on("weather shown", ({ place, weather }) => {
    locationManager.setBookmarkStatus(place);
    forecast.setTitle(place.name);
    forecast.init(weather);
  });

  // The notifications are bound after every component and event handler is in place, so the first
  // one finds the app fully wired.
  lifecycle.on("ready", () => void app.onDeviceReady());
  lifecycle.on("pause", () => app.onPause());
  lifecycle.on("resume", () => app.onResume());
  lifecycle.on("orientationChange", () => app.onOrientationChange());
  lifecycle.on("resize", () => resizer.onWindowResize());
  lifecycle.on("online", () => request.getUserLocation());
  // Back and Escape share one path through the open screens and differ only in the flag. The
  // settings entry is the sliding screen inside mapSettings, not the component itself.
  const backKey = (isEscape: boolean) =>
    onBackKeyDown(
      {
        locationAdd,
        locationList,
        forecast,
        settings: mapSettings.screen,
        hints,
        menuEvents,
        device: platform.device,
        lifecycle,
      },
      isEscape,
    );
  lifecycle.on("backKey", () => backKey(false));
  lifecycle.on("escapeKey", () => backKey(true));

  // Four locals go out under longer names: cycle, request, composer and zoom become locationCycle,
  // radarRequest, mapComposer and mapZoom. Note that settings is the stored-settings access, while
  // mapSettings is the screen.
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
    hints,
    mapZoom: zoom,
    state,
    timers,
    keys,
    settings,
    dataService,
    usage,
    events,
  };
}
