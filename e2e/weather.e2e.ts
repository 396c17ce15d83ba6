/*
 * Checks the weather in the title bar and on the forecast screen, with good answers, overlong
 * texts and failed forecasts. Tests listen for or replace the forecast request before opening the
 * app, because the first forecast is asked for while it loads. Expected station names come from
 * the answer itself, while faults are set through the control server, which a hook resets after
 * each test.
 */
import { expect, test, type Page } from "@playwright/test";
import { CONTROL, openApp } from "./support";

const MELBOURNE = { latitude: -37.8136, longitude: 144.9631 };
/**
 * Used both as a plain part of the URL when waiting and inside a glob when routing.
 */
const FORECAST_PATH = "radar_forecast_v11.php";

/**
 * Fields are left loose because the long-text test only overwrites them.
 */
type WeatherAnswer = {
  obs: Array<Record<string, unknown>>;
  forecast: Array<Record<string, unknown>>;
};

/** Elements of the forecast screen that stick out of their card (or the title out of its bar), by class. */
function overflowingInScreen(page: Page): Promise<string[]> {
  // Runs inside the page and returns an empty list when everything fits. An element may be named
  // more than once, which does not matter to a caller that expects an empty list.
  return page.evaluate(() => {
    const screen = document.getElementById("forecast-screen")!;
    const out: string[] = [];
    // One pixel of slack on either side allows for fractional positions. Only left and right are
    // compared, not height.
    const inside = (element: Element, box: DOMRect) => {
      const r = element.getBoundingClientRect();
      return r.left >= box.left - 1 && r.right <= box.right + 1;
    };
    for (const card of screen.querySelectorAll(".forecast-card, .station-switcher, .screen-title-bar")) {
      const box = card.getBoundingClientRect();
      // Content wider than its box shows in scrollWidth even where the overflow is cut off from
      // view.
      if (card.scrollWidth > card.clientWidth + 1) out.push(`${card.className} scrolls`);
      for (const element of card.querySelectorAll("*")) {
        if (!inside(element, box)) out.push(element.className.toString());
        // Text that ends in an ellipsis is cut on purpose, so it does not count as clipped.
        if (
          element.scrollWidth > element.clientWidth + 1 &&
          getComputedStyle(element).textOverflow !== "ellipsis"
        )
          out.push(`${element.className.toString()} clipped`);
      }
    }
    if (document.documentElement.scrollWidth > window.innerWidth) out.push("page scrolls sideways");
    return out;
  });
}

test.afterEach(async ({ request }) => {
  await request.post(`${CONTROL}/reset`, { data: {} });
});

