/*
 * Drives the side menu and the settings screen in a browser placed at a fixed position, covering
 * map layers, the rain legend, the direction indicator and the menu's store entry. A settings test
 * opens the app with openApp, changes options between openSettings and closeSettings, then checks
 * both the page and the value the app stored, read through readStored. Stored values are written a
 * little after a tap, so they are mostly polled. The control server is shared by the tests, so a
 * hook posts a reset to it after each one.
 */
import { expect, test, type Page } from "@playwright/test";
import { CONTROL, openApp, readStored } from "./support";

const MELBOURNE = { latitude: -37.8136, longitude: 144.9631 };

test.use({ geolocation: MELBOURNE, permissions: ["geolocation"] });

test.afterEach(async ({ request }) => {
  await request.post(`${CONTROL}/reset`, { data: {} });
});

/** Opens the side menu and its "Settings" entry. */
async function openSettings(page: Page): Promise<void> {
  await page.locator("#menu-button").click();
  // The entry is clicked only once the menu reports itself open.
  await expect(page.locator("#menu-button")).toHaveAttribute("aria-expanded", "true");
  await page.locator('#menu [data-action="settings"]').click();
  await expect(page.locator("#settings-screen")).toBeVisible();
  // Focus moves to the back button on opening; closeSettings checks the way back.
  await expect(page.locator("#settings-screen .screen-back")).toBeFocused();
}

/** Goes back from the settings screen to the menu, and closes the menu. */
async function closeSettings(page: Page): Promise<void> {
  await page.locator("#settings-screen .screen-back").click();
  await expect(page.locator("#settings-screen")).toBeHidden();
  // Focus returns to the entry that opened the screen. The menu is still open at this point, so
  // the same menu button now closes it.
  await expect(page.locator('#menu [data-action="settings"]')).toBeFocused();
  await page.locator("#menu-button").click();
  await expect(page.locator("#menu-button")).toHaveAttribute("aria-expanded", "false");
}

/**
 * A layer's button in the settings and its image on the map share one id, so a test can tap one
 * and check the other.
 */
const row = (page: Page, id: string) => page.locator(`[data-layer-row="${id}"]`);
const layer = (page: Page, id: string) => page.locator(`#map-pane img[data-layer="${id}"]`);

/** Whether a layer image is shown and its picture has arrived. */
function layerDrawn(page: Page, id: string) {
  // An image has a naturalWidth of 0 until its picture has loaded, and also when loading fails, so
  // being unhidden is not enough. The answer is for one moment only, which is why callers poll it.
  return layer(page, id).evaluate((image: HTMLImageElement) => !image.hidden && image.naturalWidth > 0);
}

test("map features go on and off on the map at once, are stored, and reset to the defaults", async ({
  page,
  request,
}) => {
  await openApp(page);
  await openSettings(page);
  // Nothing is stored yet in a fresh browser context, so these three rows show the defaults.
  await expect(row(page, "locations")).toHaveAttribute("aria-pressed", "true");
  await expect(row(page, "range")).toHaveAttribute("aria-pressed", "true");
  await expect(row(page, "observations")).toHaveAttribute("aria-pressed", "false");

  // The taps go by the visible label and the checks by layer id, so a label tied to the wrong
  // layer fails here.
  await page.getByRole("button", { name: "Weather Observations" }).click();
  await page.getByRole("button", { name: "Roads" }).click();
  await expect(row(page, "observations").locator(".option-indicator")).toHaveClass(/is-on/);
  await expect(row(page, "roads")).toHaveAttribute("aria-pressed", "true");
  await closeSettings(page);

  await expect.poll(() => layerDrawn(page, "observations")).toBe(true);
  await expect.poll(() => layerDrawn(page, "roads")).toBe(true);
  await expect(page.locator("#obs-legend")).toBeVisible();
  // The comparison includes order: the two defaults come first, then the layers just added.
  await expect
    .poll(() => readStored(page, "zib_layers"))
    .toEqual(["locations", "range", "observations", "roads"]);
  // The event reaches the server some time after the tap, hence the poll. One tap must give
  // exactly one event.
  await expect
    .poll(async () => {
      const events = (await (await request.get(`${CONTROL}/events`)).json()) as Array<{ item: string }>;
      return events.filter((event) => event.item === "layers-add-observations").length;
    })
    .toBe(1);

  await openSettings(page);
  await row(page, "locations").click();
  // The settings screen is still open here, which shows that the map changes without waiting for
  // it to close.
  await expect(layer(page, "locations")).toBeHidden();
  await expect.poll(() => readStored(page, "zib_layers")).toEqual(["range", "observations", "roads"]);

  await page.locator("#reset-layers").click();
  await expect.poll(() => readStored(page, "zib_layers")).toEqual(["locations", "range"]);
  // Collects the pressed rows from the whole list, so a layer wrongly left on would show up as an
  // extra id.
  const pressed = await page
    .locator("[data-layer-row]")
    .evaluateAll((rows) =>
      rows.filter((r) => r.getAttribute("aria-pressed") === "true").map((r) => r.dataset.layerRow),
    );
  expect(pressed).toEqual(["locations", "range"]);
  await closeSettings(page);
  await expect(layer(page, "locations")).toBeVisible();
  await expect(layer(page, "roads")).toBeHidden();
  await expect(layer(page, "observations")).toBeHidden();
  await expect(page.locator("#obs-legend")).toBeHidden();
});

