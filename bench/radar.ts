// Radar in a real Chromium against the stand-in on loopback, side by side with the bare page in
// bench/bare/ on the same origin: how long until the first map's pictures are decoded, cold and warm;
// what one animation tick costs the main thread; and whether 500 refreshes leave anything behind.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { serve } from "@hono/node-server";
import { chromium, type Browser, type CDPSession, type Page } from "@playwright/test";
import { build } from "vite";
import { createDataService } from "../server/app";
import { ControlState } from "../server/control";
import { pageStyles } from "../server/security";
import { serveTodaysPictures, TODAYS_PICTURES } from "./todays-pictures";
import { NOWCAST_MEASURE } from "../src/platform/nowcast/definitions";

const CHROMIUM = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
const MELBOURNE = { latitude: -37.8136, longitude: 144.9631 };
const VIEWPORT = { width: 390, height: 844 };
const LOADS = 15;
// Long enough for a page to have built what it builds after its first map.
const SETTLE_MS = 1500;
const TICK_MS = 350;
const TICK_WINDOW_MS = 12_000;
const TICK_ROUNDS = 2;
// One loop of eight frames is 4.55 s; after it every frame has been fetched and decoded once.
const FIRST_LOOP_MS = 6000;
const REFRESH_MS = 180_000;
const SOAK_REFRESHES = 500;
// 400 as well, to tell a heap still warming up (compiled code, type feedback) from one that grows for good.
const SOAK_CHECKPOINTS = [100, 400, 500];
const LOAD_EVENTS_MS = 100;
const MARK = "map-decoded";
const NOWCAST_REFRESHES = 10;
const NOWCAST_SETTLE_MS = 500;
const FRAME_STEP_MS = 6 * 60_000;

type Kind = "app" | "bare";
/**
 * The pages whose first map is timed: the app, the bare page, and the bare page going first through the
 * start chain that the app must go through before its radar request, which splits the app's lag into
 * what that chain costs and what the rest of the app costs.
 */
const TIMED = ["app", "bare", "chain"] as const;
type Timed = (typeof TIMED)[number];
const TIMED_NAMES: Record<Timed, string> = {
  app: "app",
  bare: "bare page",
  chain: "bare page with the start chain",
};

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

// Runs in each page before its own scripts and hands the mark to the bench through a binding, so that
// nothing is evaluated in the page while it loads. Source text, so no helper of the TypeScript loader leaks in.
const REPORT_MARK = `new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) if (entry.name === "${MARK}") window.__benchMark(entry.startTime);
}).observe({ type: "mark" });
new MutationObserver((_, observer) => {
  const main = document.getElementById("main");
  if (!main || main.hidden) return;
  window.__mainScreenAt = performance.now();
  observer.disconnect();
}).observe(document, { subtree: true, attributes: true, attributeFilter: ["hidden"] });`;

/** A phone-sized context with the position granted, whose pages report the mark; `nextMark` gives each in turn. */
async function newContext(browser: Browser) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    geolocation: MELBOURNE,
    permissions: ["geolocation"],
  });
  const marks: number[] = [];
  let taken = 0;
  let wake: (() => void) | undefined;
  await context.exposeFunction("__benchMark", (at: number) => {
    marks.push(at);
    wake?.();
  });
  await context.addInitScript(REPORT_MARK);
  const nextMark = async (): Promise<number> => {
    const deadline = setTimeout(() => wake?.(), 30_000);
    while (marks.length <= taken) {
      const before = marks.length;
      await new Promise<void>((resolve) => (wake = resolve));
      if (marks.length === before) throw new Error(`no ${MARK} mark`);
    }
    clearTimeout(deadline);
    return marks[taken++]!;
  };
  return { context, nextMark };
}

