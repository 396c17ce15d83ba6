/*
 * Checks the app's service worker: the copies it keeps and when it gives them, the manifest that
 * makes the app installable, a start without any worker, and the handover to a new version. The
 * tests of kept copies open the app, wait in controlled until the worker is in charge, then reload
 * so that the answers pass through it; keptCopies lists what it has stored. The last group builds
 * the app twice and serves one build after the other on the same port, so that one origin sees
 * both versions and the browser treats the second as an update.
 */
import { spawn, execFileSync, type ChildProcess } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test, type BrowserContext, type Page } from "@playwright/test";
import { VERSIONS_APP_PORT } from "../playwright.config";
import { CONTROL, openApp } from "./support";

const MELBOURNE = { latitude: -37.8136, longitude: 144.9631 };
const NOW = Date.parse("2024-01-15T02:41:30Z");
const MINUTE = 60_000;
const RADAR_PATH = "radar_images_v6.php";

// These tests need a worker to register: without one, navigator.serviceWorker.ready stays pending
// and controlled would wait until the test timed out.
test.use({
  serviceWorkers: "allow",
  geolocation: MELBOURNE,
  permissions: ["geolocation"],
  timezoneId: "Australia/Perth",
});

test.afterEach(async ({ request }) => {
  await request.post(`${CONTROL}/reset`, { data: {} });
});

/** Resolves once the app's service worker controls the page. */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // ready means that a worker is active, not that it controls this page. A page loaded before
    // the worker took charge can still have no controller, hence the second step.
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    // No await lies between the check above and this listener, so the change cannot slip by unseen
    // in between.
    await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
  });
}

/** The names of what the worker keeps beside the app's own files. */
function keptCopies(page: Page) {
  // Opening a cache that does not exist creates an empty one, so before anything is kept this
  // gives empty lists and does not fail. Only the path is listed: answers that differ just in
  // their query appear as the same name twice.
  return page.evaluate(async () => {
    const names = async (cache: string) =>
      (await (await caches.open(cache)).keys()).map((request) => new URL(request.url).pathname);
    return { answers: await names("kestrava-answers"), pictures: await names("kestrava-pictures") };
  });
}

/** A frame time (the 12 digits in its address) as a clock in Melbourne shows it, e.g. "1:36pm". */
function melbourneClock(frame: string): string {
  // For an address ending in ".T.202401150236.png" the digits give 2024, month 01, day 15, 02:36
  // UTC. Date.UTC counts months from zero, hence the minus one. An address of another form makes
  // the match null and throws here.
  const digits = /\.T\.(\d{12})\.png$/.exec(frame)![1]!;
  const at = Date.UTC(
    +digits.slice(0, 4),
    +digits.slice(4, 6) - 1,
    +digits.slice(6, 8),
    +digits.slice(8, 10),
    +digits.slice(10),
  );
  // The zone is named outright, so the result does not depend on the machine's own. In January
  // Melbourne is 11 hours ahead, so 02:36 UTC becomes 1:36 pm, and dropping the space and the
  // capitals gives "1:36pm".
  return new Intl.DateTimeFormat("en-AU", {
    timeZone: "Australia/Melbourne",
    hour: "numeric",
    minute: "2-digit",
    hour12: true,
  })
    .format(at)
    .replace(/\s/g, "")
    .toLowerCase();
}

/**
 * Gives the same digits as milliseconds since the epoch, for working out a frame's age and for
 * telling which of two frames is newer.
 */
function frameTime(frame: string): number {
  const digits = /\.T\.(\d{12})\.png$/.exec(frame)![1]!;
  return Date.UTC(
    +digits.slice(0, 4),
    +digits.slice(4, 6) - 1,
    +digits.slice(6, 8),
    +digits.slice(8, 10),
    +digits.slice(10),
  );
}

