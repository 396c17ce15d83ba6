// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RangeRadarResponse, WeatherResponse } from "../src/data-service/types";
import { createDataService } from "./app";
import { ControlState } from "./control";
import { controlFromEnvironment, testControlsFromEnvironment } from "./env";
import type { DataSource } from "./source";
import { radarPath, testService } from "./test-service";

/**
 * Each name doubles as a key in the fault record, so it must be one that ControlState.setFaults
 * knows, or the post is refused with 400. Tests below also pick rows by position (0 is radar, 1 is
 * forecast), so add new rows at the end.
 */
const ENDPOINT_PATHS = [
  ["radar", radarPath("-33.8,151.2")],
  ["forecast", "/kestravaapi/php/radar_forecast_v11.php?p=-33.8,151.2"],
  ["locationName", "/kestravaapi/php/location_search.php?p=-33.8,151.2"],
  ["capitals", "/kestravaapi/php/api/bom_forecast_capitals.php"],
  ["geonames", "/geonames/primary/searchJSON?name_startsWith=Syd&username=k"],
] as const;

/**
 * A post replaces the whole fault map and merges nothing, so a test names every fault it wants in
 * force, and an empty record clears them.
 */
const setFaults = (post: ReturnType<typeof testService>["postJson"], faults: unknown) =>
  post("/__control/faults", faults);

afterEach(() => {
  // The delay test switches to fake timers. Restoring them here, not at the end of that test, also
  // covers a failed expectation, which would otherwise leave later tests with a stopped clock.
  vi.useRealTimers();
});

describe("fault injection", () => {
  it.each(ENDPOINT_PATHS)(
    "%s can answer JSON null, an error status or a body that is not JSON",
    async (name, path) => {
      const { get, postJson } = testService();
      expect((await setFaults(postJson, { [name]: { kind: "null" } })).status).toBe(200);
      expect(await (await get(path)).json()).toBeNull();

      // No clearing is needed first: this record takes the place of the null fault. 503 lies
      // within the 400 to 599 that parseFault accepts.
      await setFaults(postJson, { [name]: { kind: "status", status: 503 } });
      expect((await get(path)).status).toBe(503);

      await setFaults(postJson, { [name]: { kind: "invalid-json" } });
      const spoiled = await get(path);
      // The status stays 200 here, so a client that checks the status alone would miss this fault;
      // it shows up when the body is parsed.
      expect(spoiled.status).toBe(200);
      await expect(spoiled.json()).rejects.toThrow();

      await setFaults(postJson, {});
      expect((await get(path)).status).toBe(200);
    },
  );

  it("answers late by the given delay", async () => {
    // Fake timers go in before the request, so that the timer behind the delay is one the test can
    // advance.
    vi.useFakeTimers();
    const { get, postJson } = testService();
    await setFaults(postJson, { forecast: { kind: "delay", delayMs: 9000 } });
    let answered = false;
    // Not awaited here: with the fake clock standing still the answer would never come. The flag
    // records the moment it does.
    const pending = get(ENDPOINT_PATHS[1][1]).then((response) => {
      answered = true;
      return response;
    });
    // 8999 ms is one short of the delay, and the single millisecond after it completes the 9000.
    // The pair pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(8999);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).status).toBe(200);
  });

  // Each row fails at a different check: the endpoint name, the kind, a status below 400, a delay
  // below 0, and a body that does not yield an object.
  it.each([
    ["an unknown endpoint", { weather: { kind: "null" } }],
    ["an unknown kind", { radar: { kind: "slow" } }],
    ["a status that is no error", { radar: { kind: "status", status: 200 } }],
    ["a negative delay", { radar: { kind: "delay", delayMs: -5 } }],
    ["no object", "[1,2"],
  ])("refuses %s and keeps the faults it had", async (_, body) => {
    const { get, postJson } = testService();
    await setFaults(postJson, { radar: { kind: "null" } });
    expect((await setFaults(postJson, body)).status).toBe(400);
    // The null answer proves the first fault survived. setFaults builds a new map and assigns it
    // after the entire record has passed, so a refused record leaves the old map in place.
    expect(await (await get(ENDPOINT_PATHS[0][1])).json()).toBeNull();
  });

  it("reads faults and a fixed clock from the environment, and refuses a spoiled setting", () => {
    const control = controlFromEnvironment({
      KESTRAVA_FAULTS: '{"capitals":{"kind":"status","status":502}}',
      KESTRAVA_FIXED_NOW: "2026-01-15T02:30:00Z",
    });
    expect(control.faults.get("capitals")).toEqual({ kind: "status", status: 502 });
    expect(control.now().toISOString()).toBe("2026-01-15T02:30:00.000Z");
    // The message has to name the variable, so that whoever starts the server can tell which
    // setting is spoiled.
    expect(() => controlFromEnvironment({ KESTRAVA_FAULTS: "{radar" })).toThrow(/KESTRAVA_FAULTS/);
    expect(() => controlFromEnvironment({ KESTRAVA_FIXED_NOW: "soon" })).toThrow(/KESTRAVA_FIXED_NOW/);
  });
});

