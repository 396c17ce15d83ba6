import { expect, test } from "@playwright/test";
import { FtpUpstream } from "../server/bureau/upstream";
import { RELAY_APP_PORT, RELAY_FTP_PORT } from "../playwright.config";
import { openApp } from "./support";

const SYDNEY = { latitude: -33.8688, longitude: 151.2093 };
const FRAME = /IDR713\.T\.(\d{12})\.png$/;
const HOUR_MS = 3_600_000;

test.use({
  baseURL: `http://localhost:${RELAY_APP_PORT}`,
  geolocation: SYDNEY,
  permissions: ["geolocation"],
});

const stampTime = (s: string) =>
  Date.UTC(+s.slice(0, 4), +s.slice(4, 6) - 1, +s.slice(6, 8), +s.slice(8, 10), +s.slice(10, 12));

test("the app on the relay shows the upstream's frames in order at their true ages, and its weather", async ({
  page,
}) => {
  const answered = page
    .waitForResponse((r) => r.url().includes("radar_images_v6.php"))
    .then(() => Date.now());
  await openApp(page);
  await expect(page.locator("#radar-label-location")).toHaveText("Sydney (Terrey Hills)");

  // What the upstream holds: Sydney's 128 km frames of the hour before the answer, oldest first.
  const upstream = new FtpUpstream(`ftp://127.0.0.1:${RELAY_FTP_PORT}`);
  const names = await upstream.list("/anon/gen/radar/");
  upstream.close();
  const since = (await answered) - HOUR_MS;
  const listed = names
    .map((name) => FRAME.exec(name)?.[1])
    // A stray name with a thirteenth month is no frame.
    .filter((s): s is string => s !== undefined && stampTime(s) > since && stampTime(s) < Date.now())
    .sort();
  expect(listed.length).toBeGreaterThan(8);

  // Watch the loop: each frame on screen with the age the label gives it.
  const shown: { stamp: string; age: string; at: number }[] = [];
  await expect
    .poll(
      async () => {
        const { src, age } = await page.evaluate(() => ({
          src: document.querySelector<HTMLImageElement>("#frame-image")!.src,
          age: document.querySelector("#radar-label-time")?.textContent ?? "",
        }));
        const stamp = FRAME.exec(src)?.[1];
        if (stamp && shown.at(-1)?.stamp !== stamp) shown.push({ stamp, age, at: Date.now() });
        return new Set(shown.map((s) => s.stamp)).size;
      },
      { intervals: [40], timeout: 20_000 },
    )
    .toBe(listed.length);
  expect([...new Set(shown.map((s) => s.stamp))].sort()).toEqual(listed);
  // Each frame follows the one before it in time, the newest wrapping round to the oldest.
  for (let k = 1; k < shown.length; k++) {
    const step =
      (listed.indexOf(shown[k]!.stamp) - listed.indexOf(shown[k - 1]!.stamp) + listed.length) % listed.length;
    expect(step, `${shown[k - 1]!.stamp} → ${shown[k]!.stamp}`).toBe(1);
  }
  for (const { stamp, age, at } of shown) {
    const minutes = Math.floor((at - stampTime(stamp)) / 60_000);
    expect(age).toMatch(/^\d+ mins ago$/);
    expect(Math.abs(parseInt(age) - minutes), `${stamp}: ${age}`).toBeLessThanOrEqual(1);
  }

  // The nearest station's newest temperature, as the fixture bundle holds it.
  await expect(page.locator("#current-temp")).toHaveText(" 24.3°");
  await expect(page.locator("#place-name")).toHaveText(/Sydney/);
  await page.screenshot({ path: "/tmp/relay-390.png" });
});
