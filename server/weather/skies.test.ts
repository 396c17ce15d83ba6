// @vitest-environment node
import { describe, expect, it } from "vitest";
import { rainfallBand, SKIES, skyOf } from "./skies";

/**
 * The `!` hides a miss: a name not in SKIES gives undefined, and rainfallBand then throws when it
 * reads rainAtMost.
 */
const sky = (name: string) => SKIES.find((s) => s.name === name)!;

describe("skies", () => {
  it.each([
    ["clear", 0, "0 mm"],
    ["cloudy", 0, "0 to 1 mm"],
    ["shower", 0.3, "0 to 2 mm"],
    ["showers", 3, "1 to 5 mm"],
    ["rain", 7, "5 to 10 mm"],
    ["rain", 18, "15 to 25 mm"],
    ["storm", 0, "0 to 10 mm"],
    ["rain", 49.5, "40 to 80 mm"],
  ])("gives a %s sky bringing %f mm the band %s", (name, mm, band) => {
    // Showers with 3 mm need a top of max(4, 3.75) = 4; 1 to 5 and 0 to 5 both reach it, and the
    // tie goes to the higher low end.
    expect(rainfallBand(sky(name), mm)).toBe(band);
  });

  it("holds every amount up to 240 mm in a band that reaches past it", () => {
    for (let mm = 0; mm <= 240; mm += 0.1) {
      const [low, high] = rainfallBand(sky("showers"), mm).match(/\d+/g)!.map(Number) as [number, number];
      expect({ mm, fits: low <= mm && high >= mm * 1.25 }).toEqual({ mm, fits: true });
    }
  });

  it("orders the skies by their bounds, so each wetness has one sky", () => {
    for (let k = 1; k < SKIES.length; k++) {
      expect(SKIES[k]!.bound).toBeGreaterThan(SKIES[k - 1]!.bound);
      // skyOf compares with a strict >, so a wetness equal to a bound still belongs to the drier
      // sky.
      expect(skyOf(SKIES[k]!.bound + 0.001)).toBe(SKIES[k]);
      expect(skyOf(SKIES[k]!.bound)).toBe(SKIES[k - 1]);
    }
  });
});
