import { expect, test } from "@playwright/test";
import { CONTROL, openApp } from "./support";

const MELBOURNE = { latitude: -37.8136, longitude: 144.9631 };
const FORECAST_PATH = "radar_forecast_v11.php";

test.afterEach(async ({ request }) => {
  await request.post(`${CONTROL}/reset`);
});

test.describe("with the position granted", () => {
  test.use({ geolocation: MELBOURNE, permissions: ["geolocation"], timezoneId: "Australia/Melbourne" });

  test("the title bar shows the place, its weather and a 24-hour outlook", async ({ page }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await openApp(page);
    await expect(page.locator("#place-name")).not.toHaveText("Loading weather", { timeout: 15_000 });
    await expect(page.locator("#place-name")).toHaveText(/\S/);
    await expect(page.locator("#current-temp")).toHaveText(/^ -?\d+(\.\d+)?°$/);
    await expect(page.locator("#current-temp i.wi")).toHaveClass(/wi-[a-z-]+/);
    await expect(page.locator("#current-condition")).toHaveText(/\S/);
    for (const id of ["obs-max", "obs-min", "obs-feels-like"]) {
      await expect(page.locator(`#${id}`)).toHaveText(/^-?\d+(\.\d+)?°$/);
    }
    await expect(page.locator("#obs-chance-of-rain")).toHaveText(/^\d+%$/);
    await expect(page.locator("#obs-wind")).toHaveText(/^(CALM| [A-Z]+ \d+ km\/h)$/);
    await expect(page.locator("#outlook .outlook-entry")).toHaveCount(24);
    await expect(page.locator("#outlook .outlook-entry").first()).toHaveText(/^\d{1,2}[ap]m-?\d+°$/);
    // Following the device, the outlook starts at the hour after the device clock's.
    const next = await page.evaluate(() => (new Date().getHours() + 1) % 24);
    await expect(page.locator("#outlook .outlook-hour").first()).toHaveText(
      `${next % 12 === 0 ? 12 : next % 12}${next < 12 ? "am" : "pm"}`,
    );
    await expect(page.locator("#bookmark-star")).toBeVisible();
    // Character references sent by the service show as the characters they stand for.
    const shown = (await page.locator("#title-bar").textContent()) ?? "";
    expect(shown).not.toMatch(/&[a-z]+;|&#\d+;/);
    expect(errors).toEqual([]);
  });

  test("a tap on the summary opens the forecast screen; its stations switch; back closes it", async ({
    page,
    request,
  }) => {
    const forecast = page.waitForResponse((r) => r.url().includes(FORECAST_PATH));
    await openApp(page);
    const answer = (await (await forecast).json()) as { obs: Array<{ obsstation: string }> };
    await expect(page.locator("#outlook .outlook-entry")).toHaveCount(24);
    const screen = page.locator("#forecast-screen");
    await expect(screen).toBeHidden();

    await page.locator("#summary").click();
    await expect(screen).toHaveClass(/is-shown/);
    await expect(screen).toBeVisible();
    await expect(screen.locator(".screen-title")).toHaveText(/\S/);
    await expect(screen.locator(".day-item")).toHaveCount(7);
    await expect(screen.locator(".obs-block .obs-block-title")).toHaveText("Latest Observations");
    await expect(screen.locator(".obs-age")).toHaveText(/^\d+ mins? ago$/);
    const name = screen.locator(".station-name");
    await expect(name).toHaveText(answer.obs[0]!.obsstation.toUpperCase());
    await expect(screen.locator(".station-distance")).toHaveText(/^\d+\.\d KM AWAY$/);
    expect(await screen.textContent()).not.toMatch(/null|undefined|&[a-z]+;/);

    expect(answer.obs.length).toBeGreaterThan(1);
    await expect(screen.locator(".station-dot")).toHaveCount(answer.obs.length);
    await expect(screen.locator(".station-prev")).toHaveCSS("opacity", "0");
    await screen.locator(".station-next").click();
    await expect(name).toHaveText(answer.obs[1]!.obsstation.toUpperCase());
    await expect(screen.locator(".station-dot").nth(1)).toHaveClass(/is-selected/);
    await expect(screen.locator(".station-prev")).toHaveCSS("opacity", "1");
    await screen.locator(".station-prev").click();
    await expect(name).toHaveText(answer.obs[0]!.obsstation.toUpperCase());

    await expect
      .poll(async () =>
        ((await (await request.get(`${CONTROL}/events`)).json()) as Array<{ item: string }>).map(
          (e) => e.item,
        ),
      )
      .toContain("forecast_open");

    await screen.locator(".forecast-back").click();
    await expect(screen).not.toHaveClass(/is-shown/);
    await expect(screen).toBeHidden();
  });

  test("a failed first forecast says it is unavailable, and the summary opens no empty screen", async ({
    page,
    request,
  }) => {
    await request.post(`${CONTROL}/faults`, { data: { forecast: { kind: "status", status: 500 } } });
    const forecast = page.waitForResponse((r) => r.url().includes(FORECAST_PATH));
    await openApp(page);
    expect((await forecast).status()).toBe(500);
    await expect(page.locator("#current-condition")).toHaveText("Forecast unavailable at this time");
    await expect(page.locator("#obs-max")).toHaveText("-");
    await expect(page.locator("#outlook .outlook-entry")).toHaveCount(0);
    await page.locator("#summary").click();
    await page.waitForTimeout(500);
    await expect(page.locator("#forecast-screen")).toBeHidden();
  });

  test("a JSON null forecast is a failure too", async ({ page, request }) => {
    await request.post(`${CONTROL}/faults`, { data: { forecast: { kind: "null" } } });
    const forecast = page.waitForResponse((r) => r.url().includes(FORECAST_PATH));
    await openApp(page);
    await forecast;
    await page.waitForTimeout(500);
    await expect(page.locator("#place-name")).toHaveText("Loading weather");
  });
});
