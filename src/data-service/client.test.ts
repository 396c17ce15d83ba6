/*
 * Exercises DataServiceClient together with the real web HTTP client, replacing only fetch, so URL
 * building, body reading and answer checks are tested as one path. One half of the cases inspects
 * the address that fetch received, the other what the caller gets back. The common rule is that
 * unusable answers and failures give undefined instead of an exception.
 */
import { describe, expect, it, vi } from "vitest";
import { createWebHttpClient } from "../platform/http/web";
import { config } from "../shell/config";
import { rangeResponse, nationalResponse } from "../../test/radar-scenario";
import { DataServiceClient } from "./client";

/**
 * Makes a new Response for each call, because a body can be read only once and some tests send two
 * requests.
 */
function clientAnswering(body: string, status = 200, contentType = "text/plain; charset=UTF-8") {
  const fetch = vi.fn(
    async (_url: string, _init?: RequestInit) =>
      new Response(body, { status, headers: { "Content-Type": contentType } }),
  );
  const client = new DataServiceClient(
    createWebHttpClient(fetch as unknown as typeof globalThis.fetch),
    config,
  );
  return { client, fetch };
}

const SYDNEY = config.userLocationFallback;

describe("the data-service client", () => {
  it("asks for the radar with p in default number form, and distance only when given", async () => {
    // This body lacks most members of a radar answer, so both calls give undefined; only the
    // requested addresses matter here.
    const { client, fetch } = clientAnswering('{"transparent":[]}');
    await client.getRadarImages(SYDNEY.lat, SYDNEY.long);
    await client.getRadarImages(-37.8136, 144.96328, 1024);
    expect(fetch.mock.calls.map((call) => call[0])).toEqual([
      "/kestravaapi/php/radar_images_v6.php?p=-33.867487%2C151.20699",
      "/kestravaapi/php/radar_images_v6.php?p=-37.8136%2C144.96328&distance=1024",
    ]);
  });

  it("sends the place-name lookup with platform and version, and reads the whole text", async () => {
    const { client, fetch } = clientAnswering("Parramatta");
    expect(await client.getLocationName(-33.8, 151)).toBe("Parramatta");
    expect(fetch.mock.calls[0]![0]).toBe(
      "/kestravaapi/php/location_search.php?p=-33.8%2C151&platform=android&version=4.12.7",
    );
  });

  // The limits are exact: 100 characters pass and 101 do not. Trimming serves only the blank and
  // "null" checks, so the accepted name keeps its line break. The JSON case would pass the
  // place-name check itself, which means the HTTP client turns it down by content type.
  it.each([
    ["a name with its trailing line break", "Parramatta\n", "text/plain", "Parramatta\n"],
    ["a name sent as HTML text", "Kiama", "text/html; charset=UTF-8", "Kiama"],
    ["a body that is blank after trimming", " \r\n\t", "text/plain", undefined],
    ['"null"', "null", "text/plain", undefined],
    ["a name of 100 characters", "W".repeat(100), "text/plain", "W".repeat(100)],
    ["a body over 100 characters", "W".repeat(101), "text/plain", undefined],
    ["an HTML error page", "<html><body>502 Bad Gateway</body></html>", "text/html", undefined],
    ["a body of a type that is not text", "Parramatta", "application/json", undefined],
  ])("reads %s as a place name: %j", async (_case, body, contentType, name) => {
    const { client } = clientAnswering(body, 200, contentType);
    expect(await client.getLocationName(-33.8, 151)).toBe(name);
  });

  it("posts the menu weather requests under api/ as form fields", async () => {
    const { client, fetch } = clientAnswering("{}");
    await client.postBookmarkWeather('[{"id":1}]');
    expect(fetch.mock.calls[0]![0]).toBe("/kestravaapi/php/api/bom_forecast_location_bookmarks.php");
    expect(fetch.mock.calls[0]![1]!.method).toBe("POST");
  });

  // A null transparent is a valid answer for a radar without frames and must not be confused with
  // a missing one, which is refused below.
  it.each([
    ["a range view", rangeResponse()],
    ["a radar without frames", rangeResponse({ transparent: null })],
    ["the national view", nationalResponse()],
  ])("hands over the radar answer of %s as it came", async (_case, answer) => {
    const { client } = clientAnswering(JSON.stringify(answer));
    expect(await client.getRadarImages(SYDNEY.lat, SYDNEY.long)).toEqual(answer);
  });

  // Starts from a valid answer and changes one member, so a refusal can be traced to that member.
  // JSON.stringify drops undefined values, so transparent: undefined produces an answer without
  // that member.
  const radarAnswerWith = (changes: Record<string, unknown>) =>
    JSON.stringify({ ...rangeResponse(), ...changes });
  // No value is converted to fit: the text "-33.7" is refused as a latitude although it reads as a
  // number.
  it.each([
    ["a JSON null", "null", 200],
    ["an error status", "{}", 503],
    ["a body that is not JSON", "<b>busy</b>", 200],
    ["a list", "[]", 200],
    ["an answer without frames", radarAnswerWith({ transparent: undefined }), 200],
    ["a centre given as text", radarAnswerWith({ lat: "-33.7" }), 200],
    ["a frame that is not an address", radarAnswerWith({ transparent: [42] }), 200],
    ["a map that is neither a list nor an object", radarAnswerWith({ map: "background.png" }), 200],
    ["a key without its site code", radarAnswerWith({ key: {} }), 200],
  ])("gives no radar data for %s", async (_case, body, status) => {
    const { client } = clientAnswering(body, status);
    expect(await client.getRadarImages(SYDNEY.lat, SYDNEY.long)).toBeUndefined();
  });

  it("gives no data when the service cannot be reached", async () => {
    // A rejected fetch is how a network failure appears, and clientAnswering cannot produce it, so
    // the client is built by hand here.
    const fetch = vi.fn().mockRejectedValue(new TypeError("Failed to fetch"));
    const client = new DataServiceClient(
      createWebHttpClient(fetch as unknown as typeof globalThis.fetch),
      config,
    );
    await expect(client.getRadarForecast(1, 2)).resolves.toBeUndefined();
    await expect(client.getCapitalsWeather()).resolves.toBeUndefined();
  });
});
