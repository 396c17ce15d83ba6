import type { RadarResponse, RangeKm } from "../data-service/types";

/** The few values that many components share for one run; none is stored. */
export interface AppState {
  userLat: number | undefined;
  userLong: number | undefined;
  userLocation: string | undefined;
  distance: RangeKm | undefined;
  radarData: RadarResponse | undefined;
  appLoaded: boolean;
  /** A map has been composed and shown in this run; set once, by the map composer. */
  boolMapLoaded: boolean;
}

export function createAppState(): AppState {
  return {
    userLat: undefined,
    userLong: undefined,
    userLocation: undefined,
    distance: undefined,
    radarData: undefined,
    appLoaded: false,
    boolMapLoaded: false,
  };
}
