/*
 * Walks the app through its screens and overlays in both colour schemes at two window sizes, and
 * checks each stop with axe-core, a contrast measure and, where asked, the tone of its
 * backgrounds. The walk is one long path: a stop starts from where the last one left the page, so
 * its steps cannot be reordered freely. `audit` gathers the findings of a stop, and the walk
 * compares them together at the end. Two shorter tests cover the refused position and the title
 * bar's labels. After each test a reset request goes to `CONTROL`.
 */
import { expect, test, type Page } from "@playwright/test";
import { contrastShortfalls, seriousAxeFindings } from "./a11y";
import { CONTROL, openApp } from "./support";

const MELBOURNE = { latitude: -37.8136, longitude: 144.9631 };

test.use({ geolocation: MELBOURNE, permissions: ["geolocation"], timezoneId: "Australia/Melbourne" });

test.afterEach(async ({ request }) => {
  await request.post(`${CONTROL}/reset`);
});

/** "light" or "dark" for each ground colour of the elements `selector` finds, in page order, without repeats. */
function grounds(page: Page, selector: string): Promise<string[]> {
  // Only the first three numbers of the background count and an alpha value is dropped, so
  // `selector` has to name elements that paint a background of their own. With no match the result
  // is an empty list, which fails a comparison with an expected tone.
  return page.$$eval(selector, (elements) => {
    const tones = elements.map((el) => {
      const [r, g, b] = getComputedStyle(el)
        .backgroundColor.match(/[\d.]+/g)!
        .map(Number);
      // The weights are those of relative luminance, applied to the raw 0 to 255 channels. For
      // rgb(21, 101, 192) the sum is 4.5 + 72.2 + 13.9 = 90.6, not above 128, so "dark".
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b! > 128 ? "light" : "dark";
    });
    return [...new Set(tones)];
  });
}

/**
 * What axe-core and the contrast measure find on the screen as it stands, once its slide or fade is over,
 * and whether the grounds of the screen's parts (`parts`) are light or dark.
 */
async function audit(page: Page, parts?: string) {
  await page.waitForTimeout(450);
  // `grounds` is in the result only when `parts` is given, so a stop without parts can be compared
  // with `CLEAN` itself.
  return {
    axe: await seriousAxeFindings(page),
    contrast: await contrastShortfalls(page),
    ...(parts ? { grounds: await grounds(page, parts) } : {}),
  };
}

const CLEAN = { axe: [], contrast: [] };

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1280, height: 800 };

for (const colorScheme of ["light", "dark"] as const) {
  test.describe(`in the ${colorScheme} palette`, () => {
    test.use({ colorScheme });

    for (const viewport of [PHONE, TABLET]) {
      test(`at ${viewport.width} × ${viewport.height}, every screen and overlay: no serious axe finding, every text at its contrast`, async ({
        page,
      }) => {
        await page.setViewportSize(viewport);
        test.setTimeout(60_000);
        // The findings are collected and compared once at the end, so one failing run shows the
        // findings of the whole walk rather than of the first bad stop.
        const found: Record<string, unknown> = {};
        await page.goto("/");
        await expect(page.locator("#hints")).toBeVisible({ timeout: 15_000 });
        found.hints = await audit(page);
        await page.locator("#hints .hints-close").click();
        // Waits for the outlook's first entry, or the audit could measure a title bar that has no
        // text yet.
        await expect(page.locator(".outlook-entry").first()).toBeVisible();
        found.main = await audit(page);

        await page.locator("#summary").click();
        await expect(page.locator("#forecast-screen .forecast-card").first()).toBeVisible();
        found.forecast = await audit(page, "#forecast-screen, .forecast-card");
        // A screen reader hears what each trend mark means, not the name of its arrow.
        const marked = await page.locator("#forecast-screen .forecast-row-value:has(.trend-mark svg)").all();
        // Without this count the loop below would pass on an empty list.
        expect(marked.length).toBeGreaterThan(3);
        for (const value of marked) expect(await value.ariaSnapshot()).toMatch(/ (rising|falling|steady)$/);
        await page.locator("#forecast-screen .screen-back").click();
        await expect(page.locator("#forecast-screen")).toBeHidden();

        await page.locator("#menu-button").click();
        found.menu = await audit(page, "#menu");
        await page.locator('#menu [data-action="settings"]').click();
        found.settings = await audit(page, "#settings-screen, .settings-group");
        // The map's keys, over the map's pictures, are measured at the end.
        await page.locator('[data-option="legend"]').click();
        await page.locator('[data-layer-row="observations"]').click();
        await page.locator("#settings-screen .screen-back").click();
        await expect(page.locator("#settings-screen")).toBeHidden();

        // The menu stayed open beneath the settings, so its next entry can be pressed straight
        // away.
        await page.locator('#menu [data-action="edit-locations"]').click();
        found.bookmarkList = await audit(page, "#bookmark-list-screen");
        await page.locator("#bookmark-add").click();
        found.addLocation = await audit(page, "#add-location-screen, #location-search");
        await page.locator("#location-search").fill("Ballarat");
        await expect(page.locator(".search-result").first()).toBeVisible();
        found.searchResults = await audit(page, ".search-result");
        await page.locator(".search-result").first().click();
        await expect(page.locator("#add-location-screen")).toBeHidden();
        await expect(page.locator(".bookmark-row")).toHaveCount(1);
        found.bookmarkRows = await audit(page, ".bookmark-row");
        // Choosing the result closed the add location screen, which leaves two layers over the
        // map: one Escape for the bookmark list, one for the menu.
        await page.keyboard.press("Escape");
        await page.keyboard.press("Escape");
        await expect(page.locator("#rain-legend")).toBeVisible();
        await expect(page.locator("#obs-legend")).toBeVisible();
        found.mapKeys = await audit(page);

        expect(found).toEqual({
          hints: CLEAN,
          main: CLEAN,
          forecast: { ...CLEAN, grounds: [colorScheme] },
          // The menu is dark by day too.
          menu: { ...CLEAN, grounds: ["dark"] },
          settings: { ...CLEAN, grounds: [colorScheme] },
          bookmarkList: { ...CLEAN, grounds: [colorScheme] },
          addLocation: { ...CLEAN, grounds: [colorScheme] },
          searchResults: { ...CLEAN, grounds: [colorScheme] },
          bookmarkRows: { ...CLEAN, grounds: [colorScheme] },
          mapKeys: CLEAN,
        });
      });
    }

    test.describe("with the position refused", () => {
      // Overrides the permission granted for the whole file.
      test.use({ permissions: [] });

      test("the alert over the hints: no serious axe finding, every text at its contrast", async ({
        page,
      }) => {
        await page.goto("/");
        await expect(page.locator("dialog.app-dialog[open]")).toBeVisible({ timeout: 15_000 });
        expect(await audit(page, "dialog.app-dialog[open]")).toEqual({ ...CLEAN, grounds: [colorScheme] });
      });
    });
  });
}

test("the title bar's small labels measure 4.5 : 1 against the lightest blue of its gradient", async ({
  page,
}) => {
  await openApp(page);
  const labels = page.locator("#title-bar .obs-label, #title-bar .outlook-hour");
  await expect(labels.first()).toBeVisible();
  // An empty list of shortfalls means something only if there are labels to measure, so at least
  // seven must be there.
  expect(await labels.count()).toBeGreaterThan(6);
  expect(await contrastShortfalls(page, "#title-bar")).toEqual([]);
});
