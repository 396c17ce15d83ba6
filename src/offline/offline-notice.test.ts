/*
 * Runs the app from the test harness to check two reactions: the notice shown when a radar answer
 * is a kept one, and the fresh request sent when the network returns. A test marks an answer as
 * kept by adding the response object to `keptAnswers`, the set the notice looks in. Real timers
 * come back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildApp } from "../../test/app-harness";
import {
  advance,
  answerRadar,
  el,
  failRadar,
  launchReady,
  nationalResponse,
  RADAR_PATH,
  rangeResponse,
  stubWeather,
} from "../../test/radar-scenario";
import { keptAnswers } from "../platform/http/definitions";
import type { RadarResponse } from "../data-service/types";

afterEach(() => vi.useRealTimers());

const notice = () => el("#offline-notice");
/**
 * The comma operator adds the response to the set and gives the same object back. The set knows
 * the object itself, not its content, so an equal copy would not count as kept.
 */
const kept = <T extends RadarResponse>(response: T): T => (keptAnswers.add(response), response);

async function launched() {
  const scenario = buildApp({ stored: { zib_staticLocation: "true" } });
  stubWeather(scenario);
  // This is 1:41pm in Sydney (UTC+11 in January) and 10:41am in Perth (UTC+8); the half hours in
  // the expected texts are the newest frame's time, not this clock's.
  vi.setSystemTime(Date.UTC(2024, 0, 15, 2, 41, 30));
  await launchReady(scenario);
  return scenario;
}

describe("the offline notice", () => {
  it("tells from when a kept radar answer is, on the radar's clock, and goes at the first answer from the network", async () => {
    const scenario = await launched();
    expect(notice().hidden).toBe(true);
    await answerRadar(scenario, kept(rangeResponse()));
    expect(notice().hidden).toBe(false);
    // The newest frame is 02:30 UTC: Sydney's summer clock, though the device is in Perth.
    expect(notice().textContent).toBe("Offline: radar from 1:30pm");
    scenario.app.radarRequest.getZezeDivuz(false);
    await answerRadar(scenario, rangeResponse());
    expect(notice().hidden).toBe(true);
  });

  // With `transparent` null there is no newest frame to read a time from, so the notice falls back
  // to the single word.
  it.each([
    ["a national answer, on the device's clock", kept(nationalResponse()), "Offline: radar from 10:30am"],
    ["an answer without frames", kept(rangeResponse({ transparent: null })), "Offline"],
  ])("%s", async (_, response, text) => {
    const scenario = await launched();
    await answerRadar(scenario, response);
    expect(notice().textContent).toBe(text);
  });
});

describe("the network coming back", () => {
  const radarRequests = (scenario: Awaited<ReturnType<typeof launched>>) =>
    scenario.platform.http.requests.filter((request) => request.url.endsWith(RADAR_PATH)).length;

  it("asks for fresh data at once, also while a failed load waits to try again", async () => {
    const scenario = await launched();
    await answerRadar(scenario, kept(rangeResponse()));
    scenario.platform.lifecycle.emit("online");
    await advance(0);
    // The count covers the whole scenario, so the request answered above is one of the two.
    expect(radarRequests(scenario)).toBe(2);
    await failRadar(scenario);
    // The fallback's own requests fail too: the cycle then waits its 30 s.
    while (scenario.platform.http.has(RADAR_PATH)) await failRadar(scenario);
    // The number of failures before this point is not fixed, so the check compares with this count
    // and not with a set total.
    const before = radarRequests(scenario);
    scenario.platform.lifecycle.emit("online");
    // No time passes here, so the extra request comes from the event and not from the 30 s wait
    // running out.
    await advance(0);
    expect(radarRequests(scenario)).toBe(before + 1);
    await answerRadar(scenario, rangeResponse());
    expect(notice().hidden).toBe(true);
  });
});