test.describe("under reduced motion, so the newest frame stays on screen", () => {
  test.use({ reducedMotion: "reduce" });

  test("offline after a visit, a reload shows the last map and weather with their ages and a notice; online again, fresh data", async ({
    page,
    context,
    request,
  }) => {
    // The service and the page each have a clock. Both are set to the same time, or the ages shown
    // would be measured between two different times.
    await request.post(`${CONTROL}/clock`, { data: { now: new Date(NOW).toISOString() } });
    await page.clock.setFixedTime(NOW);
    await openApp(page);
    await controlled(page);
    // The first visit's answers came before the worker: the next start's go through it and are kept.
    const answered = page.waitForResponse((r) => r.url().includes(RADAR_PATH));
    await page.reload();
    const kept = (await (await answered).json()) as { transparent: string[]; map: Record<string, string> };
    // allTextContents does not wait, so the temperature has to be there before the texts are
    // taken.
    await expect(page.locator("#current-temp")).not.toBeEmpty();
    const weather = await page.locator("#place-name, #current-temp, #obs-max").allTextContents();
    const newest = kept.transparent.at(-1)!;
    // The pictures are stored in their own time after the answer, so the newest one is waited for
    // before the lists are examined.
    await expect.poll(async () => (await keptCopies(page)).pictures).toContain(newest);
    const copies = await keptCopies(page);
    // Sorted, because the order in the cache is not what is tested. The list must match in full,
    // so a second copy of any answer would fail it.
    expect(copies.answers.map((path) => path.split("/").pop()).sort()).toEqual([
      "location_search.php",
      "radar_forecast_v11.php",
      RADAR_PATH,
    ]);
    // Only the pictures of the one radar answer kept.
    const named = new Set(
      [...kept.transparent, ...Object.values(kept.map)].map((a) => new URL(a, page.url()).pathname),
    );
    // This goes one way only: each kept picture must be named by the answer, but not every named
    // picture has to be kept yet.
    for (const picture of copies.pictures) expect(named).toContain(picture);

    // Ten minutes later, without a network.
    await context.setOffline(true);
    // Only the page's clock moves on, as the service cannot be reached from the page now.
    await page.clock.setFixedTime(NOW + 10 * MINUTE);
    await page.reload();
    await expect(page.locator("#main")).toBeVisible({ timeout: 15_000 });
    await expect(page.locator("#offline-notice")).toHaveText(`Offline: radar from ${melbourneClock(newest)}`);
    await expect(page.locator("#offline-notice")).toHaveAttribute("role", "status");
    await expect(page.locator("#frame-image")).toHaveAttribute("src", newest);
    await expect(page.locator("#frame-clock")).toHaveText(melbourneClock(newest));
    // Whole minutes, rounded down: for a newest frame at 02:36:00 and a page clock of 02:51:30 the
    // gap is 15.5 minutes, shown as "15 mins ago".
    const age = Math.floor((NOW + 10 * MINUTE - frameTime(newest)) / MINUTE);
    await expect.poll(() => page.locator("#radar-label-time").innerText()).toBe(`${age} mins ago`);
    await expect(page.locator("#place-name, #current-temp, #obs-max")).toHaveText(weather);
    // Nothing stands in the way: the loop and the screens work as ever.
    await page.locator("#loop-toggle").click();
    await expect(page.locator("#loop-toggle")).toHaveAttribute("aria-pressed", "false");
    // Paused again, so that the newest fresh frame stays on screen for the last check.
    await page.locator("#loop-toggle").click();

    // The network back: fresh data at once, twelve minutes on, and the notice gone.
    await request.post(`${CONTROL}/clock`, { data: { now: new Date(NOW + 12 * MINUTE).toISOString() } });
    // Registered before the network returns, because no step here asks for the data: the app has
    // to do so by itself. The service's clock has already been moved, so its answer holds later
    // frames.
    const fresh = page.waitForResponse((r) => r.url().includes(RADAR_PATH));
    await context.setOffline(false);
    const freshFrames = ((await (await fresh).json()) as { transparent: string[] }).transparent;
    await expect(page.locator("#offline-notice")).toBeHidden();
    // A kept answer given once more would have the same newest time, so only a strictly later one
    // passes.
    expect(frameTime(freshFrames.at(-1)!)).toBeGreaterThan(frameTime(newest));
    await expect(page.locator("#frame-image")).toHaveAttribute("src", freshFrames.at(-1)!);
  });
});

