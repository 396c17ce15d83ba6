/*
 * Measures the main screen in several window sizes, upright and wide, and checks that its parts
 * meet edge to edge without scrolling or cut text. `openFilledApp` has to come before any
 * measuring, as the title bar's content takes part in the layout; `measure` then reads the boxes
 * in one go, and `near` compares them. The later tests look at how the screen behaves over new
 * radar answers, after the window turns, and under a double tap on the map.
 */
import { expect, test, type Page } from "@playwright/test";
import { CONTROL, openApp } from "./support";

const SYDNEY = { latitude: -33.8688, longitude: 151.2093 };

/**
 * Plain numbers, because a DOMRect keeps its values behind getters of its prototype and is not a
 * simple object to hand out of the page.
 */
type Box = { x: number; y: number; width: number; height: number; right: number; bottom: number };

/** Opens the app and waits until the title bar is filled, so that the layout is the final one. */
async function openFilledApp(page: Page): Promise<void> {
  await openApp(page);
  await expect(page.locator("#outlook .outlook-entry")).toHaveCount(24, { timeout: 15_000 });
}

/** The boxes of the main screen's parts and whether anything scrolls or overflows. */
function measure(page: Page) {
  // One evaluation reads everything, so the boxes belong to the same moment of the layout. The
  // pixel of tolerance allows for scroll and client sizes being whole numbers, and a clipped
  // element is listed by its id or text so that a failure names it.
  return page.evaluate(() => {
    const box = (selector: string): Box => {
      const r = document.querySelector(selector)!.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height, right: r.right, bottom: r.bottom };
    };
    const titleBar = document.getElementById("title-bar")!;
    return {
      w: window.innerWidth,
      h: window.innerHeight,
      title: box("#title-bar"),
      summary: box("#summary"),
      strip: box("#obs-strip"),
      outlook: box("#outlook"),
      radar: box("#radar-view"),
      buttons: box("#range-buttons"),
      menuButton: box("#menu-button"),
      star: box("#bookmark-star"),
      pageScrolls:
        document.documentElement.scrollWidth > window.innerWidth ||
        document.documentElement.scrollHeight > window.innerHeight,
      titleOverflows: titleBar.scrollHeight > titleBar.clientHeight + 1,
      clipped: [...document.querySelectorAll<HTMLElement>("#summary > *, .obs-label, .obs-value")]
        .filter((e) => e.scrollWidth > e.clientWidth + 1)
        .map((e) => e.id || e.textContent),
    };
  });
}

/**
 * One pixel of slack takes up fractions left by the layout's divisions.
 */
const near = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThanOrEqual(1);

test.afterEach(async ({ request }) => {
  await request.post(`${CONTROL}/reset`, { data: {} });
});

// The device is in Australia, as the app's users are: the outlook starts at the next hour of its clock.
test.use({ geolocation: SYDNEY, permissions: ["geolocation"], timezoneId: "Australia/Sydney" });

for (const [width, height] of [
  [320, 568],
  [390, 844],
  [360, 640],
  [768, 1024],
] as const) {
  test(`portrait ${width} × ${height}: title bar, square map and buttons fill the window`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize({ width, height });
    await openFilledApp(page);
    const m = await measure(page);
    expect(m.pageScrolls).toBe(false);
    expect(m.titleOverflows).toBe(false);
    expect(m.clipped).toEqual([]);
    near(m.title.y, 0);
    // With the checks of the radar's and the buttons' lower edges this forms a chain from 0 to
    // `height`, so a gap or overlap of more than a pixel between the parts cannot go unnoticed.
    near(m.title.bottom, m.radar.y);
    // The map is as wide as the window unless the window is too short for that; then it is centred.
    if (width < 700) near(m.radar.width, width);
    near(m.radar.height, m.radar.width);
    near(m.radar.x, (width - m.radar.width) / 2);
    near(m.radar.bottom, m.buttons.y);
    near(m.buttons.bottom, height);
    near(m.title.width, width);
    near(m.buttons.width, width);
    expect(m.summary.bottom).toBeLessThanOrEqual(m.strip.y + 1);
    expect(m.strip.bottom).toBeLessThanOrEqual(m.outlook.y + 1);
    near(m.outlook.bottom, m.title.bottom);
    expect(m.menuButton.right).toBeLessThanOrEqual(m.summary.x + 1);
    expect(m.star.x).toBeGreaterThanOrEqual(m.summary.right - 1);
    await page.screenshot({ path: testInfo.outputPath(`main-${width}x${height}.png`) });
    await page.locator("#summary").click();
    await expect(page.locator("#forecast-screen")).toHaveClass(/is-shown/);
    // Lets the slide end, so that the boxes are those of the screen at rest.
    await page.waitForTimeout(500);
    const forecast = await page.evaluate(() => ({
      screen: document.getElementById("forecast-screen")!.getBoundingClientRect().toJSON(),
      scrolls: document.documentElement.scrollWidth > window.innerWidth,
      wide: [...document.querySelectorAll<HTMLElement>(".forecast-row, .day-head, .station-switcher")].some(
        (e) => e.scrollWidth > e.clientWidth + 1,
      ),
    }));
    expect(forecast.scrolls).toBe(false);
    expect(forecast.wide).toBe(false);
    near(forecast.screen.height, height);
    await page.screenshot({ path: testInfo.outputPath(`forecast-${width}x${height}.png`) });
  });
}

