/*
 * Builds the modules behind the radar map and connects them on one page. They share a single state
 * object, and page elements such as the spinner and the legend are looked up once and handed to
 * each module that needs them. The marker and the range buttons are made first because the
 * composer calls back into the buttons, which in turn hold the marker. The request and the
 * position cycle need each other, so each reaches the other through a function that runs later.
 * Radar answers and failures go out through `zezeDivuz` instead of straight to the composer.
 */
import transparentUrl from "../assets/transparent.png";
import type { ViewMenu } from "../menu/view-menu";
import type { Platform } from "../platform/platform";
import type { RadarLayers } from "../settings/radar-layers";
import type { AppState } from "../shell/app-state";
import type { Config } from "../shell/config";
import type { DataServiceClient } from "../data-service/client";
import type { StoredKeys, StoredSettings } from "../shell/stored-keys";
import type { TimersRegistry } from "../shell/timers";
import { byId } from "../ui/dom";
import { FrameImage } from "./frame-image";
import { LocationCycle } from "./location-cycle";
import { MapComposer } from "./map-composer";
import { Marker } from "./marker";
import { RadarRequest } from "./radar-request";
import { RangeButtons } from "./range-buttons";
import type { ZezeDivuz } from "./zeze-divuz";

/** The radar map's modules, each with one job, behind the facade. */
export interface RadarMap {
  cycle: LocationCycle;
  request: RadarRequest;
  composer: MapComposer;
  rangeButtons: RangeButtons;
  marker: Marker;
}

/** Builds the radar map's modules on the page's radar view and wires them to one another. */
export function createRadarMap(deps: {
  doc: Document;
  platform: Pick<Platform, "clock" | "imageLoad" | "position" | "dialogs">;
  config: Config;
  state: AppState;
  timers: TimersRegistry;
  settings: StoredSettings;
  keys: StoredKeys;
  dataService: DataServiceClient;
  radarLayers: RadarLayers;
  menu: Pick<ViewMenu, "showMenu" | "setOptionState">;
  zezeDivuz: ZezeDivuz;
}): RadarMap {
  const { doc, platform, config, state, timers, settings, keys, radarLayers, menu, zezeDivuz } = deps;
  const spinner = byId("spinner", doc);
  const obsLegend = byId("obs-legend", doc);
  const baseImage = byId<HTMLImageElement>("base-image", doc);
  const markerElement = byId("marker", doc);
  // The entries come from a constant declared further down, so `createRadarMap` may run only once
  // this module has finished loading.
  fillObservationLegend(obsLegend);

  // The marker keeps the live state object, not a snapshot, so each placement sees the range,
  // response and position of that moment.
  const marker = new Marker(markerElement, baseImage, state);
  const rangeButtons = new RangeButtons(byId("range-buttons", doc), spinner, obsLegend, state, {
    radarLayers,
    marker,
    radar: zezeDivuz,
  });
  const composer = new MapComposer(
    {
      mapPane: byId("map-pane", doc),
      baseImage,
      nationalMap: byId<HTMLImageElement>("national-map", doc),
      frame: new FrameImage(byId<HTMLImageElement>("frame-image", doc), transparentUrl, state),
      marker: markerElement,
      labelLocation: byId("radar-label-location", doc),
      labelTime: byId("radar-label-time", doc),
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
      // The hooks come from a function, and each entry looks up its target when it is used, so
      // building the composer calls none of them.
      hooks: () => ({
        // An accessor pair keeps the flag in one place: reads and writes both go to `zezeDivuz`. A
        // plain property would copy the value once and then go stale.
        get boolMapLoaded() {
          return zezeDivuz.boolMapLoaded;
        },
        set boolMapLoaded(loaded: boolean) {
          zezeDivuz.boolMapLoaded = loaded;
        },
        // With no setter, this flag is read-only through the hooks; assigning to it would throw in
        // module code.
        get boolWeatherLoaded() {
          return zezeDivuz.boolWeatherLoaded;
        },
        // The arrow keeps `zezeDivuz` as the receiver; passing the bare method would lose its
        // `this`.
        setWeatherView: () => zezeDivuz.setWeatherView(),
        resize: () => zezeDivuz.resize(),
        showPopUp: () => zezeDivuz.showPopUp(),
        showMenu: () => menu.showMenu(),
        setRadarSelect: (distance, update) => rangeButtons.setRadarSelect(distance, update),
        setQuality: (quality) => rangeButtons.setQuality(quality),
      }),
    },
  );
  // The type is written out because this initializer and the cycle's refer to each other, and the
  // compiler cannot infer both from one another.
  const request: RadarRequest = new RadarRequest({
    config,
    state,
    timers,
    dataService: deps.dataService,
    spinner,
    outcomes: () => ({
      getWeather: () => zezeDivuz.getWeather(),
      setFallbackLocation: (position) => zezeDivuz.setFallbackLocation(position),
      mapViewDidFail: () => zezeDivuz.mapViewDidFail(),
      setMapView: (response) => zezeDivuz.setMapView(response),
      // `cycle` is declared below and cannot be read yet. The reference is good only because the
      // arrow runs after this function has got past that declaration.
      refreshLocation: () => cycle.refresh(),
    }),
  });
  const cycle: LocationCycle = new LocationCycle({
    config,
    state,
    timers,
    settings,
    keys,
    position: platform.position,
    dialogs: platform.dialogs,
    indicator: menu,
    // Hands over the request on demand, the other half of the mutual link between request and
    // cycle.
    radar: (): RadarRequest => request,
  });
  return { cycle, request, composer, rangeButtons, marker };
}

/** The key to the observations layer: colour and meaning of each of its marks. */
const OBSERVATION_LEGEND = [
  { colour: "#cc1d00", text: "Temp" },
  { colour: "#4373d3", text: "Wind" },
  { colour: "#4ccf38", text: "Rain since 9am" },
] as const;

/**
 * Gives each mark a coloured swatch followed by its text, three entries in all. A legend that
 * already has child elements is left as it is, so a second call adds no duplicates.
 */
function fillObservationLegend(legend: HTMLElement): void {
  if (legend.childElementCount > 0) return;
  for (const { colour, text } of OBSERVATION_LEGEND) {
    const entry = legend.ownerDocument.createElement("span");
    entry.className = "obs-legend-entry";
    const swatch = legend.ownerDocument.createElement("span");
    swatch.className = "obs-legend-swatch";
    swatch.style.backgroundColor = colour;
    // `append` turns the string into a text node, so the label is never parsed as markup.
    entry.append(swatch, text);
    legend.append(entry);
  }
}
