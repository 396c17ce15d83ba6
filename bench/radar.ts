// Radar in a real Chromium against the stand-in on loopback: how long a new user waits for the first
// composed map, and what one animation tick costs the main thread.
import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { serve } from "@hono/node-server";
import { chromium, type Browser } from "@playwright/test";
import { build } from "vite";
import { createDataService } from "../server/app";

const CHROMIUM = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
const POSITION = { latitude: -33.8, longitude: 151.05 };
const START_RUNS = 5;
const TICK_WINDOW_MS = 10_000;
const TICK_MS = 350;

// Runs in the page before the app: marks the first composed map and times every tick of the frame
// timer. Kept as source text so that no helper of the TypeScript loader leaks into the page.
const INSTRUMENT = `
(() => {
  const marks = { composed: -1, firstFrameLoaded: -1, tickMs: [] };
  window.__radarBench = marks;
  const original = window.setInterval.bind(window);
  window.setInterval = (handler, ms, ...rest) => {
    if (ms !== ${TICK_MS}) return original(handler, ms, ...rest);
    return original(() => {
      const t0 = performance.now();
      handler();
      marks.tickMs.push(performance.now() - t0);
    }, ms);
  };
  document.addEventListener("DOMContentLoaded", () => {
    const frame = document.getElementById("frame-image");
    const main = document.getElementById("main");
    const isRadar = () => /IDR\\d+\\.T\\.\\d{12}\\.png$/.test(frame.src);
    new MutationObserver(() => {
      if (marks.composed < 0 && isRadar() && !main.hidden) marks.composed = performance.now();
    }).observe(document.body, { attributes: true, subtree: true, attributeFilter: ["src", "hidden"] });
    frame.addEventListener("load", () => {
      if (marks.firstFrameLoaded < 0 && isRadar()) marks.firstFrameLoaded = performance.now();
    });
  });
})();
`;

type Marks = { composed: number; firstFrameLoaded: number; tickMs: number[] };

/** A CDP performance metric by name; a metric the browser does not report counts as 0. */
function metric(metrics: Record<string, number>, name: string): number {
  return metrics[name] ?? 0;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
}

const median = (values: number[]) => percentile(values, 50);

/** A fresh phone-sized context with the position granted and the instrumentation in, at the first map. */
async function openAtFirstMap(browser: Browser, base: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: POSITION,
    permissions: ["geolocation"],
  });
  const page = await context.newPage();
  await page.addInitScript(INSTRUMENT);
  await page.goto(base);
  // Polled from outside: waitForFunction evaluates its predicate as a string, which the page's
  // security policy forbids. The mark itself is taken in the page, so polling does not blur it.
  const deadline = Date.now() + 30_000;
  while ((await page.evaluate(readMarks)).composed < 0) {
    if (Date.now() > deadline) throw new Error("no composed map within 30 s");
    await page.waitForTimeout(20);
  }
  return { context, page };
}

/** The instrumentation's marks; runs in the page. */
function readMarks(): Marks {
  return (window as unknown as { __radarBench: Marks }).__radarBench;
}

async function timeToFirstMap(browser: Browser, base: string): Promise<Marks> {
  const { context, page } = await openAtFirstMap(browser, base);
  await page.waitForTimeout(500);
  const marks = await page.evaluate(readMarks);
  await context.close();
  return marks;
}

async function tickCost(browser: Browser, base: string) {
  const { context, page } = await openAtFirstMap(browser, base);
  // One whole loop first, so every frame has been fetched and decoded once.
  await page.waitForTimeout(6000);
  let frameFetches = 0;
  page.on("requestfinished", (request) => {
    if (/\/radar\/IDR/.test(request.url())) frameFetches++;
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  const metrics = async () =>
    Object.fromEntries(
      (
        (await cdp.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] }
      ).metrics.map((m) => [m.name, m.value]),
    );
  const before = await metrics();
  const ticksBefore = (await page.evaluate(readMarks)).tickMs.length;
  await page.waitForTimeout(TICK_WINDOW_MS);
  const after = await metrics();
  const ticks = (await page.evaluate(readMarks)).tickMs;
  await context.close();
  const measured = ticks.slice(ticksBefore);
  const n = measured.length || TICK_WINDOW_MS / TICK_MS;
  return {
    ticks: measured.length,
    scriptMedianMs: median(measured),
    scriptP95Ms: percentile(measured, 95),
    // Everything the main thread did in the window (ticks, style, paint, decoding hand-off), per tick.
    taskMsPerTick: ((metric(after, "TaskDuration") - metric(before, "TaskDuration")) * 1000) / n,
    layoutsPerTick: (metric(after, "LayoutCount") - metric(before, "LayoutCount")) / n,
    styleRecalcsPerTick: (metric(after, "RecalcStyleCount") - metric(before, "RecalcStyleCount")) / n,
    frameFetches,
  };
}

/** Builds the app, serves it with the stand-in on a free loopback port and measures the radar in Chromium. */
export async function benchRadar(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), "kestrava-bench-"));
  await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const app = createDataService({ staticDir: outDir });
  const server = serve({ fetch: app.fetch, port: 0, hostname: "127.0.0.1" });
  await new Promise<void>((resolve) => server.once("listening", () => resolve()));
  const base = `http://localhost:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ["--disable-gpu"] });
  try {
    const runs: Marks[] = [];
    for (let i = 0; i < START_RUNS; i++) runs.push(await timeToFirstMap(browser, base));
    const [cold, ...warm] = runs;
    if (!cold) throw new Error("no start-up run");
    console.log(
      `navigation → first composed map: cold ${cold.composed.toFixed(0)} ms, ` +
        `warm median ${median(warm.map((r) => r.composed)).toFixed(0)} ms (${warm.length} runs)`,
    );
    console.log(
      `navigation → first radar frame loaded: cold ${cold.firstFrameLoaded.toFixed(0)} ms, ` +
        `warm median ${median(warm.map((r) => r.firstFrameLoaded)).toFixed(0)} ms`,
    );
    const tick = await tickCost(browser, base);
    console.log(
      `tick (${tick.ticks} in ${TICK_WINDOW_MS / 1000} s): script median ${tick.scriptMedianMs.toFixed(3)} ms, ` +
        `p95 ${tick.scriptP95Ms.toFixed(3)} ms; main-thread task time ${tick.taskMsPerTick.toFixed(2)} ms per tick; ` +
        `${tick.layoutsPerTick.toFixed(2)} layouts and ${tick.styleRecalcsPerTick.toFixed(2)} style recalcs per tick; ` +
        `${tick.frameFetches} frame fetches after the first loop`,
    );
  } finally {
    await browser.close();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