describe("test controls", () => {
  it("fixes the clock so frame addresses stay the same, and frees it again", async () => {
    const { json, postJson } = testService(null);
    await postJson("/__control/clock", { now: "2024-01-15T02:41:30Z" });
    const answer = (await json(radarPath("-33.8,151.2", "128"))) as RangeRadarResponse;
    expect(answer.transparent!.at(-1)).toMatch(/IDR713\.T\.202401150236\.png$/);
    await postJson("/__control/clock", { now: null });
    const live = (await json(radarPath("-33.8,151.2", "128"))) as RangeRadarResponse;
    // Null makes now() return the current time again, so a negative match is enough: the real date
    // has moved past that day.
    expect(live.transparent!.at(-1)).not.toMatch(/T\.20240115/);
  });

  it("takes radars offline by site number", async () => {
    const { json, postJson } = testService();
    await postJson("/__control/offline", { sites: ["71"] });
    expect(((await json(radarPath("-33.8,151.2"))) as RangeRadarResponse).transparent).toBeNull();
    // The bare string names the same site but is refused, because the route requires an array of
    // strings.
    expect((await postJson("/__control/offline", { sites: "71" })).status).toBe(400);
  });

  it.each([
    [16_384, 204],
    [16_385, 413],
  ])("takes a usage event of up to 16 KiB: %i bytes get %i", async (bytes, status) => {
    const { postJson } = testService();
    const event = { name: "user_action", contentType: "menu", item: "" };
    // The item is empty when the event is measured, so the length is that of the rest, 53 bytes.
    // For 16384 that leaves 16331 letters of one byte each, which makes the body exactly the size
    // under test.
    event.item = "x".repeat(bytes - JSON.stringify(event).length);
    expect((await postJson("/analytics/events", event)).status).toBe(status);
  });

  it("records usage events for tests to read, and forgets them on reset", async () => {
    const { get, postJson } = testService();
    const event = { name: "user_action", contentType: "menu", item: "settings", userId: "u1" };
    // The app sends events with sendBeacon as text, so the type of the body is not relied on.
    const sent = await get("/analytics/events", { method: "POST", body: JSON.stringify(event) });
    expect(sent.status).toBe(204);
    expect(await (await get("/__control/events")).json()).toEqual([{ ...event, time: expect.any(String) }]);

    expect((await postJson("/analytics/events", "{not json")).status).toBe(400);
    expect((await postJson("/analytics/events", { name: "log" })).status).toBe(400);

    // A fault is set as well, so that the reset can be seen to clear more than the events.
    await postJson("/__control/faults", { radar: { kind: "null" } });
    expect((await postJson("/__control/reset", {})).status).toBe(204);
    expect(await (await get("/__control/events")).json()).toEqual([]);
    expect(await (await get("/__control/faults")).json()).toEqual({});
  });

  it.each([
    ["192.168.1.20", 403],
    ["::ffff:10.0.0.7", 403],
    ["127.0.0.1", 200],
    ["::1", 200],
  ])("answers the controls to a client at %s with %i", async (remoteAddress, status) => {
    const app = createDataService({ control: new ControlState(), testControls: true });
    // Passed as the request's environment, this is where getConnInfo looks for the socket. Without
    // it the lookup throws and loopbackOnly takes the request for a local one.
    const from = { incoming: { socket: { remoteAddress } } };
    for (const path of ["/__control/faults", "/__control/events", "/analytics/events"]) {
      expect((await app.request(path, {}, from)).status, path).toBe(status);
    }
    // The JSON type is needed even without a body: the guard checks it on every POST, and a local
    // client would otherwise get 415 instead of 204.
    const reset = { method: "POST", headers: { "Content-Type": "application/json" } };
    expect((await app.request("/__control/reset", reset, from)).status).toBe(status === 200 ? 204 : 403);
    // The guard covers the controls and the reading of events, so radar data still goes to clients
    // on other machines.
    expect((await app.request(radarPath("-33.8,151.2"), {}, from)).status).toBe(200);
  });
});

