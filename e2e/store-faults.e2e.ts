/*
 * Checks how the app copes when its IndexedDB store stalls, is written by two tabs at once, or is
 * full. Two tests replace a browser storage method before the page's own scripts run, while the
 * third uses two real tabs sharing one database. The outcome is read from the page and, for
 * bookmarks, from the store as well.
 */
import { expect, test, type Page } from "@playwright/test";
import { CONTROL, openApp, readStored } from "./support";

const MELBOURNE = { latitude: -37.8136, longitude: 144.9631 };
const SYDNEY = { latitude: -33.867487, longitude: 151.20699 };
const STORAGE_FULL = "Could not save the bookmark: the device's storage is full";

test.use({ geolocation: MELBOURNE, permissions: ["geolocation"], timezoneId: "Australia/Melbourne" });

test.afterEach(async ({ request }) => {
  await request.post(`${CONTROL}/reset`, { data: {} });
});

/** The place's name once the weather has named it, with the star ready to tap. */
async function namedPlace(page: Page): Promise<string> {
  const name = page.locator("#place-name");
  // The placeholder has to go first, or its text would be returned as the place's name.
  await expect(name).not.toHaveText("Loading weather", { timeout: 15_000 });
  await expect(page.locator("#bookmark-star")).toBeVisible();
  return (await name.textContent())!;
}

test("a database whose opening never settles: the map shows on defaults within the time-out", async ({
  page,
}) => {
  // An init script runs before the page's scripts, so even the app's first attempt to open the
  // database gets this silent request.
  await page.addInitScript(() => {
    // A request that reports neither success nor failure, as a stalled database's does.
    IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
  });
  // Listening starts before the navigation so that an early radar request is not missed.
  const radarAsked = page.waitForRequest(/radar_images_v6\.php/);
  await page.goto("/");
  await radarAsked;
  await expect(page.locator("#main")).toBeVisible({ timeout: 15_000 });
  await expect(page.locator("#splash")).toBeHidden();
  await expect(page.locator("#place-name")).not.toHaveText("Loading weather", { timeout: 15_000 });
  await expect(page.locator("dialog.app-dialog[open]")).toHaveCount(0);
});

test("two tabs starring two places at the same moment both keep their bookmark", async ({ context }) => {
  const melbourne = await context.newPage();
  await openApp(melbourne);
  const first = await namedPlace(melbourne);
  // The position belongs to the whole context, so it is changed only after the first tab has its
  // name. The second tab shares the first one's storage, where the hints are already dismissed, so
  // it is opened without openApp.
  await context.setGeolocation(SYDNEY);
  const sydney = await context.newPage();
  await sydney.goto("/");
  await expect(sydney.locator("#main")).toBeVisible({ timeout: 15_000 });
  const second = await namedPlace(sydney);
  // With equal names the rounds below could not tell the two bookmarks apart.
  expect(second).not.toBe(first);

  // Clicks inside the page, skipping the checks a locator click makes first, so that the two taps
  // fall close together.
  const tap = (page: Page) => page.evaluate(() => document.getElementById("bookmark-star")!.click());
  // Reading through one tab is enough, as both share the database. A missing value counts as an
  // empty list, and the names are sorted because either tab may write first.
  const storedNames = async () =>
    (
      JSON.parse(String((await readStored(melbourne, "zib_storeLocation")) ?? "[]")) as Array<{
        name: string;
      }>
    )
      .map((b) => b.name)
      .sort();
  // Rounds of both adding, then both removing, each pair at the same moment.
  for (let round = 0; round < 6; round++) {
    // Rounds 0, 2 and 4 add, rounds 1, 3 and 5 remove, so the test ends with no bookmarks.
    const adding = round % 2 === 0;
    await Promise.all([tap(melbourne), tap(sydney)]);
    for (const page of [melbourne, sydney]) {
      const star = page.locator("#bookmark-star");
      await (adding
        ? expect(star).toHaveClass(/is-bookmarked/)
        : expect(star).not.toHaveClass(/is-bookmarked/));
    }
    // If one tab wrote back a list it had read before the other's change, a name would be missing
    // after adding or left over after removing.
    await expect.poll(storedNames).toEqual(adding ? [first, second].sort() : []);
  }
});

test("a full disk: the star stays empty, one alert says so, and nothing is bookmarked after a reload", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
      // Only the bookmark key fails; other values are still passed to the original put.
      if (key === "zib_storeLocation")
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      return put.call(this, value, key);
    };
  });
  await openApp(page);
  await namedPlace(page);
  const star = page.locator("#bookmark-star");
  await star.click();
  const dialog = page.locator("dialog.app-dialog[open]");
  // Waiting for the alert first means the star is checked after the failure was handled, not
  // before the tap took effect.
  await expect(dialog.locator(".app-dialog-message")).toHaveText(STORAGE_FULL);
  await expect(dialog).toHaveCount(1);
  await expect(star).not.toHaveClass(/is-bookmarked/);
  await expect(star).toHaveAttribute("aria-pressed", "false");
  await dialog.getByRole("button").click();
  await expect(page.locator("dialog.app-dialog[open]")).toHaveCount(0);
  // IndexedDB gives undefined for a key that was never written.
  expect(await readStored(page, "zib_storeLocation")).toBeUndefined();

  // The reload makes the page start again from the store, so a star kept only in memory would not
  // pass.
  await page.reload();
  await expect(page.locator("#main")).toBeVisible({ timeout: 15_000 });
  await namedPlace(page);
  await expect(star).not.toHaveClass(/is-bookmarked/);
});
