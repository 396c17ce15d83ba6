import { expect, test, type Page } from "@playwright/test";
import { CONTROL, openApp } from "./support";

const MELBOURNE = { latitude: -37.8136, longitude: 144.9631 };

test.use({ geolocation: MELBOURNE, permissions: ["geolocation"], timezoneId: "Australia/Melbourne" });

test.afterEach(async ({ request }) => {
  await request.post(`${CONTROL}/reset`, { data: {} });
});

/** The id of the sliding screen, menu, hints or main screen holding the focus; "body" when none has it. */
function focusedArea(page: Page) {
  return page.evaluate(() => {
    const active = document.activeElement;
    const area = active?.closest(".sliding-screen, #menu, #main, #hints");
    return area ? area.id : active === document.body ? "body" : (active?.tagName ?? "none");
  });
}

test("Enter on the summary opens the forecast with the focus on its back control, and Escape gives it back", async ({
  page,
}) => {
  await openApp(page);
  await expect(page.locator("#summary")).not.toHaveAttribute("aria-disabled", "true", { timeout: 15_000 });
  await page.locator("#summary").focus();
  await page.keyboard.press("Enter");
  // Still in once its slide is over: the key's own activation must not have pressed its back control.
  await page.waitForTimeout(450);
  await expect(page.locator("#forecast-screen")).toHaveClass(/is-shown/);
  await expect(page.locator("#forecast-screen .screen-back")).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(page.locator("#forecast-screen")).toBeHidden();
  await expect(page.locator("#summary")).toBeFocused();
});

/** Whether the focused element shows its focus ring. */
const ringShown = (page: Page) => page.evaluate(() => document.activeElement?.matches(":focus-visible"));

/** Presses `selector` and waits until the slide it starts has ended. */
async function pressAndSettle(page: Page, selector: string): Promise<void> {
  await page.locator(selector).click();
  await page.waitForTimeout(450);
}

/** The areas that `presses` presses of Tab reach, leaving out the page itself. */
async function tabbedAreas(page: Page, presses: number): Promise<string[]> {
  const areas = new Set<string>();
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press("Tab");
    areas.add(await focusedArea(page));
  }
  areas.delete("body");
  return [...areas];
}

test.describe("Tab stays on the screen in front", () => {
  for (const [entry, screen] of [
    ["settings", "settings-screen"],
    ["edit-locations", "bookmark-list-screen"],
  ] as const) {
    test(`the ${screen} over the open menu`, async ({ page }) => {
      await openApp(page);
      await pressAndSettle(page, "#menu-button");
      await pressAndSettle(page, `#menu [data-action="${entry}"]`);
      expect(await tabbedAreas(page, 16)).toEqual([screen]);
    });
  }

  test("the add location screen over the bookmark list", async ({ page }) => {
    await openApp(page);
    await pressAndSettle(page, "#menu-button");
    await pressAndSettle(page, '#menu [data-action="edit-locations"]');
    await pressAndSettle(page, "#bookmark-add");
    expect(await tabbedAreas(page, 6)).toEqual(["add-location-screen"]);
    // Closing it hands the list back at once: its add control takes the focus and can be reached again.
    await page.keyboard.press("Escape");
    await expect(page.locator("#bookmark-add")).toBeFocused();
  });
});

test.describe("the first-start hints are a modal", () => {
  for (const key of ["Enter", "Escape"]) {
    test(`Tab stays on their button, ${key} closes them and the keyboard goes to the menu button`, async ({
      page,
    }) => {
      await page.goto("/");
      await expect(page.locator("#hints")).toBeVisible({ timeout: 15_000 });
      await expect(page.locator("#hints .hints-close")).toBeFocused();
      // Nothing beneath is reached, and Enter on what Tab reaches cannot open the forecast.
      expect(await tabbedAreas(page, 5)).toEqual(["hints"]);
      await expect(page.locator("#main")).toHaveAttribute("inert");
      await page.locator("#hints .hints-close").focus();
      await page.keyboard.press(key);
      await expect(page.locator("#hints")).toBeHidden();
      await expect(page.locator("#menu-button")).toBeFocused();
      expect(await ringShown(page)).toBe(true);
      await expect(page.locator("#forecast-screen")).toBeHidden();
      await page.keyboard.press("Tab");
      await expect(page.locator("#summary")).toBeFocused();
    });
  }

  for (const [where, tap] of [
    ["on them", (page: Page) => page.mouse.click(200, 600)],
    // Their button holds the focus with its ring from the start; a tap on it is a tap all the same.
    ["on their button", (page: Page) => page.locator("#hints .hints-close").click()],
  ] as const) {
    test(`a tap ${where} gives the menu button the focus without a ring`, async ({ page }) => {
      await page.goto("/");
      await expect(page.locator("#hints")).toBeVisible({ timeout: 15_000 });
      await expect(page.locator("#splash")).toBeHidden();
      await tap(page);
      await expect(page.locator("#hints")).toBeHidden();
      await expect(page.locator("#menu-button")).toBeFocused();
      expect(await ringShown(page)).toBe(false);
    });
  }
});

