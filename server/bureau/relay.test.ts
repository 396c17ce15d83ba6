// @vitest-environment node
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { NationalRadarResponse, RangeRadarResponse } from "../../src/data-service/types";
import {
  bureauFixtures,
  ECHO,
  echoX,
  frameStamp,
  MINUTE_MS,
  radarFrames,
  stamps,
} from "../../test/bureau/fixtures";
import { relayOn } from "../../test/bureau/relay-harness";

/** An afternoon in the week daylight saving ends in Sydney (5 April 2026, 3 am). */
const NOW = Date.parse("2026-04-02T05:40:00Z");
const SYDNEY = "-33.867487,151.20699";
const API = "/kestravaapi/php";
const frameNames = (code: string, times: number[]) =>
  times.map((t) => `/radar/IDR${code}.T.${frameStamp(t)}.png`);
/**
 * Repeats the relay's window: the start is excluded and the end included. At 05:40 a frame from
 * 04:40 is out and one from 05:40 would be in.
 */
const lastHour = (times: number[], now = NOW) => times.filter((t) => t > now - 60 * MINUTE_MS && t <= now);

describe("the relay's radar answers", { timeout: 30_000 }, () => {
  let relay: Awaited<ReturnType<typeof relayOn>>;
  beforeAll(async () => {
    relay = await relayOn(await bureauFixtures(NOW), NOW);
  }, 30_000);
  afterAll(() => relay.close());

  it("lists the last hour's frames of the nearest radar in time order at their true stamps", async () => {
    const response = await relay.get(`${API}/radar_images_v6.php?p=${SYDNEY}`);
    const answer = (await response.json()) as RangeRadarResponse;
    const sydney = lastHour(radarFrames(NOW)["713"]!);
    // Minute phase 4/9, the missing frame left out, nothing older than an hour.
    expect(answer.transparent).toEqual(frameNames("713", sydney));
    // The names end in the minutes and ".png", so this slice takes the minutes. Steps of five from
    // 04:44 to 05:34 would make eleven frames; 05:24 is the missing one, which leaves ten.
    expect(answer.transparent!.map((a) => a.slice(-6, -4))).toEqual([
      "44",
      "49",
      "54",
      "59",
      "04",
      "09",
      "14",
      "19",
      "29",
      "34",
    ]);
    // The quality is 3 because the site has a 64 km product, and would be 2 without it. The match
    // is partial, so further map layers would not fail it.
    expect(answer).toMatchObject({
      key_id: 128,
      quality: 3,
      location: "Sydney (Terrey Hills)",
      lat: -33.7008,
      long: 151.2095,
      key: { "64": "714", "128": "713", "256": "712", "512": "711" },
      map: {
        background: "/maps/IDR713.background.png",
        topography: "/maps/IDR713.topography.png",
        locations: "/maps/IDR713.locations.png",
        range: "/maps/IDR713.range.png",
      },
    });
    expect(response.headers.get("Cache-Control")).toMatch(/^public, max-age=0, s-maxage=(\d+)$/);
    // With frames five minutes apart, the one after 05:34 is due at 05:39 and expected on the
    // server by 05:42. That is 120 seconds away, which the relay cuts to its limit of 60.
    expect(Number(/s-maxage=(\d+)/.exec(response.headers.get("Cache-Control")!)![1])).toBeLessThanOrEqual(60);
    expect(response.headers.get("Vary")).toBe("Accept-Encoding");
    const etag = response.headers.get("ETag")!;
    const again = await relay.get(`${API}/radar_images_v6.php?p=${SYDNEY}`, {
      headers: { "If-None-Match": etag },
    });
    // The clock has not moved between the two requests, so the body and its tag are the same and
    // no content needs to be sent.
    expect(again.status).toBe(304);
  });

  it("answers other ranges at their own cadence and phase, and the national view every ten minutes", async () => {
    const frames = radarFrames(NOW);
    for (const [distance, code] of [
      ["256", "712"],
      ["64", "714"],
    ] as const) {
      const answer = (await relay.json(
        `${API}/radar_images_v6.php?p=${SYDNEY}&distance=${distance}`,
      )) as RangeRadarResponse;
      expect(answer.transparent).toEqual(frameNames(code, lastHour(frames[code]!)));
    }
    // A distance of 1024 selects the national view.
    const national = (await relay.json(
      `${API}/radar_images_v6.php?p=${SYDNEY}&distance=1024`,
    )) as NationalRadarResponse;
    expect(national.transparent).toEqual(frameNames("00004", lastHour(frames["00004"]!)));
    expect(national.transparent).toHaveLength(5);
    // The national map is a list with one background for each frame, so its length must follow
    // that of the frames. A single radar's map is an object keyed by layer instead.
    expect(national.map).toEqual(Array(5).fill("/maps/IDR00004.background.png"));
    expect(national).toMatchObject({ key_id: 1024, key: { "128": "00004" } });
  });

  it("leaves out a radar silent for over 30 minutes, with no nearer one left to serve", async () => {
    // Another radar may step in only if its view holds the position, and none does here. The
    // answer therefore still names the nearest radar, with null in place of frames.
    const canberra = (await relay.json(`${API}/radar_images_v6.php?p=-35.28,149.13`)) as RangeRadarResponse;
    expect(canberra.location).toBe("Canberra (Captains Flat)");
    expect(canberra.transparent).toBeNull();
    // The distances 100 and 1e3 are no range the app has. The last position is well formed but
    // lies in London, beyond 800 km from every radar, so no site is found.
    for (const bad of [
      "p=",
      "p=abc",
      `p=${SYDNEY}&distance=100`,
      `p=${SYDNEY}&distance=1e3`,
      "p=51.5,-0.12",
    ]) {
      expect(await relay.json(`${API}/radar_images_v6.php?${bad}`), bad).toBeNull();
    }
  });

  it("serves a listed frame fetched once, its header strip blanked and its echoes kept; nothing unlisted", async () => {
    const [first] = lastHour(radarFrames(NOW)["713"]!);
    const path = `/radar/IDR713.T.${frameStamp(first!)}.png`;
    // The requests overlap, so they share one running fetch and one encoding. Without that sharing
    // the count below could reach 20.
    const responses = await Promise.all(Array.from({ length: 20 }, () => relay.get(path)));
    expect(responses.map((r) => r.status)).toEqual(Array(20).fill(200));
    expect(responses[0]!.headers.get("Cache-Control")).toBe("public, max-age=31536000, immutable");
    expect(relay.ftp.count("RETR", `/anon/gen${path}`)).toBe(1);
    const png = PNG.sync.read(Buffer.from(await responses[0]!.arrayBuffer()));
    // The decoded picture holds four bytes per pixel, row after row, with alpha as the fourth.
    const alpha = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];
    // Covers the 16 header rows across the left 300 columns; k = 301, for example, is column 1 of
    // row 1.
    expect(
      Array.from({ length: 16 * 300 }, (_, k) => alpha(k % 300, Math.floor(k / 300))).every((a) => a === 0),
    ).toBe(true);
    // The echo is looked up in row 256 of a picture 512 wide, well below the header. All four
    // bytes must match, as frames are encoded without loss.
    expect([
      ...png.data.subarray((256 * 512 + echoX(first!)) * 4, (256 * 512 + echoX(first!)) * 4 + 4),
    ]).toEqual([...ECHO]);

    // The first name is a valid time that is not in the listing, the second has a month 13. A
    // count of 0 shows that both are refused without asking the upstream.
    for (const unlisted of ["/radar/IDR713.T.202604020535.png", "/radar/IDR713.T.202613400000.png"]) {
      expect((await relay.get(unlisted)).status).toBe(404);
      expect(relay.ftp.count("RETR", `/anon/gen${unlisted}`)).toBe(0);
    }
    const layer = await relay.get("/maps/IDR713.background.png");
    expect(layer.status).toBe(200);
    // This site has no roads overlay, so the layer is missing here just as it is from the radar
    // answer's map.
    expect((await relay.get("/maps/IDR713.roads.png")).status).toBe(404);
  });
});

