/*
 * Checks the hand-over of GET answers between a sender that runs early and the app that asks
 * later. Both sides go through one fake network, whose log of requests shows whether an answer was
 * reused or fetched again.
 */
import { describe, expect, it } from "vitest";
import { HttpError, type HttpRequest } from "./definitions";
import { FakeHttpClient } from "./fake";
import { RequestsAhead } from "./requests-ahead";

const radar = (p: string): HttpRequest => ({
  method: "GET",
  url: "/kestravaapi/php/radar_images_v6.php",
  params: [["p", p]],
  timeoutMs: 10_000,
  responseType: "json",
});

/**
 * The two clients must come from the same `RequestsAhead`, since its map of sent requests is what
 * links them.
 */
function aheadAndApp() {
  const network = new FakeHttpClient();
  const ahead = new RequestsAhead();
  return { network, sending: ahead.sending(network), app: ahead.adopting(network) };
}

describe("requests sent ahead", () => {
  it("answer the app's first identical request without sending it again, and only that one", async () => {
    const { network, sending, app } = aheadAndApp();
    void sending.request(radar("-37.8,144.9"));
    const first = app.request(radar("-37.8,144.9"));
    expect(network.requests).toHaveLength(1);
    network.respond("radar", { key_id: 128 });
    await expect(first).resolves.toEqual({ key_id: 128 });
    void app.request(radar("-37.8,144.9"));
    // The first take removed the kept answer, so the same question goes out again: one sent ahead
    // plus one now makes two.
    expect(network.requests).toHaveLength(2);
  });

  it("leave a request with another query or method to the network", () => {
    const { network, sending, app } = aheadAndApp();
    void sending.request(radar("-37.8,144.9"));
    void app.request(radar("-33.8,151.2"));
    void app.request({
      ...radar("-37.8,144.9"),
      params: [...radar("-37.8,144.9").params!, ["distance", "256"]],
    });
    void app.request({ ...radar("-37.8,144.9"), method: "POST" });
    // One sent ahead, then another place, an added parameter and a POST: none matches the kept
    // key, so four go out.
    expect(network.requests).toHaveLength(4);
  });

  it("hand a failure to the taker, and raise none while no one has taken it", async () => {
    const { network, sending, app } = aheadAndApp();
    void sending.request(radar("-37.8,144.9")).catch(() => undefined);
    network.fail("radar", new HttpError("timeout", "timed out"));
    // Lets the rejection run its course first, so the app takes a promise that has already failed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(app.request(radar("-37.8,144.9"))).rejects.toMatchObject({ kind: "timeout" });
  });
});
