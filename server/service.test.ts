// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { BookmarkWeatherAnswer, ForecastIdAnswer, RangeRadarResponse } from "../src/data-service/types";
import { createDataService } from "./app";
import { ControlState } from "./control";
import { publicOriginFromEnvironment } from "./env";
import { contentSecurityPolicy, pageStyleHashes } from "./security";
import { listen } from "./serve";
import { FIXED_NOW, radarPath, testService } from "./test-service";
import { weatherFor } from "./weather";

const API = "/kestravaapi/php/api";
const SYDNEY = "-33.867487,151.20699";
const forecastPath = (p: string) => `/kestravaapi/php/radar_forecast_v11.php?p=${p}`;
/**
 * Builds n bookmarks with ids 0 to n - 1, each 0.01° further south than the last. That step
 * matches the rounding of weather positions, so the places do not fall together: 50 bookmarks run
 * from -33.8 to -34.29.
 */
const bookmarks = (n: number) =>
  Array.from({ length: n }, (_, k) => ({ id: k, name: `Place ${k}`, lat: -33.8 - k * 0.01, long: 151.2 }));

describe("bounded work per request", () => {
  it.each(["bom_forecast_id.php", "bom_forecast_location_bookmarks.php"])(
    "%s answers a list at the cap and refuses a longer one",
    async (path) => {
      const { postForm } = testService();
      // 50 and 51 entries stand on either side of the cap, so a limit moved by one in either
      // direction fails here. A list that is too long is refused whole, not cut to the first 50.
      const full = await postForm(`${API}/${path}`, { json: JSON.stringify(bookmarks(50)) });
      expect(full.status).toBe(200);
      const over = await postForm(`${API}/${path}`, { json: JSON.stringify(bookmarks(51)) });
      expect(over.status).toBe(400);
    },
  );

  it("keeps only bookmarks whose id is a whole number from 0 up to the largest exact integer", async () => {
    const { postForm } = testService();
    // The refused values are ones a loose conversion would let in: parseInt reads "3abc" as 3,
    // while Number turns "0x10" into 16, null into 0 and true into 1. 2 ** 53 is one above the
    // largest exact integer, where neighbouring ids can no longer be told apart.
    const ids: unknown[] = [
      7,
      "12",
      0,
      Number.MAX_SAFE_INTEGER,
      -1,
      1.5,
      1e300,
      2 ** 53,
      "3abc",
      "0x10",
      "",
      null,
      true,
    ];
    const list = ids.map((id) => ({ id, name: "x", lat: -33.8, long: 151.2 }));
    const answer = (await (
      await postForm(`${API}/bom_forecast_id.php`, { json: JSON.stringify(list) })
    ).json()) as ForecastIdAnswer;
    // The text "12" comes back as the number 12, and the kept entries stay in the order they were
    // sent.
    const kept = [7, 12, 0, Number.MAX_SAFE_INTEGER];
    expect(answer.map((entry) => entry.id)).toEqual(kept);
    const weather = (await (
      await postForm(`${API}/bom_forecast_location_bookmarks.php`, { json: JSON.stringify(list) })
    ).json()) as BookmarkWeatherAnswer;
    // Object keys are strings, and an object lists small whole-number keys in ascending order
    // rather than as sent, so both sides are sorted as text before they are compared.
    expect(Object.keys(weather).sort()).toEqual(kept.map(String).sort());
  });

  it("answers one weather answer per position rounded to 0.01° and hour", async () => {
    const { json } = testService();
    const near = await json(forecastPath("-33.8712,151.2049"));
    // Both positions round to -33.87, 151.20, though they differ in the third decimal, so the two
    // answers must be equal in full.
    expect(await json(forecastPath("-33.8688,151.1962"))).toEqual(near);
    // The expected weather goes through JSON and back because the answer did too; that turns
    // values such as dates into the form they have on the wire.
    expect(near).toEqual(JSON.parse(JSON.stringify(weatherFor(-33.87, 151.2, new Date(FIXED_NOW)))));
    const nextHour = await testService("2026-01-15T03:00:00Z").json(forecastPath("-33.8712,151.2049"));
    expect(nextHour).not.toEqual(near);
  });

  it("builds a cached radar answer anew when a radar goes offline", async () => {
    const { json, control } = testService();
    // This first request fills the cache. The next one has the same address and the same clock, so
    // only the change of offline radars can make its answer differ.
    expect(((await json(radarPath(SYDNEY, "128"))) as RangeRadarResponse).transparent).toHaveLength(6);
    control.offlineSites = new Set(["71"]);
    expect(((await json(radarPath(SYDNEY, "128"))) as RangeRadarResponse).transparent).toBeNull();
  });

  describe("a client that stalls", () => {
    let close: (() => void) | undefined;
    // Each test here sets `close` once its server listens. The optional call lets the clean-up
    // pass when listening failed before that.
    afterEach(() => close?.());

    it("has 5 s to send its headers and its whole request, checked every second", async () => {
      // No limits are passed, so this checks the defaults of `listen` as they arrive on the Node
      // server.
      const { server } = await listen(createDataService({ control: new ControlState() }), 0, "127.0.0.1");
      close = () => server.close();
      expect(server).toMatchObject({
        headersTimeout: 5000,
        requestTimeout: 5000,
        connectionsCheckingInterval: 1000,
      });
    });

    it("is dropped when it announces a body and never sends it", async () => {
      const app = createDataService({ control: new ControlState() });
      // Short limits so the test waits a fraction of a second; the served limits are a few seconds.
      const { server, port } = await listen(app, 0, "127.0.0.1", {
        limits: { headersTimeout: 200, requestTimeout: 200, connectionsCheckingInterval: 50 },
      });
      close = () => server.close();
      const socket = connect(port, "127.0.0.1");
      // The headers are complete and announce 100 bytes, but only the 5 of "json=" follow. So the
      // limit on the whole request runs out, not the one on the headers: after 200 ms, noticed at
      // the next 50 ms check.
      socket.write(
        `POST ${API}/bom_forecast_id.php HTTP/1.1\r\nHost: localhost\r\n` +
          "Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\njson=",
      );
      let answer = "";
      socket.on("data", (chunk: Buffer) => (answer += chunk.toString()));
      const started = Date.now();
      // Waiting for the close, not for the first data, proves that the connection is really
      // dropped and that `answer` holds all of the reply.
      await new Promise((resolve) => socket.on("close", resolve));
      // Two seconds leaves room for a slow machine yet stays under the default limit of 5 s, so
      // the test fails if the short limits are not used.
      expect(Date.now() - started).toBeLessThan(2000);
      // No answer has been started for this request, so `answerClientErrors` can still write a
      // status line; had headers been sent, it would only destroy the socket.
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
      // Node writes this answer itself, and it carries the headers every answer does.
      expect(answer).toMatch(/\r\nContent-Security-Policy: default-src 'self';/);
      expect(answer).toMatch(/\r\nX-Content-Type-Options: nosniff\r\n/);
    });
  });
});

