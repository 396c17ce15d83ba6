import type { HintsOverlay } from "../ui/hints-overlay";
import type { WeatherController } from "../weather/weather-controller";
import { HTTP_REQUEST_TIMEOUT_MS } from "../data-service/client";
import type { RadarResponse, RangeKm, WeatherResponse } from "../data-service/types";
import type { LocationCycle, LocationState } from "./location-cycle";
import type { MapComposer } from "./map-composer";
import type { MapZoom } from "./map-zoom";
import type { RadarRequest } from "./radar-request";
import type { RangeButtons, RangeChoice } from "./range-buttons";
import type { Resizer } from "./resizer";

/**
 * The main screen's facade for the other subsystems: the position, radar, zoom and weather operations
 * under their given names, each handed to the module that owns it. Nothing in the radar modules calls it.
 */
export class ZezeDivuz {
  constructor(
    private readonly deps: {
      cycle: LocationCycle;
      request: RadarRequest;
      composer: MapComposer;
      rangeButtons: RangeButtons;
      rangeChoice: RangeChoice;
      zoom: MapZoom;
      hints: HintsOverlay;
      weather: WeatherController;
      resizer: Resizer;
    },
  ) {}

  /** Time limit of the radar, weather and place-name requests. */
  readonly httpRequestTimeout = HTTP_REQUEST_TIMEOUT_MS;

  /** The first map of the run has been composed and shown. */
  get boolMapLoaded(): boolean {
    return this.deps.resizer.boolMapLoaded;
  }

  set boolMapLoaded(loaded: boolean) {
    this.deps.resizer.boolMapLoaded = loaded;
  }

  /** A weather response has been applied. */
  get boolWeatherLoaded(): boolean {
    return this.deps.weather.boolWeatherLoaded;
  }

  get locationStateEnum() {
    return this.deps.cycle.locationStateEnum;
  }

  get locationState(): LocationState {
    return this.deps.cycle.locationState;
  }

  /** True while a chosen or fallback place is shown rather than the device position; none before the first load. */
  get staticLocation(): boolean | undefined {
    return this.deps.cycle.staticLocation;
  }

  get locationPermissionAlert(): boolean {
    return this.deps.cycle.locationPermissionAlert;
  }

  get connectionFailedAlert(): boolean {
    return this.deps.cycle.connectionFailedAlert;
  }

  /** The frame animation of the response on screen, if any. */
  get imageRotator() {
    return this.deps.composer.imageRotator;
  }

  /** Finds the position to show and starts the radar request; any argument is ignored. */
  getUserLocation(): void {
    this.deps.request.getUserLocation();
  }

  setLocationState(state: LocationState): void {
    this.deps.cycle.setLocationState(state);
  }

  isLocationState(state: LocationState): boolean {
    return this.deps.cycle.isLocationState(state);
  }

  showLocationError(error: unknown): void {
    this.deps.cycle.showLocationError(error);
  }

  /** The position or its radar failed: the fallback and the next attempt. */
  mapViewDidFail(): void {
    this.deps.request.mapViewDidFail();
  }

  getFallbackLocation(): Promise<boolean> {
    return this.deps.cycle.getFallbackLocation();
  }

  /** A radar response arrived: the position becomes the last good one. */
  setFallbackLocation(position?: { lat: number; long: number }): void {
    this.deps.request.setFallbackLocation(position);
  }

  /** The radar request for the shown position and selected range; the weather too unless `requestWeather` is false. */
  getZezeDivuz(requestWeather = true): void {
    this.deps.request.getZezeDivuz(requestWeather);
  }

  /** Composes the radar view from a response. */
  setMapView(response: RadarResponse): void {
    this.deps.composer.setMapView(response);
  }

  mapViewLoaded(): void {
    this.deps.composer.mapViewLoaded();
  }

  /** Shows or hides one layer image of the map on screen. */
  setLayerShown(id: string, shown: boolean): void {
    this.deps.composer.setLayerShown(id, shown);
  }

  disableImageRotator(): void {
    this.deps.composer.disableImageRotator();
  }

  setIntervalRefresh(): void {
    this.deps.request.setIntervalRefresh();
  }

  /** Selects a range; with `radarImageUpdate` its radar images are fetched. */
  setRadarSelect(newDistance: RangeKm, radarImageUpdate = false): void {
    if (radarImageUpdate) this.deps.rangeChoice.choose(newDistance);
    else this.deps.rangeButtons.setRadarSelect(newDistance);
  }

  /** The weather request and place-name lookup for the shown position. */
  getWeather(): void {
    this.deps.weather.getWeather();
  }

  /** Shows the kept weather in the title bar. */
  setWeatherView(): void {
    this.deps.weather.setWeatherView();
  }

  /** Applies a place name (or none) and a weather response. */
  weatherResponse(locationResponse: string | undefined, forecastResponse: WeatherResponse): void {
    this.deps.weather.weatherResponse(locationResponse, forecastResponse);
  }

  /** Fills the title bar, the bookmark star and the outlook from the kept weather. */
  buildView(): void {
    this.deps.weather.buildView();
  }

  /** Lists the coming hours in the outlook strip. */
  setOutlookView(): void {
    this.deps.weather.setOutlookView();
  }

  /** The weather response last applied; none at start. */
  get weatherData() {
    return this.deps.weather.weatherData;
  }

  /** Glyph name of the weather last shown; none until the first is shown. */
  get currentStatus(): string | undefined {
    return this.deps.weather.currentStatus;
  }

  /** Whether the map is at scale 1 (within 0.00001). */
  isZoomReset(): boolean {
    return this.deps.zoom.isZoomReset();
  }

  /** Runs the layout pass once the first map has been shown. */
  resize(): void {
    this.deps.resizer.resize();
  }

  setZoomEvents(): void {
    this.deps.zoom.setZoomEvents();
  }

  resetZoom(): void {
    this.deps.zoom.resetZoom();
  }

  hasZoomEvents(): boolean {
    return this.deps.zoom.isSetUp;
  }

  showPopUp(): void {
    this.deps.hints.show();
  }

  hidePopUp(): void {
    this.deps.hints.hide();
  }
}
