/*
 * Runs the radar map through a normal start, changes of range, a refused position and a failing
 * endpoint. Radar answers caught from the network give the map's centre, from which the expected
 * marker place is worked out and compared with the page. What the app stores is read back to tell
 * whether it follows the device or holds a fixed place. Faults are set through the control address
 * before the page loads.
 */
import { expect, test, type Page } from "@playwright/test";
import { CONTROL, readStored } from "./support";

const MELBOURNE = { latitude: -37.8136, longitude: 144.9631 };
const RADAR_PATH = "radar_images_v6.php";

/**
 * The part of the radar response used here; lat and long are taken as the centre of the composed
 * map.
 */
interface RadarAnswer {
  lat: number;
  long: number;
  location: string;
}

/** Presses a range button and gives the radar answer it brings. */
async function pressRange(page: Page, range: number): Promise<RadarAnswer> {
  // Starts listening before the press, or a quick answer could be missed.
  const answer = page.waitForResponse(
    (r) => r.url().includes(RADAR_PATH) && r.url().includes(`distance=${range}`),
  );
  await page.locator(`#range-buttons button[data-range="${range}"]`).dispatchEvent("pointerdown");
  return (await (await answer).json()) as RadarAnswer;
}

/** Where the marker's centre should be, in unzoomed map pixels, for a position on a composed map. */
async function expectMarkerAt(page: Page, answer: RadarAnswer, range: number) {
  // Degrees the map covers: 128 gives 1.28 * 128 / 64 = 2.56 across and 2.28 down, and 256 twice
  // that. The national map has spans of its own, as the formula would give only 20.48 and 18.24.
  const spanLong = range === 1024 ? 45.59 : (1.28 * range) / 64;
  const spanLat = range === 1024 ? 37.22 : (1.14 * range) / 64;
  // Share of the width from the west edge: with a centre 0.64 degrees west of the position at
  // range 128, (0.64 + 1.28) / 2.56 = 0.75.
  const fx = (MELBOURNE.longitude - (answer.long - spanLong / 2)) / spanLong;
  // Measured down from the north edge, so the latitude is subtracted: a centre 0.57 degrees north
  // of the position at range 128 gives (0.57 + 1.14) / 2.28 = 0.75.
  const fy = (answer.lat + spanLat / 2 - MELBOURNE.latitude) / spanLat;
  await expect
    .poll(async () => {
      // Position and size are read in one call so they belong to the same moment; offsetWidth and
      // offsetHeight leave out CSS transforms such as a zoom.
      const placed = await page.evaluate(() => {
        const marker = document.getElementById("marker")!;
        const base = document.getElementById("base-image")!;
        return {
          left: parseFloat(marker.style.left),
          top: parseFloat(marker.style.top),
          w: base.offsetWidth,
          h: base.offsetHeight,
          hidden: marker.hidden,
        };
      });
      // The style places the marker's corner, 18 pixels left of and above its centre: 0.75 of a
      // 400 pixel wide map gives left = 282. An unset style parses to NaN, fails the comparison
      // and is polled again.
      return (
        !placed.hidden &&
        Math.abs(placed.left - (fx * placed.w - 18)) < 0.5 &&
        Math.abs(placed.top - (fy * placed.h - 18)) < 0.5
      );
    })
    .toBe(true);
}

// Runs after a failed test too, so a radar fault set in one test does not reach the next.
test.afterEach(async ({ request }) => {
  await request.post(`${CONTROL}/reset`, { data: {} });
});

