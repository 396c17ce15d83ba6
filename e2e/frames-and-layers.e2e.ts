/*
 * Checks that the map goes on changing its radar frames while each is slow to arrive, and that a
 * layer's picture is fetched only once the layer is shown. Both tests listen to the page's
 * requests from before it opens and set the record against the images on the page. The slow supply
 * comes from a route that holds each frame for `SLOW_FRAME_MS` before letting it through.
 */
import { expect, test } from "@playwright/test";
import { CONTROL, openApp } from "./support";

const MELBOURNE = { latitude: -37.8136, longitude: 144.9631 };
const FRAME = /\/radar\/IDR\d+\.T\.\d{12}\.png$/;
/**
 * Group 1 is the layer's name, with or without a number after it: `/maps/IDR1.roads.png` and
 * `/maps/IDR1.roads.2.png` both give `roads`.
 */
const LAYER = /\/maps\/IDR\d+\.(\w+)\.(?:\d+\.)?png$/;
const SLOW_FRAME_MS = 600;

test.use({ geolocation: MELBOURNE, permissions: ["geolocation"] });

test.afterEach(async ({ request }) => {
  await request.post(`${CONTROL}/reset`, { data: {} });
});

test("with every frame taking 600 ms, the frames still change on screen and none is cancelled", async ({
  page,
}) => {
  await page.route(FRAME, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, SLOW_FRAME_MS));
    await route.continue();
  });
  const requested: string[] = [];
  const cancelled: string[] = [];
  page.on("request", (r) => void (FRAME.test(r.url()) && requested.push(r.url())));
  page.on("requestfailed", (r) => void (FRAME.test(r.url()) && cancelled.push(r.url())));
  await page.goto("/");
  await expect(page.locator("#main")).toBeVisible({ timeout: 15_000 });

  // Frames actually on screen: the picture's address and its pixels there.
  const seen = new Set<string>();
  // Samples the image every 150 ms and keeps each address once, so frames that come round again do
  // not count: four different ones are needed.
  await expect
    .poll(
      async () => {
        const { src, drawn } = await page.evaluate(() => {
          const image = document.querySelector<HTMLImageElement>("#frame-image")!;
          return { src: image.src, drawn: image.complete && image.naturalWidth > 0 };
        });
        if (drawn && FRAME.test(src)) seen.add(src);
        return seen.size;
      },
      { intervals: [150], timeout: 12_000 },
    )
    .toBeGreaterThan(3);
  expect(cancelled).toEqual([]);
  expect(new Set(requested).size).toBe(requested.length);
});

test("a first start fetches no hidden layer; a layer turned on in the settings fetches its picture", async ({
  page,
}) => {
  const layers: string[] = [];
  page.on("request", (r) => {
    const layer = LAYER.exec(r.url())?.[1];
    if (layer) layers.push(layer);
  });
  await openApp(page);
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName("map-decoded").length)).toBe(1);
  // Sorted, since the order of the requests is not what matters here; a layer fetched twice would
  // show as an extra entry.
  expect(layers.sort()).toEqual(["background", "locations", "range", "topography"]);
  // The hidden layer's address waits in `data-src`, where it loads nothing.
  await expect(page.locator('img[data-layer="roads"]')).toHaveAttribute("data-src", LAYER);

  const roads = page.waitForRequest((r) => LAYER.exec(r.url())?.[1] === "roads");
  await page.locator("#menu-button").click();
  await page.locator('#menu [data-action="settings"]').click();
  await page.locator('[data-layer-row="roads"]').click();
  await roads;
  // The settings screen covers the map meanwhile; the image itself is shown.
  expect(
    await page.locator('img[data-layer="roads"]').evaluate((image: HTMLImageElement) => image.hidden),
  ).toBe(false);
});
