// @vitest-environment node
import { Agent, request } from "node:http";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createDataService } from "./app";
import { ControlState } from "./control";
import { drawNewestFramesAhead, newestFrameNames, PictureStore } from "./pictures";
import { FRAME_INTERVAL_MS } from "./radar";
import { listen } from "./serve";
import { FIXED_NOW, radarPath } from "./test-service";

/**
 * The slot start is found with the same rounding down that drawNewestFramesAhead applies to its
 * clock, so names built from it match the ones the code under test makes.
 */
const SLOT_START = Math.floor(Date.parse(FIXED_NOW) / FRAME_INTERVAL_MS) * FRAME_INTERVAL_MS;
/** Distinct frame names a radar answer of the last two hours listed: every product, twenty slots back. */
const framesBack = (slots: number) =>
  Array.from({ length: slots }, (_, k) =>
    newestFrameNames(new Date(SLOT_START - k * FRAME_INTERVAL_MS)),
  ).flat();

/**
 * The service clock is pinned to the instant SLOT_START is derived from. The caller keeps the
 * store, since a store given its own limits starts its own threads, which only its close() ends.
 */
function service(pictures: PictureStore) {
  const control = new ControlState();
  control.setClock(FIXED_NOW);
  return createDataService({ control, pictures });
}

/**
 * Clean-up steps that tests add as they open things, so that they run even when an assertion
 * fails. They are started together: server.close calls back only once its connections have ended,
 * and the agent's destroy in the same pass ends those kept alive.
 */
let closing: Array<() => Promise<unknown> | void> = [];
afterEach(async () => {
  await Promise.all(closing.map((close) => close()));
  closing = [];
  vi.useRealTimers();
});

describe("pictures", () => {
  // One thread and two waiting places admit 1 + 2 = 3 pictures. The ten requests must be sent
  // together and for distinct names: a repeated name would share a cached promise and take no
  // place, and requests sent in turn would each find a free one.
  it("beyond those drawn and queued, are turned away with 503 and a time to come back", async () => {
    const pictures = new PictureStore({ threads: 1, queue: 2 });
    closing.push(() => pictures.close());
    const app = service(pictures);
    const names = framesBack(1).slice(0, 10);
    const answers = await Promise.all(names.map((name) => app.request(`/radar/${name}`)));
    expect(answers.map((a) => a.status).filter((s) => s === 200)).toHaveLength(3);
    const busy = answers.filter((a) => a.status === 503);
    expect(busy).toHaveLength(7);
    for (const answer of busy) {
      expect(answer.headers.get("Retry-After")).toBe("1");
      expect(answer.headers.get("Cache-Control")).toBe("no-store");
    }
    // Turned away is not refused for good: asked again, each is drawn.
    expect((await app.request(`/radar/${names[9]}`)).status).toBe(200);
  });

  // With no queue there is room for a single picture, so a second drawing of this name would be
  // answered 503. All ten succeed because the first request caches its promise before drawing
  // ends, and the cache is looked up before the limit.
  it("asked for by many at once are drawn once and sent to all", async () => {
    const pictures = new PictureStore({ threads: 1, queue: 0 });
    closing.push(() => pictures.close());
    const app = service(pictures);
    const name = framesBack(1)[0]!;
    const answers = await Promise.all(Array.from({ length: 10 }, () => app.request(`/radar/${name}`)));
    expect(answers.map((a) => a.status)).toEqual(Array(10).fill(200));
    const bodies = await Promise.all(answers.map(async (a) => Buffer.from(await a.arrayBuffer())));
    // Buffers in a Set compare by identity, so the bodies are turned into strings to compare by
    // content.
    expect(new Set(bodies.map((b) => b.toString("base64"))).size).toBe(1);
  });

  // Drawing the storm's pictures takes seconds on a machine busy with other tests, hence its time limit.
  it("in a storm of distinct frame names leave the radar and weather answers answered", async () => {
    // Room for 2 + 4 = 6 pictures against eight lanes, so some requests may be turned away.
    const pictures = new PictureStore({ threads: 2, queue: 4 });
    closing.push(() => pictures.close());
    const { server, port } = await listen(service(pictures), 0, "127.0.0.1");
    closing.push(() => new Promise((resolve) => server.close(resolve)));
    // The storm and the data requests below share these eight sockets, so a data request may first
    // wait for one to come free.
    const agent = new Agent({ keepAlive: true, maxSockets: 8 });
    closing.push(() => agent.destroy());
    const get = (path: string) =>
      new Promise<{ status: number; retryAfter: string | undefined }>((resolve, reject) => {
        request({ port, host: "127.0.0.1", path, agent }, (res) => {
          // The body has to be consumed, or "end" never fires and the socket does not go back to
          // the agent.
          res.resume();
          res.on("end", () => resolve({ status: res.statusCode!, retryAfter: res.headers["retry-after"] }));
        })
          .on("error", reject)
          .end();
      });

    // Eight keep-alive connections, each cycling through its own share of a bounded list of names.
    const names = framesBack(1).slice(0, 64);
    let stormDone = false;
    const storm = Promise.all(
      Array.from({ length: 8 }, async (_, lane) => {
        const statuses: number[] = [];
        // Lane 3 asks for names 3, 11, 19 and so on, so no two lanes share a name and the cache
        // cannot absorb the storm.
        for (let k = lane; k < names.length; k += 8) {
          const answer = await get(`/radar/${names[k]}`);
          if (answer.status === 503) expect(answer.retryAfter).toBe("1");
          statuses.push(answer.status);
        }
        return statuses;
      }),
    ).finally(() => (stormDone = true));

    const answered: number[] = [];
    // Each round adds two answers, so more than ten means at least six full rounds while the storm
    // ran. The cap of 200 bounds the loop, and stormDone is set in a finally so that a failed
    // storm ends it too.
    while (!stormDone && answered.length < 200) {
      answered.push((await get(radarPath("-33.8,151.2", "128"))).status);
      answered.push((await get("/kestravaapi/php/radar_forecast_v11.php?p=-33.8,151.2")).status);
    }
    const stormStatuses = (await storm).flat();
    expect(answered.length).toBeGreaterThan(10);
    expect(answered.every((s) => s === 200)).toBe(true);
    expect(stormStatuses.every((s) => s === 200 || s === 503)).toBe(true);
  }, 30_000);
});