test.describe("with the position granted", () => {
  test.use({ geolocation: MELBOURNE, permissions: ["geolocation"], timezoneId: "Australia/Melbourne" });

  test("the title bar shows the place, its weather and a 24-hour outlook", async ({ page }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await openApp(page);
    await expect(page.locator("#place-name")).not.toHaveText("Loading weather", { timeout: 15_000 });
    await expect(page.locator("#place-name")).toHaveText(/\S/);
    // A pattern is matched against the text as it stands, so the leading space is required.
    await expect(page.locator("#current-temp")).toHaveText(/^ -?\d+(\.\d+)?°$/);
    await expect(page.locator("#current-temp i.wi")).toHaveClass(/wi-[a-z-]+/);
    await expect(page.locator("#current-condition")).toHaveText(/\S/);
    for (const id of ["obs-max", "obs-min", "obs-feels-like"]) {
      await expect(page.locator(`#${id}`)).toHaveText(/^-?\d+(\.\d+)?°$/);
    }
    await expect(page.locator("#obs-chance-of-rain")).toHaveText(/^\d+%$/);
    // Either the word CALM alone, or a space, a direction in capitals and a speed, as in " NW 15
    // km/h".
    await expect(page.locator("#obs-wind")).toHaveText(/^(CALM| [A-Z]+ \d+ km\/h)$/);
    await expect(page.locator("#outlook .outlook-entry")).toHaveCount(24);
    // Hour and temperature join without a space: "3pm14°" is 14 degrees, and "6am-2°" is minus
    // two.
    await expect(page.locator("#outlook .outlook-entry").first()).toHaveText(/^\d{1,2}[ap]m-?\d+°$/);
    // Following the device, the outlook starts at the hour after the device clock's.
    const next = await page.evaluate(() => (new Date().getHours() + 1) % 24);
    await expect(page.locator("#outlook .outlook-hour").first()).toHaveText(
      `${next % 12 === 0 ? 12 : next % 12}${next < 12 ? "am" : "pm"}`,
    );
    await expect(page.locator("#bookmark-star")).toBeVisible();
    // Character references sent by the service show as the characters they stand for.
    const shown = (await page.locator("#title-bar").textContent()) ?? "";
    // A reference left undecoded would still show its ampersand and semicolon.
    expect(shown).not.toMatch(/&[a-z]+;|&#\d+;/);
    expect(errors).toEqual([]);
  });

  test("a tap on the summary opens the forecast screen; its stations switch; back closes it", async ({
    page,
    request,
  }) => {
    const forecast = page.waitForResponse((r) => r.url().includes(FORECAST_PATH));
    await openApp(page);
    // The answer the page received supplies the station names and their number, so the checks do
    // not depend on fixed data.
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

    // The list is as high as its entries (each dot of the dot row counted too) plus 52 px of room below.
    await page.waitForTimeout(500);
    // An element matching both selectors is summed once. Entries adding up to 1200 px must give an
    // inline height of "1252px".
    const height = await screen.evaluate((element) => {
      const list = element.querySelector<HTMLElement>(".forecast-content")!;
      let sum = 0;
      for (const entry of list.querySelectorAll<HTMLElement>(":scope > *, .station-dot"))
        sum += entry.offsetHeight;
      return { set: list.style.height, entries: sum };
    });
    // Elements that are not laid out have a height of 0, so this lower bound keeps the next check
    // from passing on an empty list.
    expect(height.entries).toBeGreaterThan(1000);
    expect(height.set).toBe(`${height.entries + 52}px`);

    // Switching needs a second station; with one, the steps below would have nothing to move to.
    expect(answer.obs.length).toBeGreaterThan(1);
    await expect(screen.locator(".station-dot")).toHaveCount(answer.obs.length);
    // Playwright counts a fully transparent element as visible, so the arrow at the first station
    // is checked by its opacity.
    await expect(screen.locator(".station-prev")).toHaveCSS("opacity", "0");
    await screen.locator(".station-next").click();
    await expect(name).toHaveText(answer.obs[1]!.obsstation.toUpperCase());
    await expect(screen.locator(".station-dot").nth(1)).toHaveClass(/is-selected/);
    await expect(screen.locator(".station-prev")).toHaveCSS("opacity", "1");
    await screen.locator(".station-prev").click();
    await expect(name).toHaveText(answer.obs[0]!.obsstation.toUpperCase());

    // The event is sent apart from the tap, so the server's list is polled until it arrives.
    await expect
      .poll(async () =>
        ((await (await request.get(`${CONTROL}/events`)).json()) as Array<{ item: string }>).map(
          (e) => e.item,
        ),
      )
      .toContain("forecast_open");

    await screen.locator(".forecast-back").click();
    // The class goes first and the screen is hidden after that, so both are awaited.
    await expect(screen).not.toHaveClass(/is-shown/);
    await expect(screen).toBeHidden();
  });

  test("long unbroken texts stay inside the forecast screen's cards", async ({ page }, testInfo) => {
    // Six copies of the 20-letter station name make 120 letters with no place to break a line.
    const long = (word: string) => word.repeat(6);
    // Fetches the server's answer and swaps only texts, so the number of stations and days and the
    // remaining fields stay as served.
    await page.route(`**/${FORECAST_PATH}*`, async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as WeatherAnswer;
      for (const obs of answer.obs) {
        obs.obsstation = long("Llanfairpwllgwyngyll");
        obs.cloud = long("Overcastandgloomy");
        obs.raintoday = long("1234567890");
        obs.summary = long("Thunderstorms");
      }
      for (const day of answer.forecast) {
        day.precis = long("Showersincreasing");
        day.forecast = long("Cloudywithachanceofrainlater");
        day.sunrise_sunset = long("6:31am-5:07pm");
        // Days without sun protection advice keep none, so the layout without it is measured too.
        if (day.sunprotection) day.sunprotection = long("Sunprotectionrecommended");
        day.fire_danger = long("Catastrophic");
      }
      await route.fulfill({ response, json: answer });
    });
    // The place name comes from its own request as plain text; here it is 100 letters long.
    await page.route("**/location_search.php*", (route) =>
      route.fulfill({ contentType: "text/plain", body: "Wollongong".repeat(10) }),
    );
    await openApp(page);
    await expect(page.locator("#outlook .outlook-entry")).toHaveCount(24, { timeout: 15_000 });
    await page.locator("#summary").click();
    const screen = page.locator("#forecast-screen");
    await expect(screen.locator(".day-item").first()).toBeVisible();
    // The overflow check measures once and does not retry, so the screen gets half a second to
    // settle first.
    await page.waitForTimeout(500);
    expect(await overflowingInScreen(page)).toEqual([]);
    // The pictures go to the test's output folder for looking at; nothing compares them. The
    // second is taken with the list scrolled down by 700 px to show the days.
    await page.screenshot({ path: testInfo.outputPath("forecast-long-texts.png") });
    await screen.locator(".forecast-list").evaluate((list) => list.scrollTo(0, 700));
    await page.screenshot({ path: testInfo.outputPath("forecast-long-texts-days.png") });
  });

  test("a failed first forecast says it is unavailable, and the summary opens no empty screen", async ({
    page,
    request,
  }) => {
    // Set before the app opens, so that the very first forecast request meets the fault.
    await request.post(`${CONTROL}/faults`, { data: { forecast: { kind: "status", status: 500 } } });
    const forecast = page.waitForResponse((r) => r.url().includes(FORECAST_PATH));
    await openApp(page);
    expect((await forecast).status()).toBe(500);
    await expect(page.locator("#current-condition")).toHaveText("Forecast unavailable at this time");
    // The place still gets a name although the forecast failed.
    await expect(page.locator("#place-name")).not.toHaveText("Loading weather");
    await expect(page.locator("#place-name")).toHaveText(/\S/);
    await expect(page.locator("#obs-max")).toHaveText("-");
    await expect(page.locator("#outlook .outlook-entry")).toHaveCount(0);
    // The summary says it cannot act yet (aria-disabled); a tap on it all the same opens nothing.
    await page.locator("#summary").click({ force: true });
    // The screen is hidden to begin with, so an immediate check would pass whatever the tap did.
    // The pause gives a screen opened by mistake time to appear.
    await page.waitForTimeout(500);
    await expect(page.locator("#forecast-screen")).toBeHidden();
  });

  test("a JSON null forecast is a failure too", async ({ page, request }) => {
    // A null body is valid JSON, so parsing it raises no error; the app has to notice that the
    // value holds no forecast.
    await request.post(`${CONTROL}/faults`, { data: { forecast: { kind: "null" } } });
    const forecast = page.waitForResponse((r) => r.url().includes(FORECAST_PATH));
    await openApp(page);
    await forecast;
    await expect(page.locator("#current-condition")).toHaveText("Forecast unavailable at this time");
    // The temperature stays empty, unlike the day's maximum in the test above, which shows a dash.
    await expect(page.locator("#current-temp")).toHaveText("");
  });
});
