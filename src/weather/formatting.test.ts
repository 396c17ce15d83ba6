/*
 * Checks the helpers that turn weather values and times into labels, colours and trend words. Much
 * of it is tables of inputs with expected results, with many rows on or just beside a value where
 * the result changes. Instants are passed in as fixed values, so no result depends on when the
 * tests run.
 */
import { describe, expect, it, vi } from "vitest";
import { getObsMinsAgo, getUVRankColor, hourLabel, roundHalfUp, capitalInitials } from "./formatting";
import { getTempTrend, getTrendIcon, hourInZone } from "./trend";
import { hours } from "../../test/weather-fixture";

describe("UV swatch colour", () => {
  // A band includes its upper edge: 2 keeps the first colour, 2.5 takes the second, and 10.5 is
  // past the last band.
  it.each([
    [0, "#A2D000"],
    [2, "#A2D000"],
    [2.5, "#FEFD00"],
    [5, "#FEFD00"],
    [7, "#FAA52A"],
    [10, "#F82600"],
    [10.5, "#BE25C8"],
    [11, "#BE25C8"],
    [14, "#BE25C8"],
  ])("UV index %s gives %s", (uv, colour) => {
    expect(getUVRankColor(uv)).toBe(colour);
  });
});

describe("outlook numbers and labels", () => {
  it.each([
    [17.5, 18],
    [-2.5, -2],
    [-0.4, 0],
    [-0.5, 0],
    [17.49, 17],
    [-2.6, -3],
  ])("%s rounds to %s", (value, rounded) => {
    // Object.is tells −0 from 0, so a −0 result, which === would accept, fails here.
    expect(Object.is(roundHalfUp(value), rounded)).toBe(true);
  });

  it.each([
    ["2024-05-03 00:00:00", "12am"],
    ["2024-05-03 09:00:00", "9am"],
    ["2024-05-03 12:00:00", "12pm"],
    ["2024-05-03 15:00:00", "3pm"],
    ["2024-05-03 23:00:00", "11pm"],
    ["", ""],
    ["2024-05-03", ""],
  ])("%s is labelled %s", (dateTime, label) => {
    expect(hourLabel(dateTime)).toBe(label);
  });

  it("gives each word of a place name a capital initial", () => {
    expect(capitalInitials("port macquarie east")).toBe("Port Macquarie East");
  });
});

describe("age text of an observation", () => {
  const issued = "2024-05-02 23:30:00";
  // Date.UTC counts months from 0, so 4 is May and both constants name one instant.
  const issuedMs = Date.UTC(2024, 4, 2, 23, 30, 0);

  // Part minutes are dropped, so 90 000 ms is 1 minute, and long ages stay in minutes.
  it.each([
    [59_000, "0 mins ago"],
    [60_000, "1 min ago"],
    [90_000, "1 min ago"],
    [120_000, "2 mins ago"],
    [2 * 3_600_000, "120 mins ago"],
  ])("%s ms after issue reads %s", (after, text) => {
    expect(getObsMinsAgo(issued, issuedMs + after)).toBe(text);
  });

  it("is empty without an issue time", () => {
    expect(getObsMinsAgo("", issuedMs)).toBe("");
    expect(getObsMinsAgo(undefined, issuedMs)).toBe("");
  });

  it("reads an issue time after the device clock as just issued", () => {
    // The difference is −5 minutes, which is raised to 0.
    expect(getObsMinsAgo(issued, issuedMs - 5 * 60_000)).toBe("0 mins ago");
  });
});

describe("trend marks", () => {
  it.each([
    [0.1, "up"],
    [3, "up"],
    [-2, "down"],
    [0, "steady"],
    [null, "steady"],
    [undefined, "steady"],
    ["rising", "steady"],
  ])("a trend value of %s is %s", (value, trend) => {
    expect(getTrendIcon(value)).toBe(trend);
  });

  it.each([
    [0.5, "steady"],
    [-0.5, "steady"],
    [0.6, "up"],
    [-0.6, "down"],
  ])("a change of %s over two hours is %s", (change, trend) => {
    // Only hour 9, two hours after the hour asked about, differs from 20. A change of exactly 0.5
    // either way still counts as steady.
    const list = hours(30, "2024-05-03", (k) => (k === 9 ? 20 + change : 20));
    expect(getTempTrend(list, 7)).toBe(trend);
  });

  it("compares hour 23 with hour 25 of the list, which reaches into the next day", () => {
    const list = hours(48, "2024-05-03", (k) => (k === 25 ? 25 : 20));
    expect(getTempTrend(list, 23)).toBe("up");
  });

  it("is steady when the list has no entry two hours on", () => {
    expect(getTempTrend(hours(24), 23)).toBe("steady");
    expect(getTempTrend([], 5)).toBe("steady");
  });
});

describe("hour in a station's zone", () => {
  // The October rows step from 1 to 3 as Sydney's clocks go forward; the April rows give 2 twice
  // as Melbourne's go back.
  it.each([
    ["2024-05-03T02:00:00Z", "Australia/Sydney", 12],
    ["2024-05-03T02:00:00Z", "Australia/Perth", 10],
    ["2024-05-02T14:00:00Z", "Australia/Sydney", 0],
    ["2024-01-15T02:00:00Z", "Australia/Sydney", 13],
    ["2024-01-15T02:00:00Z", "Australia/Brisbane", 12],
    ["2024-10-05T15:30:00Z", "Australia/Sydney", 1],
    ["2024-10-05T16:30:00Z", "Australia/Sydney", 3],
    ["2024-04-06T15:30:00Z", "Australia/Melbourne", 2],
    ["2024-04-06T16:30:00Z", "Australia/Melbourne", 2],
  ])("at %s in %s is %s", (at, zone, hour) => {
    expect(hourInZone(Date.parse(at), zone)).toBe(hour);
  });

  it.each([["Mars/Olympus"], [""], [undefined]])(
    "falls back to the device's hour for a zone of %j",
    (zone) => {
      const now = Date.parse("2024-05-03T02:00:00Z");
      expect(hourInZone(now, zone)).toBe(new Date(now).getHours());
    },
  );

  it("makes the zone's formatter once and reuses it", () => {
    const Real = Intl.DateTimeFormat;
    const made = vi
      .spyOn(Intl, "DateTimeFormat")
      .mockImplementation(((...args: ConstructorParameters<typeof Real>) => new Real(...args)) as never);
    // No other case here uses this zone, so its formatter cannot already be held from an earlier
    // test.
    for (let minute = 0; minute < 5; minute++)
      hourInZone(Date.UTC(2024, 4, 3, 2, minute), "Australia/Darwin");
    expect(made).toHaveBeenCalledTimes(1);
  });
});
