/*
 * Checks what the page asks of the network and of the device at its start, and in which order. The
 * dividing point is the page's own performance entry `map-decoded`: the map's files come before
 * it, the app's code, its styles and the weather after it. Tests either record requests and read
 * the record once the map is there, or hold or abort a file by a route and look at how the page
 * copes. Recorders, init scripts and routes see only what happens after they are installed, so
 * they have to be in place before the navigation they are meant for.
 */
import { expect, test, type Page } from "@playwright/test";
import { CONTROL, openApp } from "./support";

const MELBOURNE = { latitude: -37.8136, longitude: 144.9631 };
const RADAR_PATH = "radar_images_v6.php";
const PICTURE = /\/(?:maps|radar)\/IDR\d+\.[\w.]+\.png$/;

test.use({ geolocation: MELBOURNE, permissions: ["geolocation"] });

test.afterEach(async ({ request }) => {
  await request.post(`${CONTROL}/reset`, { data: {} });
});

/** Counts the page's position requests, from before its own scripts run. */
async function countPositionRequests(page: Page) {
  // An init script runs anew in each document, so the count starts at 0 again on a reload, and the
  // returned function reads the count of the document then on the page.
  await page.addInitScript(() => {
    // Bound to its object, because the browser's own method throws when it is called without it.
    const ask = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
    const counted = window as unknown as { positionRequests: number };
    counted.positionRequests = 0;
    navigator.geolocation.getCurrentPosition = (...args) => {
      counted.positionRequests++;
      ask(...args);
    };
  });
  return () => page.evaluate(() => (window as unknown as { positionRequests: number }).positionRequests);
}

function recordRequests(page: Page) {
  // Both lists are handed out empty and fill up while the page runs, so read them only after
  // waiting for the map. They keep repeats, which is how a picture fetched twice shows up.
  const radar: string[] = [];
  const pictures: string[] = [];
  page.on("request", (request) => {
    const url = request.url();
    if (url.includes(RADAR_PATH)) radar.push(new URL(url).searchParams.get("p") ?? "");
    else if (PICTURE.test(url)) pictures.push(url);
  });
  return { radar, pictures };
}

/**
 * Waits for exactly one `map-decoded` entry. A second one would keep the poll going until it times
 * out; a reload begins with no entries, so the same wait works there.
 */
const mapDecoded = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => performance.getEntriesByName("map-decoded").length), { timeout: 15_000 })
    .toBe(1);

test("a first start asks once for the position and once for its radar, and fetches each picture once", async ({
  page,
}) => {
  const positionRequests = await countPositionRequests(page);
  const sent = recordRequests(page);
  // Notes the icon's address as soon as the document is parsed, because the page replaces it later
  // and the first value could not be read after the fact.
  await page.addInitScript(() =>
    document.addEventListener("DOMContentLoaded", () => {
      const noted = window as unknown as { iconAtStart: string | undefined };
      noted.iconAtStart = document.querySelector('link[rel="icon"]')?.getAttribute("href") ?? undefined;
    }),
  );
  await page.goto("/");
  await mapDecoded(page);
  expect(sent.radar).toEqual(["-37.8136,144.9631"]);
  expect(await positionRequests()).toBe(1);
  expect(new Set(sent.pictures).size).toBe(sent.pictures.length);
  // The tab icon is put on the page with the first map, not before.
  expect(await page.evaluate(() => (window as unknown as { iconAtStart: string }).iconAtStart)).toBe(
    "data:,",
  );
  const icon = page.locator('link[rel="icon"]');
  await expect(icon).toHaveAttribute("type", "image/svg+xml");
  // The tab icon is the splash screen's logo, as a picture of the logo's size.
  const href = await icon.getAttribute("href");
  expect(href).toMatch(/^data:image\/svg\+xml,/);
  // `decode` has to finish before the natural sizes are read, and it rejects for a picture the
  // browser cannot use, which fails the test.
  const size = await page.evaluate(async (address) => {
    const picture = new Image();
    picture.src = address;
    await picture.decode();
    return [picture.naturalWidth, picture.naturalHeight];
  }, href!);
  expect(size).toEqual([102, 68]);
});