describe("the relay under load", { timeout: 30_000 }, () => {
  it("makes one listing and one fetch per frame for 100 app requests at once", async () => {
    // A relay of its own starts the transfer counts at zero and lets the test move the clock
    // without touching the tests above.
    const relay = await relayOn(await bureauFixtures(NOW), NOW);
    const answers = await Promise.all(
      Array.from({ length: 100 }, () => relay.json(`${API}/radar_images_v6.php?p=${SYDNEY}`)),
    );
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
    expect(relay.ftp.count("LIST", "/anon/gen/radar")).toBe(1);
    const frames = (answers[0] as RangeRadarResponse).transparent!;
    // Ten frames asked for 100 times each make 1000 requests. Those that come during a fetch share
    // it, and later ones are served from the kept pictures.
    await Promise.all(frames.flatMap((f) => Array.from({ length: 100 }, () => relay.get(f))));
    for (const f of frames) expect(relay.ftp.count("RETR", `/anon/gen${f}`)).toBe(1);
    // The listing is read again only once it is a minute old.
    relay.clock.now += 59_000;
    await relay.get(`${API}/radar_images_v6.php?p=${SYDNEY}`);
    expect(relay.ftp.count("LIST", "/anon/gen/radar")).toBe(1);
    // This brings the listing's age to exactly 60 seconds, the first moment at which it is read
    // again.
    relay.clock.now += 1000;
    await relay.get(`${API}/radar_images_v6.php?p=${SYDNEY}`);
    expect(relay.ftp.count("LIST", "/anon/gen/radar")).toBe(2);
    await relay.close();
  });

  it("falls back to the next nearest radar while the nearest has sent nothing for half an hour", async () => {
    // A radar counts as fresh while its newest frame is at most 30 minutes old, which at 05:40
    // means 05:10 or later. These stamps keep 713 listed but too old to serve.
    const stale = stamps(NOW - 35 * MINUTE_MS, 4, 5, 12);
    const relay = await relayOn(await bureauFixtures(NOW, { "713": stale }), NOW);
    const answer = (await relay.json(`${API}/radar_images_v6.php?p=${SYDNEY}`)) as RangeRadarResponse;
    // Appin may stand in because Sydney lies within its 128 km view; a farther radar would be
    // passed over however fresh it was.
    expect(answer.location).toBe("Wollongong (Appin)");
    expect(answer.transparent).toEqual(frameNames("033", lastHour(radarFrames(NOW)["033"]!)));
    expect(answer.key["128"]).toBe("033");
    await relay.close();
  });
});
