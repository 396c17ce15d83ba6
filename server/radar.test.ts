// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { NationalRadarResponse, RangeRadarResponse } from "../src/data-service/types";
import { frameAgeMinutes, frameTimeOffset } from "../src/radar/frame-time";
import { RAIN_RATE_COLOURS } from "../src/data-service/rain-rate-colours";
import { FIXED_NOW, radarPath, readPng, testService } from "./test-service";

/**
 * Sent as the `p` parameter, which `parsePosition` splits at the comma with latitude first.
 */
const SYDNEY = "-33.867487,151.20699";
/**
 * Written out here rather than imported from the server's `LAYER_IDS`, so dropping or renaming a
 * layer there makes the comparison below fail.
 */
const LAYERS = [
  "background",
  "topography",
  "locations",
  "range",
  "observations",
  "roads",
  "rail",
  "waterways",
  "catchments",
  "wthrDistricts",
];
const SIX_MINUTES = 6;
/**
 * Ages are measured from this instant, so `expectFrameSequence` suits answers given at
 * `FIXED_NOW`, not those of a service started at another time.
 */
const nowMs = Date.parse(FIXED_NOW);

/** Frame ages in minutes, read the way the app's radar label reads them. */
function ages(frames: string[], national: boolean, siteCode: string): number[] {
  const offset = frameTimeOffset(national, siteCode);
  return frames.map((address) => {
    const age = frameAgeMinutes(address, offset, nowMs);
    // Failing here names the bad address; an undefined age would otherwise surface later as a
    // puzzling arithmetic mismatch.
    if (age === undefined) throw new Error(`unreadable frame time in ${address}`);
    return age;
  });
}

function expectFrameSequence(minutes: number[]): void {
  // With a single frame the spacing check below has no pair to compare and would pass without
  // testing anything.
  expect(minutes.length).toBeGreaterThan(1);
  // Oldest first, one every six minutes, the newest within the last six minutes.
  minutes.slice(1).forEach((age, k) => expect(minutes[k]! - age).toBe(SIX_MINUTES));
  // A negative age would mean a frame dated ahead of the clock. `frameTimes` rounds the clock down
  // to the six-minute grid, so at 02:33 the newest frame is 02:30 and its age is 3.
  expect(minutes[minutes.length - 1]).toBeGreaterThanOrEqual(0);
  expect(minutes[minutes.length - 1]).toBeLessThan(SIX_MINUTES);
}