test("after a place is chosen, a restart asks for that place's radar, once, and not for the position", async ({
  page,
}) => {
  await openApp(page);
  await page.locator("#menu-button").click();
  // The wait is set up before the click, or a quick request could go by unseen.
  const brisbane = page.waitForRequest((r) => r.url().includes(RADAR_PATH));
  await page.locator('[data-capital="brisbane"]').click();
  await brisbane;
  await expect(page.locator("#place-name")).toHaveText("Brisbane", { timeout: 15_000 });

  // Installed after the first visit, so that both see the reload alone.
  const positionRequests = await countPositionRequests(page);
  const sent = recordRequests(page);
  await page.reload();
  await mapDecoded(page);
  await expect(page.locator("#radar-label-location")).toHaveText(/Brisbane/);
  expect(sent.radar).toEqual(["-27.471011,153.023449"]);
  expect(await positionRequests()).toBe(0);
});

const APP_CODE = /\/assets\/start-app-[\w-]+\.js$/;
const APP_STYLES = /\/assets\/start-app-[\w-]+\.css$/;

/** A phone's network in Chromium's emulation: 1.6 Mbps down, 0.75 Mbps up, 150 ms each way. */
async function phoneNetwork(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  // Throughput is given in bytes per second, hence the division by 8: 1,600,000 bits become
  // 200,000 bytes.
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 150,
    downloadThroughput: 1_600_000 / 8,
    uploadThroughput: 750_000 / 8,
  });
}

test("on a phone's network a first start asks for nothing but the map's own files until its map is decoded, and the weather comes after", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await phoneNetwork(page);
  await page.goto("/");
  await mapDecoded(page);
  // These two waits let the weather arrive first, so that its requests are in the list read below.
  await expect(page.locator("#current-temp")).not.toBeEmpty({ timeout: 30_000 });
  await expect(page.locator("#menu .menu-weather-max").first()).not.toBeEmpty({ timeout: 30_000 });
  // The mark and the entries count their times from the same navigation start and can be compared
  // directly. The document itself is a navigation entry, not a resource, and so is not in the
  // list.
  const asked = await page.evaluate(() => {
    const mark = performance.getEntriesByName("map-decoded")[0]!.startTime;
    return (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).map((entry) => ({
      path: new URL(entry.name).pathname,
      beforeMark: entry.startTime < mark,
    }));
  });
  const before = asked.filter((entry) => entry.beforeMark).map((entry) => entry.path);
  const START_SCRIPT = /^\/assets\/index-[\w-]+\.js$/;
  expect(
    before.filter((path) => !START_SCRIPT.test(path) && !path.endsWith(RADAR_PATH) && !PICTURE.test(path)),
  ).toEqual([]);
  expect(before.filter((path) => START_SCRIPT.test(path))).toHaveLength(1);
  expect(before.filter((path) => path.endsWith(RADAR_PATH))).toHaveLength(1);
  // The base map is in the page; the background, topography, range and towns layers and the newest frame.
  expect(before.filter((path) => PICTURE.test(path))).toHaveLength(5);
  const after = asked.filter((entry) => !entry.beforeMark).map((entry) => entry.path);
  for (const wanted of [
    /radar_forecast_v11\.php$/,
    /location_search\.php$/,
    /bom_forecast_capitals\.php$/,
    /\.woff2$/,
    APP_CODE,
    APP_STYLES,
  ]) {
    expect(
      after.some((path) => wanted.test(path)),
      String(wanted),
    ).toBe(true);
  }
});

for (const [what, file] of [
  ["code", APP_CODE],
  ["style sheet", APP_STYLES],
] as const) {
  test(`when the app's ${what} fails to arrive, the page starts over and the map comes`, async ({ page }) => {
    let refused = 0;
    await page.route(file, async (route) => {
      // The counter goes up with each request: the first finds 0 and is cut off, the later ones
      // pass. A final count above 1 shows that the page asked again.
      if (refused++ === 0) await route.abort("connectionreset");
      else await route.continue();
    });
    await page.goto("/");
    await expect(page.locator("#main")).toBeVisible({ timeout: 15_000 });
    expect(refused).toBeGreaterThan(1);
  });
}

