import type { WeatherHour } from "../data-service/types";

/** A trend mark: rising, falling or steady. */
export type Trend = "up" | "down" | "steady";

const TEMP_TREND_BOUND_DEGREES = 0.5;
const TEMP_TREND_HOURS = 2;

/** The mark of a trend value: above 0 rising, below 0 falling, anything else steady. */
export function getTrendIcon(value: unknown): Trend {
  const n =
    typeof value === "number"
      ? value
      : typeof value === "string" && value.trim() !== ""
        ? Number(value)
        : NaN;
  if (n > 0) return "up";
  if (n < 0) return "down";
  return "steady";
}

/** Hour formatters by zone name, made once each; an unknown zone is kept as none. */
const hourFormats = new Map<string, Intl.DateTimeFormat | undefined>();
/** Zone names come from server answers, so the cache is bounded. */
const MAX_CACHED_ZONES = 32;

function hourFormat(zone: string): Intl.DateTimeFormat | undefined {
  if (hourFormats.has(zone)) return hourFormats.get(zone);
  let format: Intl.DateTimeFormat | undefined;
  try {
    format = new Intl.DateTimeFormat("en-GB", { timeZone: zone, hour: "numeric", hourCycle: "h23" });
  } catch {
    format = undefined;
  }
  if (hourFormats.size >= MAX_CACHED_ZONES) hourFormats.clear();
  hourFormats.set(zone, format);
  return format;
}

/** The current hour (0–23) in an IANA zone; the device's own hour when the zone is unknown. */
export function hourInZone(nowMs: number, zone: string | undefined): number {
  const format = typeof zone === "string" && zone !== "" ? hourFormat(zone) : undefined;
  const hour = format ? Number(format.formatToParts(nowMs).find((part) => part.type === "hour")?.value) : NaN;
  return Number.isInteger(hour) ? hour % 24 : new Date(nowMs).getHours();
}

/** The temperature trend from the hourly forecast: this hour's temperature against two hours on. */
export function getTempTrend(hours: readonly WeatherHour[], hour: number): Trend {
  const now = hours[hour]?.temperature;
  const later = hours[hour + TEMP_TREND_HOURS]?.temperature;
  if (typeof now !== "number" || typeof later !== "number") return "steady";
  const d = now - later;
  if (d < -TEMP_TREND_BOUND_DEGREES) return "up";
  if (d > TEMP_TREND_BOUND_DEGREES) return "down";
  return "steady";
}
