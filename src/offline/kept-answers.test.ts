/*
 * Checks the four rules that decide what is kept for a start without network: which addresses name
 * a kept answer, which responses may replace the kept copy, which pictures a radar answer leads
 * to, and which paths count as radar pictures. The functions are called directly with URLs,
 * `Response` objects and plain values, so no cache or service worker takes part.
 */
import { describe, expect, it } from "vitest";
import { isKeepable, isRadarPicture, keptAnswerOf, picturesOf } from "./kept-answers";

const json = (body: string, status = 200) =>
  new Response(body, { status, headers: { "Content-Type": "application/json" } });
const text = (body: string) =>
  new Response(body, { headers: { "Content-Type": "text/plain; charset=utf-8" } });

describe("the answers kept for a start without network", () => {
  // The name after the last slash must match whole: folders and query play no part, while the
  // added `.bak` makes a different name.
  it.each([
    [
      "a radar answer",
      "https://k.example/kestravaapi/php/radar_images_v6.php?p=-37.8,144.9",
      "radar_images_v6.php",
    ],
    ["a weather answer", "https://k.example/api/radar_forecast_v11.php?p=1,2", "radar_forecast_v11.php"],
    ["a place name", "https://k.example/kestravaapi/php/location_search.php?p=1,2", "location_search.php"],
    ["the menu weather", "https://k.example/kestravaapi/php/api/bom_forecast_capitals.php", undefined],
    ["a look-alike path", "https://k.example/radar_images_v6.php.bak", undefined],
  ])("%s: %s", (_, address, kept) => {
    expect(keptAnswerOf(new URL(address))).toBe(kept);
  });

  // `null` and `3` parse without error but are not objects, so the `instanceof Object` test turns
  // them away; the 503 has a readable body and fails on its status alone.
  it.each([
    ["an answer with data", json('{"transparent":[]}'), true],
    ["a place name", text("Carlton"), true],
    ["the service's JSON null", json("null"), false],
    ["a number", json("3"), false],
    ["an unreadable body", json("{not json"), false],
    ["an empty place name", text("  "), false],
    ["an error status", json('{"error":1}', 503), false],
  ])("%s is kept: %s", async (_, response, keepable) => {
    expect(await isKeepable(response)).toBe(keepable);
  });

  it("keeps a radar answer's frames and layers by full address, and nothing else it holds", () => {
    const answer = {
      transparent: [
        "/radar/IDR023.T.202401150230.png",
        "https://pictures.example/radar/IDR023.T.202401150236.png",
        7,
      ],
      map: { background: "/maps/IDR023.background.png", roads: null },
      location: "/not/a/picture",
    };
    // The number 7 and the null layer are skipped without an error. A full address keeps its own
    // host; bare paths get the origin given.
    expect([...picturesOf(answer, "https://k.example")]).toEqual([
      "https://k.example/radar/IDR023.T.202401150230.png",
      "https://pictures.example/radar/IDR023.T.202401150236.png",
      "https://k.example/maps/IDR023.background.png",
    ]);
    // Layers may also come as an array, since `Object.values` reads both shapes; null frames count
    // as none.
    expect([
      ...picturesOf({ transparent: null, map: ["/maps/IDR00004.0.png"] }, "https://k.example"),
    ]).toEqual(["https://k.example/maps/IDR00004.0.png"]);
    expect(picturesOf(null, "https://k.example").size).toBe(0);
  });

  it.each([
    ["/radar/IDR023.T.202401150230.png", true],
    ["/maps/IDR00004.background.png", true],
    ["/assets/national-button.svg", false],
    ["/icon-192.png", false],
  ])("%s is a radar picture: %s", (path, picture) => {
    expect(isRadarPicture(new URL(path, "https://k.example"))).toBe(picture);
  });
});