describe("place names", () => {
  it.each([
    ["299 km", "-45.85", "Geeveston"],
    ["301 km", "-45.87", ""],
  ])("at sea %s south of the southernmost town (latitude %s) the name is %j", async (_, lat, name) => {
    // The two latitudes are 0.02° apart, about 2.2 km, and so lie on either side of the reach of
    // place names. Beyond it the answer is an empty text.
    const answer = await testService().get(`/kestravaapi/php/location_search.php?p=${lat},146.925`);
    expect(await answer.text()).toBe(name);
  });
});

describe("data answers", () => {
  it.each([
    ["the radar answer", radarPath(SYDNEY, "128"), {}],
    ["a place name", `/kestravaapi/php/location_search.php?p=${SYDNEY}`, {}],
    ["a spoiled weather answer", forecastPath(SYDNEY), { forecast: { kind: "null" } }],
    ["a spoiled radar answer", radarPath(SYDNEY, "128"), { radar: { kind: "status", status: 503 } }],
    ["a late weather answer", forecastPath(SYDNEY), { forecast: { kind: "delay", delayMs: 1 } }],
  ])("%s is never kept by a cache", async (_, path, faults) => {
    const { get, postJson } = testService();
    // The faults must be set before the request and on the same service. A sound weather answer
    // may be kept until its hour ends, so this shows that a spoiled or late one loses that
    // permission.
    await postJson("/__control/faults", faults);
    const response = await get(path);
    expect(response.headers.get("Cache-Control")).toBe("no-store");
  });

  it.each([
    ["at the start of an hour", "2026-01-15T02:00:00.000Z", 3600],
    ["at 02:33:20", FIXED_NOW, 1600],
    ["in the hour's last second", "2026-01-15T02:59:59.500Z", 1],
  ])("the weather answer may be kept until the end of its hour: %s", async (_, now, seconds) => {
    const response = await testService(now).get(forecastPath(SYDNEY));
    // The age is the time left in the hour, in whole seconds rounded up: 02:33:20 is 2000 s into
    // the hour, which leaves 1600, and the half second left at 02:59:59.5 becomes 1.
    expect(response.headers.get("Cache-Control")).toBe(`public, max-age=${seconds}`);
  });

  // When both codings are welcome brotli wins, even if gzip is named first, and a weight of 0
  // rules a coding out. The huge header puts 4000 unknown codings, 32,000 characters, before gzip,
  // so the list has to be read to its end.
  it.each([
    ["brotli first", "gzip, deflate, br", "br"],
    ["gzip alone", "gzip", "gzip"],
    ["brotli refused by its weight", "br;q=0, gzip", "gzip"],
    ["any coding", "*", "br"],
    ["no coding it can make", "deflate, zstd", null],
    ["none asked", undefined, null],
    ["every coding refused", "br;q=0, gzip;q=0, *;q=0", null],
    ["a malformed weight, read as none", ";;q=,,br;;q=x", "br"],
    ["a huge header", `${"x-none, ".repeat(4000)}gzip`, "gzip"],
  ])("JSON answers are compressed by Accept-Encoding: %s", async (_, acceptEncoding, coding) => {
    const { get } = testService();
    const headers: Record<string, string> = acceptEncoding ? { "Accept-Encoding": acceptEncoding } : {};
    const search = "/geonames/primary/searchJSON?name_startsWith=Mount&maxRows=50&username=kestrava";
    const paths = [forecastPath(SYDNEY), search];
    // Twice each: the second weather answer comes from the kept copy.
    for (const path of [...paths, ...paths]) {
      const response = await get(path, { headers });
      // The path is compared along with the coding so that a failure names the address it came
      // from.
      expect([path, response.headers.get("Content-Encoding")]).toEqual([path, coding]);
      // Vary is expected even when nothing was compressed, because another Accept-Encoding would
      // have got other bytes from the same address.
      expect(response.headers.get("Vary")).toBe("Accept-Encoding");
      const body = Buffer.from(await response.arrayBuffer());
      const text = coding === "br" ? brotliDecompressSync(body) : coding === "gzip" ? gunzipSync(body) : body;
      // The decoded body must equal the answer to a request that names no coding, so compression
      // changes the bytes sent but not the content.
      expect(text.toString()).toBe(await (await get(path)).text());
    }
  });

  it("answers under a kilobyte go as they are, whatever the client takes", async () => {
    const { get } = testService();
    for (const path of [radarPath(SYDNEY, "128"), `${API}/bom_forecast_capitals.php`]) {
      const response = await get(path, { headers: { "Accept-Encoding": "br, gzip" } });
      // Vary is absent as well: an answer that is never compressed is the same for every
      // Accept-Encoding, and caches need not keep it apart.
      expect([path, response.headers.get("Content-Encoding"), response.headers.get("Vary")]).toEqual([
        path,
        null,
        null,
      ]);
      expect((await response.text()).length).toBeLessThan(1024);
    }
  });
});

