import type { RadarResponse, NationalRadarResponse } from "../data-service/types";

/** A national response lists one map address per frame; a range view's names one per layer. */
export function isNationalResponse(response: RadarResponse): response is NationalRadarResponse {
  return Array.isArray(response.map);
}
