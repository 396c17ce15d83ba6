/*
 * Checks the zone worked out from a radar's position against the server's own place lookup. It
 * compares the clock text, not the zone names, so two differently named zones pass when their
 * clocks agree at both instants.
 */
import { describe, expect, it } from "vitest";
import { timeZoneAt } from "../../server/places";
import { RADAR_SITES } from "../../server/sites";
import { clockTimeText } from "./frame-time";
import { radarZone } from "./radar-zone";

describe("the radar's time zone", () => {
  // Summer and winter: the zones differ in daylight saving as well as in their standard offsets.
  const instants = [Date.UTC(2024, 0, 15, 2, 41), Date.UTC(2024, 6, 15, 2, 41)];

  it("tells every radar of the network the time its place's clocks show, in summer and in winter", () => {
    for (const site of RADAR_SITES) {
      const own = timeZoneAt(site.lat, site.long);
      for (const at of instants) {
        expect(clockTimeText(at, radarZone(site.lat, site.long)), site.name).toBe(clockTimeText(at, own));
      }
    }
  });

  it.each([
    ["Australia/Sydney", "1:41pm"],
    ["Australia/Perth", "10:41am"],
    ["Australia/Adelaide", "1:11pm"],
  ])("reads a clock in %s as %s", (zone, text) => {
    // The instant is 02:41 UTC in January: Sydney is then at +11, Perth at +8 and Adelaide at
    // +10:30.
    expect(clockTimeText(instants[0]!, zone)).toBe(text);
  });
});
