import type { WeatherObservation } from "../data-service/types";
import { byId } from "../ui/dom";
import { setFormattedText } from "../ui/sanitize";
import { withUnit } from "./formatting";
import { weatherGlyph, windGlyph } from "./glyph";
import { windOf } from "./view-data";

export const FORECAST_UNAVAILABLE = "Forecast unavailable at this time";

/** The summary panel and the observation strip of the title bar. */
export class TitleBarView {
  private readonly placeName: HTMLElement;
  private readonly currentTemp: HTMLElement;
  private readonly condition: HTMLElement;
  private readonly chanceOfRain: HTMLElement;
  private readonly max: HTMLElement;
  private readonly min: HTMLElement;
  private readonly feelsLike: HTMLElement;
  private readonly possibleRainfall: HTMLElement;
  private readonly wind: HTMLElement;

  constructor(doc: Document) {
    this.placeName = byId("place-name", doc);
    this.currentTemp = byId("current-temp", doc);
    this.condition = byId("current-condition", doc);
    this.chanceOfRain = byId("obs-chance-of-rain", doc);
    this.max = byId("obs-max", doc);
    this.min = byId("obs-min", doc);
    this.feelsLike = byId("obs-feels-like", doc);
    this.possibleRainfall = byId("obs-possible-rainfall", doc);
    this.wind = byId("obs-wind", doc);
  }

  /** Name line, glyph with temperature, and condition; a nameless place shows its position. */
  setSummaryView(name: string | undefined, position: string, obs: WeatherObservation): void {
    this.placeName.textContent = name ?? position;
    const temp = this.currentTemp.ownerDocument.createTextNode(` ${obs.temp}°`);
    this.currentTemp.replaceChildren(weatherGlyph(this.currentTemp.ownerDocument, obs.icon), temp);
    setFormattedText(this.condition, String(obs.summary ?? ""));
  }

  /** The strip's values, with "-" and "0 mm" for missing ones; an unknown wind leaves the field alone. */
  setObservationView(obs: WeatherObservation): void {
    setFormattedText(this.chanceOfRain, obs.chanceofrain ?? "-");
    setFormattedText(this.possibleRainfall, obs.possiblerainfall ?? "0 mm");
    setFormattedText(this.min, withUnit(obs.min, "°"));
    setFormattedText(this.max, withUnit(obs.max, "°"));
    setFormattedText(this.feelsLike, withUnit(obs.feelsliketemp, "°"));
    const wind = windOf(obs);
    if (wind.kind === "calm") this.wind.textContent = "CALM";
    if (wind.kind === "direction") {
      const text = this.wind.ownerDocument.createElement("span");
      setFormattedText(text, wind.text);
      this.wind.replaceChildren(windGlyph(this.wind.ownerDocument, wind.direction), text);
    }
  }

  /** Names the place on the name line while there is no weather to show with it. */
  setPlaceName(name: string): void {
    this.placeName.textContent = name;
  }

  /** Says that the weather cannot be shown; everything else keeps what it showed. */
  setUnavailable(): void {
    this.condition.textContent = FORECAST_UNAVAILABLE;
  }
}