test("the rain legend turned on stays on after a reload, its bar sized for the window", async ({ page }) => {
  await openApp(page);
  await openSettings(page);
  await page.getByRole("button", { name: "Map Legend" }).click();
  await expect(page.locator('[data-option="legend"]')).toHaveAttribute("aria-pressed", "true");
  await closeSettings(page);
  const legend = page.locator("#rain-legend");
  await expect(legend).toBeVisible();
  await expect(legend).toContainText("Rain Rate");
  await expect(legend.locator(".rain-legend-labels")).toHaveText(/Light\s*Moderate\s*Heavy/);
  // The stored flag is the string "true", not a boolean.
  await expect.poll(() => readStored(page, "zib_legendEnabled")).toBe("true");

  // openApp would fail here: it waits for the first-run hints, which were already dismissed before
  // the reload.
  await page.reload();
  await expect(page.locator("#main")).toBeVisible({ timeout: 15_000 });
  await expect(legend).toBeVisible();
  const widths = await legend
    .locator(".rain-legend-step")
    .evaluateAll((steps) => steps.map((step) => step.getBoundingClientRect().width));
  // Fifteen steps sharing 271 px would be about 18.07 px wide, so widths are fractional and
  // compared with a small tolerance.
  expect(widths).toHaveLength(15);
  expect(Math.max(...widths) - Math.min(...widths)).toBeLessThan(0.1);
  expect(await legend.locator(".rain-legend-bar").evaluate((bar) => bar.getBoundingClientRect().width)).toBe(
    271,
  );
});

test.describe("the direction indicator", () => {
  // The browser asks for the motion sensors before it gives orientation events.
  test.use({ permissions: ["geolocation", "accelerometer", "gyroscope", "magnetometer"] });

  /** Where the arrow's middle lies from the marker's centre, in screen pixels. */
  function arrowOffset(page: Page) {
    // The marker's centre is taken as 19 px in from its left and top edges. With the marker at x
    // 100 and the arrow's middle at x 130, dx is 130 - 119 = 11.
    return page.evaluate(() => {
      const box = (id: string) => document.getElementById(id)!.getBoundingClientRect();
      const marker = box("marker");
      const arrow = box("marker-arrow");
      return {
        dx: arrow.x + arrow.width / 2 - (marker.x + 19),
        dy: arrow.y + arrow.height / 2 - (marker.y + 19),
      };
    });
  }

  test("turns the arrow to the device's heading", async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    await page.getByRole("button", { name: "Direction Indicator" }).click();
    await expect(page.locator('[data-option="compass"]')).toHaveAttribute("aria-pressed", "true");
    await closeSettings(page);
    // A compass reading 90°, east: the browser gives it as alpha counted the other way round.
    await page.evaluate(() =>
      window.dispatchEvent(
        new DeviceOrientationEvent("deviceorientationabsolute", { alpha: 270, absolute: true }),
      ),
    );
    await expect(page.locator("#marker-arrow")).toBeVisible();
    // Measured only after the arrow is visible, because a hidden element has an empty box.
    const { dx, dy } = await arrowOffset(page);
    // East lies to the right on the screen, so dx is clearly positive while dy stays near zero. An
    // arrow pointing up would give the reverse: dx near zero and a negative dy.
    expect(dx).toBeGreaterThan(9);
    expect(Math.abs(dy)).toBeLessThan(1);
  });

  test("on a device that never reports a heading, goes off and stays stored on", async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    const compass = page.locator('[data-option="compass"]');
    await compass.click();
    await expect(compass).toHaveAttribute("aria-pressed", "true");
    await expect.poll(() => readStored(page, "zib_compassEnabled")).toBe("true");
    // No orientation event is dispatched in this test, so the option has to switch itself off
    // within six seconds. The stored choice is read after that, to show that switching off did not
    // overwrite it.
    await expect(compass).toHaveAttribute("aria-pressed", "false", { timeout: 6000 });
    await expect(page.locator("#marker-arrow")).toBeHidden();
    expect(await readStored(page, "zib_compassEnabled")).toBe("true");
  });
});

test("the menu's Review App opens the store page at once in a browser and ends the review schedule", async ({
  page,
  context,
}) => {
  // The store itself is outside this machine's reach.
  await context.route("https://play.google.com/**", (route) => route.fulfill({ body: "store page" }));
  await openApp(page);
  await page.locator("#menu-button").click();
  // The wait starts before the tap, otherwise a quickly opened page could be missed.
  const storePage = context.waitForEvent("page");
  await page.locator('#menu [data-action="review"]').click();
  const opened = await storePage;
  await opened.waitForLoadState();
  expect(opened.url()).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
  await expect.poll(() => readStored(page, "zib_review_dialog_done")).toBe("true");
});
