// @vitest-environment node
import { describe, expect, it } from "vitest";
import { formatLocal, instantOfWall, offsetMinutes, startOfLocalDay, utcOfFields } from "./zone-clock";

const at = (iso: string) => Date.parse(iso);
/**
 * The appended Z makes Date.parse read the wall-clock fields as if they were UTC, the form in
 * which instantOfWall takes a local time. Without it the test machine's zone would shift them.
 */
const wall = (text: string) => Date.parse(`${text}Z`);

describe("zone clock", () => {
  // The Sydney pair in April is one minute apart in UTC, yet the clock goes from 02:59 back to
  // 02:00 as the offset falls from 660 to 600. Lord Howe moves by only 30 minutes, and Brisbane
  // does not move at the instant Sydney does.
  it.each([
    // Daylight saving ends on 5 April 2026, starts on 4 October 2026; each row straddles a change.
    ["Australia/Sydney", "2026-04-04T15:59:00Z", "2026-04-05 02:59:00", 660],
    ["Australia/Sydney", "2026-04-04T16:00:00Z", "2026-04-05 02:00:00", 600],
    ["Australia/Sydney", "2026-10-03T15:59:00Z", "2026-10-04 01:59:00", 600],
    ["Australia/Sydney", "2026-10-03T16:00:00Z", "2026-10-04 03:00:00", 660],
    ["Australia/Adelaide", "2026-04-04T16:29:00Z", "2026-04-05 02:59:00", 630],
    ["Australia/Adelaide", "2026-04-04T16:30:00Z", "2026-04-05 02:00:00", 570],
    ["Australia/Adelaide", "2026-10-03T16:29:00Z", "2026-10-04 01:59:00", 570],
    ["Australia/Adelaide", "2026-10-03T16:30:00Z", "2026-10-04 03:00:00", 630],
    ["Australia/Lord_Howe", "2026-04-04T14:59:00Z", "2026-04-05 01:59:00", 660],
    ["Australia/Lord_Howe", "2026-04-04T15:00:00Z", "2026-04-05 01:30:00", 630],
    ["Australia/Lord_Howe", "2026-10-03T15:29:00Z", "2026-10-04 01:59:00", 630],
    ["Australia/Lord_Howe", "2026-10-03T15:30:00Z", "2026-10-04 02:30:00", 660],
    ["Australia/Brisbane", "2026-10-03T16:00:00Z", "2026-10-04 02:00:00", 600],
  ])("%s at %s reads %s, %i minutes ahead", (zone, iso, local, offset) => {
    expect(offsetMinutes(zone, at(iso))).toBe(offset);
    expect(formatLocal(zone, at(iso), " ")).toBe(local);
  });

  // The skipped 02:30 in Sydney is read with the offset before the change: 02:30 less 10 hours is
  // 16:30 UTC, which the clock shows as 03:30. The repeated 02:30 in April occurs at 15:30 and
  // 16:30 UTC, and the first is wanted.
  it.each([
    ["an ordinary time", "Australia/Sydney", "2026-10-04T01:30:00", "2026-10-03T15:30:00Z"],
    [
      "a time the clocks skip: moved on by the gap",
      "Australia/Sydney",
      "2026-10-04T02:30:00",
      "2026-10-03T16:30:00Z",
    ],
    ["a time shown twice: the earlier", "Australia/Sydney", "2026-04-05T02:30:00", "2026-04-04T15:30:00Z"],
    [
      "a time the clocks skip on a half-hour zone",
      "Australia/Adelaide",
      "2026-10-04T02:15:00",
      "2026-10-03T16:45:00Z",
    ],
    [
      "a time shown twice on a half-hour zone",
      "Australia/Adelaide",
      "2026-04-05T02:15:00",
      "2026-04-04T15:45:00Z",
    ],
    [
      "a time shown twice where the clocks move by half an hour",
      "Australia/Lord_Howe",
      "2026-04-05T01:45:00",
      "2026-04-04T14:45:00Z",
    ],
    [
      "a time skipped where the clocks move by half an hour",
      "Australia/Lord_Howe",
      "2026-10-04T02:15:00",
      "2026-10-03T15:45:00Z",
    ],
  ])("finds the instant of %s (%s %s)", (_, zone, local, iso) => {
    expect(new Date(instantOfWall(zone, wall(local))).toISOString()).toBe(new Date(at(iso)).toISOString());
  });

  // The offset at the given instant can differ from the one at midnight. On 4 October 05:00 UTC is
  // 16:00 local, but going back 16 hours lands on 13:00 UTC, which is 23:00 the day before;
  // midnight is 14:00 UTC.
  it.each([
    ["the day daylight saving starts", "2026-10-04T05:00:00Z", "2026-10-03T14:00:00Z"],
    ["the day daylight saving ends", "2026-04-05T05:00:00Z", "2026-04-04T13:00:00Z"],
    ["the day after it ends", "2026-04-06T05:00:00Z", "2026-04-05T14:00:00Z"],
  ])("starts %s at local midnight", (_, iso, midnight) => {
    expect(new Date(startOfLocalDay("Australia/Sydney", at(iso))).toISOString()).toBe(
      new Date(at(midnight)).toISOString(),
    );
  });
});

describe("wall-clock fields read as UTC", () => {
  // Date.UTC takes years 0 to 99 as 1900 to 1999, so year 50 passed straight to it would become
  // 1950. The last two rows check that ordinary years are left alone.
  it.each([
    [50, 6, 1, 9, "0050-06-01T09:00:00.000Z"],
    [99, 12, 31, 23, "0099-12-31T23:00:00.000Z"],
    [2000, 1, 1, 0, "2000-01-01T00:00:00.000Z"],
    [2100, 12, 31, 12, "2100-12-31T12:00:00.000Z"],
  ])("%i-%i-%i %i:00 is %s, not a year of the 1900s", (year, month, day, hour, iso) => {
    expect(new Date(utcOfFields(year, month, day, hour)).toISOString()).toBe(iso);
  });
});
