// @vitest-environment node
// Debian's nginx with deploy/nginx.conf, run as a local process in front of two relay instances.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import { createServer, type AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createDataService } from "../server/app";
import { BureauRelay } from "../server/bureau/relay";
import { FtpUpstream } from "../server/bureau/upstream";
import { listen } from "../server/serve";
import { bureauFixtures } from "./bureau/fixtures";
import { FixtureFtp } from "./bureau/ftp-server";

/**
 * A missing binary makes spawnSync return a null status instead of throwing, so the search moves
 * on to the next path. With neither runnable this is undefined, and beforeAll stops with an
 * install hint.
 */
const NGINX = ["/usr/sbin/nginx", "nginx"].find((path) => spawnSync(path, ["-v"]).status === 0);
const SYDNEY = "-33.867487,151.20699";

/**
 * Port 0 lets the system pick a port. The probe is closed before the promise resolves, because
 * nginx has to bind that port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** deploy/nginx.conf made to run here: its own folder, loopback ports, in the foreground. */
function localConfig(prefix: string, listenPort: number, relays: number[]): string {
  // A replace whose pattern is not found leaves the text as it was, without an error. The patterns
  // must therefore keep matching deploy/nginx.conf: change its listen line or relay addresses and
  // the ones here must follow.
  let conf = readFileSync(join(import.meta.dirname, "../deploy/nginx.conf"), "utf8")
    .replace(/^pid .*;$/m, `pid ${prefix}/nginx.pid;`)
    .replace(/^error_log .*;$/m, `error_log ${prefix}/error.log warn;`)
    .replace(/^worker_processes .*;$/m, "worker_processes 2;")
    .replace("/var/cache/nginx/kestrava", `${prefix}/cache`)
    .replace("listen 8080;", `listen 127.0.0.1:${listenPort};`)
    .replace("server 127.0.0.1:8081;", `server 127.0.0.1:${relays[0]};`)
    .replace("server 127.0.0.1:8082;", `server 127.0.0.1:${relays[1]};`)
    .replace(
      "http {",
      `http {\n${["client_body", "proxy", "fastcgi", "uwsgi", "scgi"].map((t) => `  ${t}_temp_path ${prefix}/${t};`).join("\n")}`,
    );
  // Run by root, nginx would hand its workers to a user who cannot write the test's folders.
  if (process.getuid?.() === 0) conf = `user root;\n${conf}`;
  // In the foreground the spawned process is nginx's master itself, so kill() in afterAll reaches
  // it.
  return `daemon off;\n${conf}`;
}

/** Waits until nginx answers at all, for at most 10 s. */
async function started(base: string): Promise<void> {
  // Any HTTP reply counts, even an error status, since fetch rejects only when no response comes.
  // 100 tries with 100 ms pauses give the 10 s.
  for (let tries = 0; tries < 100; tries++) {
    if (
      await fetch(`${base}/`).then(
        () => true,
        () => false,
      )
    )
      return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error("nginx did not start; see its error.log");
}

describe("the example shared cache", { timeout: 60_000 }, () => {
  let ftp: FixtureFtp;
  let nginx: ChildProcess;
  let prefix: string;
  let base: string;
  const servers: Server[] = [];
  const upstreams: FtpUpstream[] = [];
  // Both relays write to this one list, so the counts hold whichever of them nginx picks.
  const reached: string[] = [];

  beforeAll(async () => {
    if (!NGINX) throw new Error("nginx is not installed (apt-get install -y nginx)");
    const now = Date.now();
    ftp = await new FixtureFtp(await bureauFixtures(now)).start();
    const ports: number[] = [];
    for (let k = 0; k < 2; k++) {
      const upstream = new FtpUpstream(ftp.url);
      upstreams.push(upstream);
      const app = createDataService({ source: new BureauRelay({ upstream, log: () => {} }) });
      const { server, port } = await listen(app, 0, "127.0.0.1");
      // An extra listener that only notes the URL and leaves the answer to the app.
      server.on("request", (req) => reached.push(req.url!));
      servers.push(server);
      ports.push(port);
    }
    prefix = mkdtempSync(join(tmpdir(), "kestrava-nginx-"));
    // mkdtemp opens the folder to its owner alone; this lets other users enter and read it.
    chmodSync(prefix, 0o755);
    mkdirSync(join(prefix, "cache"));
    const port = await freePort();
    writeFileSync(join(prefix, "nginx.conf"), localConfig(prefix, port, ports));
    // The -e option sends messages from before the configuration is read to the same error.log.
    nginx = spawn(NGINX, ["-p", prefix, "-c", join(prefix, "nginx.conf"), "-e", join(prefix, "error.log")], {
      stdio: "ignore",
    });
    base = `http://127.0.0.1:${port}`;
    await started(base);
    // The start-up probes may have reached a relay. The array is emptied in place because the
    // listeners hold on to it.
    reached.length = 0;
  }, 60_000);

  // This also runs when beforeAll failed part-way, so nginx, ftp and prefix may still be unset.
  afterAll(async () => {
    nginx?.kill();
    for (const server of servers) server.close();
    for (const upstream of upstreams) upstream.close();
    await ftp?.close();
    if (prefix) rmSync(prefix, { recursive: true, force: true });
  });

  it("lets 200 app requests for one place within a minute reach the relays once per answer", async () => {
    const radar = `/kestravaapi/php/radar_images_v6.php?p=${SYDNEY}`;
    const weather = `/kestravaapi/php/radar_forecast_v11.php?p=${SYDNEY}`;
    const ask = (path: string) => fetch(`${base}${path}`, { headers: { "Accept-Encoding": "gzip" } });
    // All 200 requests go out before the first answer is awaited, so the cache starts empty and
    // has to merge simultaneous misses, not just serve later hits.
    const answers = await Promise.all(Array.from({ length: 200 }, () => ask(radar)));
    expect(answers.map((a) => a.status)).toEqual(Array(200).fill(200));
    const frame = ((await answers[0]!.json()) as { transparent: string[] }).transparent.at(-1)!;
    await Promise.all(Array.from({ length: 200 }, () => Promise.all([ask(weather), ask(frame)])));
    // Later visitors in the same minute get the kept copy too.
    expect((await ask(radar)).headers.get("X-Cache-Status")).toBe("HIT");
    expect((await ask(weather)).headers.get("X-Cache-Status")).toBe("HIT");

    // The radar URL was asked for 201 times, 200 at once and one later. Had each relay received it
    // once, the length would be 2 and the test would fail.
    expect(reached.filter((url) => url === radar)).toHaveLength(1);
    expect(reached.filter((url) => url === weather)).toHaveLength(1);
    expect(reached.filter((url) => url === frame)).toHaveLength(1);
  });
});
