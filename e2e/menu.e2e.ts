/*
 * Checks the side menu in a browser: its width and slide, the ways it closes, the weather beside
 * its entries, and what choosing or starring a place does. Tests open it through openMenu and wait
 * for an entry's icon and temperatures through expectWeatherCells. Where a choice should load a
 * new radar, the wait for the request is set up before the click and the request's query is read
 * afterwards. What must outlast the page is read back from storage with readStored.
 */
import { expect, test, type Page } from "@playwright/test";
import { CONTROL, openApp, readStored } from "./support";

const MELBOURNE = { latitude: -37.8136, longitude: 144.9631 };
const RADAR_PATH = "radar_images_v6.php";
const NAME_PATH = "location_search.php";
const CAPITALS = ["sydney", "melbourne", "brisbane", "perth", "adelaide", "hobart", "canberra", "darwin"];
/**
 * Matches "19°" and "-2.5°"; the anchors refuse an empty cell or one with other text around the
 * figure.
 */
const TEMPERATURE = /^-?\d+(\.\d+)?°$/;

test.use({ geolocation: MELBOURNE, permissions: ["geolocation"], timezoneId: "Australia/Melbourne" });

test.afterEach(async ({ request }) => {
  await request.post(`${CONTROL}/reset`, { data: {} });
});

/** Opens the side menu and waits until its slide has ended. */
async function openMenu(page: Page): Promise<void> {
  await page.locator("#menu-button").click();
  await expect(page.locator("#menu-button")).toHaveAttribute("aria-expanded", "true");
  // aria-expanded tells the state and not the end of the movement, and boundingBox reads a
  // position once, so without this pause a test could measure the menu halfway.
  await page.waitForTimeout(450);
}

async function expectWeatherCells(page: Page, entry: string): Promise<void> {
  const cells = page.locator(entry);
  // A bare "wi" class does not match, so this waits until a particular icon has been set. The long
  // timeout is for the load; the temperatures then get the default one.
  await expect(cells.locator(".menu-weather-icon i.wi")).toHaveClass(/wi-[a-z-]+/, { timeout: 15_000 });
  await expect(cells.locator(".menu-weather-min")).toHaveText(TEMPERATURE);
  await expect(cells.locator(".menu-weather-max")).toHaveText(TEMPERATURE);
}

test("the menu opens 306 px wide over a 390 px window with every capital's weather filled", async ({
  page,
}) => {
  await openApp(page);
  await openMenu(page);
  expect((await page.locator("#menu").boundingBox())!.width).toBe(306);
  // The main screen starts exactly where the menu ends, so it is pushed aside and not covered.
  expect((await page.locator("#main").boundingBox())!.x).toBe(306);
  await expect(page.locator("#about-version")).toHaveText("v4.12.7");
  for (const key of CAPITALS) await expectWeatherCells(page, `[data-capital="${key}"]`);
  // Read aloud with the figures named, not run together as "Sydney19°26°".
  await expect(page.locator('[data-capital="sydney"]')).toHaveAccessibleName(
    /^Sydney\s*,\s*low -?\d+°\s*,\s*high -?\d+°$/,
  );
  await expect(page.locator('#menu [data-action="settings"]')).toBeFocused();
});

test("the browser's Back closes the menu and stays in the app", async ({ page }) => {
  await openApp(page);
  await openMenu(page);
  // This holds only if opening the menu added a history entry; otherwise Back would leave the app
  // and the main screen would be gone.
  await page.goBack();
  await expect(page.locator("#menu-button")).toHaveAttribute("aria-expanded", "false");
  await expect(page.locator("#main")).toBeVisible();
});

test("Escape closes the menu and gives focus back to the menu button", async ({ page }) => {
  await openApp(page);
  await openMenu(page);
  await page.keyboard.press("Escape");
  await expect(page.locator("#menu-button")).toHaveAttribute("aria-expanded", "false");
  await expect(page.locator("#menu-button")).toBeFocused();
  // The closing slide has to end as well before the position is read.
  await page.waitForTimeout(450);
  expect((await page.locator("#main").boundingBox())!.x).toBe(0);
});

test.describe("on a 360 px phone", () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test("the menu is 270 px wide and the main screen moves 270 px", async ({ page }) => {
    await openApp(page);
    await openMenu(page);
    expect((await page.locator("#menu").boundingBox())!.width).toBe(270);
    expect((await page.locator("#main").boundingBox())!.x).toBe(270);
  });
});

