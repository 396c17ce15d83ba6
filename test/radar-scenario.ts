import { vi } from "vitest";
import type { NationalRadarResponse, RadarResponse, RangeRadarResponse } from "../src/data-service/types";
import { flush, start, type Scenario } from "./app-harness";

export const RADAR_PATH = "radar_images_v6.php";
export const SYDNEY_P = "-33.867487,151.20699";

/** Frame addresses of a range view at site 713, one every six minutes, ending at `newest` (YYYYMMDDHHmm). */
export function rangeFrames(count: number, newest = "202401150230"): string[] {
  const end = Date.UTC(
    Number(newest.slice(0, 4)),
    Number(newest.slice(4, 6)) - 1,
    Number(newest.slice(6, 8)),
    Number(newest.slice(8, 10)),
    Number(newest.slice(10, 12)),
  );
  return Array.from({ length: count }, (_, i) => {
    const t = new Date(end - (count - 1 - i) * 6 * 60_000);
    const stamp = t.toISOString().replace(/[-T:]/g, "").slice(0, 12);
    return `https://radar.example/frames/IDR713.T.${stamp}.png`;
  });
}

export function rangeResponse(overrides: Partial<RangeRadarResponse> = {}): RangeRadarResponse {
  return {
    key_id: 128,
    quality: 3,
    location: "Sydney (Terrey Hills)",
    lat: -33.7,
    long: 151.21,
    map: {
      background: "https://radar.example/maps/713/128/background.png",
      topography: "https://radar.example/maps/713/128/topography.png",
      range: "https://radar.example/maps/713/128/range.png",
      roads: "https://radar.example/maps/713/128/roads.png",
      locations: "https://radar.example/maps/713/128/locations.png",
      observations: "https://radar.example/maps/713/128/observations.png",
    },
    transparent: rangeFrames(8),
    key: { "128": "713" },
    ...overrides,
  };
}

export function nationalResponse(frameCount = 3): NationalRadarResponse {
  const frames = rangeFrames(frameCount).map((address) => address.replace("IDR713", "IDR00004"));
  return {
    key_id: 1024,
    quality: 3,
    location: "National",
    lat: -27.5,
    long: 133.8,
    map: frames.map((_, i) => `https://radar.example/maps/national/${i}.png`),
    transparent: frames,
    key: { "128": "00004" },
  };
}

/** The `p` parameter of every radar request sent so far, in order. */
export function radarPositions(scenario: Scenario): string[] {
  return scenario.platform.http.requests
    .filter((r) => r.url.endsWith(RADAR_PATH))
    .map((r) => r.params?.find(([name]) => name === "p")?.[1] ?? "");
}

/**
 * Lets every chain of store, request and image completions already under way run to its end, however
 * long, without moving the fake clock: the answer or failure handed in has been fully acted on.
 */
export const settle = flush;

/** Answers the oldest pending radar request and lets its handlers run. */
export async function answerRadar(scenario: Scenario, answer: RadarResponse | null): Promise<void> {
  scenario.platform.http.respond(RADAR_PATH, answer);
  await settle();
}

export async function failRadar(scenario: Scenario): Promise<void> {
  scenario.platform.http.fail(RADAR_PATH);
  await settle();
}

/** Moves the fake clock and lets the completions it starts run. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

/** The weather request is another module's: replaced by a spy so radar scenarios stay on their own. */
export function stubWeather(scenario: Scenario) {
  return vi.spyOn(scenario.app.weather, "getWeather").mockImplementation(() => undefined);
}

/** The radar label's age text on screen. */
export function ageText(): string {
  return document.querySelector("#radar-label-time")?.textContent ?? "";
}

export function el<T extends HTMLElement = HTMLElement>(selector: string): T {
  const found = document.querySelector<T>(selector);
  if (!found) throw new Error(`${selector} not found`);
  return found;
}

export function rangeButton(range: number): HTMLButtonElement {
  return el<HTMLButtonElement>(`#range-buttons button[data-range="${range}"]`);
}

export function pressRange(range: number): void {
  rangeButton(range).dispatchEvent(new Event("pointerdown", { bubbles: true, cancelable: true }));
}

/** Reports ready and lets the first position load run as far as it can. */
export async function launchReady(scenario: Scenario): Promise<void> {
  await start(scenario);
  await settle();
}
