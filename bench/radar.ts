// Radar in a real Chromium against the stand-in on loopback, side by side with the bare page in
// bench/bare/ on the same origin: how long until the first map's pictures are decoded, cold and warm;
// what one animation tick costs the main thread; and whether 500 refreshes leave anything behind.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { serve } from "@hono/node-server";
import { chromium, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { build } from "vite";
import { createDataService } from "../server/app";

const CHROMIUM = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
const MELBOURNE = { latitude: -37.8136, longitude: 144.9631 };
const VIEWPORT = { width: 390, height: 844 };
const LOADS = 15;
const TICK_MS = 350;
const TICK_WINDOW_MS = 15_000;
const TICK_ROUNDS = 2;
// One loop of eight frames is 4.55 s; after it every frame has been fetched and decoded once.
const FIRST_LOOP_MS = 6000;
const REFRESH_MS = 180_000;
const SOAK_REFRESHES = 500;
const SOAK_CHECKPOINTS = [100, 500];
const MARK = "map-decoded";

type Kind = "app" | "bare";

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The mark's time from navigation start, once the page has set it. */
async function markTime(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    (name) => performance.getEntriesByName(name)[0]?.startTime,
    MARK,
    {
      timeout: 30_000,
    },
  );
  return (await handle.jsonValue()) as number;
}

