import type { HintsOverlay } from "../shell/hints-overlay";
import type { WeatherController } from "../weather/weather-controller";
import type { MapZoom } from "./map-zoom";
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

  /** Finds the position to show and starts the radar request. */
  getUserLocation(): void {
    // The position cycle is not wired in yet.
  }

  /** The weather request and place-name lookup for the shown position. */
  getWeather(): void {
    this.deps.weather.getWeather();
  }

  /** Shows the kept weather in the title bar. */
  setWeatherView(): void {
    this.deps.weather.setWeatherView();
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
