import type { Coordinates } from "../platform/position/definitions";

/** Time limit of one position request. */
export const POSITION_TIMEOUT_MS = 6000;

/**
 * The stored last good position, `{"lat":…,"long":…}`; undefined when missing or unusable. A coordinate
 * may have been kept as numeric text; it counts as its number.
 */
export function parseLastLocation(text: string | undefined): Coordinates | undefined {
  if (text === undefined) return undefined;
  try {
    const parsed = JSON.parse(text) as { lat?: unknown; long?: unknown } | null;
    if (parsed === null || typeof parsed !== "object") return undefined;
    const lat = Number(parsed.lat);
    const long = Number(parsed.long);
    if (parsed.lat === null || parsed.long === null || !Number.isFinite(lat) || !Number.isFinite(long)) {
      return undefined;
    }
    return { lat, long };
  } catch {
    return undefined;
  }
}
