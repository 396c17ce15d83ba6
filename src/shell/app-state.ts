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
  /** Latitude of the position shown (device fix, chosen place or fallback). */
  readonly userLat: number | undefined;
  /** Longitude of the position shown. */
  readonly userLong: number | undefined;
  /** Name of the place shown, as the place-name lookup gave it. */
  readonly userLocation: string | undefined;
  /** The selected range; none means that the next radar answer chooses it. */
  readonly distance: RangeKm | undefined;
  /** The radar answer on screen. */
  readonly radarData: RadarResponse | undefined;
  /** A map has been composed and shown in this run; never false again. */
  readonly boolMapLoaded: boolean = false;

  /** The position shown, none before the first. */
  get shownPosition(): Position | undefined {
    const { userLat: lat, userLong: long } = this;
    return lat === undefined || long === undefined ? undefined : { lat, long };
  }

  /** A device fix or a fallback position is shown from now on. */
  showPosition({ lat, long }: Position): void {
    this.change({ userLat: lat, userLong: long });
  }

  /** A place the user chose is shown: its position, and no range until its radar answer chooses one. */
  choosePlace({ lat, long }: Position): void {
    this.change({ userLat: lat, userLong: long, distance: undefined });
  }

  /** Back to the device's position: no range and no name until its answers give them. */
  followDevice(): void {
    this.change({ distance: undefined, userLocation: undefined });
  }

  /** The shown place's name from the lookup, or none when it found none. */
  nameLocation(name: string | undefined): void {
    this.change({ userLocation: name });
  }

  /** Selects a range for the radar requests from now on. */
  selectRange(range: RangeKm): void {
    this.change({ distance: range });
  }

  /** A radar answer is on screen, or none while the next is composed. */
  showRadar(response: RadarResponse | undefined): void {
    this.change({ radarData: response });
  }

  /** The first map of the run has been shown. */
  mapShown(): void {
    this.change({ boolMapLoaded: true });
  }

  // The one place the fields are written: read-only to everyone else.
  private change(values: Partial<AppState>): void {
    Object.assign(this, values);
  }
}
