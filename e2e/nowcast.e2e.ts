import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { expect, test, type Page } from "@playwright/test";
import { APP_PORT } from "../playwright.config";
import { rainArrivalMinutes } from "../server/rain-reading";
import { CONTROL, openApp } from "./support";

/** A time and a place south of Sydney's radar that the stand-in's drifting rain reaches within the hour. */
const NOW = "2026-01-02T06:02:30Z";
const PLACE = { latitude: -33.9258, longitude: 151.21 };
const LINE = /^Rain likely in about (\d+) min$/;

test.use({ geolocation: PLACE, permissions: ["geolocation"], timezoneId: "Australia/Sydney" });

test.beforeEach(async ({ page, request }) => {
  await request.post(`${CONTROL}/clock`, { data: { now: NOW } });
  // The device's clock agrees with the radar's, and the app's timers run as usual.
  await page.clock.setFixedTime(new Date(NOW));
});

test.afterEach(async ({ request }) => {
  await request.post(`${CONTROL}/reset`);
});

/** Every report of a security policy, the page's or its workers', from the first script on. */
async function watchPolicy(page: Page): Promise<string[]> {
  const reports: string[] = [];
  await page.exposeFunction("reportViolation", (text: string) => reports.push(text));
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (e) =>
      (window as unknown as { reportViolation: (t: string) => void }).reportViolation(
        `${e.effectiveDirective} blocked ${e.blockedURI || "inline"}`,
      ),
    );
  });
  // A worker's refusals come to the console, which gathers the page's workers' messages too.
  page.on("console", (message) => {
    if (/Content Security Policy|violates/i.test(message.text())) reports.push(message.text());
  });
  return reports;
}

test("the stand-in's drifting rain gives a line that matches its own arrival time, read by a worker under the app's policy", async ({
  page,
  request,
}) => {
  const reports = await watchPolicy(page);
  await openApp(page);
  const nowcast = page.locator("#nowcast");
  await expect(nowcast).toHaveText(LINE, { timeout: 15_000 });
  const minutes = Number(LINE.exec((await nowcast.textContent()) ?? "")![1]);
  const truth = rainArrivalMinutes(PLACE.latitude, PLACE.longitude, Date.parse(NOW), 3, 60);
  expect(truth).toBeGreaterThanOrEqual(10);
  expect(Math.abs(minutes - truth!)).toBeLessThanOrEqual(10);
  await expect(nowcast).toHaveAttribute("role", "status");
  await expect(nowcast).toHaveAttribute("aria-live", "polite");

  // The frames were read in a worker of the app's own, served under the page's policy.
  const [worker] = page.workers();
  expect(worker?.url()).toMatch(
    new RegExp(`^http://localhost:${APP_PORT}/assets/nowcast\\.worker-[\\w-]+\\.js$`),
  );
  const served = await request.get(worker!.url());
  const page0 = await request.get("/");
  expect(served.headers()["content-security-policy"]).toBe(page0.headers()["content-security-policy"]);
  expect(reports).toEqual([]);
  // Nothing of it goes to the usage events.
  const events = await (await request.get(`${CONTROL}/events`)).text();
  expect(events).not.toMatch(/nowcast|Rain likely/i);
});

test.describe("on a phone 320 px wide, at a place near the top of the radar's map", () => {
  // 116 km north of Alice Springs' radar, whose map reaches 127 km north.
  test.use({ viewport: { width: 320, height: 568 }, geolocation: { latitude: -22.75, longitude: 133.9 } });

  test("the line stays whole and clear of the marker", async ({ page }) => {
    await openApp(page);
    // At 128 km the place lies 10 km from the map's top edge.
    const answered = page.waitForResponse((r) => r.url().includes("distance=128"));
    await page.locator('#range-buttons button[data-range="128"]').dispatchEvent("pointerdown");
    await answered;
    const nowcast = page.locator("#nowcast");
    await expect(nowcast).not.toHaveText("", { timeout: 15_000 });
    await expect(nowcast).toHaveClass(/is-low/);
    const line = (await nowcast.boundingBox())!;
    const marker = (await page.locator("#marker").boundingBox())!;
    const view = (await page.locator("#radar-view").boundingBox())!;
    expect(line.y > marker.y + marker.height || line.y + line.height < marker.y).toBe(true);
    expect(line.x).toBeGreaterThanOrEqual(view.x);
    expect(line.x + line.width).toBeLessThanOrEqual(view.x + view.width);
    expect(await nowcast.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  });
});

test.describe("with frames on another origin", () => {
  // The page's policy, built for pictures of its own origin, is lifted here.
  test.use({ bypassCSP: true });
  const hosts: Server[] = [];
  test.afterEach(() => hosts.splice(0).forEach((host) => host.close()));

  /** A host on this machine that passes the service's answers on, changed by `change`; gives its origin. */
  async function passOn(
    change: (path: string, headers: Record<string, string>, body: Buffer) => Buffer,
  ): Promise<string> {
    const host = createServer((request, response) => {
      void fetch(`http://localhost:${APP_PORT}${request.url}`).then(async (answer) => {
        const headers = Object.fromEntries(answer.headers);
        delete headers["content-encoding"];
        const body = change(request.url ?? "/", headers, Buffer.from(await answer.arrayBuffer()));
        headers["content-length"] = String(body.length);
        response.writeHead(answer.status, headers).end(body);
      });
    });
    hosts.push(host);
    await new Promise<void>((resolve) => host.listen(0, "127.0.0.1", resolve));
    return `http://127.0.0.1:${(host.address() as AddressInfo).port}`;
  }

  /** Opens the app on one origin with its frames on another, which sends or withholds the CORS header. */
  async function openWithFramesElsewhere(page: Page, allowed: boolean): Promise<string> {
    const frames = await passOn((_, headers, body) => {
      if (!allowed) delete headers["access-control-allow-origin"];
      return body;
    });
    const app = await passOn((path, _, body) => {
      if (!path.includes("radar_images_v6.php")) return body;
      const answer = JSON.parse(body.toString()) as { transparent: string[] | null };
      answer.transparent = answer.transparent?.map((address) => `${frames}${address}`) ?? null;
      return Buffer.from(JSON.stringify(answer));
    });
    await page.goto(`${app}/`);
    await expect(page.locator("#main")).toBeVisible({ timeout: 15_000 });
    return frames;
  }

  test("are read when that origin allows it by CORS", async ({ page }) => {
    await openWithFramesElsewhere(page, true);
    await expect(page.locator("#nowcast")).toHaveText(LINE, { timeout: 15_000 });
  });

  test("give no line when that origin does not allow it", async ({ page }) => {
    await openWithFramesElsewhere(page, false);
    await expect(page.locator("#frame-image")).toHaveAttribute("crossorigin", "anonymous");
    // Long enough for every frame to have been tried.
    await page.waitForTimeout(3000);
    await expect(page.locator("#nowcast")).toHaveText("");
  });
});