test("what is kept stays bounded: a new radar answer replaces the last one, and its pictures the last one's", async ({
  page,
  request,
}) => {
  await request.post(`${CONTROL}/clock`, { data: { now: new Date(NOW).toISOString() } });
  await openApp(page);
  await controlled(page);
  const first = page.waitForResponse((r) => r.url().includes(RADAR_PATH));
  await page.reload();
  const before = ((await (await first).json()) as { transparent: string[] }).transparent;
  await expect(page.locator("#main")).toBeVisible();
  // The old frames must be seen in the cache first. Otherwise their absence at the end could just
  // mean that they were never stored.
  await expect.poll(async () => (await keptCopies(page)).pictures).toContain(before.at(-1));

  // The distance in the condition keeps any other radar answer from being taken for the one this
  // range asks for.
  const next = page.waitForResponse(
    (r) => r.url().includes(`${RADAR_PATH}`) && r.url().includes("distance=256"),
  );
  // The event goes straight to the button, without Playwright's checks on visibility and position.
  await page.locator('#range-buttons button[data-range="256"]').dispatchEvent("pointerdown");
  const after = (await (await next).json()) as { transparent: string[]; map: Record<string, string> };
  await expect.poll(async () => (await keptCopies(page)).pictures).toContain(after.transparent.at(-1));
  const named = new Set([...after.transparent, ...Object.values(after.map)]);
  const { answers, pictures } = await keptCopies(page);
  // The new request has another query than the first, so if it were merely added there would be
  // four answers here.
  expect(answers).toHaveLength(3);
  for (const picture of pictures) expect(named).toContain(picture);
  // No frame of the first answer may outlive it, or the cache would grow with each change of
  // range.
  for (const frame of before) expect(pictures).not.toContain(frame);
});

test("a network failure gives the kept copy, while the service's own failures reach the app as they are", async ({
  page,
  request,
}) => {
  await request.post(`${CONTROL}/clock`, { data: { now: new Date(NOW).toISOString() } });
  await openApp(page);
  await controlled(page);
  await page.reload();
  // All three answers have to be kept before the faults begin, or there would be nothing to fall
  // back on later.
  await expect.poll(async () => (await keptCopies(page)).answers).toHaveLength(3);
  // The fetch runs inside the page so that it passes through the worker; Playwright's own request
  // object would go around it. The header is null when the answer does not carry it, which tells a
  // live answer from a kept one.
  const ask = (path: string) =>
    page.evaluate(async (p) => {
      const response = await fetch(`/kestravaapi/php/${p}?p=-37.8136,144.9631`);
      return {
        status: response.status,
        kept: response.headers.get("Kestrava-Kept-Copy"),
        body: await response.text(),
      };
    }, path);
  await request.post(`${CONTROL}/faults`, { data: { radar: { kind: "status", status: 503 } } });
  // A 503 is still an answer from the service, so the worker hands it on and does not put the kept
  // copy in its place.
  expect(await ask(RADAR_PATH)).toMatchObject({ status: 503, kept: null });
  await request.post(`${CONTROL}/faults`, { data: { radar: { kind: "null" } } });
  // Here the status is 200 and the body is the text "null", so the status alone would not show
  // that the service had nothing to give.
  expect(await ask(RADAR_PATH)).toMatchObject({ status: 200, kept: null, body: "null" });
  // Neither took the kept answer's place.
  await page.context().setOffline(true);
  const offline = await ask(RADAR_PATH);
  expect(offline.kept).toBe("1");
  // Had the "null" body been stored over the good answer, parsing it would give null and this
  // check would fail.
  expect(JSON.parse(offline.body)).toHaveProperty("transparent");
});

