/*
 * Takes one place through its whole life in the app: searched, bookmarked, shown in the menu and
 * deleted, after which the screens are closed by keyboard. It is a single test whose steps build
 * on each other, so the empty list at the start matters to the counts that follow. Locators are
 * looked up afresh at each use, which lets one made early tell later that its element is gone.
 */
import { expect, test } from "@playwright/test";
import { CONTROL, openApp, readStored } from "./support";

const MELBOURNE = { latitude: -37.8136, longitude: 144.9631 };

test.use({ geolocation: MELBOURNE, permissions: ["geolocation"], timezoneId: "Australia/Melbourne" });

test.afterEach(async ({ request }) => {
  await request.post(`${CONTROL}/reset`, { data: {} });
});

test("a place found by its first letters is bookmarked from the menu, shown with its weather, and deleted", async ({
  page,
}) => {
  const errors: string[] = [];
  // Listens before the app opens so that errors thrown during start-up count as well; the list is
  // judged at the very end.
  page.on("pageerror", (error) => errors.push(error.message));
  await openApp(page);
  const menu = page.locator("#menu");
  const listScreen = page.locator("#bookmark-list-screen");
  const addScreen = page.locator("#add-location-screen");

  await page.locator("#menu-button").click();
  await menu.locator('[data-action="edit-locations"]').click();
  await expect(listScreen).toHaveClass(/is-shown/);
  await expect(listScreen.locator("#bookmark-list-help")).toBeVisible();
  await expect(listScreen.locator(".bookmark-row")).toHaveCount(0);

  await listScreen.locator("#bookmark-add").click();
  await expect(addScreen).toHaveClass(/is-shown/);
  const search = addScreen.locator("#location-search");
  await expect(search).toHaveAccessibleName("Search for a place by name");
  await expect(search).toHaveAttribute("placeholder", "Search For Location");
  await search.click();
  await search.pressSequentially("Bal", { delay: 60 });
  const ballarat = addScreen.locator(".search-result", { hasText: "Ballarat, Victoria" });
  await expect(ballarat).toBeVisible();
  expect(await addScreen.locator(".search-result").count()).toBeLessThanOrEqual(7);
  // One key of eight digits with the count 3: each of the three letters typed in "Bal" has counted
  // once.
  expect(await readStored(page, "zib_requestLimitCounter")).toMatch(/^\{"\d{8}":3\}$/);

  await ballarat.click();
  await expect(addScreen).toBeHidden();
  await expect(search).toHaveValue("");
  const row = listScreen.locator(".bookmark-row", { hasText: "Ballarat" });
  await expect(row).toBeVisible();
  await expect(listScreen.locator("#bookmark-list-help")).toBeHidden();
  const stored = JSON.parse(String(await readStored(page, "zib_storeLocation"))) as Array<{ name: string }>;
  // The bookmark takes the bare place name, without the state shown beside it in the search
  // result.
  expect(stored.map((bookmark) => bookmark.name)).toEqual(["Ballarat"]);

  // The menu beneath lists the new bookmark with its weather.
  await listScreen.locator(".screen-back").click();
  await expect(listScreen).toBeHidden();
  const entry = menu.locator(".menu-bookmark", { hasText: "Ballarat" });
  await expect(entry).toBeVisible();
  // Whole degrees only: -3° passes, 12.5° does not.
  await expect(entry.locator(".menu-weather-max")).toHaveText(/^-?\d+°$/, { timeout: 15_000 });
  await expect(entry.locator(".menu-weather-min")).toHaveText(/^-?\d+°$/);

  await menu.locator('[data-action="edit-locations"]').click();
  await listScreen.getByRole("button", { name: "Delete Ballarat" }).click();
  await expect(listScreen.locator(".bookmark-row")).toHaveCount(0);
  await expect(listScreen.locator("#bookmark-list-help")).toBeVisible();
  // The menu lies beneath the list screen and must drop the entry without being opened again.
  await expect(entry).toHaveCount(0);

  // Escape walks back: add location, then the list, then the menu.
  await listScreen.locator("#bookmark-add").click();
  await expect(addScreen).toHaveClass(/is-shown/);
  // Each press should close one screen; waiting for it to go before the next press keeps the
  // presses from running together.
  await page.keyboard.press("Escape");
  await expect(addScreen).toBeHidden();
  await expect(listScreen).toHaveClass(/is-shown/);
  await page.keyboard.press("Escape");
  await expect(listScreen).toBeHidden();
  await expect(page.locator("#menu-button")).toHaveAttribute("aria-expanded", "true");
  await page.keyboard.press("Escape");
  await expect(page.locator("#menu-button")).toHaveAttribute("aria-expanded", "false");
  expect(errors).toEqual([]);
});