test("landscape 1280 × 800: the square map and its buttons at the right, the title bar down the left", async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openFilledApp(page);
  const m = await measure(page);
  expect(m.pageScrolls).toBe(false);
  expect(m.clipped).toEqual([]);
  // The map takes the window's height less 40 pixels for the buttons, 800 - 40 = 760, and the
  // title bar the width left over, 1280 - 760 = 520.
  near(m.radar.width, 760);
  near(m.radar.height, 760);
  near(m.radar.right, 1280);
  near(m.title.width, 520);
  near(m.title.height, 800);
  near(m.title.right, m.radar.x);
  near(m.radar.bottom, m.buttons.y);
  near(m.buttons.bottom, 800);
  near(m.buttons.width, 760);
  expect(m.strip.bottom).toBeLessThanOrEqual(m.outlook.y + 1);
  near(m.outlook.bottom, 800);
  // The outlook lists its hours downwards.
  const [first, second] = await page
    .locator("#outlook .outlook-entry")
    .evaluateAll((entries) => entries.slice(0, 2).map((e) => e.getBoundingClientRect().toJSON() as Box));
  near(second!.y, first!.bottom);
  near(first!.height, 48);
  await page.screenshot({ path: testInfo.outputPath("main-1280x800.png") });
});

test("the radar label bar keeps its height and its place line over new radar answers", async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await openFilledApp(page);
  const bar = () =>
    page.evaluate(() => {
      const box = (id: string) => document.getElementById(id)!.getBoundingClientRect();
      return {
        height: box("radar-label").height,
        line: box("radar-label-location").bottom,
        buttons: box("range-buttons").y,
      };
    });
  const first = await bar();
  expect(first.line).toBeLessThanOrEqual(first.buttons);
  // Each new answer lays the map out again, which measured the bar to place it.
  for (const range of ["64", "256", "512", "128"]) {
    const answered = page.waitForResponse((response) => response.url().includes("radar_images_v6.php"));
    await page.locator(`[data-range="${range}"]`).click();
    await answered;
  }
  // The response can be in before the page has laid itself out from it.
  await page.waitForTimeout(300);
  // Compared exactly, without the tolerance of `near`: a bar that grew by a fraction with each of
  // the four answers would show.
  expect(await bar()).toEqual(first);
});

test("turning to landscape lays the screen out again", async ({ page }) => {
  await page.setViewportSize({ width: 768, height: 1024 });
  await openFilledApp(page);
  await page.setViewportSize({ width: 1024, height: 768 });
  // Polled, because the page may lay itself out a moment after the resize. The map is 768 - 40 =
  // 728 wide, and together with the title bar it fills the 1024.
  await expect
    .poll(async () => {
      const m = await measure(page);
      return [Math.round(m.radar.width), Math.round(m.title.width + m.radar.width), m.pageScrolls];
    })
    .toEqual([728, 1024, false]);
  const axis = await page.locator("#outlook").evaluate((e) => e.classList.contains("scroll-y"));
  expect(axis).toBe(true);
});

test("a double tap zooms the map to 2× and another goes back", async ({ page }) => {
  await openFilledApp(page);
  const radar = await page.locator("#radar-view").boundingBox();
  const x = radar!.x + radar!.width / 2;
  const y = radar!.y + radar!.height / 3;
  // `a` of the matrix is the horizontal scale; with no transform the matrix is the identity and
  // gives 1.
  const scale = () =>
    page.locator("#map-pane").evaluate((pane) => new DOMMatrix(getComputedStyle(pane).transform).a);
  expect(await scale()).toBe(1);
  await page.mouse.click(x, y);
  await page.mouse.click(x, y, { delay: 50 });
  // Polled until the scale is within 0.005 of 2, which rides out an animated zoom.
  await expect.poll(scale).toBeCloseTo(2, 2);
  // Keeps the next two taps from being taken together with the last two.
  await page.waitForTimeout(400);
  await page.mouse.click(x, y);
  await page.mouse.click(x, y, { delay: 50 });
  await expect.poll(scale).toBeCloseTo(1, 2);
});