/** Polls `check` in the page from here: a page on a fake clock runs no polling of its own. */
async function until(page: Page, check: () => boolean, what: string): Promise<void> {
  const deadline = performance.now() + 30_000;
  while (!(await page.evaluate(check))) {
    if (performance.now() > deadline) throw new Error(`${what}: timed out`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Milestones of a load up to its mark, in ms from the navigation's start. */
const MILESTONES = [
  "script in",
  "radar asked",
  "radar in",
  "pictures asked",
  "pictures in",
  "mark",
  "main screen",
] as const;
type Milestones = Record<(typeof MILESTONES)[number], number>;

/**
 * The milestones as the page's Resource Timing gives them: its start script (the first script it asked
 * for) in, the radar answer asked for and in, and the map's pictures asked for and in; and when the
 * app's main screen came in. No helper functions inside, which the TypeScript loader would wrap in one
 * of its own that the page lacks.
 */
function readMilestones(mark: string): Milestones {
  const resources = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
  const markAt = performance.getEntriesByName(mark)[0]?.startTime ?? NaN;
  const script = resources.find((entry) => entry.initiatorType === "script");
  const radar = resources.find((entry) => entry.name.includes("radar_images"));
  const pictures = resources.filter((entry) => entry.initiatorType === "img" && entry.startTime < markAt);
  return {
    "script in": script?.responseEnd ?? NaN,
    "radar asked": radar?.startTime ?? NaN,
    "radar in": radar?.responseEnd ?? NaN,
    "pictures asked": Math.min(...pictures.map((entry) => entry.startTime)),
    "pictures in": Math.max(...pictures.map((entry) => entry.responseEnd)),
    mark: markAt,
    // Only the app has one: its splash gives way to it once the app's code is in.
    "main screen": (window as unknown as { __mainScreenAt?: number }).__mainScreenAt ?? NaN,
  };
}

/** Whether the page's main screen has come in, or it has none. */
const mainScreenIn = () =>
  !document.getElementById("main") ||
  (window as unknown as { __mainScreenAt?: number }).__mainScreenAt !== undefined;

/** Interleaved cold (fresh context) and warm (same context again) loads of every timed page. */
async function loadTimes(browser: Browser, urls: Record<Timed, string>) {
  const times = {} as Record<Timed, { cold: Milestones[]; warm: Milestones[] }>;
  for (const kind of TIMED) times[kind] = { cold: [], warm: [] };
  // One load of each first, unmeasured, so none pays for the browser's and server's first use.
  for (const kind of TIMED) {
    const { context, nextMark } = await newContext(browser);
    const page = await context.newPage();
    await page.goto(urls[kind]);
    await nextMark();
    await context.close();
  }
  for (let i = 0; i < LOADS; i++) {
    const order = i % 2 ? [...TIMED].reverse() : TIMED;
    for (const kind of order) {
      const { context, nextMark } = await newContext(browser);
      const page = await context.newPage();
      for (const load of ["cold", "warm"] as const) {
        await page.goto(urls[kind]);
        await nextMark();
        await until(page, mainScreenIn, "main screen");
        times[kind][load].push(await page.evaluate(readMilestones, MARK));
        // A reload waits for the page's work in hand, which would be counted as the next load's.
        if (load === "cold") await page.waitForTimeout(SETTLE_MS);
      }
      await context.close();
    }
  }
  return times;
}

/**
 * Main-thread time, layouts and style recalcs per tick: a window of ticks with every frame loaded, less
 * a window of the same length after the ticks have been stopped, so what else the page animates (the
 * marker's pulse) is not counted as the tick's.
 */
async function tickCost(browser: Browser, kind: Kind, url: string) {
  const { context, nextMark } = await newContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await nextMark();
  // Checked and stopped through functions: the page's security policy forbids evaluating strings.
  await until(
    page,
    kind === "app"
      ? () => !document.getElementById("main")!.hidden
      : () => (window as unknown as { __bareTicking?: boolean }).__bareTicking === true,
    "ticking",
  );
  await page.waitForTimeout(FIRST_LOOP_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  const metrics = async () =>
    Object.fromEntries(
      (
        (await cdp.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] }
      ).metrics.map((m) => [m.name, m.value]),
    );
  const sampleWindow = async () => {
    const before = await metrics();
    await page.waitForTimeout(TICK_WINDOW_MS);
    const after = await metrics();
    return (name: string) => (after[name] ?? 0) - (before[name] ?? 0);
  };
  const ticking = await sampleWindow();
  // The app stops by its pause path, the bare page by its own switch.
  await page.evaluate(
    kind === "app"
      ? () => {
          Object.defineProperty(document, "visibilityState", { configurable: true, value: "hidden" });
          document.dispatchEvent(new Event("visibilitychange"));
        }
      : () => (window as unknown as { __bareStop(): void }).__bareStop(),
  );
  const still = await sampleWindow();
  await context.close();
  const ticks = TICK_WINDOW_MS / TICK_MS;
  const per = (name: string) => (ticking(name) - still(name)) / ticks;
  return { taskMs: per("TaskDuration") * 1000, layouts: per("LayoutCount"), styles: per("RecalcStyleCount") };
}

/**
 * The nowcast's share of the main thread at a refresh (its question built, the new frame's picture
 * made a bitmap and handed to the worker with it, its line put up), from its own measures on the
 * page's timeline, and how long until the line was put up. Each refresh is a resume, which loads the position, radar answer and map anew.
 */
async function nowcastCost(browser: Browser, url: string, control: ControlState) {
  // Each refresh a frame later on the radar's clock, so each brings one new frame, as a refresh does.
  const start = Date.now();
  control.setClock(start);
  const { context, nextMark } = await newContext(browser);
  const page = await context.newPage();
  // The app clears its measures from the timeline as it makes them; an observer still gets each.
  await page.addInitScript((name) => {
    const seen: [number, number][] = [];
    (window as unknown as { __nowcastMeasures: typeof seen }).__nowcastMeasures = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.name === name) seen.push([entry.startTime, entry.duration]);
    }).observe({ type: "measure" });
  }, NOWCAST_MEASURE);
  await page.goto(url);
  await nextMark();
  const measures = () =>
    page.evaluate(() => [
      ...(window as unknown as { __nowcastMeasures: [number, number][] }).__nowcastMeasures,
    ]);
  const waitForMeasures = async (count: number) => {
    const deadline = performance.now() + 30_000;
    while ((await measures()).length < count) {
      if (performance.now() > deadline) throw new Error("nowcast: no line read");
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  // A refresh's measures are in once none has come for a while after its line was put up.
  const settled = async (count: number) => {
    await waitForMeasures(count);
    let seen = (await measures()).length;
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, NOWCAST_SETTLE_MS));
      const now = (await measures()).length;
      if (now === seen) return now;
      seen = now;
    }
  };
  // The first map's question and answer, with every frame handed over: the nowcast's code has loaded.
  let count = await settled(2);
  const firstMapMs = (await measures()).reduce((sum, [, duration]) => sum + duration, 0);
  const shares: number[] = [];
  const answers: number[] = [];
  for (let refresh = 0; refresh < NOWCAST_REFRESHES; refresh++) {
    control.setClock(start + (refresh + 1) * FRAME_STEP_MS);
    for (const state of ["hidden", "visible"]) {
      await page.evaluate((visibility) => {
        Object.defineProperty(document, "visibilityState", { configurable: true, value: visibility });
        document.dispatchEvent(new Event("visibilitychange"));
      }, state);
    }
    const before = count;
    count = await settled(before + 2);
    const refreshed = (await measures()).slice(before, count);
    shares.push(refreshed.reduce((sum, [, duration]) => sum + duration, 0));
    const [askedAt, asking] = refreshed[0]!;
    answers.push(refreshed.at(-1)![0] - (askedAt + asking));
  }
  await context.close();
  control.setClock(null);
  return { firstMapMs, shareMs: median(shares), maxShareMs: Math.max(...shares), answerMs: median(answers) };
}

