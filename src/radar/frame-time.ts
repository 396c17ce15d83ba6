import dayjs from "dayjs";
// Reading a frame time needs the UTC extension.
import "../shell/dates";

/** Characters from the "I" of "IDR" to a national frame's time. */
export const NATIONAL_TIME_OFFSET = 11;
/** Characters between a range view's site code and its frame time (".T." and the "IDR" itself). */
const SITE_CODE_TIME_GAP = 6;
const FRAME_TIME_DIGITS = 12;
const FRAME_TIME_FORMAT = "YYYYMMDDHHmm";

/** Where a frame's time starts after the "I" of "IDR": fixed nationally, after the site code in range views. */
export function frameTimeOffset(national: boolean, siteCode: string): number {
  return national ? NATIONAL_TIME_OFFSET : siteCode.length + SITE_CODE_TIME_GAP;
}

/** The UTC time in a frame address, in ms since the epoch; undefined when unreadable. */
export function frameTimeMs(address: string, offset: number): number | undefined {
  const at = address.indexOf("IDR");
  if (at < 0) return undefined;
  const digits = address.substring(at + offset, at + offset + FRAME_TIME_DIGITS);
  if (!/^\d{12}$/.test(digits)) return undefined;
  // dayjs reads the bare digits by itself but rolls an impossible date over (month 13 into the next
  // year); only a time that writes back to the same digits is one.
  const time = dayjs.utc(digits);
  return time.isValid() && time.format(FRAME_TIME_FORMAT) === digits ? time.valueOf() : undefined;
}

/** Whole minutes, cut toward zero and never below 0, from the UTC time in a frame address to `nowMs`; undefined when unreadable. */
export function frameAgeMinutes(address: string, offset: number, nowMs: number): number | undefined {
  const time = frameTimeMs(address, offset);
  if (time === undefined) return undefined;
  // A device clock running behind the radar's would make a fresh frame "-2 mins" old; it is just new.
  return Math.max(0, dayjs(nowMs).diff(time, "minute"));
}

/** A time of day as a clock in `zone` shows it, e.g. "3:42pm"; the device's own zone when none is given. */
export function clockTimeText(timeMs: number, zone: string | undefined): string {
  return (zone ? dayjs(timeMs).tz(zone) : dayjs(timeMs)).format("h:mma");
}

/** The radar label's age text, e.g. "11 mins ago" ("mins" for every count). */
export function minsAgoText(minutes: number): string {
  return `${minutes} mins ago`;
}