describe("radar answer", () => {
  // The first two digits of a range product are the site's id and the third its range, counting
  // down as the range grows: 714 is site 71 at 64 km, 711 the same site at 512 km. The national
  // composite has a code of its own, whichever site is nearest.
  it.each([
    ["64", "IDR714"],
    ["128", "IDR713"],
    ["256", "IDR712"],
    ["512", "IDR711"],
    ["1024", "IDR00004"],
  ])(
    "at %s km Sydney's frames and layers are the product %s, and its frames are served",
    async (km, code) => {
      const { json, get } = testService();
      const answer = (await json(radarPath(SYDNEY, km))) as RangeRadarResponse;
      const frames = answer.transparent!;
      for (const address of frames)
        expect(address).toMatch(new RegExp(`^/radar/${code}\\.T\\.\\d{12}\\.png$`));
      // The national answer's `map` is an array with one address per frame, so it has no
      // `background` member to look up.
      if (km !== "1024") expect(answer.map.background).toBe(`/maps/${code}.background.png`);
      // Fetching a listed address ties the two halves together: what the answer lists must also
      // pass the picture route's own check of product and time.
      expect((await get(frames.at(-1)!)).status).toBe(200);
    },
  );

  it.each([64, 128, 256, 512])("range view %i km has every member the app reads", async (range) => {
    const { json } = testService();
    const answer = (await json(radarPath(SYDNEY, String(range)))) as RangeRadarResponse;
    // `key_id` is the site's default range, not the requested one, so it stays 128 for all four
    // ranges.
    expect(answer).toMatchObject({
      key_id: 128,
      location: "Sydney (Terrey Hills)",
      lat: expect.any(Number),
      long: expect.any(Number),
      key: { "128": expect.any(String) },
    });
    expect(answer.quality).toBeGreaterThanOrEqual(3);
    // Both sides are sorted because the set of layers matters here, not their order.
    expect(Object.keys(answer.map).sort()).toEqual([...LAYERS].sort());
    for (const address of Object.values(answer.map)) expect(address).toMatch(/^\/(maps|radar)\/.+\.png$/);
    const frames = answer.transparent!;
    for (const address of frames) expect(address).toMatch(/^\/radar\/IDR\d+\.T\.\d{12}\.png$/);
    expectFrameSequence(ages(frames, false, answer.key["128"]));
  });

  it("national view lists one national map per frame around the centre of the continent", async () => {
    const { json } = testService();
    const answer = (await json(radarPath(SYDNEY, "1024"))) as NationalRadarResponse;
    expect(Array.isArray(answer.map)).toBe(true);
    // The map and frame lists run in parallel, so they must be equally long even though the map
    // address is the same throughout.
    expect(answer.map).toHaveLength(answer.transparent!.length);
    for (const address of answer.transparent!) expect(address).toMatch(/\/IDR00004\.T\.\d{12}\.png$/);
    expectFrameSequence(ages(answer.transparent!, true, answer.key["128"]));
    // Zero decimal digits means within half a degree, which leaves room for small shifts of the
    // centre.
    expect(answer.lat).toBeCloseTo(-27.6, 0);
    expect(answer.long).toBeCloseTo(133.4, 0);
  });

  it.each([
    ["Sydney", SYDNEY, 128, false],
    ["Ceduna, a radar without a 64 km view", "-32.1,133.7", 256, true],
  ])("without distance %s shows its default range", async (_, p, range, lowQuality) => {
    const { json } = testService();
    const answer = (await json(radarPath(p))) as RangeRadarResponse;
    expect(answer.key_id).toBe(range);
    expect(answer.quality < 3).toBe(lowQuality);
    // Asking for the reported range outright must give the same frames. Their addresses contain
    // the product code, so equality shows that `key_id` names the range really used.
    const ranged = (await json(radarPath(p, String(range)))) as RangeRadarResponse;
    expect(answer.transparent).toEqual(ranged.transparent);
  });

  it("answers null frames for a radar that is offline, and for one taken offline by the test controls", async () => {
    const { json, control } = testService();
    const mornington = (await json(radarPath("-16.66,139.17"))) as RangeRadarResponse;
    expect(mornington.transparent).toBeNull();
    expect(mornington.location).toBe("Mornington Island");

    // Set after the service has already answered a request, so the control has to be read afresh
    // for later ones. "71" is the site id, the leading digits of Sydney's product codes.
    control.offlineSites = new Set(["71"]);
    const sydney = (await json(radarPath(SYDNEY, "128"))) as RangeRadarResponse;
    expect(sydney.transparent).toBeNull();
    // Being offline empties the frames but leaves the map layers, so there is still a map to show.
    expect(sydney.map.background).toBeDefined();
  });

  // The malformed and out-of-range positions fail in `parsePosition`. The far one parses but lies
  // more than 800 km from its nearest radar, and the last two fail the check against the known
  // ranges.
  it.each([
    ["missing p", "/kestravaapi/php/radar_images_v6.php"],
    ["p not numbers", radarPath("abc,def")],
    ["one number", radarPath("-33.8")],
    ["three numbers", radarPath("-33.8,151.2,4")],
    ["latitude out of range", radarPath("-95,151.2")],
    ["longitude out of range", radarPath("-33.8,181")],
    ["far from every radar", radarPath("51.5,-0.12")],
    ["unknown distance", radarPath(SYDNEY, "100")],
    ["distance not a number", radarPath(SYDNEY, "far")],
  ])("answers JSON null for %s", async (_, path) => {
    // Uses `get` rather than `json` so the status can be checked too: a refused request is still a
    // 200, with null as its body.
    const { get } = testService();
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(await response.json()).toBeNull();
  });

  it("is the same answer for the same position and clock, and moves on with the clock", async () => {
    // Two separate services are compared, so the answer cannot depend on anything one instance has
    // remembered.
    const first = await testService().json(radarPath(SYDNEY, "128"));
    expect(await testService().json(radarPath(SYDNEY, "128"))).toEqual(first);
    const later = (await testService("2026-01-15T02:40:00Z").json(
      radarPath(SYDNEY, "128"),
    )) as RangeRadarResponse;
    const frames = (first as RangeRadarResponse).transparent!;
    // At 02:40 the newest frame is 02:36 instead of 02:30, so the window moves by one: the oldest
    // frame drops out and the other five stay.
    expect(later.transparent!.slice(0, -1)).toEqual(frames.slice(1));
  });
});

