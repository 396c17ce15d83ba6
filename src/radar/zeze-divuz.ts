import type { HintsOverlay } from "../ui/hints-overlay";
import type { WeatherController } from "../weather/weather-controller";
import { HTTP_REQUEST_TIMEOUT_MS } from "../data-service/client";
import type { RadarResponse, RangeKm, WeatherResponse } from "../data-service/types";
import type { LocationState } from "./location-cycle";
import type { MapZoom } from "./map-zoom";
import type { RadarMap } from "./radar-map";
import type { Resizer } from "./resizer";

/**
 * The main screen's facade: the position, radar, zoom and weather operations under their given names
 * and the flags they share, each operation handed to the module that owns it.
 */
export class ZezeDivuz {
  /** The first map of the run has been composed and shown. */
  boolMapLoaded = false;
  /** A weather response has been applied. */
  boolWeatherLoaded = false;

  constructor(
    private readonly deps: {
      zoom: MapZoom;
      hints: HintsOverlay;
      weather: WeatherController;
      resizer: Resizer;
    },
  ) {}

  /** Time limit of the radar, weather and place-name requests. */
  readonly httpRequestTimeout = HTTP_REQUEST_TIMEOUT_MS;
  // The radar modules need the facade themselves, so they are attached right after it is made.
  private radarMap: RadarMap | undefined;

  /** Hands the position, radar and range operations to the radar map's modules. */
  attachRadar(radarMap: RadarMap): void {
    this.radarMap = radarMap;
  }

  private get radar(): RadarMap {
    if (!this.radarMap) throw new Error("the radar map is not attached");
    return this.radarMap;
  }

  get locationStateEnum() {
    return this.radar.cycle.locationStateEnum;
  }

  get locationState(): LocationState {
    return this.radar.cycle.locationState;
  }

  /** True while a chosen or fallback place is shown rather than the device position; none before the first load. */
  get staticLocation(): boolean | undefined {
    return this.radarMap?.cycle.staticLocation;
  }

  get locationPermissionAlert(): boolean {
    return this.radar.cycle.locationPermissionAlert;
  }

  get connectionFailedAlert(): boolean {
    return this.radar.cycle.connectionFailedAlert;
  }

  /** The frame animation of the response on screen, if any. */
  get imageRotator() {
    return this.radarMap?.composer.imageRotator;
  }

  /** Finds the position to show and starts the radar request; any argument is ignored. */
  getUserLocation(): void {
    this.radar.cycle.getUserLocation();
  }

  setLocationState(state: LocationState): void {
    this.radar.cycle.setLocationState(state);
  }

  isLocationState(state: LocationState): boolean {
    return this.radar.cycle.isLocationState(state);
  }

  showLocationError(error: unknown): void {
    this.radar.cycle.showLocationError(error);
  }

  /** The position or its radar failed: the fallback and the next attempt. */
  mapViewDidFail(): void {
    this.radar.cycle.mapViewDidFail();
  }

  getFallbackLocation(): Promise<boolean> {
    return this.radar.cycle.getFallbackLocation();
  }

  /** A radar response arrived: the position becomes the last good one. */
  setFallbackLocation(position?: { lat: number; long: number }): void {
    this.radar.cycle.setFallbackLocation(position);
  }

  /** The radar request for the shown position and selected range; the weather too unless `requestWeather` is false. */
  getZezeDivuz(requestWeather = true): void {
    this.radar.request.getZezeDivuz(requestWeather);
  }

  /** Composes the radar view from a response. */
  setMapView(response: RadarResponse): void {
    this.radar.composer.setMapView(response);
  }

  mapViewLoaded(): void {
    this.radar.composer.mapViewLoaded();
  }

  /** Shows or hides one layer image of the map on screen. */
  setLayerShown(id: string, shown: boolean): void {
    this.radarMap?.composer.setLayerShown(id, shown);
  }

  disableImageRotator(): void {
    this.radar.composer.disableImageRotator();
  }

  setIntervalRefresh(): void {
    this.radar.request.setIntervalRefresh();
  }

  /** Selects a range; with `radarImageUpdate` its radar images are fetched. */
  setRadarSelect(newDistance: RangeKm, radarImageUpdate = false): void {
    this.radar.rangeButtons.setRadarSelect(newDistance, radarImageUpdate);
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
    if (this.boolMapLoaded) this.deps.resizer.resizeView();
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