test("with the menu open, Tab reaches the menu, the button that closes it and the range button in sight, nothing else of the main screen", async ({
  page,
}) => {
  await openApp(page);
  await pressAndSettle(page, "#menu-button");
  const reached = new Set<string>();
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press("Tab");
    reached.add(
      await page.evaluate(() => {
        const active = document.activeElement!;
        if (active.closest("#menu")) return "menu";
        return active instanceof HTMLElement && active.dataset.range
          ? `range ${active.dataset.range}`
          : active.id || active.tagName;
      }),
    );
  }
  reached.delete("BODY");
  // The strip beside a 306 px menu on a 390 px phone shows the menu button and the 64 km button whole.
  expect([...reached].sort()).toEqual(["menu", "menu-button", "range 64"]);
  // Reaching it scrolled nothing: the main screen stays where the menu pushed it.
  expect((await page.locator("#main").boundingBox())!.x).toBe(306);
  await expect(page.locator("#menu-button")).toHaveAccessibleName("Close menu");
  // The strip of the main screen beside the menu still closes it on a tap.
  await page.mouse.click(370, 500);
  await expect(page.locator("#menu-button")).toHaveAttribute("aria-expanded", "false");
  await page.keyboard.press("Tab");
  await expect(page.locator("#menu-button")).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(page.locator("#summary")).toBeFocused();
});

test.describe("over the open menu, Settings", () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await pressAndSettle(page, "#menu-button");
    await pressAndSettle(page, '#menu [data-action="settings"]');
  });
  const menuOpen = (page: Page) => page.locator("#menu-button").getAttribute("aria-expanded");

  test("closes at the first Escape, the menu at the second, and a third does nothing", async ({ page }) => {
    await page.keyboard.press("Escape");
    await expect(page.locator("#settings-screen")).toBeHidden();
    expect(await menuOpen(page)).toBe("true");
    await expect(page.locator('#menu [data-action="settings"]')).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(page.locator("#menu-button")).toHaveAttribute("aria-expanded", "false");
    await expect(page.locator("#menu-button")).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(page.locator("#main")).toBeVisible();
    expect(await menuOpen(page)).toBe("false");
    // Nothing is left of the app's history entries: the browser's Back leaves the page.
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });

  test("stays at the browser's Back, which closes the menu beneath", async ({ page }) => {
    await page.goBack();
    await expect(page.locator("#menu-button")).toHaveAttribute("aria-expanded", "false");
    await page.waitForTimeout(450);
    await expect(page.locator("#settings-screen")).toHaveClass(/is-shown/);
    await expect(page.locator("#settings-screen")).toBeInViewport();
    // Escape still closes it.
    await page.keyboard.press("Escape");
    await expect(page.locator("#settings-screen")).toBeHidden();
  });
});

test("Add location opens with the keyboard in the search field", async ({ page }) => {
  await openApp(page);
  await pressAndSettle(page, "#menu-button");
  await pressAndSettle(page, '#menu [data-action="edit-locations"]');
  await page.locator("#bookmark-add").click();
  await expect(page.locator("#location-search")).toBeFocused();
  await page.keyboard.type("Ball");
  await expect(page.locator(".search-result").first()).toBeVisible();
});

test.describe("with the position refused", () => {
  test.use({ permissions: [] });

  test("after the alert over the hints, the first Tab reaches their close button", async ({ page }) => {
    await page.goto("/");
    const alert = page.locator("dialog.app-dialog[open]");
    await expect(alert).toBeVisible({ timeout: 15_000 });
    await expect(page.locator("#hints")).toBeVisible();
    await page.keyboard.press("Enter");
    await expect(alert).toBeHidden();
    await page.keyboard.press("Tab");
    await expect(page.locator("#hints .hints-close")).toBeFocused();
  });
});
