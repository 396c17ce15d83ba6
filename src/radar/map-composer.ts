import type { Clock } from "../platform/clock/definitions";
import type { ImageLoadWatcher } from "../platform/image-load/definitions";
import type { RadarLayers } from "../settings/radar-layers";
import type { AppState } from "../shell/app-state";
import type { RadarResponse, RangeRadarResponse } from "../data-service/types";
import type { Events } from "../shell/events";
import type { TimersRegistry } from "../shell/timers";
import { fadeIn, fadeOut } from "../ui/transitions";
import type { AgeLabel } from "./age-label";
import type { FrameImage } from "./frame-image";
import { MAP_DECODED_MARK } from "./map-decoded-mark";
import type { FrameLoads } from "./frame-loads";
import { ImageRotator } from "./image-rotator";
import type { LoopControls } from "./loop-controls";
import { LayerImages } from "./layer-images";
import { showMainScreen } from "./main-screen-in";
import type { RangeButtons } from "./range-buttons";
import { isRangeKm, NATIONAL_RANGE_KM } from "../data-service/ranges";
import { isNationalResponse } from "./ranges";
import type { ObservationLegend } from "./observation-legend";

/** Map images fade out at a switch between the national view and a range view. */
const VIEW_SWITCH_FADE_MS = 200;

/** Longest wait for the first map's pictures before the rest of the screen is built anyway. */
const FIRST_MAP_WAIT_MS = 5000;

/** The screen pieces the composition changes, looked up once. */
export interface ComposerElements {
  mapPane: HTMLElement;
  baseImage: HTMLImageElement;
  nationalMap: HTMLImageElement;
  frame: FrameImage;
  labelLocation: HTMLElement;
  labelTime: AgeLabel;
  spinner: HTMLElement;
  splash: HTMLElement;
  main: HTMLElement;
}

/** The weather that waits for the first map before it fills the title bar. */
export interface MapWeather {
  readonly boolWeatherLoaded: boolean;
  setWeatherView(): void;
}

/** What the composition calls on the rest of the main screen. */
export interface ComposerCollaborators {
  rangeButtons: Pick<RangeButtons, "setRadarSelect" | "setQuality">;
  weather: MapWeather;
  /** Told of every map shown. */
  events: Pick<Events, "fire">;
  /** The loop's controls, which every animation follows. */
  loop: Pick<LoopControls, "paused" | "follow" | "shown">;
}

/** Composes the radar view from a radar response: the stack of map images, the label and the animation. */
export class MapComposer {
  /** The current frame animation, if any. */
  imageRotator: ImageRotator | undefined;
  private readonly layerImages: LayerImages;
  // The stack holds the national map image: the national view is composed.
  private nationalPresent = false;
  private firstMapWatched = false;

  constructor(
    private readonly elements: ComposerElements,
    private readonly deps: {
      state: Pick<AppState, "radarData" | "distance" | "boolMapLoaded" | "showRadar" | "mapShown">;
      timers: TimersRegistry;
      clock: Clock;
      /** The loading and decoding of the map's pictures and frames. */
      pictures: {
        imageLoad: ImageLoadWatcher;
        frameLoads: Pick<FrameLoads, "fetchAll" | "state" | "settled" | "hold" | "release">;
      };
      /** The stored layer list the range views are composed from, and the key that goes with it. */
      layers: {
        radarLayers: Pick<RadarLayers, "getLayers" | "layers" | "baseLayers">;
        obsLegend: Pick<ObservationLegend, "layersComposed">;
      };
    },
    private readonly collaborators: ComposerCollaborators,
  ) {
    this.layerImages = new LayerImages(elements.mapPane);
  }

  /** Composes the radar view from a response and starts its animation. */
  setMapView(response: RadarResponse): void {
    const { state, timers } = this.deps;
    const { labelLocation, labelTime, spinner, nationalMap, frame } = this.elements;
    const { rangeButtons } = this.collaborators;
    const national = isNationalResponse(response);
    this.disableImageRotator(response);
    state.showRadar(response);
    // An answer's own range is taken only when it is one of the ranges: any other would go out as the next request's.
    if (state.distance === undefined && isRangeKm(response.key_id))
      rangeButtons.setRadarSelect(response.key_id);
    this.mapViewLoaded();
    let composed = Promise.resolve();
    if (national) {
      if (!this.nationalPresent) this.addNationalMap();
      labelLocation.textContent = "National";
    } else {
      rangeButtons.setQuality(response.quality);
      composed = this.composeLayers();
    }
    const rotator = new ImageRotator(
      response,
      { frame, nationalMap, timeLabel: labelTime },
      this.deps.clock,
      this.deps.pictures.frameLoads,
      this.collaborators.loop,
    );
    this.imageRotator = rotator;
    timers.frameAnimation = rotator;
    if (!this.firstMapWatched) this.deps.pictures.frameLoads.hold();
    rotator.enable();
    // Only a radar without frames is offline; an empty list starts no loop and leaves the age as it was.
    if (response.transparent === null) labelTime.show("Radar Offline");
    spinner.hidden = true;
    if (!this.firstMapWatched) {
      this.firstMapWatched = true;
      void composed.then(() => this.whenFirstMapDecoded(response));
    }
  }

