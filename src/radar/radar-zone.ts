import type { RadarResponse } from "../data-service/types";
import { isNationalResponse } from "./ranges";

/**
 * The time zone of a radar of the network, from its position: the state borders run along lines of
 * longitude and latitude wherever a radar stands near one, and the eastern states share one clock.
 */
export function radarZone(lat: number, long: number): string {
  if (long < 129) return "Australia/Perth";
  if (long < 141 && lat <= -26) return "Australia/Adelaide";
  if (long < 138) return "Australia/Darwin";
  if (long > 166) return "Pacific/Norfolk";
  return lat > -29 ? "Australia/Brisbane" : "Australia/Sydney";
}

/** The zone a radar answer's frame times are read in; none (the device's own) in the national view, which shows no one place. */
export function responseZone(response: RadarResponse): string | undefined {
  return isNationalResponse(response) ? undefined : radarZone(response.lat, response.long);
}
