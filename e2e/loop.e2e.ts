/*
 * Drives the radar loop's controls by keyboard and pointer at two phone sizes, then checks how the
 * loop starts under reduced motion. openWithFrames loads the app and hands back the frame
 * addresses from the radar answer, while frameShown reads the address on screen, so comparing the
 * two tells which frame is up. Each test starts with the service's clock set to one fixed time and
 * ends with a reset.
 */
import { expect, test, type Page } from "@playwright/test";
import { CONTROL, openApp } from "./support";

const MELBOURNE = { latitude: -37.8136, longitude: 144.9631 };
// A fixed clock keeps the frame addresses, and so the clock times, the same on every run.
const NOW = "2024-01-15T02:41:30Z";

// The device's zone differs from the place's on purpose: at the fixed time it is 10:41am in Perth
// and 1:41pm in Melbourne.
test.use({ geolocation: MELBOURNE, permissions: ["geolocation"], timezoneId: "Australia/Perth" });

test.beforeEach(async ({ request }) => {
  await request.post(`${CONTROL}/clock`, { data: { now: NOW } });
});

test.afterEach(async ({ request }) => {
  await request.post(`${CONTROL}/reset`, { data: {} });
});

/** Opens the app and gives the frame addresses of its first radar answer. */
async function openWithFrames(page: Page): Promise<string[]> {
  // The wait is registered before the app opens, since an answer that came before anyone listened
  // would be missed and the test would time out.
  const answer = page.waitForResponse((r) => r.url().includes("radar_images_v6.php"));
  await openApp(page);
  return ((await (await answer).json()) as { transparent: string[] }).transparent;
}

/**
 * This reads the attribute once and does not wait for a value, so callers poll it wherever the
 * frame may still be changing.
 */
const frameShown = (page: Page) => page.locator("#frame-image").getAttribute("src");

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test("the loop controls fit the label bar, each a thumb's size", async ({ page }) => {
      await openWithFrames(page);
      // All boxes are measured in one call, so they belong to the same layout.
      const boxes = await page.evaluate(() =>
        ["#loop-toggle", "#loop-scrubber", "#frame-clock", "#radar-label-time", "#radar-label-location"].map(
          (selector) => {
            const box = document.querySelector(selector)!.getBoundingClientRect();
            return { selector, left: box.left, right: box.right, width: box.width, height: box.height };
          },
        ),
      );
      for (const box of boxes) {
        expect(box.left, box.selector).toBeGreaterThanOrEqual(0);
        expect(box.right, box.selector).toBeLessThanOrEqual(viewport.width);
        expect(box.width, box.selector).toBeGreaterThan(0);
      }
      // The first two selectors are the toggle and the scrubber, so their order in the list above
      // matters.
      for (const box of boxes.slice(0, 2)) expect(box.height, box.selector).toBeGreaterThanOrEqual(44);
      expect(boxes[0]!.width).toBeGreaterThanOrEqual(44);
      // The age text and the clock time are whole, not cut off.
      await expect(page.locator("#frame-clock")).toHaveText(/^\d{1,2}:\d{2}[ap]m$/);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        viewport.width,
      );
    });

    test("by keyboard: Space pauses and plays, the arrow keys step through the frames", async ({ page }) => {
      const frames = await openWithFrames(page);
      const toggle = page.getByRole("button", { name: "Pause radar loop" });
      await toggle.focus();
      await page.keyboard.press("Space");
      // The button's name changes with its state, so the toggle locator, which looks for "Pause",
      // no longer matches and a new one is needed.
      await expect(page.getByRole("button", { name: "Play radar loop" })).toHaveAttribute(
        "aria-pressed",
        "true",
      );
      const held = await frameShown(page);
      // A real wait is needed here: a poll would pass at its first match and could not show that
      // the frame stayed put.
      await page.waitForTimeout(1200);
      expect(await frameShown(page)).toBe(held);

      const scrubber = page.getByRole("slider", { name: "Radar frame time" });
      await page.keyboard.press("Tab");
      await expect(scrubber).toBeFocused();
      await page.keyboard.press("End");
      // The scrubber's value is a frame index from zero: with 7 frames End gives 6 and ArrowLeft
      // 5, which is also where frames.at(-2) points.
      await expect(scrubber).toHaveValue(String(frames.length - 1));
      await page.keyboard.press("ArrowLeft");
      await expect(scrubber).toHaveValue(String(frames.length - 2));
      await expect.poll(() => frameShown(page)).toBe(frames.at(-2));
      // Six minutes before the newest frame, on the radar's own clock.
      const clock = await page.locator("#frame-clock").textContent();
      expect(clock).toMatch(/^\d{1,2}:\d{2}[ap]m$/);
      await expect(scrubber).toHaveAttribute("aria-valuetext", clock!);
      await page.keyboard.press("ArrowRight");
      await expect(page.locator("#frame-clock")).not.toHaveText(clock!);

      // This relies on the toggle coming right before the scrubber in the tab order.
      await page.keyboard.press("Shift+Tab");
      await page.keyboard.press("Space");
      await expect(page.locator("#loop-toggle")).toHaveAttribute("aria-pressed", "false");
      // Past the newest frame's hold, the loop is on its way again.
      await expect.poll(() => frameShown(page), { timeout: 4000 }).not.toBe(frames.at(-1));
    });

    test("by pointer: a tap pauses, a tap on the scrubber shows that frame", async ({ page }) => {
      const frames = await openWithFrames(page);
      const zoomBefore = await page.locator("#map-pane").getAttribute("style");
      await page.locator("#loop-toggle").click();
      await expect(page.locator("#loop-toggle")).toHaveAttribute("aria-pressed", "true");
      const track = (await page.locator("#loop-scrubber").boundingBox())!;
      // Four pixels in from the left edge still hits the track, yet is near enough to the edge to
      // mean index 0.
      await page.mouse.click(track.x + 4, track.y + track.height / 2);
      await expect(page.locator("#loop-scrubber")).toHaveValue("0");
      await expect.poll(() => frameShown(page)).toBe(frames[0]);
      // Dragged across, the frames follow the thumb.
      await page.mouse.move(track.x + 4, track.y + track.height / 2);
      await page.mouse.down();
      // The eight steps send moves in between, so the scrubber sees a drag and not a single jump.
      await page.mouse.move(track.x + track.width - 2, track.y + track.height / 2, { steps: 8 });
      await page.mouse.up();
      await expect.poll(() => frameShown(page)).toBe(frames.at(-1));
      // Taps on the controls are theirs: the map beneath neither pans nor zooms.
      await page.locator("#loop-toggle").dblclick();
      expect(await page.locator("#map-pane").getAttribute("style")).toBe(zoomBefore);
    });
  });
}

test.describe("under reduced motion", () => {
  test.use({ reducedMotion: "reduce" });

  test("the loop starts paused on the newest frame", async ({ page }) => {
    const frames = await openWithFrames(page);
    await expect(page.getByRole("button", { name: "Play radar loop" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await expect.poll(() => frameShown(page)).toBe(frames.at(-1));
    // The loop gets time to move on, so a frame that only happened to be the newest at first would
    // be found out.
    await page.waitForTimeout(2500);
    expect(await frameShown(page)).toBe(frames.at(-1));
  });
});
