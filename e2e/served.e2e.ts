import { createHash } from "node:crypto";
import { expect, test, type Page } from "@playwright/test";
import { TESTING_APP_PORT } from "../playwright.config";
import { CONTROL, openApp } from "./support";

const MELBOURNE = { latitude: -37.8136, longitude: 144.9631 };
/** The policy, allowing the page's own inline styles (their texts given) by hash. */
const policy = (styles: string[]) =>
  "default-src 'self'; img-src 'self' data: blob:; " +
  `style-src 'self'${styles.map((text) => ` 'sha256-${createHash("sha256").update(text).digest("base64")}'`).join("")}; ` +
  "script-src 'self'; worker-src 'self'; object-src 'none'; frame-ancestors 'none'; base-uri 'none'";

test.use({ geolocation: MELBOURNE, permissions: ["geolocation"], timezoneId: "Australia/Melbourne" });

test.afterEach(async ({ request }) => {
  await request.post(`${CONTROL}/reset`, { data: {} });
});

/** Records every report of the page's security policy, from the first script on. */
async function watchPolicy(page: Page): Promise<string[]> {
  const reports: string[] = [];
  await page.exposeFunction("reportViolation", (text: string) => reports.push(text));
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (e) => {
      const report = (window as unknown as { reportViolation: (t: string) => void }).reportViolation;
      report(
        `${e.effectiveDirective} blocked ${e.blockedURI || "inline"} at ${e.sourceFile}:${e.lineNumber}`,
      );
    });
  });
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) reports.push(message.text());
  });
  return reports;
}

test("the app runs under its security policy with nothing blocked, through every screen", async ({
  page,
}) => {
  const reports = await watchPolicy(page);
  const page0 = page.waitForResponse((r) => new URL(r.url()).pathname === "/");
  await openApp(page);
  const headers = (await page0).headers();
  // The splash's styles are in the page itself; nothing else is allowed inline.
  const styles = await page.locator("head style").allTextContents();
  expect(styles).toHaveLength(1);
  expect(headers["content-security-policy"]).toBe(policy(styles));
  expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content")).toBe(
    policy(styles).replace(" frame-ancestors 'none';", ""),
  );

  await expect(page.locator("#outlook .outlook-entry")).toHaveCount(24);
  const screen = page.locator("#forecast-screen");
  await page.locator("#summary").click();
  await expect(screen).toHaveClass(/is-shown/);
  await expect(screen.locator(".day-item")).toHaveCount(7);
  await screen.locator(".forecast-back").click();
  await expect(screen).toBeHidden();

  for (const range of [64, 256, 512, 1024, 128]) {
    const answered = page.waitForResponse((r) => r.url().includes(`distance=${range}`));
    await page.locator(`#range-buttons button[data-range="${range}"]`).dispatchEvent("pointerdown");
    await answered;
    await expect(page.locator(`#range-buttons button[data-range="${range}"]`)).toHaveClass(/is-selected/);
  }
  await expect(page.locator("#frame-image")).toHaveAttribute("src", /IDR\d+\.T\.\d{12}\.png$/);

  await page.locator("#menu-button").click();
  await expect(page.locator("#menu")).toBeVisible();
  await page.locator('#menu [data-action="settings"]').click();
  const settings = page.locator("#settings-screen");
  await expect(settings).toBeVisible();
  for (const option of ["Map Legend", "Direction Indicator", "Weather Observations"]) {
    await page.getByRole("button", { name: option }).click();
  }
  await settings.locator(".screen-back").click();
  await expect(settings).toBeHidden();

  await page.locator('#menu [data-action="edit-locations"]').click();
  const list = page.locator("#bookmark-list-screen");
  await expect(list).toHaveClass(/is-shown/);
  await list.locator("#bookmark-add").click();
  const add = page.locator("#add-location-screen");
  // The add control checks the bookmark limit first; typing starts once the screen is in.
  await expect(add).toHaveClass(/is-shown/);
  await add.locator("#location-search").pressSequentially("Bal", { delay: 60 });
  await expect(add.locator(".search-result").first()).toBeVisible();
  // Reports are sent as tasks of their own; give the last ones a moment to arrive.
  await page.waitForTimeout(300);
  expect(reports).toEqual([]);
});

test("the built files come compressed, hashed assets cached for good and the page revalidated", async ({
  page,
}) => {
  const served = new Map<string, Record<string, string>>();
  page.on("response", async (response) => {
    const path = new URL(response.url()).pathname;
    if (path === "/" || path.startsWith("/assets/")) served.set(path, await response.allHeaders());
  });
  await openApp(page);

  const pageHeaders = served.get("/")!;
  expect(pageHeaders["cache-control"]).toBe("no-cache");
  expect(pageHeaders["content-encoding"]).toMatch(/^(br|gzip)$/);
  expect(pageHeaders["x-content-type-options"]).toBe("nosniff");
  expect(pageHeaders["referrer-policy"]).toBe("no-referrer");

  const scripts = () => [...served].filter(([path]) => /\.(js|css)$/.test(path));
  // The small start script, the app's own code and its style sheet (the splash's styles are in the page);
  // once the first map is up, the nowcast's line, its reader and the reader's worker.
  await expect
    .poll(() =>
      scripts()
        .map(([path]) => path.split(".").pop())
        .sort(),
    )
    .toEqual(["css", "js", "js", "js", "js", "js"]);
  for (const [path, headers] of scripts()) {
    expect(headers["content-encoding"], path).toMatch(/^(br|gzip)$/);
    expect(headers["cache-control"], path).toBe("public, max-age=31536000, immutable");
  }
  // The weather glyphs' font comes once the title bar shows the weather: already compressed, so sent as it is.
  await expect.poll(() => [...served.keys()].some((path) => path.endsWith(".woff2"))).toBe(true);
  const others = [...served].filter(([path]) => path.startsWith("/assets/") && !/\.(js|css)$/.test(path));
  for (const [path, headers] of others) {
    if (path.endsWith(".woff2")) expect(headers["content-encoding"], path).toBeUndefined();
    expect(headers["cache-control"], path).toBe("public, max-age=31536000, immutable");
  }
});

test("a build carries none of the server's settings", async ({ request }) => {
  // The test-mode build is made with KESTRAVA_OUT_DIR and KESTRAVA_STATIC_DIR set for the server.
  const base = `http://localhost:${TESTING_APP_PORT}`;
  const page = await (await request.get(`${base}/`)).text();
  const script = /src="(\/assets\/index-[^"]+\.js)"/.exec(page)?.[1];
  expect(script).toBeDefined();
  const bundle = await (await request.get(`${base}${script}`)).text();
  expect(bundle).not.toMatch(/KESTRAVA_(OUT_DIR|STATIC_DIR|E2E_PORT|FAULTS|FIXED_NOW|PUBLIC_ORIGIN)/);
  expect(bundle).not.toContain("dist-testing");
});