describe("radar pictures", () => {
  const legend = new Set(RAIN_RATE_COLOURS.map(([r, g, b]) => `${r},${g},${b}`));

  it("draws a frame as a transparent square in the rain legend's colours, cached for good, readable from any origin", async () => {
    const { get, json } = testService();
    const answer = (await json(radarPath(SYDNEY, "256"))) as RangeRadarResponse;
    const address = answer.transparent!.at(-1)!;
    const response = await get(address);
    expect(response.headers.get("Content-Type")).toBe("image/png");
    expect(response.headers.get("Cache-Control")).toBe("public, max-age=31536000, immutable");
    expect(response.headers.get("Access-Control-Allow-Origin")).toBe("*");
    const png = await readPng(response);
    expect(png.width).toBe(png.height);
    let clear = 0;
    let rain = 0;
    // Four bytes per pixel, with alpha last. A pixel that is not fully clear must match a legend
    // colour exactly, so blended or smoothed edges would fail.
    for (let i = 0; i < png.data.length; i += 4) {
      if (png.data[i + 3] === 0) clear++;
      else {
        rain++;
        expect(legend.has(`${png.data[i]},${png.data[i + 1]},${png.data[i + 2]}`)).toBe(true);
      }
    }
    // Without these two counts a blank picture, or one covered entirely by rain, would pass the
    // loop. They also need some rain in view of Sydney at `FIXED_NOW`, so moving that time can
    // break them.
    expect(clear).toBeGreaterThan(0);
    expect(rain).toBeGreaterThan(0);
  });

  it("gives the same bytes for the same address and different rain for the next frame", async () => {
    const { get, json } = testService();
    const frames = ((await json(radarPath(SYDNEY, "256"))) as RangeRadarResponse).transparent!;
    const bytes = async (address: string) => Buffer.from(await (await get(address)).arrayBuffer());
    const newest = await bytes(frames.at(-1)!);
    expect((await bytes(frames.at(-1)!)).equals(newest)).toBe(true);
    // A fresh service must draw identical bytes, which rules out a match that comes merely from
    // the first one's memory. The immutable caching of these addresses relies on this.
    const fromAnotherStart = Buffer.from(await (await testService().get(frames.at(-1)!)).arrayBuffer());
    expect(fromAnotherStart.equals(newest)).toBe(true);
    expect((await bytes(frames.at(-2)!)).equals(newest)).toBe(false);
  });

  it("draws every layer of a range view and the national map at the frames' square size", async () => {
    const { get, json } = testService();
    const range = (await json(radarPath("-31.95,115.86", "128"))) as RangeRadarResponse;
    const national = (await json(radarPath("-31.95,115.86", "1024"))) as NationalRadarResponse;
    // Twelve pictures: the ten layers of the range view, one national map and the oldest national
    // frame.
    const addresses = [...Object.values(range.map), national.map[0]!, national.transparent![0]!];
    for (const address of addresses) {
      const response = await get(address!);
      expect(response.status, address).toBe(200);
      const png = await readPng(response);
      expect([png.width, png.height]).toEqual([512, 512]);
    }
  }, 60_000);

  // The newest frame is 02:30 and the limit two hours back is inclusive, so 00:30 is served and
  // 00:24 is not. Observations count in whole hours from 02, so 00 is served and 23 of the day
  // before is not.
  it.each([
    ["the newest frame", "/radar/IDR713.T.202601150230.png", 200],
    ["the oldest frame still served, two hours back", "/radar/IDR713.T.202601150030.png", 200],
    ["a national frame", "/radar/IDR00004.T.202601150230.png", 200],
    ["a frame older than two hours", "/radar/IDR713.T.202601150024.png", 404],
    ["the frame after the newest", "/radar/IDR713.T.202601150236.png", 404],
    ["a frame off the six-minute grid", "/radar/IDR713.T.202601150231.png", 404],
    ["a frame of year 0000", "/radar/IDR713.T.000001010000.png", 404],
    ["this hour's observations", "/maps/IDR713.observations.2026011502.png", 200],
    ["observations two hours back", "/maps/IDR713.observations.2026011500.png", 200],
    ["observations older than two hours", "/maps/IDR713.observations.2026011423.png", 404],
    ["next hour's observations", "/maps/IDR713.observations.2026011503.png", 404],
  ])("answers %s with %i", async (_, path, status) => {
    expect((await testService().get(path)).status).toBe(status);
  });

  // In order: a product that no site has, a month 13 and day 45 that `parseStamp` rejects instead
  // of rolling over, a layer that does not exist, and a real layer name that the national
  // composite does not offer.
  it.each([
    "/radar/IDR999.T.202601150230.png",
    "/radar/IDR713.T.202613450230.png",
    "/maps/IDR713.volcanoes.png",
    "/maps/IDR00004.roads.png",
  ])("answers 404 for the unknown picture %s", async (path) => {
    expect((await testService().get(path)).status).toBe(404);
  });
});