  /** Once the base image is ready: the main screen in at the first map; once the first map has been built, "map shown". */
  mapViewLoaded(): void {
    const { pictures, clock } = this.deps;
    void pictures.imageLoad.watch(this.elements.baseImage).then(() => {
      showMainScreen(this.elements, clock);
      // Until then the first map's own build does this, so nothing lays the page out before it is decoded.
      if (this.deps.state.boolMapLoaded) this.collaborators.events.fire("map shown");
    });
  }

  // The first map's pictures (base, shown layers, newest frame) decoded, or the wait over: the screen is built.
  private async whenFirstMapDecoded(response: RadarResponse): Promise<void> {
    const { clock } = this.deps;
    const { imageLoad, frameLoads } = this.deps.pictures;
    const images = [this.elements.baseImage, ...this.layerImages.shown()];
    const frames = response.transparent ?? [];
    const newest = [
      frames.at(-1),
      isNationalResponse(response) ? response.map.at(frames.length - 1) : undefined,
    ];
    const decoded = Promise.all([
      ...images.map((image) => imageLoad.decode(image)),
      ...newest.map((address) => (address === undefined ? undefined : frameLoads.settled(address))),
    ]).then(() => clock.mark(MAP_DECODED_MARK));
    let wait: number | undefined;
    const waited = new Promise<void>((resolve) => (wait = clock.setTimeout(resolve, FIRST_MAP_WAIT_MS)));
    await Promise.race([decoded, waited]);
    if (wait !== undefined) clock.clear(wait);
    frameLoads.release();
    this.buildFirstMap();
  }

  private buildFirstMap(): void {
    const { weather, events } = this.collaborators;
    const { state } = this.deps;
    if (state.boolMapLoaded) return;
    if (weather.boolWeatherLoaded) weather.setWeatherView();
    state.mapShown();
    events.fire("map shown");
  }

  /**
   * Ends the current animation; at a switch of view the old map images fade out and go. The view
   * comes from the response about to be composed, or else from the selected range.
   */
  disableImageRotator(next?: RadarResponse): void {
    const rotator = this.imageRotator;
    if (!rotator) return;
    rotator.disable();
    const nextIsNational = next ? isNationalResponse(next) : this.deps.state.distance === NATIONAL_RANGE_KM;
    if (nextIsNational !== this.nationalPresent) this.clearMapImages();
    this.imageRotator = undefined;
    if (this.deps.timers.frameAnimation === rotator) this.deps.timers.frameAnimation = undefined;
    this.deps.state.showRadar(undefined);
  }

  /** Shows or hides the map's image of one layer, if it has one; the image keeps its place and address. */
  setLayerShown(id: string, shown: boolean): void {
    this.layerImages.setShown(id, shown);
  }

  private addNationalMap(): void {
    const { nationalMap } = this.elements;
    this.nationalPresent = true;
    nationalMap.removeAttribute("src");
    // Shown at once; this also cancels the fade-out of a switch away moments ago, which would hide it.
    fadeIn(nationalMap, 0, this.deps.clock);
  }

  private clearMapImages(): void {
    const { clock } = this.deps;
    const { baseImage, nationalMap } = this.elements;
    // The base image keeps its size for the marker's placement, so it only turns transparent.
    baseImage.style.transition = `opacity ${VIEW_SWITCH_FADE_MS}ms ease`;
    baseImage.style.opacity = "0";
    if (this.nationalPresent) {
      this.nationalPresent = false;
      fadeOut(nationalMap, VIEW_SWITCH_FADE_MS, clock, () => nationalMap.removeAttribute("src"));
    }
    this.layerImages.fadeOutAll(VIEW_SWITCH_FADE_MS, clock);
  }

  // At once from the list kept in memory; only before its first read has completed, when that completes.
  private async composeLayers(): Promise<void> {
    const { state } = this.deps;
    const { radarLayers, obsLegend } = this.deps.layers;
    const layers =
      radarLayers.layers ?? (await radarLayers.getLayers().catch(() => [...radarLayers.baseLayers]));
    // Compose from the response on screen when the list arrives, which may be a newer one.
    const response = state.radarData;
    if (!response || isNationalResponse(response)) return;
    this.elements.labelLocation.textContent = response.location;
    this.layerImages.compose((response as RangeRadarResponse).map, layers);
    obsLegend.layersComposed(layers);
  }
}
