import { Hono, type Context, type MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import { getConnInfo } from "@hono/node-server/conninfo";
import type { AnalyticsEvent } from "../src/data-service/types";

/** The data endpoints whose answers tests can spoil, by name. */
export const ENDPOINTS = [
  "radar",
  "forecast",
  "locationName",
  "forecastId",
  "bookmarks",
  "capitals",
  "geonames",
] as const;
export type EndpointName = (typeof ENDPOINTS)[number];

/** How an endpoint misbehaves: answer JSON null, an error status, a body that is not JSON, or late. */
export type Fault =
  | { kind: "null" }
  | { kind: "status"; status?: number }
  | { kind: "invalid-json" }
  | { kind: "delay"; delayMs: number };

const MAX_DELAY_MS = 120_000;
const MAX_EVENTS = 1000;
/** Every control body is a small JSON record. */
export const MAX_CONTROL_BODY_BYTES = 4 * 1024;
/**
 * The years a fixed clock may show. The zone and sun arithmetic is right for any year, but nothing
 * outside this span tests anything the app will meet.
 */
export const CLOCK_YEARS = { first: 2000, last: 2100 } as const;

/** Reads one fault description, or undefined when it is not one. */
export function parseFault(value: unknown): Fault | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const v = value as Record<string, unknown>;
  switch (v.kind) {
    case "null":
    case "invalid-json":
      return { kind: v.kind };
    case "status": {
      const status = Number(v.status ?? 500);
      return Number.isInteger(status) && status >= 400 && status <= 599
        ? { kind: "status", status }
        : undefined;
    }
    case "delay": {
      const delayMs = Number(v.delayMs);
      return Number.isFinite(delayMs) && delayMs >= 0
        ? { kind: "delay", delayMs: Math.min(delayMs, MAX_DELAY_MS) }
        : undefined;
    }
    default:
      return undefined;
  }
}

/** Run-time test controls: injected faults, a fixed clock, offline radars and the recorded usage events. */
export class ControlState {
  faults = new Map<EndpointName, Fault>();
  fixedNow: Date | null = null;
  offlineSites = new Set<string>();
  readonly events: AnalyticsEvent[] = [];

  now(): Date {
    return this.fixedNow ? new Date(this.fixedNow) : new Date();
  }

  /** Replaces the faults with those of a record keyed by endpoint name; an unknown key or form is an error. */
  setFaults(record: unknown): string | undefined {
    if (typeof record !== "object" || record === null || Array.isArray(record)) return "expected an object";
    const next = new Map<EndpointName, Fault>();
    for (const [name, value] of Object.entries(record)) {
      if (!(ENDPOINTS as readonly string[]).includes(name)) return `unknown endpoint "${name}"`;
      if (value === null) continue;
      const fault = parseFault(value);
      if (!fault) return `invalid fault for "${name}"`;
      next.set(name as EndpointName, fault);
    }
    this.faults = next;
    return undefined;
  }

  setClock(value: unknown): string | undefined {
    if (value === null || value === undefined) {
      this.fixedNow = null;
      return undefined;
    }
    const t = typeof value === "string" || typeof value === "number" ? new Date(value) : new Date(NaN);
    if (Number.isNaN(t.getTime())) return "expected an ISO date-time or null";
    const year = t.getUTCFullYear();
    if (year < CLOCK_YEARS.first || year > CLOCK_YEARS.last)
      return `expected a date-time in the years ${CLOCK_YEARS.first} to ${CLOCK_YEARS.last}`;
    this.fixedNow = t;
    return undefined;
  }

  record(event: AnalyticsEvent): void {
    this.events.push(event);
    if (this.events.length > MAX_EVENTS) this.events.splice(0, this.events.length - MAX_EVENTS);
  }

  reset(): void {
    this.faults.clear();
    this.fixedNow = null;
    this.offlineSites.clear();
    this.events.length = 0;
  }
}

const LOOPBACK = /^(127\.|::1$|::ffff:127\.)/;
const LOOPBACK_HOST = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/;

/** Whether the request comes from this machine. */
export function loopbackOnly(c: Context): boolean {
  try {
    return LOOPBACK.test(getConnInfo(c).remote.address ?? "");
  } catch {
    // No socket: the request was handed to the app in process, which only local code can do.
    return true;
  }
}

/**
 * Lets through only what a test on this machine sends: a loopback client asking this server under a
 * loopback name (a page whose own name was pointed at this machine is not one), no other page's
 * `Origin`, and for a change a small JSON body, which no page can post to another origin unasked.
 */
function controlGuard(trusted: (c: Context) => boolean): MiddlewareHandler {
  const sizeLimit = bodyLimit({
    maxSize: MAX_CONTROL_BODY_BYTES,
    onError: (c) => c.text("Control body too large", 413),
  });
  return async (c, next) => {
    const own = new URL(c.req.url);
    if (!trusted(c) || !LOOPBACK_HOST.test(own.hostname)) return c.text("Forbidden", 403);
    const origin = c.req.header("Origin");
    if (origin !== undefined && origin !== own.origin) return c.text("Forbidden", 403);
    if (c.req.method === "GET" || c.req.method === "HEAD") return next();
    const mediaType = c.req.header("Content-Type")?.split(";")[0]?.trim().toLowerCase();
    if (mediaType !== "application/json") return c.text("Controls take application/json", 415);
    return sizeLimit(c, next);
  };
}

/** The test-control routes (`/__control/*` and reading the usage events), for trusted clients only. */
export function controlRoutes(control: ControlState, trusted: (c: Context) => boolean = loopbackOnly): Hono {
  const routes = new Hono();
  const guard = controlGuard(trusted);
  routes.use("/__control/*", guard);
  routes.get("/analytics/events", guard);
  routes.post("/__control/faults", async (c) => {
    const error = control.setFaults(await c.req.json().catch(() => undefined));
    return error ? c.text(error, 400) : c.json(Object.fromEntries(control.faults));
  });
  routes.get("/__control/faults", (c) => c.json(Object.fromEntries(control.faults)));
  routes.post("/__control/clock", async (c) => {
    const body = (await c.req.json().catch(() => undefined)) as { now?: unknown } | undefined;
    if (!body || !("now" in body)) return c.text('expected {"now": ISO | null}', 400);
    const error = control.setClock(body.now);
    return error ? c.text(error, 400) : c.json({ now: control.fixedNow?.toISOString() ?? null });
  });
  routes.post("/__control/offline", async (c) => {
    const body = (await c.req.json().catch(() => undefined)) as { sites?: unknown } | undefined;
    const sites = body?.sites;
    if (!Array.isArray(sites) || !sites.every((s) => typeof s === "string"))
      return c.text('expected {"sites": [..]}', 400);
    control.offlineSites = new Set(sites);
    return c.json({ sites });
  });
  routes.post("/__control/reset", (c) => {
    control.reset();
    return c.body(null, 204);
  });
  routes.get("/__control/events", (c) => c.json(control.events));
  routes.delete("/__control/events", (c) => {
    control.events.length = 0;
    return c.body(null, 204);
  });
  routes.get("/analytics/events", (c) => c.json(control.events));
  return routes;
}
