import dayjs from "dayjs";
import "../shell/dates";

/** The age of an observation in whole minutes: "1 min ago", otherwise "N mins ago"; empty without a time. */
export function getObsMinsAgo(issueUtc: string | undefined, nowMs: number): string {
  if (!issueUtc) return "";
  // "YYYY-MM-DD HH:mm:ss" as sent, or any ISO form.
  const issued = dayjs.utc(issueUtc);
  if (!issued.isValid()) return "";
  // An issue time ahead of the device clock reads as just issued.
  const minutes = Math.max(0, dayjs(nowMs).diff(issued, "minute"));
  return minutes === 1 ? "1 min ago" : `${minutes} mins ago`;
}

const UV_BANDS: ReadonlyArray<readonly [upTo: number, colour: string]> = [
  [2, "#A2D000"],
  [5, "#FEFD00"],
  [7, "#FAA52A"],
  [10, "#F82600"],
];
const UV_EXTREME_COLOUR = "#BE25C8";

/** The UV swatch colour of a UV index; values between 10 and 11 count as extreme. */
export function getUVRankColor(uvIndex: number): string {
  for (const [upTo, colour] of UV_BANDS) if (uvIndex <= upTo) return colour;
  return UV_EXTREME_COLOUR;
}

/** Rounds to a whole number with halves going up: 17.5 → 18, −2.5 → −2, −0.4 → 0. */
export function roundHalfUp(value: number): number {
  const rounded = Math.floor(value + 0.5);
  return rounded === 0 ? 0 : rounded;
}

/** The 12-hour label of a "YYYY-MM-DD HH:mm:ss" wall-clock text: "12am", "3pm". */
export function hourLabel(dateTime: string): string {
  const digits = dateTime.slice(11, 13);
  // A text without its hour gives no label rather than reading as midnight.
  if (!/^\d\d$/.test(digits)) return "";
  const hour = Number(digits);
  return `${hour % 12 === 0 ? 12 : hour % 12}${hour < 12 ? "am" : "pm"}`;
}

/** Each word with a capital initial and the rest as written. */
export function capitalInitials(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_m, space: string, first: string) => space + first.toUpperCase());
}

/** A shown value followed by its unit, "-" when there is no value. */
export function withUnit(value: number | string | null | undefined, unit: string): string {
  return value === null || value === undefined || value === "null" ? "-" : `${value}${unit}`;
}