test.describe("on a landscape tablet, with the menu open", () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("the star toggles and leaves the menu open; a range button in sight selects its range and closes it", async ({
    page,
  }) => {
    await openApp(page);
    const star = page.locator("#bookmark-star");
    // The star cannot be used from the first moment, so the test waits for it before the menu
    // opens.
    await expect(star).toBeEnabled({ timeout: 15_000 });
    await openMenu(page);
    // Playwright clicks only where the element itself would receive the press, so this also shows
    // that nothing covers the star while the menu is open.
    await star.click();
    await expect(star).toHaveAttribute("aria-pressed", "true");
    await expect(page.locator("#menu .menu-bookmarks .menu-place")).toHaveCount(1);
    await expect(page.locator("#menu-button")).toHaveAttribute("aria-expanded", "true");
    await star.click();
    await expect(star).toHaveAttribute("aria-pressed", "false");
    await expect(page.locator("#menu-button")).toHaveAttribute("aria-expanded", "true");

    // The menu pushes the wider ranges out of sight; those are out of the keyboard's reach.
    await expect(page.locator('[data-range="1024"]')).toHaveAttribute("inert");
    const range = page.locator('[data-range="64"]');
    const radar = page.waitForRequest((request) => request.url().includes(`${RADAR_PATH}?`));
    await range.click();
    expect(new URL((await radar).url()).searchParams.get("distance")).toBe("64");
    await expect(range).toHaveClass(/is-selected/);
    await expect(page.locator("#menu-button")).toHaveAttribute("aria-expanded", "false");
    // With the menu closed, no control may stay inert, or the wider ranges would remain out of
    // reach.
    await expect(page.locator("#main [inert]")).toHaveCount(0);
  });
});

test("Brisbane shows its radar and weather with no place-name request; Use Current Location comes back", async ({
  page,
}) => {
  await openApp(page);
  // The start makes requests of its own. Waiting for the placeholder to go lets them finish before
  // the listener below is added, so they are not counted against Brisbane.
  await expect(page.locator("#place-name")).not.toHaveText("Loading weather", { timeout: 15_000 });
  const asked: string[] = [];
  page.on("request", (request) => asked.push(request.url()));
  await openMenu(page);
  const radar = page.waitForRequest((r) => r.url().includes(RADAR_PATH));
  await page.locator('[data-capital="brisbane"]').click();
  const brisbane = new URL((await radar).url()).searchParams;
  // get returns null for a parameter that is absent, so this expects a capital's request to carry
  // no distance at all.
  expect([brisbane.get("p"), brisbane.get("distance")]).toEqual(["-27.471011,153.023449", null]);
  await expect(page.locator("#place-name")).toHaveText("Brisbane", { timeout: 15_000 });
  await expect(page.locator("#radar-label-location")).toHaveText(/Brisbane/);
  await expect(page.locator("#current-temp")).toHaveText(/^ ?-?\d+(\.\d+)?°$/);
  // Checked only after the name, label and temperature have appeared, so a name request made along
  // the way would be in the list.
  expect(asked.filter((url) => url.includes(NAME_PATH))).toEqual([]);
  expect(await readStored(page, "zib_staticLocation")).toBe("true");

  await openMenu(page);
  await expect(page.locator('[data-capital="brisbane"]')).toHaveAttribute("aria-current", "true");
  await expect(page.locator("#current-location-indicator")).not.toHaveClass(/is-on/);
  const back = page.waitForRequest((r) => r.url().includes(RADAR_PATH));
  await page.locator('#menu [data-action="current-location"]').click();
  // The coordinates are those of the device's set location, not of the capital shown before.
  expect(new URL((await back).url()).searchParams.get("p")).toBe("-37.8136,144.9631");
  await expect(page.locator("#place-name")).not.toHaveText("Brisbane", { timeout: 15_000 });
  await expect(page.locator("#current-location-indicator")).toHaveClass(/is-on/);
  expect(await readStored(page, "zib_staticLocation")).toBe("false");
});

test("the star keeps the place: the menu lists it, with its weather three seconds later, after a reload too", async ({
  page,
}) => {
  await openApp(page);
  const name = page.locator("#place-name");
  await expect(name).not.toHaveText("Loading weather", { timeout: 15_000 });
  // Taken after the placeholder has gone, because this text is what the stored entry and the menu
  // label are compared with.
  const placeName = (await name.textContent())!;
  const star = page.locator("#bookmark-star");
  await expect(star).toBeVisible();
  await star.click();
  await expect(star).toHaveClass(/is-bookmarked/);
  await expect(star).toHaveAttribute("aria-pressed", "true");
  // The stored text is compared as a whole, so the order of the fields counts as well as their
  // values, and a second entry would fail the test.
  expect(await readStored(page, "zib_storeLocation")).toBe(
    JSON.stringify([{ id: 110, name: placeName, lat: -37.8136, long: 144.9631 }]),
  );

  await openMenu(page);
  const entry = page.locator('.menu-bookmark[data-id="110"]');
  await expect(entry.locator(".menu-label")).toHaveText(placeName);
  // The weather waits out the three seconds in which another star change would replace the load.
  await expect(entry.locator(".menu-weather-max")).toHaveText("");
  await expectWeatherCells(page, '.menu-bookmark[data-id="110"]');

  // The reload drops everything the page held in memory, so the entry below can come only from
  // what was stored.
  await page.reload();
  await expect(page.locator("#main")).toBeVisible({ timeout: 15_000 });
  await expect(page.locator("#bookmark-star")).toHaveClass(/is-bookmarked/, { timeout: 15_000 });
  await openMenu(page);
  // Given as a list, the expected text also fixes the count: exactly one bookmark, not a second
  // copy after the reload.
  await expect(page.locator(".menu-bookmark .menu-label")).toHaveText([placeName]);
  await expectWeatherCells(page, '.menu-bookmark[data-id="110"]');
});