describe("drawing ahead", () => {
  it("draws the newest frame of every radar, range and the national composite as each slot begins", () => {
    // The clock starts one minute into a slot, to show that the first drawing does not wait for a
    // boundary but the next one does.
    vi.useFakeTimers({ now: SLOT_START + 60_000 });
    const drawAhead = vi.fn(async (_names: readonly string[]) => undefined);
    const stop = drawNewestFramesAhead({ drawAhead }, () => new Date());
    expect(drawAhead).toHaveBeenCalledTimes(1);
    const first = drawAhead.mock.calls[0]![0];
    // An ISO time such as 2024-01-15T02:30:00.000Z becomes 202401150230, the twelve digits a frame
    // name carries.
    const at = new Date(SLOT_START).toISOString().replace(/[-T:]/g, "").slice(0, 12);
    expect(first).toContain(`IDR713.T.${at}.png`);
    expect(first).toContain(`IDR00004.T.${at}.png`);
    expect(new Set(first).size).toBe(first.length);

    // This stops one millisecond short of the next slot: 60,000 already gone plus the interval
    // less 60,001. The single millisecond after it must bring the second drawing.
    vi.advanceTimersByTime(FRAME_INTERVAL_MS - 60_001);
    expect(drawAhead).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(drawAhead).toHaveBeenCalledTimes(2);
    expect(drawAhead.mock.calls[1]![0]).toContain(
      `IDR713.T.${new Date(SLOT_START + FRAME_INTERVAL_MS).toISOString().replace(/[-T:]/g, "").slice(0, 12)}.png`,
    );
    // Stopping clears the pending timer; without that, a further whole interval would bring a
    // third call.
    stop();
    vi.advanceTimersByTime(FRAME_INTERVAL_MS);
    expect(drawAhead).toHaveBeenCalledTimes(2);
  });

  // The timers advance but now() does not. The tick runs again at each of the five boundaries,
  // finds the slot it has already drawn and only sets its next timer.
  it("on a fixed clock draws once", () => {
    vi.useFakeTimers({ now: SLOT_START });
    const drawAhead = vi.fn(async (_names: readonly string[]) => undefined);
    const stop = drawNewestFramesAhead({ drawAhead }, () => new Date(FIXED_NOW));
    vi.advanceTimersByTime(5 * FRAME_INTERVAL_MS);
    expect(drawAhead).toHaveBeenCalledTimes(1);
    stop();
  });
});