/** The same, polled from here: a page on a fake clock runs no polling of its own. */
async function markTimeFakeClock(page: Page): Promise<number> {
  const deadline = performance.now() + 30_000;
  for (;;) {
    const at = await page.evaluate((name) => performance.getEntriesByName(name)[0]?.startTime, MARK);
    if (at !== undefined) return at;
    if (performance.now() > deadline) throw new Error(`no ${MARK} mark on ${page.url()}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: VIEWPORT, geolocation: MELBOURNE, permissions: ["geolocation"] });
}

/** Interleaved cold (fresh context) and warm (same context again) loads of both pages. */
async function loadTimes(browser: Browser, urls: Record<Kind, string>) {
  const times = {
    app: { cold: [] as number[], warm: [] as number[] },
    bare: { cold: [], warm: [] },
  } as Record<Kind, { cold: number[]; warm: number[] }>;
  for (let i = 0; i < LOADS; i++) {
    const order: Kind[] = i % 2 ? ["app", "bare"] : ["bare", "app"];
    for (const kind of order) {
      const context = await newContext(browser);
      const page = await context.newPage();
      await page.goto(urls[kind]);
      times[kind].cold.push(await markTime(page));
      await page.goto(urls[kind]);
      times[kind].warm.push(await markTime(page));
      await context.close();
    }
  }
  return times;
}

/** Main-thread time and layouts per tick over a window of ticks, the page's frames all loaded. */
async function tickCost(browser: Browser, url: string, ready: string) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await markTime(page);
  await page.waitForFunction(ready, undefined, { timeout: 30_000 });
  await page.waitForTimeout(FIRST_LOOP_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  const metrics = async () =>
    Object.fromEntries(
      (
        (await cdp.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] }
      ).metrics.map((m) => [m.name, m.value]),
    );
  const before = await metrics();
  await page.waitForTimeout(TICK_WINDOW_MS);
  const after = await metrics();
  await context.close();
  const ticks = TICK_WINDOW_MS / TICK_MS;
  const per = (name: string) => ((after[name] ?? 0) - (before[name] ?? 0)) / ticks;
  return { taskMs: per("TaskDuration") * 1000, layouts: per("LayoutCount"), styles: per("RecalcStyleCount") };
}

/** 500 refreshes on the page's own clock, with DOM nodes, listeners and JS heap after a forced GC at checkpoints. */
async function soak(browser: Browser, url: string) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(url);
  await markTimeFakeClock(page);
  const cdp = await context.newCDPSession(page);
  const spinnerHidden = () => page.evaluate(() => document.getElementById("spinner")!.hidden);
  const lines: string[] = [];
  const started = performance.now();
  for (let refresh = 1; refresh <= SOAK_REFRESHES; refresh++) {
    await page.clock.fastForward(REFRESH_MS);
    // The refresh shows the spinner and the composed answer hides it; polled from here, as the page's timers are fake.
    const deadline = performance.now() + 10_000;
    while (!(await spinnerHidden())) {
      if (performance.now() > deadline) throw new Error(`refresh ${refresh} did not complete`);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    if (!SOAK_CHECKPOINTS.includes(refresh)) continue;
    await cdp.send("HeapProfiler.collectGarbage");
    const dom = (await cdp.send("Memory.getDOMCounters")) as { nodes: number; jsEventListeners: number };
    const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
    lines.push(
      `after ${refresh} refreshes: ${dom.nodes} DOM nodes, ${dom.jsEventListeners} listeners, JS heap ${kb(heap.usedSize)}`,
    );
  }
  await context.close();
  return { lines, seconds: (performance.now() - started) / 1000 };
}

/** Gzipped and brotli sizes of the built JS and CSS. */
function bundleSizes(outDir: string): string {
  const assets = join(outDir, "assets");
  const sizes = { js: [0, 0, 0], css: [0, 0, 0] };
  for (const name of readdirSync(assets)) {
    const kind = name.endsWith(".js") ? "js" : name.endsWith(".css") ? "css" : undefined;
    if (!kind || !statSync(join(assets, name)).isFile()) continue;
    const bytes = readFileSync(join(assets, name));
    sizes[kind][0]! += bytes.length;
    sizes[kind][1]! += gzipSync(bytes, { level: 9 }).length;
    sizes[kind][2]! += brotliCompressSync(bytes).length;
  }
  const line = ([raw, gz, br]: number[]) => `${kb(raw!)} (${kb(gz!)} gzip, ${kb(br!)} brotli)`;
  return `bundle: JS ${line(sizes.js)}, CSS ${line(sizes.css)}`;
}

/** Builds the app, serves it and the bare page with the stand-in on a free loopback port and measures both. */
export async function benchRadar(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), "kestrava-bench-"));
  await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });
  cpSync(new URL("./bare", import.meta.url), join(outDir, "bench-bare"), { recursive: true });
  const basePicture = /id="base-image"[^>]*\ssrc="([^"]+)"/.exec(
    readFileSync(join(outDir, "index.html"), "utf8"),
  );
  if (!basePicture?.[1]) throw new Error("the built page has no base picture");
  const app = createDataService({ staticDir: outDir });
  const server = serve({ fetch: app.fetch, port: 0, hostname: "127.0.0.1" });
  await new Promise<void>((resolve) => server.once("listening", () => resolve()));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const p = `${MELBOURNE.latitude},${MELBOURNE.longitude}`;
  const urls: Record<Kind, string> = {
    app: `${origin}/`,
    bare: `${origin}/bench-bare/index.html?p=${encodeURIComponent(p)}&base=${encodeURIComponent(basePicture[1])}`,
  };
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ["--disable-gpu"] });
  try {
    console.log(bundleSizes(outDir));
    const times = await loadTimes(browser, urls);
    for (const load of ["cold", "warm"] as const) {
      const appMs = median(times.app[load]);
      const bareMs = median(times.bare[load]);
      console.log(
        `${MARK}, ${load} (median of ${LOADS}): app ${ms(appMs)}, bare page ${ms(bareMs)}, ` +
          `app/bare ${(appMs / bareMs).toFixed(2)} ×`,
      );
    }

    const ticks = {
      app: [] as Awaited<ReturnType<typeof tickCost>>[],
      bare: [] as Awaited<ReturnType<typeof tickCost>>[],
    };
    for (let round = 0; round < TICK_ROUNDS; round++) {
      ticks.app.push(await tickCost(browser, urls.app, "document.getElementById('main').hidden === false"));
      ticks.bare.push(await tickCost(browser, urls.bare, "window.__bareTicking === true"));
    }
    const tick = (kind: Kind) => ({
      taskMs: median(ticks[kind].map((t) => t.taskMs)),
      layouts: median(ticks[kind].map((t) => t.layouts)),
      styles: median(ticks[kind].map((t) => t.styles)),
    });
    const [appTick, bareTick] = [tick("app"), tick("bare")];
    const describe = (t: ReturnType<typeof tick>) =>
      `${t.taskMs.toFixed(3)} ms main thread, ${t.layouts.toFixed(2)} layouts, ${t.styles.toFixed(2)} style recalcs`;
    console.log(
      `tick (${TICK_ROUNDS} × ${TICK_WINDOW_MS / 1000} s windows, per tick): app ${describe(appTick)}; ` +
        `bare swap ${describe(bareTick)}; app/bare ${(appTick.taskMs / bareTick.taskMs).toFixed(2)} ×`,
    );

    const soaked = await soak(browser, urls.app);
    console.log(`soak: ${SOAK_REFRESHES} refreshes on the page clock in ${soaked.seconds.toFixed(0)} s`);
    for (const line of soaked.lines) console.log(`  ${line}`);
  } finally {
    await browser.close();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
