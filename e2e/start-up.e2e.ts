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
