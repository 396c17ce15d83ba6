// @vitest-environment node
import { describe, expect, it } from "vitest";
import { bureauFixtures, FWO, MINUTE_MS, RADAR } from "../../test/bureau/fixtures";
import { relayOn } from "../../test/bureau/relay-harness";
import { RETRY_MS } from "./kept";
import { OBSERVATIONS_EVERY_MS } from "./relay";

/**
 * It is 05:40 UTC, and the relay gets this time as its clock's start. The tests move that clock by
 * hand, so retry and refresh times pass without waiting.
 */
const NOW = Date.parse("2026-04-02T05:40:00Z");
const API = "/kestravaapi/php";
const RADAR_ASK = `${API}/radar_images_v6.php?p=-33.867487,151.20699`;
const WEATHER_ASK = `${API}/radar_forecast_v11.php?p=-33.867487,151.20699`;
/**
 * The page begins with neither the gzip bytes, the PNG signature nor a product element, so
 * readBundle, isPng and readPrecis each turn it down at their first check.
 */
const FIREWALL_PAGE = Buffer.from(
  "<html><head><title>403 Forbidden</title></head><body>Access denied</body></html>",
);

/**
 * Counts the log calls whose first argument contains the text. A path matches whatever message
 * follows it, so a failure and a later recovery would both count.
 */
const logged = (log: { mock: { calls: unknown[][] } }, text: string) =>
  log.mock.calls.filter(([line]) => String(line).includes(text)).length;

describe("the relay when the upstream fails", { timeout: 30_000 }, () => {
  it("answers null while the upstream is down at start, and recovers by itself once it is back", async () => {
    const relay = await relayOn(await bureauFixtures(NOW), NOW);
    // The port is noted before closing because the server must come back where the relay already
    // looks for it.
    const port = new URL(relay.ftp.url).port;
    await relay.ftp.close();
    expect(await relay.json(RADAR_ASK)).toBeNull();
    expect(await relay.json(WEATHER_ASK)).toBeNull();
    expect(await relay.json(`${API}/api/bom_forecast_capitals.php`)).toBeNull();
    expect((await relay.get(RADAR_ASK)).headers.get("Cache-Control")).toBe("no-store");
    // The radar was asked for twice by now, yet one line is logged: within the retry time a
    // failure is not reported again.
    expect(logged(relay.log, "/anon/gen/radar/")).toBe(1);

    await relay.ftp.start(Number(port));
    // Not asked again before the retry time…
    expect(await relay.json(RADAR_ASK)).toBeNull();
    relay.clock.now += RETRY_MS;
    // …then answered as if nothing had happened.
    expect(await relay.json(RADAR_ASK)).toMatchObject({ location: "Sydney (Terrey Hills)" });
    expect(await relay.json(WEATHER_ASK)).toMatchObject({ obs: expect.any(Array) });
    expect(relay.log).toHaveBeenCalledWith("/anon/gen/radar/: read again");
    await relay.close();
  });

  it("drops a transfer slow past its deadline: null with nothing kept, the last good answer once one is", async () => {
    const relay = await relayOn(await bureauFixtures(NOW), NOW);
    relay.ftp.mischief.set(RADAR, { kind: "stall" });
    const slow = relay.json(RADAR_ASK);
    // The deadline may pass only once the listing is under way, otherwise the test would not show
    // a running transfer being dropped.
    await expect.poll(() => relay.ftp.count("LIST", RADAR)).toBe(1);
    relay.deadlines.pass();
    expect(await slow).toBeNull();
    relay.ftp.mischief.clear();
    // The failed listing is not asked for again before its retry time, so ending the stall is not
    // enough by itself.
    relay.clock.now += RETRY_MS;
    const good = await relay.json(WEATHER_ASK);
    expect(good).not.toBeNull();

    relay.ftp.mischief.set(`${FWO}/IDN60910.tgz`, { kind: "stall" });
    relay.clock.now += OBSERVATIONS_EVERY_MS;
    const stale = relay.json(WEATHER_ASK);
    // The first RETR gave the good answer and the second is the one that stalls. Waiting for the
    // count of 2 makes sure the refresh has begun before its deadline passes.
    await expect.poll(() => relay.ftp.count("RETR", `${FWO}/IDN60910.tgz`)).toBe(2);
    relay.deadlines.pass();
    expect(await stale).toEqual(good);
    await relay.close();
  });

  it("keeps the last good reading of a product that comes back malformed, and says so once", async () => {
    const relay = await relayOn(await bureauFixtures(NOW), NOW);
    const radar = await relay.json(RADAR_ASK);
    const weather = await relay.json(WEATHER_ASK);
    const bundle = relay.ftp.bytes(`${FWO}/IDN60910.tgz`);

    relay.ftp.mischief.set(RADAR, { kind: "empty" });
    // Half a bundle still starts with the gzip bytes, so it gets past the signature check in
    // readBundle and fails in gunzipSync, which throws on input that ends early.
    relay.ftp.mischief.set(`${FWO}/IDN60910.tgz`, {
      kind: "replace",
      bytes: bundle.subarray(0, bundle.length >> 1),
    });
    // The oldest frame shown is from 04:44 and leaves the one-hour window at 05:44, so the answers
    // stay equal only while the three steps together come to less than four minutes.
    for (let k = 0; k < 3; k++) {
      relay.clock.now += RETRY_MS;
      expect(await relay.json(RADAR_ASK)).toEqual(radar);
    }
    for (let k = 0; k < 2; k++) {
      relay.clock.now += OBSERVATIONS_EVERY_MS;
      expect(await relay.json(WEATHER_ASK)).toEqual(weather);
    }
    // One good listing and three empty ones make four, so the relay did keep asking while it
    // served the old reading.
    expect(relay.ftp.count("LIST", RADAR)).toBe(4);
    expect(logged(relay.log, "listing holds no frames")).toBe(1);
    expect(logged(relay.log, "IDN60910.tgz")).toBe(1);

    relay.ftp.mischief.set(`${FWO}/IDN60910.tgz`, { kind: "replace", bytes: FIREWALL_PAGE });
    relay.clock.now += OBSERVATIONS_EVERY_MS;
    expect(await relay.json(WEATHER_ASK)).toEqual(weather);
    await relay.close();
  });

  it("answers nothing from an error page in place of the précis or a frame, until the real one comes", async () => {
    const files = await bureauFixtures(NOW);
    const relay = await relayOn(files, NOW);
    relay.ftp.mischief.set(`${FWO}/IDN11060.xml`, { kind: "replace", bytes: FIREWALL_PAGE });
    // The radar is asked first to learn the name of a listed frame. Its path in the answer, put
    // after /anon/gen, is also its path on the upstream.
    const frame = ((await relay.json(RADAR_ASK)) as { transparent: string[] }).transparent[0]!;
    relay.ftp.mischief.set(`/anon/gen${frame}`, { kind: "replace", bytes: FIREWALL_PAGE });
    // The observations are left intact here, so null shows that they make no weather answer
    // without a précis.
    expect(await relay.json(WEATHER_ASK)).toBeNull();
    expect(logged(relay.log, "not a précis product")).toBe(1);
    expect((await relay.get(frame)).status).toBe(404);

    relay.ftp.mischief.clear();
    // The rejected frame is remembered as failed until RETRY_MS has gone by, so without this step
    // it would still answer 404 although the real picture is back.
    relay.clock.now += RETRY_MS + MINUTE_MS;
    expect(await relay.json(WEATHER_ASK)).toMatchObject({ forecast: expect.any(Array) });
    expect((await relay.get(frame)).status).toBe(200);
    await relay.close();
  });
});
