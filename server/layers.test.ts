// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { RangeRadarResponse } from "../src/data-service/types";
import { radarPath, readPng, testService } from "./test-service";

const OPTIONAL_LAYERS = [
  "roads",
  "rail",
  "waterways",
  "catchments",
  "wthrDistricts",
  "observations",
] as const;

// Each case draws six layers: on a busy machine that takes longer than a test's usual time.
describe("optional map layers", { timeout: 30_000 }, () => {
  it.each([
    ["Melbourne", "-37.8136,144.9631"],
    ["Sydney", "-33.8688,151.2093"],
    ["Perth", "-31.9523,115.8613"],
    ["Alice Springs", "-23.698,133.88"],
  ])("each draws plainly visible content around %s", async (_, p) => {
    const service = testService();
    const radar = (await service.json(radarPath(p))) as RangeRadarResponse;
    const opaque: Record<string, number> = {};
    for (const layer of OPTIONAL_LAYERS) {
      const png = await readPng(await service.get(radar.map[layer]!));
      let count = 0;
      for (let i = 3; i < png.data.length; i += 4) if (png.data[i]! > 200) count++;
      opaque[layer] = count;
    }
    // A few hundred solid pixels is a line or a handful of labels across the picture; less is not seen.
    for (const layer of OPTIONAL_LAYERS)
      expect({ layer, enough: opaque[layer]! >= 300 }).toEqual({ layer, enough: true });
  });
});
