import type { IncomingMessage } from "node:http";
import { Hono, type Context, type MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import type { AnalyticsEvent } from "../src/data-service/types";
import { ControlState, controlRoutes, loopbackOnly, type EndpointName } from "./control";
import { searchPlaces } from "./gazetteer";
import { BadListError } from "./menu";
import { placeNameAt } from "./places";
import { EncodedAnswer } from "./answer-encoding";
import { parsePosition } from "./radar";
import { pictureResponse } from "./picture-response";
import { drawNewestFramesAhead, PictureStore } from "./pictures";
import type { DataSource, SourceAnswer } from "./source";
import { StandIn } from "./stand-in";
import { staticFiles } from "./static-files";
import { weatherFor } from "./weather";

export interface DataServiceOptions {
  /** Folder of the built app, served at "/" when given. */
  staticDir?: string;
  /** Test controls; a fresh set when not given. */
  control?: ControlState;
  /** Whether the control routes exist at all; off unless a test run asks for them. */
  testControls?: boolean;
  /** Whether a request may use the control endpoints; by default only loopback clients may. */
  isTrusted?: (c: Context) => boolean;
  /** Origin put before the picture addresses of radar answers; none keeps them on the service's own origin. */
  publicOrigin?: string;
  /** Where pictures are drawn and kept; by default a store on the process's shared picture threads. */
  pictures?: PictureStore;
  /** Whether the newest frames are drawn as each six-minute slot begins, before anyone asks for them. */
  drawAhead?: boolean;
  /** Where the data answers come from; the built-in stand-in when not given. */
  source?: DataSource;
}

const API = "/kestravaapi/php";
/** Largest accepted `json` form field. */
const MAX_JSON_FIELD = 64 * 1024;
const MAX_EVENT_BYTES = 16 * 1024;

/** Headers of a data answer, given whole so that sending it builds no header list. */
const ANSWER_HEADERS = { "Content-Type": "application/json", "Cache-Control": "no-store" };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const IMMUTABLE = "public, max-age=31536000, immutable";
const LAYER_CACHE = "public, max-age=86400";

/**
 * The request's If-None-Match. Served by Node, it is read from Node's own header record: asking the
 * web request for it would build a whole header list for every answer.
 */
function ifNoneMatch(c: Context): string | undefined {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  return incoming ? incoming.headers["if-none-match"] : c.req.header("If-None-Match");
}

/** Sends a source's answer, compressed as the client allows, or 304 when the client holds it already. */
function sendAnswer(c: Context, answer: SourceAnswer | Promise<SourceAnswer>): Response | Promise<Response> {
  if (answer instanceof Promise) return answer.then((a) => sendAnswer(c, a));
  if (answer.status)
    return new Response(answer.encoded.text, { status: answer.status, headers: answer.headers });
  const etag = answer.headers.ETag;
  if (etag !== undefined && ifNoneMatch(c) === etag) {
    return new Response(null, { status: 304, headers: answer.headers });
  }
  return answer.encoded.response(c.req.header("Accept-Encoding"), answer.headers);
}

/** Loads the gazetteer and draws the coast grid now, so the first answers after start are quick. */
export function warmUp(): void {
  weatherFor(-33.867487, 151.20699, new Date());
}

/**
 * The data service (answers from the stand-in, or from the given source), place search and analytics
 * sink as one Hono app; serve it with `listen`.
 */
export function createDataService(options: DataServiceOptions = {}): Hono {
  const control = options.control ?? new ControlState();
  const trusted = options.isTrusted ?? loopbackOnly;
  const pictures = options.pictures ?? new PictureStore();
  if (options.drawAhead) drawNewestFramesAhead(pictures, () => control.now());
  const origin = options.publicOrigin ?? "";
  // The relay when one is given; the test controls and the stand-in's own headers are the stand-in's alone.
  const relayed = options.source !== undefined;
  const source = options.source ?? new StandIn(control, pictures, origin);
  const app = new Hono();

  app.onError((error, c) => {
    console.error("data service error:", error.message);
    return c.text("Internal error", 500);
  });

  /** Applies the injected fault of an endpoint, if any; gives a response to send instead of the answer. */
  async function fault(c: Context, name: EndpointName): Promise<Response | undefined> {
    const f = control.faults.get(name);
    if (!f) return undefined;
    switch (f.kind) {
      case "null":
        return c.json(null);
      case "status":
        return c.text("Service unavailable", (f.status ?? 500) as 500);
      case "invalid-json":
        return c.body("<html><body>Bad gateway</body></html>", 200, { "Content-Type": "application/json" });
      case "delay":
        await sleep(f.delayMs);
        return undefined;
    }
  }

  /** Marks a data answer uncacheable and lets a test spoil it: the injected fault, if any, answers instead. */
  const dataAnswer =
    (name: EndpointName): MiddlewareHandler =>
    async (c, next) => {
      // Answers change with the clock, so none may be cached unless its source says how long it keeps.
      c.header("Cache-Control", "no-store");
      const spoiled = await fault(c, name);
      if (spoiled) return spoiled;
      await next();
    };

  async function spoiledAnswer(
    c: Context,
    name: EndpointName,
    answer: (c: Context) => Response | Promise<Response>,
  ) {
    c.header("Cache-Control", "no-store");
    return (await fault(c, name)) ?? answer(c);
  }

  /**
   * The route of an answer kept serialised. With no fault injected it is one synchronous handler, which
   * the Node adapter writes out at once, with no promise to wait on and no header list to build.
   */
  const keptAnswer =
    (name: EndpointName, answer: (c: Context) => Response | Promise<Response>) => (c: Context) =>
      control.faults.has(name) ? spoiledAnswer(c, name, answer) : answer(c);

  app.get(
    `${API}/radar_images_v6.php`,
    keptAnswer("radar", (c) => {
      const { p, distance } = c.req.query();
      return sendAnswer(c, source.radar(p, distance));
    }),
  );

  app.get(
    `${API}/radar_forecast_v11.php`,
    keptAnswer("forecast", (c) => sendAnswer(c, source.weather(c.req.query("p")))),
  );

  app.get(`${API}/location_search.php`, dataAnswer("locationName"), async (c) => {
    const position = parsePosition(c.req.query("p"));
    if (!position) return c.text("Invalid position", 400);
    return c.text(placeNameAt(position.lat, position.long));
  });

  const formLimit = bodyLimit({
    maxSize: MAX_JSON_FIELD * 4,
    onError: (c) => c.text("Request too large", 413),
  });

  /** Reads the `json` form field; gives an error response when it is missing or too long. */
  async function jsonField(c: Context): Promise<string | Response> {
    const body = await c.req.parseBody().catch(() => undefined);
    const json = body?.json;
    if (typeof json !== "string") return c.text("Missing form field json", 400);
    if (json.length > MAX_JSON_FIELD) return c.text("Form field json too large", 413);
    return json;
  }

  async function listAnswer(
    c: Context,
    compute: () => SourceAnswer | Promise<SourceAnswer>,
  ): Promise<Response> {
    try {
      return await sendAnswer(c, compute());
    } catch (error) {
      if (error instanceof BadListError) return c.text(error.message, 400);
      throw error;
    }
  }

  app.post(`${API}/api/bom_forecast_id.php`, dataAnswer("forecastId"), formLimit, async (c) => {
    const json = await jsonField(c);
    if (typeof json !== "string") return json;
    return listAnswer(c, () => source.forecastIds(json));
  });

  app.post(
    `${API}/api/bom_forecast_location_bookmarks.php`,
    dataAnswer("bookmarks"),
    formLimit,
    async (c) => {
      const json = await jsonField(c);
      if (typeof json !== "string") return json;
      return listAnswer(c, () => source.bookmarkWeather(json));
    },
  );

  app.get(`${API}/api/bom_forecast_capitals.php`, dataAnswer("capitals"), async (c) => {
    return sendAnswer(c, source.capitals());
  });

  app.get("/geonames/:host{primary|secondary}/searchJSON", dataAnswer("geonames"), async (c) => {
    return jsonAnswer(
      c,
      searchPlaces({
        name_startsWith: c.req.query("name_startsWith"),
        maxRows: c.req.query("maxRows"),
        username: c.req.query("username"),
        country: c.req.queries("country"),
        featureClass: c.req.queries("featureClass"),
      }),
    );
  });

  app.post(
    "/analytics/events",
    bodyLimit({ maxSize: MAX_EVENT_BYTES, onError: (c) => c.text("Event too large", 413) }),
    async (c) => {
      let value: unknown;
      try {
        value = JSON.parse(await c.req.text());
      } catch {
        return c.text("Event is not JSON", 400);
      }
      const event = asEvent(value);
      if (!event) return c.text("Event needs text members name, contentType and item", 400);
      control.record(event);
      return c.body(null, 204);
    },
  );

  // Frames are public: a page of another origin than the frames' may read their pixels (the nowcast does).
  app.use("/radar/*", async (c, next) => {
    await next();
    c.header("Access-Control-Allow-Origin", "*");
  });
  app.get("/radar/:file{IDR[0-9]+\\.T\\.[0-9]{12}\\.png}", (c) => {
    const file = c.req.param("file");
    return pictureResponse(c, (format) => source.frame(file, format), IMMUTABLE);
  });

  app.get("/maps/:file{IDR[0-9]+\\.[A-Za-z]+[.0-9]*\\.png}", (c) => {
    const file = c.req.param("file");
    return pictureResponse(c, (format) => source.layer(file, format), LAYER_CACHE);
  });

  // The test controls change what the stand-in answers; a relay of real data has none.
  if (options.testControls && !relayed) app.route("/", controlRoutes(control, trusted));

  // Built files are looked up only when no route matched, so no data route runs an extra handler.
  const builtFile = options.staticDir ? staticFiles(options.staticDir) : undefined;
  app.notFound((c) => builtFile?.(c) ?? c.text("Not found", 404));
  return app;
}

/** A data answer computed for this request alone, compressed as the client allows. */
function jsonAnswer(c: Context, value: unknown): Response {
  return new EncodedAnswer(JSON.stringify(value)).response(c.req.header("Accept-Encoding"), ANSWER_HEADERS);
}

function asEvent(value: unknown): AnalyticsEvent | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const v = value as Record<string, unknown>;
  if (typeof v.name !== "string" || typeof v.contentType !== "string" || typeof v.item !== "string")
    return undefined;
  const event: AnalyticsEvent = { name: v.name, contentType: v.contentType, item: v.item };
  if (typeof v.userId === "string") event.userId = v.userId;
  event.time = typeof v.time === "string" ? v.time : new Date().toISOString();
  return event;
}