/**
 * 500 refreshes on the page's own clock, with DOM nodes, listeners and JS heap after a forced GC at
 * checkpoints. The stand-in's clock follows the page's, so every refresh gets the answers of its moment.
 */
async function soak(browser: Browser, url: string, control: ControlState) {
  const { context } = await newContext(browser);
  const page = await context.newPage();
  const start = Date.now();
  control.setClock(start);
  await page.clock.install({ time: start });
  await page.goto(url);
  // The fake clock's performance object keeps no marks: the first map shows as the main screen.
  await until(page, () => !document.getElementById("main")!.hidden, "first map");
  const cdp = await context.newCDPSession(page);
  let answers = 0;
  let inFlight = 0;
  page.on("request", () => void inFlight++);
  page.on("requestfailed", () => void inFlight--);
  page.on("requestfinished", (request) => {
    inFlight--;
    if (request.url().includes("radar_images_v6.php")) answers++;
  });
  const lines: string[] = [];
  const started = performance.now();
  for (let refresh = 1; refresh <= SOAK_REFRESHES; refresh++) {
    const before = answers;
    control.setClock(start + refresh * REFRESH_MS);
    await page.clock.fastForward(REFRESH_MS);
    // A refresh is over once its radar answer is in and composed, which hides the spinner again.
    await until(page, () => document.getElementById("spinner")!.hidden, `refresh ${refresh}`);
    const deadline = performance.now() + 30_000;
    while (answers === before) {
      if (performance.now() > deadline) throw new Error(`refresh ${refresh}: no radar answer`);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await until(page, () => document.getElementById("spinner")!.hidden, `refresh ${refresh}`);
    if (!SOAK_CHECKPOINTS.includes(refresh)) continue;
    // Pictures still on their way hold their image elements and load listeners: counted, they would be
    // nodes and listeners in passing. A load's event comes a moment after its request is done.
    while (inFlight > 0) {
      if (performance.now() > deadline) throw new Error(`refresh ${refresh}: requests still out`);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await new Promise((resolve) => setTimeout(resolve, LOAD_EVENTS_MS));
    // The nodes in the page follow what the answers of the moment show (an hour more in the outlook, a
    // wind given as text); those held outside it are what a refresh could leave behind.
    const inPage = await page.evaluate(() => {
      const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
      let nodes = 1;
      while (walker.nextNode()) nodes++;
      return nodes;
    });
    // Twice: the first pass leaves DOM nodes that only the next one frees.
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("HeapProfiler.collectGarbage");
    const dom = (await cdp.send("Memory.getDOMCounters")) as { nodes: number; jsEventListeners: number };
    const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
    const { code, rest } = await jsHeapByKind(cdp);
    lines.push(
      `after ${refresh} refreshes: ${dom.nodes} DOM nodes (${inPage} in the page, ${dom.nodes - inPage} outside it), ` +
        `${dom.jsEventListeners} listeners, JS heap ${kb(heap.usedSize)} ` +
        `(snapshot: compiled code ${kb(code)}, everything else ${kb(rest)})`,
    );
  }
  await context.close();
  control.setClock(null);
  return { lines, seconds: (performance.now() - started) / 1000 };
}

/**
 * The page's JS heap from a heap snapshot, split into compiled code and everything else: the engine
 * keeps compiling hot functions for a long time, which is growth of the heap that no object of the app
 * causes. The browser's own (native) objects in the snapshot are left out, as the heap usage leaves them.
 */
async function jsHeapByKind(cdp: CDPSession): Promise<{ code: number; rest: number }> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  const snapshot = JSON.parse(chunks.join("")) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const [typeAt, sizeAt] = [fields.indexOf("type"), fields.indexOf("self_size")];
  const sizes = { code: 0, rest: 0 };
  for (let at = 0; at < snapshot.nodes.length; at += fields.length) {
    const type = types[0][snapshot.nodes[at + typeAt]!];
    if (type === "native") continue;
    sizes[type === "code" ? "code" : "rest"] += snapshot.nodes[at + sizeAt]!;
  }
  return sizes;
}

/** A phone's network in Chromium's emulation, and a phone's slower processor. */
const PHONE = { latencyMs: 150, downMbps: 1.6, upMbps: 0.75, cpuSlowdown: 4 } as const;
const PHONE_LOADS = 15;
const PHONE_PAGES = ["app", "today", "served"] as const;
type PhonePage = (typeof PHONE_PAGES)[number];
const PHONE_NAMES: Record<PhonePage, string> = {
  app: "app",
  today: "bare page with today's pictures",
  served: "bare page with the pictures as served",
};
/**
 * The stand-in's moment for the phone's-network loads: rain over most of Melbourne's view, whose loop of
 * six frames was 155 KB as the pictures were served before (the goal below was set on a loop of 169 KB).
 */
const WET_MOMENT = "2026-01-02T11:17:00Z";
/** The goals on the phone's network: the app's map against each bare page's, and a loop's bytes. */
const PHONE_GOALS = { ofToday: 0.5, ofServed: 1.1, loopKb: 90 } as const;

interface PhoneLoad {
  mark: number;
  mainScreen: number;
  /** Bytes and requests before the mark, the page itself counted. */
  bytes: number;
  requests: number;
  pictureBytes: number;
  /** When the last of the loop's frames was in, and the frames' bytes. */
  loopIn: number;
  loopBytes: number;
}

/**
 * A load's figures from its Resource Timing, once every frame of the loop is in: bytes on the wire
 * (nothing for what came from the cache) and, for the loop, the frames' own sizes. No helper functions
 * inside, which the TypeScript loader would wrap in one of its own that the page lacks.
 */
function readPhoneLoad(mark: string): PhoneLoad {
  const resources = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
  const page = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
  const markAt = performance.getEntriesByName(mark)[0]?.startTime ?? NaN;
  const before = resources.filter((entry) => entry.startTime < markAt);
  const frames = new Map(
    resources
      .filter((entry) => /\/radar\/IDR\d+\.T\.\d{12}\.png$/.test(entry.name))
      .map((entry) => [entry.name, entry]),
  );
  return {
    mark: markAt,
    mainScreen: (window as unknown as { __mainScreenAt?: number }).__mainScreenAt ?? NaN,
    bytes: before.reduce((sum, entry) => sum + entry.transferSize, page.transferSize),
    requests: before.length + 1,
    pictureBytes: before
      .filter((entry) => entry.initiatorType === "img")
      .reduce((sum, entry) => sum + entry.transferSize, 0),
    loopIn: Math.max(...[...frames.values()].map((entry) => entry.responseEnd)),
    loopBytes: [...frames.values()].reduce((sum, entry) => sum + entry.encodedBodySize, 0),
  };
}

/**
 * Interleaved cold and warm loads of the app and both bare pages on the phone's network, each page
 * waited on until every frame of its loop is in.
 */
async function phoneLoads(browser: Browser, urls: Record<PhonePage, string>, frameCount: number) {
  const times = {} as Record<PhonePage, { cold: PhoneLoad[]; warm: PhoneLoad[] }>;
  for (const kind of PHONE_PAGES) times[kind] = { cold: [], warm: [] };
  const framesIn = async (page: Page) => {
    const deadline = performance.now() + 60_000;
    const count = () =>
      new Set(
        performance
          .getEntriesByType("resource")
          .filter((entry) => /\/radar\/IDR\d+\.T\.\d{12}\.png$/.test(entry.name))
          .map((entry) => entry.name),
      ).size;
    while ((await page.evaluate(count)) < frameCount) {
      if (performance.now() > deadline) throw new Error("the loop's frames did not all come");
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
  for (let i = -1; i < PHONE_LOADS; i++) {
    const order = i % 2 ? [...PHONE_PAGES].reverse() : PHONE_PAGES;
    for (const kind of order) {
      const { context, nextMark } = await newContext(browser);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: PHONE.latencyMs,
        downloadThroughput: (PHONE.downMbps * 1e6) / 8,
        uploadThroughput: (PHONE.upMbps * 1e6) / 8,
      });
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: PHONE.cpuSlowdown });
      for (const load of ["cold", "warm"] as const) {
        await page.goto(urls[kind]);
        await nextMark();
        await until(page, mainScreenIn, "main screen");
        await framesIn(page);
        const figures = await page.evaluate(readPhoneLoad, MARK);
        // The first round is the browser's and the server's first use, and is not counted.
        if (i >= 0) times[kind][load].push(figures);
        if (load === "cold") await page.waitForTimeout(SETTLE_MS);
      }
      await context.close();
    }
  }
  return times;
}

