// Times the stand-in data service's answers in process: the radar and weather answers, the first
// draw of a frame picture and a repeat request for it, which the picture cache serves. Then measures
// the radar answer's throughput over loopback against a bare node:http server sending the same bytes.
import { fork } from "node:child_process";
import autocannon from "autocannon";
import { createDataService } from "../server/app";
import { ControlState } from "../server/control";
import type { LoadTarget } from "./load-target";
import { servedFrameNames, stormInChild } from "./storm";

const WARM_UP_RUNS = 3;
const RUNS = 50;
const SYDNEY = "-33.867487,151.20699";

async function timeOnce(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

async function median(run: (k: number) => Promise<unknown>, runs = RUNS): Promise<number> {
  const times: number[] = [];
  for (let k = 0; k < runs; k++) times.push(await timeOnce(() => run(k)));
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

const CONNECTIONS = 128;
const ROUNDS = 3;
const SECONDS = 4;

/** One bounded autocannon run from a loopback address: requests per second, the total answered, the p99. */
async function load(port: number, path: string, seconds: number) {
  const result = await autocannon({
    url: `http://127.0.0.1:${port}${path}`,
    connections: CONNECTIONS,
    duration: seconds,
  });
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`${result.non2xx + result.errors} failed requests`);
  return { perSecond: result.requests.average, total: result.requests.total, p99Ms: result.latency.p99 };
}

const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Radar answer throughput of the stand-in beside a bare server and a one-route Hono app, in turns. */
async function benchThroughput(): Promise<void> {
  const child = fork(new URL("./load-target.ts", import.meta.url), { execArgv: ["--import", "tsx"] });
  const cpuMicros = () =>
    new Promise<number>((resolve) => {
      child.once("message", (m) => resolve((m as { cpuMicros: number }).cpuMicros));
      child.send("cpu");
    });
  try {
    const target = await new Promise<LoadTarget>((resolve, reject) => {
      child.once("message", (m) => resolve(m as LoadTarget));
      child.once("exit", (code) => reject(new Error(`load target exited with ${code}`)));
    });
    const runs = {
      bare: { rates: [] as number[], cpu: [] as number[] },
      framework: { rates: [] as number[], cpu: [] as number[] },
      service: { rates: [] as number[], cpu: [] as number[] },
    };
    const run = async (which: "bare" | "framework" | "service", seconds: number) => {
      const before = await cpuMicros();
      const { perSecond, total } = await load(target[which], target.path, seconds);
      const cpu = (await cpuMicros()) - before;
      return { perSecond, cpuPerRequest: cpu / total };
    };
    await run("bare", 1);
    await run("framework", 1);
    await run("service", 1);
    for (let round = 0; round < ROUNDS; round++) {
      for (const which of ["bare", "framework", "service"] as const) {
        const { perSecond, cpuPerRequest } = await run(which, SECONDS);
        runs[which].rates.push(perSecond);
        runs[which].cpu.push(cpuPerRequest);
      }
    }
    const rate = (values: number[]) => values.map((v) => Math.round(v).toLocaleString("en-AU")).join(", ");
    console.log(
      `radar answer throughput, ${CONNECTIONS} connections, ${ROUNDS} × ${SECONDS} s each, ${target.bytes} bytes:`,
    );
    for (const [label, which] of [
      ["bare node:http", "bare"],
      ["one-route Hono", "framework"],
      ["stand-in", "service"],
    ] as const) {
      console.log(
        `  ${label.padEnd(15)} ${rate(runs[which].rates)} requests/s; ${middle(runs[which].cpu).toFixed(1)} µs processor time per request`,
      );
    }
    const ratio = middle(runs.service.rates) / middle(runs.bare.rates);
    const cpuRatio = middle(runs.bare.cpu) / middle(runs.service.cpu);
    console.log(
      `  stand-in / bare: ${ratio.toFixed(2)} × requests/s, ${cpuRatio.toFixed(2)} × by processor time (medians; goal 0.8 ×)`,
    );
    await benchStorm(target);
  } finally {
    child.disconnect();
  }
}

const STORM_CONNECTIONS = 8;

/** Starts the load target's servers in a process of their own; gives their ports and the way to stop it. */
async function loadTarget(): Promise<LoadTarget & { stop: () => void }> {
  const child = fork(new URL("./load-target.ts", import.meta.url), { execArgv: ["--import", "tsx"] });
  const target = await new Promise<LoadTarget>((resolve, reject) => {
    child.once("message", (m) => resolve(m as LoadTarget));
    child.once("exit", (code) => reject(new Error(`load target exited with ${code}`)));
  });
  return { ...target, stop: () => child.disconnect() };
}

/**
 * The radar answer's rate while a frame-name storm makes the service draw picture after picture,
 * beside its rate without one and during a storm on another stand-in process, in turns: the last
 * shows what the storm's drawing costs the machine (its cores are shared) rather than the service.
 * The storm's names are every frame the service answers, gone round again when they end, so that
 * almost every one is drawn anew.
 */
async function benchStorm(target: LoadTarget): Promise<void> {
  const elsewhere = await loadTarget();
  try {
    const names = servedFrameNames(new Date(target.now));
    const runs = {
      calm: { rates: [] as number[], p99: [] as number[] },
      stormy: { rates: [] as number[], p99: [] as number[] },
      elsewhere: { rates: [] as number[], p99: [] as number[] },
    };
    let drawn = 0;
    let busy = 0;
    const measure = async (into: keyof typeof runs, stormPort?: number) => {
      const storm =
        stormPort === undefined
          ? undefined
          : (await stormInChild(stormPort, names, STORM_CONNECTIONS)).run(SECONDS * 1000);
      const { perSecond, p99Ms } = await load(target.service, target.path, SECONDS);
      const count = await storm;
      if (count && stormPort === target.service) {
        drawn += count.drawn;
        busy += count.busy;
      }
      runs[into].rates.push(perSecond);
      runs[into].p99.push(p99Ms);
    };
    for (let round = 0; round < ROUNDS; round++) {
      await measure("calm");
      await measure("stormy", target.service);
      await measure("elsewhere", elsewhere.service);
    }
    const rate = (values: number[]) => values.map((v) => Math.round(v).toLocaleString("en-AU")).join(", ");
    const line = (label: string, which: keyof typeof runs) =>
      console.log(
        `  ${label.padEnd(28)} ${rate(runs[which].rates)} requests/s; p99 ${middle(runs[which].p99)} ms`,
      );
    console.log(
      `radar answer during a frame-name storm (${STORM_CONNECTIONS} keep-alive connections, distinct valid frames), ${ROUNDS} × ${SECONDS} s each:`,
    );
    line("without a storm", "calm");
    line("during a storm on it", "stormy");
    line("during a storm elsewhere", "elsewhere");
    console.log(
      `  storm: ${Math.round(drawn / (ROUNDS * SECONDS))} frames drawn a second, ${busy} turned away (503)`,
    );
    const ratio = (which: keyof typeof runs) =>
      (middle(runs[which].rates) / middle(runs.calm.rates)).toFixed(2);
    console.log(
      `  during / without: ${ratio("stormy")} × requests/s (medians; goal ≥ 0.8 ×); a storm elsewhere on the machine: ${ratio("elsewhere")} ×`,
    );
  } finally {
    elsewhere.stop();
  }
}

export async function benchServer(): Promise<void> {
  const control = new ControlState();
  control.setClock("2026-01-15T02:33:20Z");
  const app = createDataService({ control });
  const ask = async (path: string) => {
    const response = await app.request(path);
    if (response.status !== 200) throw new Error(`${path}: status ${response.status}`);
    return response.arrayBuffer();
  };
  const radar = (p: string) => `/kestravaapi/php/radar_images_v6.php?p=${p}&distance=128`;
  const weather = (p: string) => `/kestravaapi/php/radar_forecast_v11.php?p=${p}`;

  // First use loads the gazetteer and coastline; that is start-up, not an answer.
  const startUp = await timeOnce(async () => {
    await ask(radar(SYDNEY));
    await ask(weather(SYDNEY));
  });
  for (let k = 0; k < WARM_UP_RUNS; k++) await ask(weather(SYDNEY));

  // A fresh position each run, so no answer is a repeat of one before.
  const position = (k: number) => `${(-33.5 - k * 0.013).toFixed(3)},${(150.9 + k * 0.011).toFixed(3)}`;
  const radarMs = await median((k) => ask(radar(position(k))));
  const weatherMs = await median((k) => ask(weather(position(k))));
  const capitals = "/kestravaapi/php/api/bom_forecast_capitals.php";
  const capitalsFirstMs = await timeOnce(() => ask(capitals));
  const capitalsMs = await median(() => ask(capitals));

  const answer = JSON.parse(new TextDecoder().decode(await ask(radar(SYDNEY)))) as { transparent: string[] };
  const frames = answer.transparent;
  const firstDrawMs = await median((k) => ask(frames[k]!), frames.length);
  const cachedMs = await median((k) => ask(frames[k % frames.length]!));

  console.log(`start-up (gazetteer, coastline):  ${ms(startUp)}`);
  console.log(`radar answer (median of ${RUNS}):     ${ms(radarMs)}`);
  console.log(`weather answer (median of ${RUNS}):   ${ms(weatherMs)}`);
  console.log(`capitals' menu weather, first:        ${ms(capitalsFirstMs)}`);
  console.log(`capitals' menu weather (median of ${RUNS}): ${ms(capitalsMs)}`);
  console.log(`frame PNG, first draw (median of ${frames.length}): ${ms(firstDrawMs)}`);
  console.log(`frame PNG, cached (median of ${RUNS}):  ${ms(cachedMs)}`);
  await benchThroughput();
}
