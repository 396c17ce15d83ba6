import type { WeatherObservation, WeatherResponse } from "../data-service/types";

/** Which station of the weather response the forecast screen shows. */
export class Obs {
  private index = 0;
  private response: WeatherResponse | undefined;

  constructor(
    /** Redraws the screen for the newly selected station. */
    private readonly onSwitch: () => void,
  ) {}

  /** The weather response the screen was last built from; none at start. */
  get weather(): WeatherResponse | undefined {
    return this.response;
  }

  /** Takes the response the screen is built from next. */
  setResponse(response: WeatherResponse): void {
    this.response = response;
  }

  getIndex(): number {
    return this.index;
  }

  getLength(): number {
    return this.response?.obs.length ?? 0;
  }

  /** The selected station's observation, or none while no response is held. */
  getData(): WeatherObservation | undefined {
    return this.response?.obs[this.index];
  }

  /** Steps to the next station when there is one; reports whether it stepped. */
  setIndexNext(): boolean {
    if (this.index >= this.getLength() - 1) return false;
    this.index++;
    return true;
  }

  /** Steps to the previous station when there is one; reports whether it stepped. */
  setIndexPrev(): boolean {
    if (this.index <= 0) return false;
    this.index--;
    return true;
  }

  reset(): void {
    this.index = 0;
  }

  /** Shows the next station, if any. */
  showNext(): void {
    if (this.setIndexNext()) this.onSwitch();
  }

  /** Shows the previous station, if any. */
  showPrev(): void {
    if (this.setIndexPrev()) this.onSwitch();
  }
}
