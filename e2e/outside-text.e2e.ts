/*
 * Checks that names the app does not choose, either too long or holding a right-to-left override,
 * stay inside their own place on screen. They reach the app by being written into its stored
 * bookmark list, or by being sent back from a stubbed search or place-name request. Stubs are set
 * before the app opens, while bookmarks need it opened once first and then reloaded. The shared
 * helpers then judge the laid-out elements by their computed styles and boxes.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { CONTROL, openApp } from "./support";

const MELBOURNE = { latitude: -37.8136, longitude: 144.9631 };
const LONG_NAME = "Llanfairpwllgwyngyllgogerychwyrndrobwllllantysiliogogogoch Extra Long Town Name";
/** A name with a right-to-left override and no end to it: unisolated, it turns the rest of its line. */
const OVERRIDE = "\u202Eevil name";

test.use({ geolocation: MELBOURNE, permissions: ["geolocation"], timezoneId: "Australia/Melbourne" });

test.afterEach(async ({ request }) => {
  await request.post(`${CONTROL}/reset`, { data: {} });
});

/** Stores bookmarks as the app does and opens the app again on them. */
async function openWithBookmarks(page: Page, names: string[]): Promise<void> {
  // The store must already exist: the open below names no version and makes no stores, so the app
  // has to have run once.
  await openApp(page);
  // Ids step by ten, so the first name gets 110 and the second 120; the menu entries are found by
  // these.
  const list = names.map((name, k) => ({ id: 110 + k * 10, name, lat: -33.8 - k, long: 151.2 }));
  await page.evaluate(
    (text) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("zib.db");
        open.onsuccess = () => {
          const tx = open.result.transaction("zib_keyvalue", "readwrite");
          tx.objectStore("zib_keyvalue").put(text, "zib_storeLocation");
          // Waits for the whole transaction, not just the put, so the reload cannot overtake the
          // write.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    JSON.stringify(list),
  );
  await page.reload();
  await expect(page.locator("#main")).toBeVisible({ timeout: 15_000 });
}

/** Whether the text's direction is its own and kept inside the element. */
async function expectIsolated(text: Locator): Promise<void> {
  await expect(text).toHaveAttribute("dir", "auto");
  // An isolated element closes any override left open in it, so the text after it keeps its own
  // order.
  expect(await text.evaluate((e) => getComputedStyle(e).unicodeBidi)).toBe("isolate");
}

/** A long name is cut with an ellipsis inside its row, which keeps its width. */
async function expectEllipsised(text: Locator, row: Locator): Promise<void> {
  // Both are needed: content wider than its box shows that something is cut, and the style shows
  // that it ends in an ellipsis.
  const fits = await text.evaluate((e) => ({
    cut: e.scrollWidth > e.clientWidth,
    overflow: getComputedStyle(e).textOverflow,
  }));
  expect(fits).toEqual({ cut: true, overflow: "ellipsis" });
  const [rowBox, textBox] = [await row.boundingBox(), await text.boundingBox()];
  expect(textBox!.x + textBox!.width).toBeLessThanOrEqual(rowBox!.x + rowBox!.width);
  // The text may lie within the row while the row still overflows, so the row's own width is
  // checked too.
  expect(await row.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
}

test("bookmark names keep their direction to themselves, and a long one is cut with its full name read", async ({
  page,
}) => {
  await openWithBookmarks(page, [LONG_NAME, OVERRIDE]);
  await page.locator("#menu-button").click();
  const [long, evil] = [
    page.locator('.menu-bookmark[data-id="110"]'),
    page.locator('.menu-bookmark[data-id="120"]'),
  ];
  // Measured only once the weather is in, since it shares the row with the name.
  await expect(long.locator(".menu-weather-max")).not.toHaveText("", { timeout: 15_000 });
  await expectEllipsised(long.locator(".menu-label"), long);
  await expect(long).toHaveAccessibleName(new RegExp(`^${LONG_NAME}\\b`));
  await expectIsolated(evil.locator(".menu-label"));
  // The weather after the name still reads low then high, left to right.
  const [min, max] = [
    await evil.locator(".menu-weather-min").boundingBox(),
    await evil.locator(".menu-weather-max").boundingBox(),
  ];
  // Were the override to leak, the two temperatures would be laid out right to left and the low
  // one would lie to the right.
  expect(min!.x).toBeLessThan(max!.x);

  await page.locator('#menu [data-action="edit-locations"]').click();
  const rows = page.locator(".bookmark-row");
  await expect(rows).toHaveCount(2);
  await expectEllipsised(rows.nth(0).locator(".bookmark-name"), rows.nth(0));
  await expectIsolated(rows.nth(1).locator(".bookmark-name"));
});

test("a found place's name cannot turn its state around", async ({ page }) => {
  await page.route(/\/geonames\/primary\/searchJSON/, (route) =>
    route.fulfill({
      json: { geonames: [{ name: OVERRIDE, adminName1: "Victoria", lat: "-37.5", lng: "143.8" }] },
    }),
  );
  await openApp(page);
  await page.locator("#menu-button").click();
  await page.locator('#menu [data-action="edit-locations"]').click();
  await page.locator("#bookmark-add").click();
  const search = page.locator("#location-search");
  await search.click();
  await search.pressSequentially("evi", { delay: 60 });
  const result = page.locator(".search-result").first();
  await expect(result).toBeVisible();
  const [name, state] = [result.locator(".search-result-name"), result.locator(".search-result-state")];
  await expectIsolated(name);
  await expectIsolated(state);
  expect((await name.boundingBox())!.x).toBeLessThan((await state.boundingBox())!.x);
});

test("a place name from the data service keeps its direction to itself in the title bar", async ({
  page,
}) => {
  await page.route(/location_search\.php/, (route) => route.fulfill({ body: OVERRIDE }));
  await openApp(page);
  // Waiting for the full name makes sure the check below sees the override, not an earlier text.
  await expect(page.locator("#place-name")).toHaveText(OVERRIDE, { timeout: 15_000 });
  await expectIsolated(page.locator("#place-name"));
  await expectIsolated(page.locator("#current-condition"));
});
