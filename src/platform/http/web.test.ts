import { afterEach, describe, expect, it, vi } from "vitest";
import { HttpError } from "./definitions";
import { createWebHttpClient } from "./web";

// Runs even when the time-out test fails midway, so no later test is left with a stopped clock.
afterEach(() => vi.useRealTimers());

function fetchAnswering(body: string, status = 200) {
  // Builds a new `Response` per call, because a body can be read only once.
  return vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, { status }));
}

describe("the fetch HTTP client", () => {
  it("sends GET parameters in order, repeated names kept, a comma as %2C", async () => {
    const fetch = fetchAnswering("{}");
    await createWebHttpClient(fetch as unknown as typeof globalThis.fetch).request({
      method: "GET",
      url: "/geonames/primary/searchJSON",
      params: [
        ["p", "-33.867487,151.20699"],
        ["featureClass", "P"],
        ["featureClass", "A"],
      ],
      timeoutMs: 1000,
      responseType: "json",
    });
    expect(fetch.mock.calls[0]![0]).toBe(
      "/geonames/primary/searchJSON?p=-33.867487%2C151.20699&featureClass=P&featureClass=A",
    );
  });

  it("sends POST parameters as form fields", async () => {
    const fetch = fetchAnswering("[]");
    await createWebHttpClient(fetch as unknown as typeof globalThis.fetch).request({
      method: "POST",
      url: "/api",
      params: [["json", '[{"id":1}]']],
      timeoutMs: 1000,
      responseType: "json",
    });
    const init = fetch.mock.calls[0]![1]!;
    expect(init.method).toBe("POST");
    // The body is a `URLSearchParams`; as a string it shows the encoded form fields.
    expect(String(init.body)).toBe("json=%5B%7B%22id%22%3A1%7D%5D");
  });

  // The 500 is refused before its body is parsed, "<html>" passes with status 200 and then fails
  // in `JSON.parse`, and the rejected fetch counts as "network" because the signal was not
  // aborted.
  it.each([
    ["an error status", fetchAnswering("oops", 500), "status"],
    ["a body that is not JSON", fetchAnswering("<html>"), "parse"],
    ["no connection", vi.fn().mockRejectedValue(new TypeError("Failed to fetch")), "network"],
  ])("fails on %s", async (_case, fetch, kind) => {
    const request = createWebHttpClient(fetch as unknown as typeof globalThis.fetch).request({
      method: "GET",
      url: "/x",
      timeoutMs: 1000,
      responseType: "json",
    });
    await expect(request).rejects.toMatchObject({ name: "HttpError", kind });
  });

  it("gives up after the time-out", async () => {
    vi.useFakeTimers();
    // Never answers by itself and rejects only on abort, so the client's own timer has to end it.
    const fetch = vi.fn(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
        ),
    );
    const request = createWebHttpClient(fetch as unknown as typeof globalThis.fetch).request({
      method: "GET",
      url: "/slow",
      timeoutMs: 8000,
      responseType: "text",
    });
    // Attached before the clock moves, so the rejection already has a handler when it comes.
    const outcome = expect(request).rejects.toEqual(new HttpError("timeout", "timed out after 8000 ms"));
    await vi.advanceTimersByTimeAsync(8000);
    await outcome;
  });
});