test("the page's own styles show the splash; the main screen waits for the app's sheet and comes styled", async ({
  page,
}) => {
  let releaseStyles!: () => void;
  // The promise's resolver is kept outside so that the test decides when the sheet may go on. The
  // executor runs at once, so the resolver is set before the route is in place.
  const stylesHeld = new Promise<void>((resolve) => (releaseStyles = resolve));
  await page.route(APP_STYLES, async (route) => {
    await stylesHeld;
    await route.continue();
  });
  const stylesAsked = page.waitForRequest(APP_STYLES);
  // Waiting for the load event, as `goto` does by default, could hang on the sheet held back here.
  await page.goto("/", { waitUntil: "commit" });
  await mapDecoded(page);
  // The sheet is asked for with the app's code, which is on the page already: two frames on, a main
  // screen that did not wait for its styles would be showing.
  await stylesAsked;
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await expect(page.locator("#splash")).toBeVisible();
  // The splash's styles are in the page, allowed by the page's policy: its blue is there without the sheet.
  expect(await page.$eval("#splash", (splash) => getComputedStyle(splash).backgroundColor)).toBe(
    "rgb(21, 101, 192)",
  );
  await expect(page.locator("#main")).toBeHidden();
  // `flex` on the range buttons serves as the sign that the app's sheet is applied; each call
  // reads it afresh.
  const rangeBar = () => page.$eval("#range-buttons", (bar) => getComputedStyle(bar).display);
  expect(await rangeBar()).not.toBe("flex");

  releaseStyles();
  await expect(page.locator("#main")).toBeVisible({ timeout: 15_000 });
  expect(await rangeBar()).toBe("flex");
});

test("the first map's pictures are decoded before the app's code runs, and the app brings them on screen", async ({
  page,
}) => {
  let releaseApp!: () => void;
  const appHeld = new Promise<void>((resolve) => (releaseApp = resolve));
  await page.route(/\/assets\/start-app-[\w-]+\.js$/, async (route) => {
    await appHeld;
    await route.continue();
  });
  // The held code may hold the page's load event too.
  await page.goto("/", { waitUntil: "commit" });
  await mapDecoded(page);
  // The splash stays until the app's code is here.
  await expect(page.locator("#splash")).toBeVisible();
  await expect(page.locator("#main")).toBeHidden();
  // Lists the images not marked hidden, in page order. `complete` is true for a failed image too,
  // so the natural width has to confirm that there are pixels.
  const shownPictures = () =>
    page.$$eval("#map-pane img:not([hidden])", (images) =>
      (images as HTMLImageElement[]).map((image) => ({
        piece: image.dataset.layer ?? image.id,
        drawn: image.complete && image.naturalWidth > 0,
        frame: image.id === "frame-image" && /\/radar\/IDR\d+\.T\.\d+\.png$/.test(image.src),
      })),
    );
  const shownByStart = await shownPictures();
  expect(shownByStart).toEqual([
    { piece: "base-image", drawn: true, frame: false },
    { piece: "background", drawn: true, frame: false },
    { piece: "topography", drawn: true, frame: false },
    { piece: "range", drawn: true, frame: false },
    { piece: "frame-image", drawn: true, frame: true },
    { piece: "locations", drawn: true, frame: false },
  ]);
  await expect(page.locator("#radar-label-location")).toBeEmpty();

  releaseApp();
  await expect(page.locator("#main")).toBeVisible({ timeout: 15_000 });
  await expect(page.locator("#radar-label-location")).not.toBeEmpty();
  // The same pieces in the same order mean that the app's start neither added nor dropped an image
  // on the map.
  expect((await shownPictures()).map(({ piece }) => piece)).toEqual(shownByStart.map(({ piece }) => piece));
  expect(await page.evaluate(() => performance.getEntriesByName("map-decoded").length)).toBe(1);
});