/** Runs the phone's-network loads and prints their figures against the goals. */
async function benchPhoneNetwork(
  browser: Browser,
  urls: Record<PhonePage, string>,
  control: ControlState,
  frameCount: number,
) {
  control.setClock(WET_MOMENT);
  const times = await phoneLoads(browser, urls, frameCount).finally(() => control.setClock(null));
  console.log(
    `phone's network (${PHONE.downMbps} Mbps down, ${PHONE.upMbps} up, ${PHONE.latencyMs} ms, ${PHONE.cpuSlowdown} × CPU; ` +
      `${PHONE_LOADS} interleaved rounds, medians):`,
  );
  for (const load of ["cold", "warm"] as const) {
    const at = (kind: PhonePage, figure: keyof PhoneLoad) => median(times[kind][load].map((f) => f[figure]));
    const ratio = (to: PhonePage) => (at("app", "mark") / at(to, "mark")).toFixed(2);
    // Warm, every picture comes from the cache, whatever its format: only the goal against the bare
    // page served the same pictures applies.
    const goals =
      load === "cold"
        ? `app/today ${ratio("today")} × (goal ≤ ${PHONE_GOALS.ofToday} ×), app/served ${ratio("served")} × (goal ≤ ${PHONE_GOALS.ofServed} ×)`
        : `app/today ${ratio("today")} ×, app/served ${ratio("served")} × (goal ≤ ${PHONE_GOALS.ofServed} ×)`;
    console.log(
      `  ${MARK}, ${load}: ${PHONE_PAGES.map((kind) => `${PHONE_NAMES[kind]} ${ms(at(kind, "mark"))}`).join(", ")}; ` +
        `${goals}; the app's main screen in at ${ms(at("app", "mainScreen"))}`,
    );
    console.log(
      `    before the mark: ${PHONE_PAGES.map(
        (kind) =>
          `${PHONE_NAMES[kind]} ${at(kind, "requests")} requests, ${kb(at(kind, "bytes"))} (pictures ${kb(at(kind, "pictureBytes"))})`,
      ).join("; ")}`,
    );
    console.log(
      `    all loop frames in: ${PHONE_PAGES.map((kind) => `${PHONE_NAMES[kind]} ${ms(at(kind, "loopIn"))}`).join(", ")}`,
    );
  }
  const loop = (kind: PhonePage) => median(times[kind].cold.map((f) => f.loopBytes));
  console.log(
    `  a loop of ${frameCount} frames: as served ${kb(loop("app"))} (goal ≤ ${PHONE_GOALS.loopKb} KB), today's ${kb(loop("today"))}`,
  );
}

