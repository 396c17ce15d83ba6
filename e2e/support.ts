import { expect, type Page } from "@playwright/test";
import { APP_PORT } from "../playwright.config";

/** The stand-in's test controls on the normal build's server. */
export const CONTROL = `http://localhost:${APP_PORT}/__control`;

/** The value under `key` in the app's IndexedDB store. */
export function readStored(page: Page, key: string) {
  return page.evaluate(
    (k) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open("zib.db");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction("zib_keyvalue").objectStore("zib_keyvalue").get(k);
          read.onsuccess = () => resolve(read.result);
          read.onerror = () => reject(read.error);
        };
      }),
    key,
  );
}

/** Opens the app and waits for the first map; the first-run hints are dismissed. */
export async function openApp(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.locator("#main")).toBeVisible({ timeout: 15_000 });
  // A fresh install (every test's browser context is one) shows the usage hints over the screen once.
  const hints = page.locator("#hints");
  await expect(hints).toBeVisible();
  await hints.click();
  await expect(hints).toBeHidden();
}
