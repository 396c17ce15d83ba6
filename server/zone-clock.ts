// Local wall-clock arithmetic in IANA zones. The weather answer reads the local time of a few
// hundred instants; asking Intl once per zone and hour keeps that well under a millisecond.

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

const formatters = new Map<string, Intl.DateTimeFormat>();
const offsets = new Map<string, number>();

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
    });
    formatters.set(zone, f);
  }
  return f;
}

/**
 * The instant of a wall-clock reading taken as UTC, for any year: `Date.UTC` reads the years 0 to 99
 * as 1900 to 1999.
 */
export function utcOfFields(year: number, month: number, day: number, hour = 0, minute = 0): number {
  const t = new Date(Date.UTC(2000, 0, 1, hour, minute));
  t.setUTCFullYear(year, month - 1, day);
  return t.getTime();
}

/** Australian zones change their clocks on the hour or the half hour of UTC (Adelaide, Lord Howe). */
const SLOT_MS = HOUR_MS / 2;

/** Minutes the zone's wall clock is ahead of UTC at instant `t`. */
export function offsetMinutes(zone: string, t: number): number {
  const slot = Math.floor(t / SLOT_MS);
  const key = `${zone}@${slot}`;
  const cached = offsets.get(key);
  if (cached !== undefined) return cached;
  const at = slot * SLOT_MS;
  const parts: Record<string, number> = {};
  for (const part of formatter(zone).formatToParts(at)) {
    if (part.type !== "literal") parts[part.type] = Number(part.value);
  }
  const wall = utcOfFields(parts.year!, parts.month!, parts.day!, parts.hour!, parts.minute!);
  const offset = Math.round((wall - at) / 60_000);
  if (offsets.size > 50_000) offsets.clear();
  offsets.set(key, offset);
  return offset;
}

/** The wall-clock fields of instant `t` in a zone. */
export interface LocalTime {
  year: number;
  /** 1–12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** Days since 1 January of the local year, 0 on that day. */
  dayOfYear: number;
}

export function localTime(zone: string, t: number): LocalTime {
  const wall = new Date(t + offsetMinutes(zone, t) * 60_000);
  const year = wall.getUTCFullYear();
  return {
    year,
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
    second: wall.getUTCSeconds(),
    dayOfYear: Math.floor((wall.getTime() - utcOfFields(year, 1, 1)) / DAY_MS),
  };
}

/**
 * The instant a zone's clock shows `wall` (a wall-clock time written as if it were UTC). A time the
 * clocks skip is moved on by the gap, as a clock set to it would be; one they show twice gives the earlier.
 */
export function instantOfWall(zone: string, wall: number): number {
  const guess = wall - offsetMinutes(zone, wall) * 60_000;
  // The offset at the guess can differ from the one at `wall` near a change of the clocks.
  const earlier = wall - offsetMinutes(zone, guess - HOUR_MS) * 60_000;
  if (offsetMinutes(zone, earlier) === offsetMinutes(zone, guess - HOUR_MS)) return earlier;
  return wall - offsetMinutes(zone, guess) * 60_000;
}

/** The instant of 00:00 local time on the local day that holds `t`. */
export function startOfLocalDay(zone: string, t: number): number {
  const l = localTime(zone, t);
  return instantOfWall(zone, utcOfFields(l.year, l.month, l.day));
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** Local date-time text; `separator` goes between date and time ("T" or a space). */
export function formatLocal(zone: string, t: number, separator: "T" | " "): string {
  const l = localTime(zone, t);
  return (
    `${l.year}-${pad(l.month)}-${pad(l.day)}${separator}` + `${pad(l.hour)}:${pad(l.minute)}:${pad(l.second)}`
  );
}

/** Local date-time as "YYYYMMDDHHmmss". */
export function compactLocal(zone: string, t: number): string {
  const l = localTime(zone, t);
  return `${l.year}${pad(l.month)}${pad(l.day)}${pad(l.hour)}${pad(l.minute)}${pad(l.second)}`;
}