describe("the fixed clock", () => {
  const weatherPath = "/kestravaapi/php/radar_forecast_v11.php?p=-33.8,151.2";

  // All of these parse as real dates, even the two extremes, so it is the check on the UTC year
  // that refuses them and not the one for an invalid date. The 1999 row misses the span by one
  // second.
  it.each([
    ["year 0", "0000-06-01T00:00:00Z"],
    ["year 50", "0050-06-01T00:00:00Z"],
    ["the last instant of 1999", "1999-12-31T23:59:59Z"],
    ["2101", "2101-01-01T00:00:00Z"],
    ["the earliest date there is", "-271821-04-20T00:00:00Z"],
    ["the latest date there is", "+275760-09-13T00:00:00Z"],
  ])("refuses %s and keeps the clock it had", async (_, now) => {
    const { json, postJson } = testService();
    expect((await postJson("/__control/clock", { now })).status).toBe(400);
    expect(await json("/__control/faults")).toEqual({});
    expect(() => controlFromEnvironment({ KESTRAVA_FIXED_NOW: now })).toThrow(/KESTRAVA_FIXED_NOW/);
    const answer = (await json(radarPath("-33.8,151.2", "128"))) as RangeRadarResponse;
    // The test service starts with its clock on 15 January 2026, so this stamp shows that the
    // refused value did not replace it.
    expect(answer.transparent!.at(-1)).toMatch(/\.T\.20260115/);
  });

  // One instant from each end of the allowed years. Noon UTC on 31 December is 23:00 in Sydney, so
  // the year is 2100 in both zones; two hours later the local year would be 2101 and the year
  // comparisons could disagree.
  it.each(["2000-01-01T00:00:00Z", "2100-12-31T12:00:00Z"])(
    "takes %s and the weather, radar and menu answers follow it",
    async (now) => {
      const { get, json, postJson } = testService();
      expect((await postJson("/__control/clock", { now })).status).toBe(200);
      const weather = await get(weatherPath);
      expect(weather.status).toBe(200);
      const answer = (await weather.json()) as WeatherResponse;
      expect(answer.hourly[0]![0]!.dateTime.slice(0, 4)).toBe(now.slice(0, 4));
      expect(answer.forecast).toHaveLength(7);
      const radar = (await json(radarPath("-33.8,151.2", "128"))) as RangeRadarResponse;
      expect(radar.transparent!.at(-1)).toMatch(new RegExp(`\\.T\\.${now.slice(0, 4)}`));
      expect((await get("/kestravaapi/php/api/bom_forecast_capitals.php")).status).toBe(200);
    },
  );
});

