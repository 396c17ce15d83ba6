// A frame-name storm: a few keep-alive connections asking, one after another, for radar frames no one
// has asked for yet, each a valid name, so every request makes the service draw. Loopback only,
// bounded by its deadline.
import { fork } from "node:child_process";
import { Agent, request } from "node:http";
import { newestFrameNames } from "../server/pictures";
import { FRAME_INTERVAL_MS, SERVED_HISTORY_MS } from "../server/radar";

/** Every frame name the service answers at `now`: each product's frames of the served history. */
export function servedFrameNames(now: Date): string[] {
  const newest = Math.floor(now.getTime() / FRAME_INTERVAL_MS) * FRAME_INTERVAL_MS;
  const slots = SERVED_HISTORY_MS / FRAME_INTERVAL_MS;
  return Array.from({ length: slots }, (_, k) =>
    newestFrameNames(new Date(newest - k * FRAME_INTERVAL_MS)),
  ).flat();
}

export interface StormCount {
  drawn: number;
  busy: number;
}

/**
 * Runs the storm until `untilMs` (a `performance.now()` time): `connections` lanes take the next name
 * of the list in turn, going round it again when it ends.
 */
export async function frameStorm(
  port: number,
  names: readonly string[],
  connections: number,
  untilMs: number,
): Promise<StormCount> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const count: StormCount = { drawn: 0, busy: 0 };
  let next = 0;
  const ask = (path: string) =>
    new Promise<number>((resolve, reject) => {
      request({ host: "127.0.0.1", port, path, agent }, (res) => {
        res.resume();
        res.on("end", () => resolve(res.statusCode!));
      })
        .on("error", reject)
        .end();
    });
  const lane = async () => {
    while (performance.now() < untilMs) {
      const status = await ask(`/radar/${names[next++ % names.length]}`);
      if (status === 200) count.drawn++;
      else if (status === 503) count.busy++;
      else throw new Error(`storm frame answered ${status}`);
    }
  };
  try {
    await Promise.all(Array.from({ length: connections }, lane));
  } finally {
    agent.destroy();
  }
  return count;
}

/**
 * A storm in a process of its own, loaded and waiting: `run` starts it for `ms` and gives its count.
 * Started ahead, its start-up falls outside the measured run.
 */
export async function stormInChild(
  port: number,
  names: readonly string[],
  connections: number,
): Promise<{ run: (ms: number) => Promise<StormCount> }> {
  const child = fork(new URL(import.meta.url), ["--storm"], { execArgv: ["--import", "tsx"] });
  await new Promise((resolve) => child.once("message", resolve));
  return {
    run: (ms) =>
      new Promise<StormCount>((resolve, reject) => {
        child.once("message", (count) => resolve(count as StormCount));
        child.once("exit", (code) =>
          code === 0 ? undefined : reject(new Error(`storm exited with ${code}`)),
        );
        child.send({ port, names, connections, ms });
      }),
  };
}

// Run as a process of its own (see `stormInChild`), so the storm's client does not share the load
// tool's event loop: it is told the port, the names and how long, and answers with its count.
if (process.send && process.argv.includes("--storm")) {
  process.send("ready");
  process.once("message", (task: { port: number; names: string[]; connections: number; ms: number }) => {
    void frameStorm(task.port, task.names, task.connections, performance.now() + task.ms).then((count) => {
      process.send!(count);
      process.disconnect();
    });
  });
}
