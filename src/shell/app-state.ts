import type { RadarResponse, RangeKm } from "../data-service/types";

/** A position in decimal degrees. */
export interface Position {
  lat: number;
  long: number;
}

/**
 * What is on screen in this run: the shown position and its place name, the selected range and the
 * radar answer, each none until set. Everyone reads it; it changes only through these operations, so
 * each change names what happened. Nothing of it is stored.
 */
export class AppState {
  private position: Position | undefined;
  private name: string | undefined;
  private range: RangeKm | undefined;
  private response: RadarResponse | undefined;
  private mapLoaded = false;

  /** The position shown, none before the first. */
  get shownPosition(): Position | undefined {
    return this.position && { ...this.position };
  }

  /** Latitude of the position shown (device fix, chosen place or fallback). */
  get userLat(): number | undefined {
    return this.position?.lat;
  }

  /** Longitude of the position shown. */
  get userLong(): number | undefined {
    return this.position?.long;
  }

  /** Name of the place shown, as the place-name lookup gave it. */
  get userLocation(): string | undefined {
    return this.name;
  }

  /** The selected range; none means that the next radar answer chooses it. */
  get distance(): RangeKm | undefined {
    return this.range;
  }

  /** The radar answer on screen. */
  get radarData(): RadarResponse | undefined {
    return this.response;
  }

  /** A map has been composed and shown in this run; never false again. */
  get boolMapLoaded(): boolean {
    return this.mapLoaded;
  }

  /** A device fix or a fallback position is shown from now on. */
  showPosition(position: Position): void {
    this.position = { lat: position.lat, long: position.long };
  }

  /** A place the user chose is shown: its position, and no range until its radar answer chooses one. */
  choosePlace(position: Position): void {
    this.showPosition(position);
    this.range = undefined;
  }

  /** Back to the device's position: no range and no name until its answers give them. */
  followDevice(): void {
    this.range = undefined;
    this.name = undefined;
  }

  /** The shown place's name from the lookup, or none when it found none. */
  nameLocation(name: string | undefined): void {
    this.name = name;
  }

  /** Selects a range for the radar requests from now on. */
  selectRange(range: RangeKm): void {
    this.range = range;
  }

  /** A radar answer is on screen, or none while the next is composed. */
  showRadar(response: RadarResponse | undefined): void {
    this.response = response;
  }

  /** The first map of the run has been shown. */
  mapShown(): void {
    this.mapLoaded = true;
  }
}
