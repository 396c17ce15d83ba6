import type { Clock } from "../platform/clock/definitions";
import type { AppState, Position } from "../shell/app-state";
import type { Events } from "../shell/events";
import type { WeatherObservation, WeatherResponse } from "../data-service/types";
import { positionParam } from "../data-service/client";
import { outlookStartIndex, type OutlookView } from "./outlook-view";
import type { TitleBarView } from "./title-bar-view";

/** The main screen's layout, which the weather waits for and changes. */
export interface WeatherLayout {
  /** The layout pass, once the first map has been shown. */
  resize(): void;
  setOutlookScroll(): void;
}

/** The components the weather view build calls into. */
export interface WeatherCollaborators {
  layout: WeatherLayout;
  /** The position cycle: true while a chosen or fallback place is shown rather than the device position. */
  mode: { readonly staticLocation?: boolean };
}

/** The weather request for the shown position and the title bar it fills. */
export class WeatherController {
  /** The response last applied. */
  weatherData: WeatherResponse | undefined;
  /** Glyph name of the weather last shown; none until the first is shown. */
  currentStatus: string | undefined;
  /** A weather response has been applied. */
  boolWeatherLoaded = false;
  private callsStarted = 0;
  private newestCallPosition = "";
  private newestApplied = 0;
  /** The position whose weather was last applied; a failure elsewhere has nothing to show. */
  private appliedPosition: string | undefined;

  constructor(
    private readonly deps: {
      state: AppState;
      clock: Pick<Clock, "now">;
      getLocationName: (lat: number, long: number) => Promise<string | undefined>;
      getRadarForecast: (lat: number, long: number) => Promise<WeatherResponse | undefined>;
      titleBar: TitleBarView;
      outlook: OutlookView;
      components: WeatherCollaborators;
      /** Told of every weather shown. */
      events: Pick<Events, "fire">;
    },
  ) {}

  /** Starts the place-name lookup and the forecast request for `shown` (the position on screen) and applies both once both are done. */
  getWeather(shown: Position | undefined = this.deps.state.shownPosition): void {
    if (!shown) return;
    const { lat, long } = shown;
    const call = ++this.callsStarted;
    const position = positionParam(lat, long);
    this.newestCallPosition = position;
    let name: { value: string | undefined } | undefined;
    let response: WeatherResponse | undefined;
    let failed = false;
    // Without any weather for this place the title bar must not go on looking as if it were loading.
    const showUnavailable = () => {
      if (!failed || position !== this.newestCallPosition || position === this.appliedPosition) return;
      this.deps.titleBar.setUnavailable();
      if (this.currentStatus === undefined && name) {
        this.deps.titleBar.setPlaceName(name.value ?? positionText(lat, long));
      }
    };
    const applyWhenBoth = () => {
      if (!name || !response) return;
      // A late answer for an older request never overwrites a newer one or shows a place left behind.
      if (call < this.newestApplied || position !== this.newestCallPosition) return;
      this.newestApplied = call;
      this.appliedPosition = position;
      this.weatherResponse(name.value, response);
    };
    void this.deps.getLocationName(lat, long).then((value) => {
      name = { value };
      applyWhenBoth();
      showUnavailable();
    });
    void this.getWeatherForecast(lat, long).then((answer) => {
      if (!answer) {
        failed = true;
        showUnavailable();
        return;
      }
      response = answer;
      applyWhenBoth();
    });
  }

  /** The forecast request; undefined for a failure or an answer without a first station or hourly list. */
  async getWeatherForecast(lat: number, long: number): Promise<WeatherResponse | undefined> {
    const answer = await this.deps.getRadarForecast(lat, long);
    return isUsable(answer) ? answer : undefined;
  }

  /** Applies a place name (or none) and a weather response. */
  weatherResponse(locationResponse: string | undefined, forecastResponse: WeatherResponse): void {
    this.deps.state.nameLocation(locationResponse);
    this.weatherData = forecastResponse;
    this.boolWeatherLoaded = true;
    // Until the first map is shown the map composer shows it.
    if (this.deps.state.boolMapLoaded) this.setWeatherView();
  }

  /** Shows the kept weather in the title bar and the outlook and announces it, or shows the unavailable line. */
  setWeatherView(): void {
    const first = this.weatherData?.obs[0];
    if (!first) return;
    if (first.temp === null || first.temp === "null") {
      this.deps.titleBar.setUnavailable();
      return;
    }
    const { state, events } = this.deps;
    this.buildView();
    // The first shown weather changes the title bar's height, so the screen is laid out again.
    if (this.currentStatus === undefined) this.deps.components.layout.resize();
    this.currentStatus = first.icon;
    const place = { lat: state.userLat ?? NaN, long: state.userLong ?? NaN, name: state.userLocation };
    events.fire("weather shown", { place, weather: this.weatherData! });
  }

  /** Fills the summary, the strip and the outlook. */
  buildView(): void {
    const { state, titleBar } = this.deps;
    const first = firstObservation(this.weatherData!);
    titleBar.setSummaryView(
      state.userLocation,
      positionText(state.userLat ?? NaN, state.userLong ?? NaN),
      first,
    );
    titleBar.setObservationView(first);
    this.setOutlookView();
  }

  /** Lists the coming hours from the first hourly list and sizes the strip's scroller. */
  setOutlookView(): void {
    const { layout, mode } = this.deps.components;
    const data = this.weatherData!;
    const start = outlookStartIndex(
      this.deps.clock.now(),
      mode.staticLocation !== true,
      firstObservation(data).issuetimezone,
    );
    this.deps.outlook.setOutlookView(data.hourly[0] ?? [], start);
    layout.setOutlookScroll();
  }
}

function isUsable(answer: WeatherResponse | undefined): answer is WeatherResponse {
  return (
    typeof answer === "object" &&
    answer !== null &&
    Array.isArray(answer.obs) &&
    typeof answer.obs[0] === "object" &&
    answer.obs[0] !== null &&
    Array.isArray(answer.hourly) &&
    Array.isArray(answer.hourly[0])
  );
}

/** The first station's observation; only answers that have one are ever kept (see `isUsable`). */
function firstObservation(data: WeatherResponse): WeatherObservation {
  const first = data.obs[0];
  if (first === undefined) throw new Error("weather answer without an observation");
  return first;
}

function positionText(lat: number, long: number): string {
  return Number.isFinite(lat) && Number.isFinite(long) ? `${lat.toFixed(2)}, ${long.toFixed(2)}` : "";
}
