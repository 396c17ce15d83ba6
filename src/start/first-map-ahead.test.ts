/*
 * Drives the ahead-of-time start through fakes: the settings and the permission are read, a
 * position is chosen, the radar is requested, and the shown map's decoding is awaited. The run
 * begins in the constructor, so startAhead returns with it already under way, and a test moves it
 * on by answering the position, the radar request or the decoding. A settle() is needed before
 * answering a request, because the request is only made once the promises ahead of it have
 * resolved.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { nationalResponse, rangeResponse } from "../../test/radar-scenario";
import type { RangeRadarResponse } from "../data-service/types";
import { FakeHttpClient } from "../platform/http/fake";
import { adoptPositionAhead } from "../platform/position/position-ahead";
import { FakePositionService } from "../platform/position/fake";
import { FakeStore } from "../platform/store/fake";
import type { StoredValue } from "../platform/store/definitions";
import { config } from "../shell/config";
import { storedKeys, StoredSettings } from "../shell/stored-keys";
import { FirstMapAhead } from "./first-map-ahead";

const MELBOURNE = { lat: -37.8136, long: 144.9631 };
const RADAR = "radar_images_v6.php";
/**
 * A zero timeout is a separate task, so the promise callbacks already queued, and those they queue
 * in turn, run before it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The longest-wait test fakes the timers; if they stayed faked, settle() in a later test would
// never resolve.
afterEach(() => vi.useRealTimers());

function startAhead(stored: Record<string, StoredValue> = {}, granted = true) {
  const store = new FakeStore(stored);
  const http = new FakeHttpClient();
  const position = new FakePositionService();
  // The maps put on the page, each with its shown layers; their pictures are decoded at `decodeMap`.
  const shownMaps: Array<{ answer: RangeRadarResponse; layers: readonly string[] }> = [];
  // The `!` holds because a promise runs its executor at once, so decodeMap is assigned before
  // startAhead returns it.
  let decodeMap!: () => void;
  const decoded = new Promise<void>((resolve) => (decodeMap = resolve));
  const decodes = new Map<string, Promise<void>>();
  const ahead = new FirstMapAhead({
    config,
    settings: new StoredSettings(store, config.storePrefix),
    keys: storedKeys(config),
    position,
    isPositionGranted: async () => granted,
    http,
    async showFirstMap(answer, layers) {
      shownMaps.push({ answer, layers });
      // Only the newest frame gets an entry, which is why a layer's address finds no decoding in
      // the takeDecode test.
      const newest = answer.transparent!.at(-1)!;
      decodes.set(newest, Promise.resolve());
      return { decodes, decoded };
    },
  });
  // The `p` value of each radar request in the order sent, as "lat,long" text.
  const radarPositions = () =>
    http.requests.filter((r) => r.url.includes(RADAR)).map((r) => r.params?.find(([n]) => n === "p")?.[1]);
  return { store, http, position, shownMaps, decodeMap, decodes, ahead, radarPositions };
}

describe("the first map asked for ahead", () => {
  it("in device mode asks the position once, requests its radar and settles once its map is decoded", async () => {
    const { http, position, shownMaps, decodeMap, ahead, radarPositions } = startAhead();
    await settle();
    expect(position.requestCount).toBe(1);
    position.succeed(MELBOURNE);
    await settle();
    expect(radarPositions()).toEqual(["-37.8136,144.9631"]);
    // Only the position parameter: the app's first request selects no range either.
    expect(http.requests[0]!.params).toEqual([["p", "-37.8136,144.9631"]]);
    const answer = rangeResponse();
    http.respond(RADAR, answer);
    let settled = false;
    void ahead.settled.then(() => (settled = true));
    await settle();
    // No stored list: the default one.
    expect(shownMaps).toEqual([{ answer, layers: ["locations", "range"] }]);
    // The map is on the page, but the run still waits for `decoded`, so neither value may have
    // turned yet.
    expect([settled, ahead.firstMapDecoded]).toEqual([false, false]);
    decodeMap();
    await settle();
    expect([settled, ahead.firstMapDecoded]).toEqual([true, true]);
  });

  it("reads the permission while the store is still being read, and asks the position once both are in", async () => {
    let storeRead!: () => void;
    const reading = new Promise<void>((resolve) => (storeRead = resolve));
    const heldStore = new FakeStore();
    const get = heldStore.get.bind(heldStore);
    // Waits at the gate, then calls the original get bound above, so each store read hangs until
    // storeRead() while the permission check runs freely.
    heldStore.get = async (key) => (await reading, get(key));
    const isPositionGranted = vi.fn(async () => true);
    const position = new FakePositionService();
    new FirstMapAhead({
      config,
      settings: new StoredSettings(heldStore, config.storePrefix),
      keys: storedKeys(config),
      position,
      isPositionGranted,
      http: new FakeHttpClient(),
      showFirstMap: () => new Promise(() => undefined),
    });
    await settle();
    expect([isPositionGranted.mock.calls.length, position.requestCount]).toEqual([1, 0]);
    storeRead();
    await settle();
    expect([isPositionGranted.mock.calls.length, position.requestCount]).toEqual([1, 1]);
  });

  // The first row stores its latitude as a string and must still give "-27.47,153.03"; the second
  // row's lone brace is not JSON, so the configured fallback place is used.
  it.each([
    [
      "the stored place",
      { zib_staticLocation: "true", zib_lastLocation: '{"lat":"-27.47","long":153.03}' },
      "-27.47,153.03",
    ],
    [
      "the default place when no usable place is stored",
      { zib_staticLocation: "true", zib_lastLocation: "{" },
      "-33.867487,151.20699",
    ],
  ])("in chosen-place mode asks no position and requests the radar of %s", async (_, stored, p) => {
    const { position, ahead, http, radarPositions } = startAhead(stored);
    await settle();
    expect(position.requestCount).toBe(0);
    expect(radarPositions()).toEqual([p]);
    // No map follows a null answer, so `settled` resolves with no decoding to wait for.
    http.respond(RADAR, null);
    await ahead.settled;
  });

  it("shows the layers of the stored list, and nothing for a national answer", async () => {
    const listed = startAhead({ zib_staticLocation: "true", zib_layers: ["roads"] });
    await settle();
    listed.http.respond(RADAR, rangeResponse());
    await settle();
    expect(listed.shownMaps.map(({ layers }) => layers)).toEqual([["roads"]]);

    const national = startAhead({ zib_staticLocation: "true" });
    await settle();
    national.http.respond(RADAR, nationalResponse());
    await national.ahead.settled;
    expect(national.shownMaps).toEqual([]);
  });

  it("gives each picture's decoding to the first image of it that asks, and nothing for another address", async () => {
    const { http, ahead, decodes, decodeMap } = startAhead({ zib_staticLocation: "true" });
    await settle();
    const answer = rangeResponse();
    http.respond(RADAR, answer);
    // This may come before the run reaches `decoded`: a promise resolved early still satisfies a
    // later await.
    decodeMap();
    await ahead.settled;
    const newest = answer.transparent!.at(-1)!;
    // toBe compares identity: the app's image must get the very promise the first map made, and
    // taking it deletes the entry, so the second call finds nothing.
    expect(ahead.takeDecode(newest)).toBe(decodes.get(newest));
    expect(ahead.takeDecode(newest)).toBeUndefined();
    expect(ahead.takeDecode(answer.map.roads!)).toBeUndefined();
  });

  // The rows end the run in different ways: without the permission no position is chosen and the
  // run returns early, while a failed read rejects and is swallowed by the constructor's catch.
  it.each([
    ["the position needs the permission question", {}, false],
    ["the store cannot be read", { failing: true }, true],
  ])("asks nothing when %s, and settles at once", async (_, how, granted) => {
    const started = startAhead({}, granted);
    started.store.failing = "failing" in how;
    await started.ahead.settled;
    expect(started.position.requestCount).toBe(0);
    expect(started.http.requests).toEqual([]);
  });

  it("settles, showing nothing, when the position or the radar request fails", async () => {
    const noFix = startAhead();
    await settle();
    noFix.position.fail();
    // The failed fix rejects the run, yet this await does not throw, because `settled` turns a
    // rejection into a plain finish.
    await noFix.ahead.settled;
    expect(noFix.http.requests).toEqual([]);

    const noRadar = startAhead();
    await settle();
    noRadar.position.succeed(MELBOURNE);
    await settle();
    noRadar.http.fail(RADAR);
    await noRadar.ahead.settled;
    expect(noRadar.shownMaps).toEqual([]);
  });

  it("hands its position to the app's first position request only; the app's later requests ask afresh", async () => {
    const { position, ahead } = startAhead();
    await settle();
    const appPosition = adoptPositionAhead(position, () => ahead.takePosition());
    const first = appPosition.getCurrentPosition(6000);
    // Still one request: the app's call was handed the pending promise made ahead. Taking it
    // emptied the field, so the next call goes to the service and the count becomes 2.
    expect(position.requestCount).toBe(1);
    position.succeed(MELBOURNE);
    await expect(first).resolves.toEqual(MELBOURNE);
    void appPosition.getCurrentPosition(6000);
    expect(position.requestCount).toBe(2);
  });

  it("asks no position once the app has asked for its own", async () => {
    const { position, ahead, http } = startAhead();
    // The app asks before the ahead's store reads are in.
    expect(ahead.takePosition()).toBeUndefined();
    // takePosition ran while the reads were pending and marked the position as taken, so the run,
    // on reaching its device request, gets no position and ends there.
    await ahead.settled;
    expect(position.requestCount).toBe(0);
    expect(http.requests).toEqual([]);
  });

  it("lets the rest of the start-up go on after the longest wait even while its requests are out", async () => {
    vi.useFakeTimers();
    const { ahead } = startAhead();
    let ready = false;
    void ahead.settledWithin(300).then(() => (ready = true));
    // The position is never answered, so only the 300 ms timer can win the race: nothing at 299,
    // ready one millisecond later. The async variant also lets the promise callbacks run, without
    // which `ready` would lag behind the timer.
    await vi.advanceTimersByTimeAsync(299);
    expect(ready).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ready).toBe(true);
  });
});