describe("picture addresses", () => {
  it("are on the service's own origin whatever Host the request names", async () => {
    const { get } = testService();
    const answer = (await (
      await get(radarPath(SYDNEY, "128"), {
        headers: { Host: "attacker.example", "X-Forwarded-Host": "x.example" },
      })
    ).json()) as RangeRadarResponse;
    for (const address of [...Object.values(answer.map), ...answer.transparent!]) {
      // The pattern starts at the beginning of the address, so it accepts only a path with no
      // scheme or host. A name taken from either request header would fail it.
      expect(address).toMatch(/^\/(maps|radar)\/IDR/);
    }
  });

  it("start with the configured origin when one is set", async () => {
    const control = new ControlState();
    // The clock is set by hand because this test builds its own service in place of `testService`,
    // to be able to pass the origin.
    control.setClock(FIXED_NOW);
    const app = createDataService({ control, publicOrigin: "https://radar.kestrava.example" });
    const answer = (await (
      await app.request(radarPath(SYDNEY, "1024"), { headers: { Host: "attacker.example" } })
    ).json()) as { map: string[]; transparent: string[] };
    for (const address of [...answer.map, ...answer.transparent]) {
      expect(address).toMatch(/^https:\/\/radar\.kestrava\.example\/(maps|radar)\/IDR/);
    }
  });

  it.each([
    [{}, "img-src 'self' data: blob:;", true],
    [
      { pictureOrigin: "https://radar.kestrava.example" },
      "img-src 'self' data: blob: https://radar.kestrava.example;",
      true,
    ],
    [{ meta: true }, "img-src 'self' data: blob:;", false],
  ])("the security policy for %j allows pictures by %j", (options, imgSrc, framed) => {
    const policy = contentSecurityPolicy(options);
    expect(policy).toContain(imgSrc);
    // The semicolon directly after 'self' shows that without style hashes the directive has no
    // further source.
    expect(policy).toContain("style-src 'self';");
    expect(policy.includes("frame-ancestors 'none'")).toBe(framed);
    // Pins the first and last directives and the order of those between. The gap after object-src
    // lets frame-ancestors be present or left out, so one pattern serves all three rows.
    expect(policy).toMatch(
      /^default-src 'self'; .*script-src 'self'; worker-src 'self'; object-src 'none'.* base-uri 'none'$/,
    );
  });

  it("allows the page's own inline styles by their hashes and nothing else inline", () => {
    // Known SHA-256 digests: of nothing, and of "abc".
    const hashes = pageStyleHashes(
      '<head><style></style><link rel="stylesheet" href="/a.css"><style>abc</style></head><p>style</p>',
    );
    expect(hashes).toEqual([
      "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='",
      "'sha256-ungWv48Bz+pBQUDeXa4iI7ADYaOWF3qctBD/YfIAFa0='",
    ]);
    const policy = contentSecurityPolicy({ styleHashes: hashes, meta: true });
    // The text runs on into script-src, so any source beyond 'self' and the two hashes would break
    // the match.
    expect(policy).toContain(`style-src 'self' ${hashes.join(" ")}; script-src 'self';`);
    expect(policy).not.toContain("unsafe-inline");
    expect(pageStyleHashes("<!doctype html><title>Kestrava</title>")).toEqual([]);
  });

  // A trailing slash is dropped, so that paths beginning with a slash can be joined straight on.
  it.each([
    ["https://radar.kestrava.example", "https://radar.kestrava.example"],
    ["http://localhost:8080/", "http://localhost:8080"],
    ["", undefined],
  ])("reads KESTRAVA_PUBLIC_ORIGIN %j as %j", (value, origin) => {
    expect(publicOriginFromEnvironment({ KESTRAVA_PUBLIC_ORIGIN: value })).toBe(origin);
  });

  // An origin is a scheme, a host and perhaps a port. These rows break that by having no scheme, a
  // scheme other than http or https, a path, and a user name with password.
  it.each([
    "radar.kestrava.example",
    "ftp://radar.example",
    "https://radar.example/app",
    "https://u:p@radar.example",
  ])("refuses KESTRAVA_PUBLIC_ORIGIN %j", (value) => {
    // The error has to name the variable, so that whoever starts the service can tell which
    // setting to correct.
    expect(() => publicOriginFromEnvironment({ KESTRAVA_PUBLIC_ORIGIN: value })).toThrow(
      /KESTRAVA_PUBLIC_ORIGIN/,
    );
  });
});