/** Gzipped and brotli sizes of the built JS and CSS, the styles inside the page counted with the CSS. */
/** A chunk of the build's manifest. */
interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
}

/**
 * The JS files the page starts with: its start script and the app's code that script loads, with what
 * each imports. What the app's code loads later itself (the nowcast's line, reader and worker) is not.
 */
function startFiles(outDir: string): Set<string> {
  const manifest = JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8")) as Record<
    string,
    ManifestChunk
  >;
  const files = new Set<string>();
  const add = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    chunk.imports?.forEach(add);
  };
  add("index.html");
  manifest["index.html"]?.dynamicImports?.forEach(add);
  return new Set([...files].map((file) => file.replace(/^assets\//, "")));
}

/**
 * Gzipped and brotli sizes of the built JS and CSS, the styles inside the page counted with the CSS;
 * the JS split into what the page starts with and what comes once the first map is up.
 */
function bundleSizes(outDir: string): string {
  const assets = join(outDir, "assets");
  const page = readFileSync(join(outDir, "index.html"), "utf8");
  const atStart = startFiles(outDir);
  const sizes = { js: [0, 0, 0], later: [0, 0, 0], css: [0, 0, 0] };
  const count = (kind: keyof typeof sizes, bytes: Buffer) => {
    sizes[kind][0]! += bytes.length;
    sizes[kind][1]! += gzipSync(bytes, { level: 9 }).length;
    sizes[kind][2]! += brotliCompressSync(bytes).length;
  };
  for (const name of readdirSync(assets)) {
    const kind = name.endsWith(".js")
      ? atStart.has(name)
        ? "js"
        : "later"
      : name.endsWith(".css")
        ? "css"
        : undefined;
    if (kind && statSync(join(assets, name)).isFile()) count(kind, readFileSync(join(assets, name)));
  }
  for (const styles of pageStyles(page)) count("css", Buffer.from(styles));
  const line = ([raw, gz, br]: number[]) => `${kb(raw!)} (${kb(gz!)} gzip, ${kb(br!)} brotli)`;
  return (
    `bundle: JS at start ${line(sizes.js)} (goal ≤ 55 KB gzip), JS after the first map ${line(sizes.later)}, ` +
    `CSS ${line(sizes.css)} (goal ≤ 12 KB gzip)`
  );
}

/** Builds the app, serves it and the bare page with the stand-in on a free loopback port and measures both; `phoneOnly` runs the phone's-network loads alone. */
export async function benchRadar({ phoneOnly = false } = {}): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), "kestrava-bench-"));
  await build({ logLevel: "warn", build: { outDir, emptyOutDir: true, manifest: true } });
  cpSync(new URL("./bare", import.meta.url), join(outDir, "bench-bare"), { recursive: true });
  const basePicture = /id="base-image"[^>]*\ssrc="([^"]+)"/.exec(
    readFileSync(join(outDir, "index.html"), "utf8"),
  );
  if (!basePicture?.[1]) throw new Error("the built page has no base picture");
  const control = new ControlState();
  const app = createDataService({ staticDir: outDir, control });
  serveTodaysPictures(app);
  const server = serve({ fetch: app.fetch, port: 0, hostname: "127.0.0.1" });
  await new Promise<void>((resolve) => server.once("listening", () => resolve()));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const p = `${MELBOURNE.latitude},${MELBOURNE.longitude}`;
  const bare = `${origin}/bench-bare/index.html?p=${encodeURIComponent(p)}&base=${encodeURIComponent(basePicture[1])}`;
  const urls: Record<Timed, string> = { app: `${origin}/`, bare, chain: `${bare}&chain` };
  const phoneUrls: Record<PhonePage, string> = {
    app: urls.app,
    today: `${bare}&pictures=${TODAYS_PICTURES}`,
    served: bare,
  };
  const answer = (await (await app.request(`/kestravaapi/php/radar_images_v6.php?p=${p}`)).json()) as {
    transparent: string[];
  };
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ["--disable-gpu"] });
  try {
    console.log(bundleSizes(outDir));
    if (phoneOnly) return await benchPhoneNetwork(browser, phoneUrls, control, answer.transparent.length);
    const times = await loadTimes(browser, urls);
    for (const load of ["cold", "warm"] as const) {
      const at = (kind: Timed) => median(times[kind][load].map((milestones) => milestones.mark));
      const ratio = (of: Timed, to: Timed) => `${(at(of) / at(to)).toFixed(2)} ×`;
      console.log(
        `${MARK}, ${load} (median of ${LOADS}): ${TIMED.map((kind) => `${TIMED_NAMES[kind]} ${ms(at(kind))}`).join(", ")}; ` +
          `app/bare ${ratio("app", "bare")} (goal 1.3 ×), chain/bare ${ratio("chain", "bare")}, app/chain ${ratio("app", "chain")}`,
      );
    }
    // Where the difference arises: each milestone's median, cold and warm, for every page.
    console.log(`  milestones (median, ms after the navigation's start): ${MILESTONES.join(", ")}`);
    for (const load of ["cold", "warm"] as const) {
      const row = (kind: Timed) =>
        MILESTONES.map((name) => {
          const at = median(times[kind][load].map((milestones) => milestones[name]));
          return Number.isNaN(at) ? "–" : at.toFixed(0);
        }).join(", ");
      console.log(`  ${load}: ${TIMED.map((kind) => `${TIMED_NAMES[kind]} ${row(kind)}`).join("; ")}`);
    }

    await benchPhoneNetwork(browser, phoneUrls, control, answer.transparent.length);

    const ticks = {
      app: [] as Awaited<ReturnType<typeof tickCost>>[],
      bare: [] as Awaited<ReturnType<typeof tickCost>>[],
    };
    for (let round = 0; round < TICK_ROUNDS; round++) {
      ticks.app.push(await tickCost(browser, "app", urls.app));
      ticks.bare.push(await tickCost(browser, "bare", urls.bare));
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
      `tick (${TICK_ROUNDS} × ${Math.round(TICK_WINDOW_MS / TICK_MS)} ticks, less as long without them; per tick): app ${describe(appTick)}; ` +
        `bare swap ${describe(bareTick)}; app/bare ${(appTick.taskMs / bareTick.taskMs).toFixed(2)} ×`,
    );
    const nowcast = await nowcastCost(browser, urls.app, control);
    console.log(
      `nowcast (${NOWCAST_REFRESHES} refreshes): main thread ${nowcast.shareMs.toFixed(3)} ms per refresh ` +
        `(median, one new frame each; at most ${nowcast.maxShareMs.toFixed(3)} ms; goal under 5 ms), its line ${ms(nowcast.answerMs)} ` +
        `after the question; at the first map, every frame handed over, ${nowcast.firstMapMs.toFixed(3)} ms`,
    );

    const soaked = await soak(browser, urls.app, control);
    console.log(`soak: ${SOAK_REFRESHES} refreshes on the page clock in ${soaked.seconds.toFixed(0)} s`);
    for (const line of soaked.lines) console.log(`  ${line}`);
  } finally {
    await browser.close();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
