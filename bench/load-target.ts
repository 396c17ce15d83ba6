// The servers of the throughput bench, in a process of their own so the load tool does not share their
// event loop: the stand-in, a bare node:http server that sends the stand-in's radar answer, and a
// one-route Hono app that sends it too, which shows what the framework itself costs.
import { createServer } from "node:http";
import { Hono } from "hono";
import type { AddressInfo } from "node:net";
import { createDataService } from "../server/app";
import { ControlState } from "../server/control";
import { listen } from "../server/serve";

/** What the bench is told once both servers listen. */
export interface LoadTarget {
  path: string;
  service: number;
  bare: number;
  framework: number;
  bytes: number;
  /** The service's fixed clock, ISO. */
  now: string;
}

const RADAR_PATH = "/kestravaapi/php/radar_images_v6.php?p=-33.867487,151.20699&distance=128";
const SKIPPED_HEADERS = new Set(["date", "connection", "keep-alive", "content-length", "transfer-encoding"]);

const NOW = "2026-01-15T02:33:20Z";
const control = new ControlState();
control.setClock(NOW);
const service = await listen(createDataService({ control }), 0, "127.0.0.1");

const answer = await fetch(`http://127.0.0.1:${service.port}${RADAR_PATH}`);
const body = Buffer.from(await answer.arrayBuffer());
const headers: Record<string, string> = { "Content-Length": String(body.length) };
answer.headers.forEach((value, name) => {
  if (!SKIPPED_HEADERS.has(name)) headers[name] = value;
});

const bare = createServer((_, res) => {
  res.writeHead(200, headers);
  res.end(body);
});
await new Promise<void>((resolve) => bare.listen(0, "127.0.0.1", resolve));

const oneRoute = new Hono();
oneRoute.get("/kestravaapi/php/radar_images_v6.php", () => new Response(body, { headers }));
const framework = await listen(oneRoute, 0, "127.0.0.1");

const target: LoadTarget = {
  path: RADAR_PATH,
  service: service.port,
  bare: (bare.address() as AddressInfo).port,
  framework: framework.port,
  bytes: body.length,
  now: NOW,
};
process.send!(target);
// Asked between runs, so the bench can tell the servers' own processor time per request.
process.on("message", () => {
  const { user, system } = process.cpuUsage();
  process.send!({ cpuMicros: user + system });
});
process.on("disconnect", () => process.exit(0));
