import { expect, test } from "@playwright/test";
import { TESTING_APP_PORT } from "../playwright.config";
import { readStored } from "./support";

test("the app loads with the splash, no console error, and keeps one user id across reloads", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(error.message));
  // The page has an icon from the start, so the browser asks for no /favicon.ico of its own.
  const iconRequests: string[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/favicon.ico") iconRequests.push(request.url());
  });

  await page.goto("/");
  await expect(page.locator("#splash")).toBeVisible();
  await expect(page.locator("#splash")).toContainText("Bureau of Meteorology");
  await expect.poll(() => readStored(page, "zib_user_id")).toMatch(/^[0-9a-zA-Z]{32}$/);
  const firstId = await readStored(page, "zib_user_id");

  await page.reload();
  await expect.poll(() => readStored(page, "zib_user_id")).toBe(firstId);
  await page.waitForLoadState("load");
  expect(errors).toEqual([]);
  expect(iconRequests).toEqual([]);
});

test("a test-mode build shows the debug overlay with the window size", async ({ page }) => {
  await page.goto(`http://localhost:${TESTING_APP_PORT}/`);
  await expect(page.locator("#debug-overlay")).toHaveText("isTesting: 390 x 844");
});

test("the menu beneath the main screen stays out of sight while the main screen fades in", async ({
  page,
  context,
}) => {
  // With the position at hand, the app's first map, and the menu with it, come while the fade is on.
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: -42.88, longitude: 147.33 });
  // Each frame while the splash is up, from before the page's scripts: is the main screen in, the menu seen?
  await page.addInitScript(`(() => {
    const frames = (window.startFrames = []);
    const record = () => {
      const splash = document.getElementById("splash");
      const main = document.getElementById("main");
      const menu = document.getElementById("menu");
      if (splash && main && menu) {
        if (splash.hidden) return;
        const menuStyle = getComputedStyle(menu);
        frames.push({
          mainIn: !main.hidden,
          menuSeen: menuStyle.display !== "none" && menuStyle.visibility !== "hidden",
        });
      }
      requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  })();`);
  await page.goto("/");
  await expect(page.locator("#splash")).toBeHidden();
  const frames = await page.evaluate(
    () => (window as unknown as { startFrames: { mainIn: boolean; menuSeen: boolean }[] }).startFrames,
  );
  // Frames with the splash up: some of them with the main screen fading in, none with the menu seen.
  expect(frames.filter((frame) => frame.mainIn).length).toBeGreaterThan(0);
  expect(frames.filter((frame) => frame.menuSeen)).toEqual([]);
  // Once the splash is gone the menu is ready beneath the main screen, for its button to slide it out.
  await expect(page.locator("#menu")).toBeVisible();
});