describe("the control routes", () => {
  const json = { "Content-Type": "application/json" };
  // The defaults make a request the guard accepts, and init is spread last, so a row replaces the
  // headers or body as a whole. The host goes into the URL because the guard reads the name from
  // there.
  const post = (
    app: ReturnType<typeof createDataService>,
    path: string,
    { host = "localhost", ...init }: RequestInit & { host?: string } = {},
  ) => app.request(`http://${host}${path}`, { method: "POST", headers: json, body: "{}", ...init });

  it("do not exist unless asked for, and never in front of the Bureau's data", async () => {
    const app = createDataService({ control: new ControlState() });
    // A request made in process has no socket and counts as local, so 404 here means the route is
    // absent, where a guard's refusal would be 403.
    expect((await post(app, "/__control/faults", { body: '{"radar":{"kind":"null"}}' })).status).toBe(404);
    expect((await app.request("/__control/events")).status).toBe(404);
    expect((await app.request("/analytics/events")).status).toBe(404);
    expect((await app.request(radarPath("-33.8,151.2"))).status).toBe(200);

    // In front of another source, asked for or not.
    const relay = createDataService({
      control: new ControlState(),
      testControls: true,
      source: {} as DataSource,
    });
    expect((await post(relay, "/__control/faults", { body: '{"radar":{"kind":"null"}}' })).status).toBe(404);
    expect((await relay.request("/__control/events")).status).toBe(404);

    expect(testControlsFromEnvironment({})).toBe(false);
    // Just the exact value "1" turns the controls on; "true" counts as off.
    expect(testControlsFromEnvironment({ KESTRAVA_TEST_CONTROLS: "true" })).toBe(false);
    expect(testControlsFromEnvironment({ KESTRAVA_TEST_CONTROLS: "1" })).toBe(true);
    // Asking for both is an error at start, not a setting quietly dropped.
    expect(() =>
      testControlsFromEnvironment({ KESTRAVA_TEST_CONTROLS: "1", KESTRAVA_DATA_SOURCE: "bureau" }),
    ).toThrow(/bureau/);
  });

  // Every row spoils one property of an otherwise acceptable request. An Origin must match in
  // scheme, host and port, so port 1 fails. The last body is 10011 bytes against a limit of 4096.
  it.each([
    ["a form's text/plain body", { headers: { "Content-Type": "text/plain" } }, 415],
    ["a form's urlencoded body", { headers: { "Content-Type": "application/x-www-form-urlencoded" } }, 415],
    ["no body type", { headers: {} }, 415],
    ["another page's Origin", { headers: { ...json, Origin: "https://example.com" } }, 403],
    ["this server's Origin under another port", { headers: { ...json, Origin: "http://localhost:1" } }, 403],
    ["a page's own name pointed at this machine", { host: "attacker.example" }, 403],
    ["a body over 4 KiB", { body: JSON.stringify({ sites: Array(2000).fill("71") }) }, 413],
  ])("refuse %s and change nothing", async (_, init, status) => {
    const control = new ControlState();
    const app = createDataService({ control, testControls: true });
    const faults = JSON.stringify({ radar: { kind: "status", status: 503 } });
    expect((await post(app, "/__control/faults", { body: faults, ...init })).status).toBe(status);
    expect((await post(app, "/__control/offline", { body: '{"sites":["71"]}', ...init })).status).toBe(
      status,
    );
    // Both default bodies are valid and would have set a fault and a site, so empty collections
    // prove the refusal came before any change.
    expect(control.faults.size).toBe(0);
    expect(control.offlineSites.size).toBe(0);
  });

  it("take a JSON body from this server's own page", async () => {
    const control = new ControlState();
    const app = createDataService({ control, testControls: true });
    // The guard compares the part of the type before the semicolon, so a charset does no harm, and
    // this Origin equals that of the URL the helper builds.
    const headers = { "Content-Type": "application/json; charset=utf-8", Origin: "http://localhost" };
    const response = await post(app, "/__control/faults", {
      headers,
      body: JSON.stringify({ radar: { kind: "null" } }),
    });
    expect(response.status).toBe(200);
    expect(control.faults.get("radar")).toEqual({ kind: "null" });
  });
});