describe("security headers", () => {
  const control = new ControlState();
  let base = "";
  let rawPort = 0;
  let close: () => void = () => {};
  beforeAll(async () => {
    control.setClock(FIXED_NOW);
    // `build` is declared further down the file. That works here because the hook runs after the
    // whole module has been evaluated; reading it directly in the describe body would throw. Test
    // controls are switched on but no client is trusted, which is why the control address answers
    // 403 and not the 404 of an unknown one.
    const app = createDataService({ control, staticDir: build, isTrusted: () => false, testControls: true });
    const { server, port } = await listen(app, 0, "127.0.0.1");
    base = `http://127.0.0.1:${port}`;
    rawPort = port;
    close = () => server.close();
  });
  // The arrow function reads `close` when it runs. Passing `close` itself would hand over the
  // empty function it holds now, and the server would stay open.
  afterAll(() => close());

  const expectSecurityHeaders = (response: Response) => {
    // Compares the whole policy, so a directive added, removed or moved in security.ts has to be
    // changed here too.
    expect(response.headers.get("Content-Security-Policy")).toBe(
      "default-src 'self'; img-src 'self' data: blob:; style-src 'self'; script-src 'self'; " +
        "worker-src 'self'; object-src 'none'; frame-ancestors 'none'; base-uri 'none'",
    );
    expect(response.headers.get("X-Content-Type-Options")).toBe("nosniff");
    expect(response.headers.get("Referrer-Policy")).toBe("no-referrer");
  };

  it.each([
    ["the app's page", "/", 200],
    ["a hashed asset", "/assets/index-AbC12_-z.js", 200],
    ["the radar answer", radarPath(SYDNEY, "128"), 200],
    ["a radar frame", "/radar/IDR713.T.202601150230.png", 200],
    ["an unknown address", "/nothing/here", 404],
    ["a refused frame", "/radar/IDR713.T.000001010000.png", 404],
    ["a refused list", `${API}/bom_forecast_id.php`, 400],
    ["a forbidden control", "/__control/faults", 403],
  ])("come with %s", async (_, path, status) => {
    const post = path.endsWith("bom_forecast_id.php");
    // The requests go over a real connection because `requestListener` sets the headers on the
    // Node response, outside the app. The refused list is a form without its json field.
    const response = await fetch(base + path, post ? { method: "POST", body: new URLSearchParams() } : {});
    expect(response.status).toBe(status);
    expectSecurityHeaders(response);
  });

  /** The server's whole answer to bytes sent as they are, read until it closes the connection. */
  const rawAnswer = (request: string) =>
    new Promise<string>((resolve) => {
      // A plain socket is used because fetch would not send requests as broken as these.
      const socket = connect(rawPort, "127.0.0.1");
      let answer = "";
      socket.on("data", (chunk: Buffer) => (answer += chunk.toString("latin1")));
      socket.on("close", () => resolve(answer));
      // The server may reset the connection while bytes are still under way. Without a listener
      // that error would be thrown as uncaught; with one, the close event still follows and
      // settles the promise.
      socket.on("error", () => undefined);
      socket.end(request);
    });

  it.each([
    ["a request line that is no HTTP", "HELLO\r\n\r\n", 400],
    ["a header without a colon", "GET / HTTP/1.1\r\nHost: localhost\r\nbroken\r\n\r\n", 400],
    [
      "headers over Node's limit",
      `GET / HTTP/1.1\r\nHost: localhost\r\nX-Big: ${"a".repeat(20_000)}\r\n\r\n`,
      431,
    ],
  ])("come with Node's own answer to %s", async (_, request, status) => {
    const answer = await rawAnswer(request);
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    // Takes the header block before the first blank line, drops the status line and splits each
    // line at its first ": " only. The policy itself contains "data: blob:", so a plain split on
    // ": " would cut its value short.
    const headers = new Headers(
      answer
        .split("\r\n\r\n")[0]!
        .split("\r\n")
        .slice(1)
        .map((line) => line.split(/: (.*)/s).slice(0, 2) as [string, string]),
    );
    expectSecurityHeaders(new Response(null, { headers }));
  });

  it("come with an internal error", async () => {
    // The server and the other tests share this `control`, so the working clock is kept, bound to
    // its object, and put back in the finally block even when an expectation fails.
    const now = control.now.bind(control);
    // `requestListener` sets the headers before it calls the app, so they are already on the
    // response when the clock throws.
    control.now = () => {
      throw new Error("clock broken");
    };
    try {
      const response = await fetch(base + radarPath(SYDNEY, "128"));
      expect(response.status).toBe(500);
      expectSecurityHeaders(response);
    } finally {
      control.now = now;
    }
  });
});