test("the manifest and its icons are served, parsed and make the app installable", async ({
  page,
  request,
  playwright,
}, testInfo) => {
  const reports: string[] = [];
  // Added before the app opens, so that messages from the first load are gathered too.
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) reports.push(message.text());
  });
  await openApp(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  const served = await request.get(href!);
  expect(served.headers()["content-type"]).toBe("application/manifest+json");
  const manifest = (await served.json()) as {
    icons: Array<{ src: string; sizes: string; purpose: string; type: string }>;
    [field: string]: unknown;
  };
  expect(manifest).toMatchObject({
    name: "Kestrava",
    short_name: "Kestrava",
    start_url: "/",
    display: "standalone",
    orientation: "portrait",
    theme_color: "#1565c0",
    background_color: "#1565c0",
  });
  // Compared as an ordered list, so a missing, extra or moved icon fails the test.
  expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual([
    "192x192 any",
    "512x512 any",
    "512x512 maskable",
  ]);
  for (const icon of manifest.icons) {
    const picture = await request.get(icon.src);
    expect(picture.headers()["content-type"]).toBe("image/png");
    // The file's 8-byte signature and the first chunk's 4-byte length and 4-byte name come before
    // the picture's size, so the width starts at byte 16 and the height at byte 20.
    const png = await picture.body();
    // The PNG header's width and height.
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
  }
  expect(reports).toEqual([]);

  // The browser's own installability check, in a profile of its own: an incognito one is never installable.
  const profile = mkdtempSync(join(tmpdir(), "kestrava-profile-"));
  // A context launched by hand does not take over the project's settings, so the launch options
  // are passed on explicitly.
  const installing = await playwright.chromium.launchPersistentContext(profile, {
    ...testInfo.project.use.launchOptions,
    viewport: { width: 390, height: 844 },
  });
  try {
    const installPage = await installing.newPage();
    // The full address is needed, as this context has no base address to complete a relative one.
    await installPage.goto(page.url());
    await controlled(installPage);
    // The two checks below are commands of Chromium's DevTools protocol, so this test needs a
    // Chromium browser.
    const cdp = await installing.newCDPSession(installPage);
    const parsed = (await cdp.send("Page.getAppManifest")) as { errors: unknown[]; url: string };
    expect(parsed.errors).toEqual([]);
    expect(parsed.url).toMatch(/\/manifest\.webmanifest$/);
    const { installabilityErrors } = (await cdp.send("Page.getInstallabilityErrors")) as {
      installabilityErrors: unknown[];
    };
    expect(installabilityErrors).toEqual([]);
  } finally {
    // The browser is closed first, because while it runs it still uses the profile folder that is
    // deleted next.
    await installing.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test("without service workers, as in a phone's web view, the app runs as it always has", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  // This runs before the page's own scripts. The property is deleted and not set to undefined,
  // since a test with "in" would still find it then.
  await page.addInitScript(() => delete (Navigator.prototype as { serviceWorker?: unknown }).serviceWorker);
  await openApp(page);
  await expect(page.locator("#frame-image")).toHaveAttribute("src", /IDR\d+\.T\.\d{12}\.png$/);
  await expect(page.locator("#current-temp")).not.toBeEmpty();
  // Confirms that the removal worked; without it the test could pass with the worker still
  // available.
  expect(await page.evaluate(() => "serviceWorker" in navigator)).toBe(false);
  expect(errors).toEqual([]);
});

test.describe("a new version", () => {
  // One port for both builds is essential: the port is part of the origin, and a worker belongs to
  // its origin, so on another port the second build would be a new app and not an update.
  const port = VERSIONS_APP_PORT;
  let server: ChildProcess | undefined;
  const builds: string[] = [];

  /** Serves the build in `dir` on the test's own port, as the app's server does. */
  async function serve(dir: string): Promise<void> {
    // The old server has to be gone before the next starts, or the port would still be taken. The
    // exit listener is added before kill so that the event cannot be missed.
    if (server) {
      const stopped = new Promise((resolve) => server!.once("exit", resolve));
      server.kill();
      await stopped;
    }
    server = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
      env: { ...process.env, PORT: String(port), HOST: "127.0.0.1", KESTRAVA_STATIC_DIR: dir },
      stdio: "ignore",
    });
    // Until the server listens, fetch rejects. That counts as "not yet" and the poll goes on.
    await expect
      .poll(
        () =>
          fetch(`http://127.0.0.1:${port}/`).then(
            (r) => r.ok,
            () => false,
          ),
        { timeout: 15_000 },
      )
      .toBe(true);
    // This build's page, not one of another server that holds the port.
    expect(await (await fetch(`http://127.0.0.1:${port}/`)).text()).toBe(
      readFileSync(join(dir, "index.html"), "utf8"),
    );
  }

  /** A build of the app in a folder of its own; `supportEmail` makes its code differ. */
  function build(supportEmail: string): string {
    const dir = mkdtempSync(join(tmpdir(), "kestrava-version-"));
    // Noted before the build runs, so the folder is removed at the end even if the build fails.
    builds.push(dir);
    // This blocks until the build is finished and throws if it fails, so a folder that is returned
    // holds a complete build.
    execFileSync(process.execPath, ["node_modules/vite/bin/vite.js", "build", "--logLevel", "warn"], {
      env: { ...process.env, KESTRAVA_OUT_DIR: dir, KESTRAVA_SUPPORT_EMAIL: supportEmail },
      stdio: "pipe",
    });
    return dir;
  }

  /** A build's version: the start script its page names and the app's code it loads. */
  const versionOf = (dir: string) => ({
    start: /<script [^>]*type="module"[^>]* src="([^"]+)"/.exec(
      readFileSync(join(dir, "index.html"), "utf8"),
    )![1]!,
    code: readdirSync(join(dir, "assets")).filter((name) => /^start-app-.+\.js$/.test(name)),
  });
  /** The version a page runs: the start script it names and the app's code it has loaded. */
  const running = (page: Page) =>
    page.evaluate(() => ({
      start: document.querySelector('script[type="module"]')!.getAttribute("src")!,
      code: performance
        .getEntriesByType("resource")
        .map((entry) => new URL(entry.name).pathname.split("/").pop()!)
        .filter((name) => /^start-app-.+\.js$/.test(name)),
    }));
  /** Whether the waiting version of the worker has taken over: it is active, and none waits behind it. */
  async function handedOver(context: BrowserContext): Promise<boolean> {
    // The old and the new worker may both be listed here. One that has already stopped cannot be
    // asked, and its failure counts as false.
    const states = await Promise.all(
      context.serviceWorkers().map((worker) =>
        worker
          .evaluate(() => {
            const scope = self as unknown as ServiceWorkerGlobalScope;
            // The old worker is activated too while the new one waits, so the state alone is not
            // enough: nothing may be waiting behind it.
            return scope.serviceWorker.state === "activated" && scope.registration.waiting === null;
          })
          .catch(() => false),
      ),
    );
    return states.includes(true);
  }

  async function start(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    await expect(page.locator("#main")).toBeVisible({ timeout: 15_000 });
    return page;
  }

  test.afterAll(() => {
    // The server may never have been started if a build failed, hence the optional call.
    server?.kill();
    for (const dir of builds) rmSync(dir, { recursive: true, force: true });
  });

  test("takes over at the next start, never while a page of the old one runs", async ({ context }) => {
    // Two full builds and several starts take far longer than an ordinary test.
    test.setTimeout(90_000);
    const [oldBuild, newBuild] = [build("old@kestrava.example"), build("new@kestrava.example")];
    // If both builds came out alike, the comparisons below could not tell which version runs.
    expect(versionOf(newBuild)).not.toEqual(versionOf(oldBuild));
    await serve(oldBuild);
    const first = await start(context);
    // The old worker must control the page before the new build is served, or the reload would
    // fetch the new page straight from the server.
    await controlled(first);

    await serve(newBuild);
    // The old page finds the new version, which waits; a reload still runs the old one whole.
    await first.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      await registration.update();
      // By the time update resolves, the new worker may be installing still or be waiting already,
      // so both places are looked at.
      const installing = registration.installing ?? registration.waiting;
      if (installing && installing.state !== "installed") {
        // The state can change to something else first, so the promise resolves only once it reads
        // "installed".
        await new Promise<void>((resolve) =>
          installing.addEventListener("statechange", () => installing.state === "installed" && resolve()),
        );
      }
    });
    await first.reload();
    await expect(first.locator("#main")).toBeVisible({ timeout: 15_000 });
    // The server has only the new build by now, so the old start script and code can come only
    // from what the old worker kept.
    expect(await running(first)).toEqual(versionOf(oldBuild));

    // Every page of the old version closed, the browser hands over to the new one (a moment later): the
    // next start is the new version, page and code alike.
    await first.close();
    // A second or so on an idle machine; far more on a busy one.
    await expect.poll(() => handedOver(context), { timeout: 30_000 }).toBe(true);
    const next = await start(context);
    // Both parts are compared, so a new page running the old version's code would fail here.
    expect(await running(next)).toEqual(versionOf(newBuild));
  });
});