test.describe("with the position granted", () => {
  test.use({ geolocation: MELBOURNE, permissions: ["geolocation"] });

  test("the first start shows a live looping radar around the position and stores what it learnt", async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto("/");
    await expect(page.locator("#main")).toBeVisible({ timeout: 10_000 });
    await expect(page.locator("#splash")).toBeHidden();
    await expect(page.locator("#radar-label-location")).toHaveText(/Melbourne/);
    await expect(page.locator("#radar-label-time")).toHaveText(/^\d+ mins ago$/);
    await expect(page.locator('#range-buttons button[data-range="128"]')).toHaveClass(/is-selected/);
    await expect(page.locator('img[data-layer="background"]')).toBeVisible();

    const frame = page.locator("#frame-image");
    const seen = new Set<string>();
    await expect
      .poll(
        async () => {
          // A missing src goes in as an empty string, which the address check after the poll would
          // reject.
          seen.add((await frame.getAttribute("src")) ?? "");
          return seen.size;
        },
        { intervals: [300], timeout: 8000 },
      )
      .toBeGreaterThan(2);
    expect([...seen].every((address) => /IDR\d+\.T\.\d{12}\.png$/.test(address))).toBe(true);

    // A fresh install shows the hints once.
    await expect(page.locator("#hints")).toBeVisible();
    await expect.poll(() => readStored(page, "zib_isNewUserV2")).toBe("false");
    expect(await readStored(page, "zib_layers")).toEqual(["locations", "range"]);
    await expect
      .poll(() => readStored(page, "zib_lastLocation"))
      .toBe(`{"lat":${MELBOURNE.latitude},"long":${MELBOURNE.longitude}}`);

    // The reload keeps the browser's storage, so this second start must find the hints already
    // shown.
    await page.reload();
    await expect(page.locator("#main")).toBeVisible({ timeout: 10_000 });
    await expect(page.locator("#radar-label-time")).toHaveText(/mins ago$/);
    await expect(page.locator("#hints")).toBeHidden();
    expect(errors).toEqual([]);
  });

  test("the national view and 256 km work, and the marker stays at the position", async ({ page }) => {
    const first = page.waitForResponse((r) => r.url().includes(RADAR_PATH));
    await page.goto("/");
    const answer = (await (await first).json()) as RadarAnswer;
    await expect(page.locator("#main")).toBeVisible({ timeout: 10_000 });
    await expectMarkerAt(page, answer, 128);

    const national = await pressRange(page, 1024);
    await expect(page.locator("#radar-label-location")).toHaveText("National");
    await expect(page.locator("#national-map")).toBeVisible();
    await expect(page.locator("#national-map")).toHaveAttribute("src", /IDR00004/);
    await expect(page.locator("#frame-image")).toHaveAttribute("src", /IDR00004\.T\.\d{12}\.png$/);
    await expect(page.locator("img[data-layer]")).toHaveCount(0);
    await expect(page.locator('#range-buttons button[data-range="1024"]')).toHaveClass(/is-selected/);
    await expect(page.locator("#spinner")).toBeHidden();
    await expectMarkerAt(page, national, 1024);

    const wide = await pressRange(page, 256);
    await expect(page.locator("#radar-label-location")).toHaveText(/Melbourne/);
    await expect(page.locator('img[data-layer="background"]')).toHaveAttribute("src", /\.png/);
    await expect(page.locator("#national-map")).toBeHidden();
    await expect(page.locator('#range-buttons button[data-range="256"]')).toHaveClass(/is-selected/);
    await expect(page.locator('#range-buttons button[data-range="1024"]')).not.toHaveClass(/is-selected/);
    await expectMarkerAt(page, wide, 256);
  });
});

test("with the position refused, the permission alert shows and Sydney's radar appears", async ({
  browser,
}) => {
  // A context of its own with no permission granted, so it has to be closed by hand, and with
  // empty storage, so the position stored below is the default one.
  const context = await browser.newContext({ permissions: [] });
  const page = await context.newPage();
  await page.goto("/");
  const dialog = page.locator("dialog.app-dialog");
  await expect(dialog.locator(".app-dialog-title")).toHaveText("Location Services Disabled");
  await expect(dialog.locator(".app-dialog-message")).toHaveText("Opening previous known location.");
  await expect(page.locator("#main")).toBeVisible({ timeout: 10_000 });
  await expect(page.locator("#radar-label-location")).toHaveText(/Sydney/);
  expect(await readStored(page, "zib_staticLocation")).toBe("true");
  await expect.poll(() => readStored(page, "zib_lastLocation")).toBe('{"lat":-33.867487,"long":151.20699}');
  await context.close();
});

test.describe("with the radar endpoint failing", () => {
  test.use({ geolocation: MELBOURNE, permissions: ["geolocation"] });

  test("the connection alert shows and the splash stays", async ({ page, request }) => {
    await request.post(`${CONTROL}/faults`, { data: { radar: { kind: "status", status: 503 } } });
    await page.goto("/");
    const dialog = page.locator("dialog.app-dialog");
    await expect(dialog.locator(".app-dialog-title")).toHaveText("Could not connect to server");
    await expect(dialog.locator(".app-dialog-message")).toHaveText("Retrying in 30 seconds.");
    await expect(page.locator("#splash")).toBeVisible();
    expect(await readStored(page, "zib_staticLocation")).toBe("true");
  });

  test("once it answers again the alert closes and the map follows the device again", async ({
    page,
    request,
  }) => {
    await request.post(`${CONTROL}/faults`, { data: { radar: { kind: "status", status: 503 } } });
    // The clock must be replaced before the page loads, or the app's retry timer would run on real
    // time.
    await page.clock.install();
    await page.goto("/");
    const dialog = page.locator("dialog.app-dialog");
    await expect(dialog.locator(".app-dialog-title")).toHaveText("Could not connect to server");
    // The fault goes before the clock moves; otherwise the retry at 30 seconds would fail again.
    await request.post(`${CONTROL}/faults`, { data: {} });
    await page.clock.fastForward(30_000);
    await expect(page.locator("#main")).toBeVisible({ timeout: 10_000 });
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => readStored(page, "zib_staticLocation")).toBe("false");
    await expect
      .poll(() => readStored(page, "zib_lastLocation"))
      .toBe(JSON.stringify({ lat: MELBOURNE.latitude, long: MELBOURNE.longitude }));
    await expect(page.locator("#radar-label-location")).toHaveText(/Melbourne/);
  });
});