/**
 * These lines run while the file is loaded, and the describe block below reads `build` at once, so
 * they must stay above it.
 */
const build = mkdtempSync(join(tmpdir(), "kestrava-build-"));
/**
 * "radar " 400 times is 2400 characters, long enough to be compressed and so repetitive that it
 * shrinks to a small part.
 */
const SCRIPT = `console.log(${JSON.stringify("radar ".repeat(400))});`;
mkdirSync(join(build, "assets"));
writeFileSync(join(build, "index.html"), `<!doctype html><title>Kestrava</title>${"<p>rain</p>".repeat(50)}`);
writeFileSync(join(build, "assets", "index-AbC12_-z.js"), SCRIPT);
writeFileSync(join(build, "assets", "base-map-BSWpwa_D.png"), Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
writeFileSync(join(build, "robots.txt"), "User-agent: *\n");
// Registered outside any describe, so the folder goes only after all tests of the file, including
// those of the security headers, which serve from it.
afterAll(() => rmSync(build, { recursive: true, force: true }));

describe("built files", () => {
  const app = createDataService({ control: new ControlState(), staticDir: build });
  const SCRIPT_PATH = "/assets/index-AbC12_-z.js";
  // The entry for "none" returns the body untouched, so compressed and plain rows can share one
  // comparison.
  const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (b: Buffer) => b };

  it.each([
    ["gzip, deflate, br, zstd", "br"],
    ["gzip, deflate", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["*", "br"],
    ["identity", "none"],
    ["br;q=0, gzip;q=0", "none"],
    ["", "none"],
  ] as const)("Accept-Encoding %j gets the script as %s", async (accept, coding) => {
    const response = await app.request(SCRIPT_PATH, { headers: { "Accept-Encoding": accept } });
    expect(response.status).toBe(200);
    expect(response.headers.get("Content-Encoding")).toBe(coding === "none" ? null : coding);
    expect(response.headers.get("Vary")).toBe("Accept-Encoding");
    expect(response.headers.get("Content-Type")).toBe("text/javascript; charset=utf-8");
    const body = Buffer.from(await response.arrayBuffer());
    // The script is 2416 characters, so a compressed body must stay under 604 bytes. This catches
    // an answer that carries the header but was hardly compressed.
    if (coding !== "none") expect(body.length).toBeLessThan(SCRIPT.length / 4);
    expect(decode[coding](body).toString()).toBe(SCRIPT);
  });

  // Files with a hash in their name may be kept for 31,536,000 s, which is 365 days, as new
  // content gets a new name. The page and robots.txt keep their names, so no-cache makes a browser
  // ask again before it reuses them.
  it.each([
    ["/", "no-cache", "text/html; charset=utf-8"],
    ["/index.html", "no-cache", "text/html; charset=utf-8"],
    [SCRIPT_PATH, "public, max-age=31536000, immutable", "text/javascript; charset=utf-8"],
    ["/assets/base-map-BSWpwa_D.png", "public, max-age=31536000, immutable", "image/png"],
    ["/robots.txt", "no-cache", "text/plain; charset=utf-8"],
  ])("%s is cached as %j", async (path, cacheControl, type) => {
    const response = await app.request(path, { headers: { "Accept-Encoding": "gzip, br" } });
    expect(response.headers.get("Cache-Control")).toBe(cacheControl);
    expect(response.headers.get("Content-Type")).toBe(type);
  });

  it("keeps a picture as it is and answers a repeat of a known version with 304", async () => {
    const png = await app.request("/assets/base-map-BSWpwa_D.png", { headers: { "Accept-Encoding": "br" } });
    expect(png.headers.get("Content-Encoding")).toBeNull();
    const page = await app.request("/");
    const etag = page.headers.get("ETag")!;
    // Sending the ETag back is how a browser asks again about a no-cache page; the 304 spares the
    // body and repeats the caching rule.
    const again = await app.request("/", { headers: { "If-None-Match": etag } });
    expect(again.status).toBe(304);
    expect(again.headers.get("Cache-Control")).toBe("no-cache");
  });

  it.each([
    ["GET", "/assets/missing-AAAAAAAA.js", 404],
    ["GET", "/../package.json", 404],
    ["POST", "/index.html", 404],
  ])("%s %s answers %i", async (method, path, status) => {
    // A missing script must be a plain 404 and not the app's page, and a POST to a file that
    // exists is answered like an unknown address.
    expect((await app.request(path, { method })).status).toBe(status);
  });
});
