/*
 * Runs the radar loop inside the whole app, from a radar answer to what the page shows. Each test
 * composes a response at a fixed time, advances the timers, mostly in steps of the 350 ms frame
 * period, and reads the frame picture, the age label, the loop's controls or the app state. The
 * clock is set before the answer comes, because ages are counted from it. Where frames are written
 * as a string of digits, 1 is the oldest and each digit is sampled before the next advance.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildApp } from "../../test/app-harness";
import {
  advance,
  answerRadar,
  el,
  launchReady,
  nationalResponse,
  pressRange,
  rangeFrames,
  rangeResponse,
  settle,
  stubWeather,
  ageText,
} from "../../test/radar-scenario";
import type { RadarResponse } from "../data-service/types";

// The tests set the system time, so the real clock is put back after each one.
afterEach(() => vi.useRealTimers());

/**
 * The attribute gives the address just as it was set, so it can be compared with the frame list
 * directly.
 */
const frameSrc = () => el<HTMLImageElement>("#frame-image").getAttribute("src");
const label = ageText;

/** The app with `response` composed at 02:41:30 UTC on 15 January 2024. */
async function composed(response: RadarResponse, reducedMotion = false) {
  const scenario = buildApp({
    stored: { zib_staticLocation: "true" },
    platform: (platform) => (platform.device.reducedMotion = reducedMotion),
  });
  stubWeather(scenario);
  // Fixes the ages the tests expect: a frame of 02:30 is eleven and a half minutes old here, which
  // the label cuts to 11.
  vi.setSystemTime(Date.UTC(2024, 0, 15, 2, 41, 30));
  await launchReady(scenario);
  await answerRadar(scenario, response);
  return scenario;
}

describe("the frame loop", () => {
  it("eight frames: the newest at once for 2100 ms, then 1 to 7 at 350 ms each; a loop is 4550 ms", async () => {
    const frames = rangeFrames(8);
    await composed(rangeResponse({ transparent: frames }));
    const seen: string[] = [];
    // Twenty samples, one before each tick. The newest frame takes five hold ticks, as the counter
    // runs from 0 to 5, and the sixth tick moves to frame 1: 6 × 350 = 2100 ms. Seven older frames
    // add 2450 ms, which makes 4550.
    for (let t = 0; t <= 4550 + 2100; t += 350) {
      seen.push(String(frames.indexOf(frameSrc()!) + 1));
      await advance(350);
    }
    expect(seen.join("")).toBe("888888" + "1234567" + "888888" + "1");
  });

  it("one frame stays, its age counting up minute by minute", async () => {
    const only = rangeFrames(1)[0]!;
    await composed(rangeResponse({ transparent: [only] }));
    expect(label()).toBe(""); // the text waits for the first tick
    await advance(350);
    expect(frameSrc()).toBe(only);
    expect(label()).toBe("11 mins ago");
    // The last tick in this stretch falls 30,100 ms after the start, at 02:42:00.1, so the frame
    // of 02:30 has just turned 12 minutes old.
    await advance(30_000);
    expect(frameSrc()).toBe(only);
    expect(label()).toBe("12 mins ago");
  });

  it("every frame failing stops the loop and leaves the label as it was", async () => {
    const frames = rangeFrames(2);
    const scenario = await composed(rangeResponse({ transparent: frames }));
    await advance(350);
    const frame = el<HTMLImageElement>("#frame-image");
    // An error takes the address on screen out of the response's own list. The next tick then cuts
    // the index from 1 to 0 and shows the frame that is left, until the second error empties the
    // list.
    frame.dispatchEvent(new Event("error"));
    await advance(2100);
    frame.dispatchEvent(new Event("error"));
    expect(scenario.app.state.radarData?.transparent).toEqual([]);
    const text = label();
    await advance(1050);
    expect(label()).toBe(text);
    // A tick that finds no frames disables the rotator, which clears the timer handle.
    expect(scenario.app.mapComposer.imageRotator?.infiniteLoop).toBeUndefined();
  });

  it("a pause stops the loop; the frame on screen stays", async () => {
    const scenario = await composed(rangeResponse());
    scenario.platform.lifecycle.emit("pause");
    const shown = frameSrc();
    await advance(5000);
    expect(frameSrc()).toBe(shown);
  });
});

describe("on a slow network", () => {
  const isFrame = (address: string) => address.includes("/frames/");

  /** Composed with the map's pictures at once; the frames arrive one at a time, each 600 ms after the last. */
  async function overSlowLink(frames: string[], failing: string[] = []) {
    const scenario = buildApp({ stored: { zib_staticLocation: "true" } });
    stubWeather(scenario);
    vi.setSystemTime(Date.UTC(2024, 0, 15, 2, 41, 30));
    const pictures = scenario.platform.imageLoad;
    // From here a picture loads or fails only when the test settles it.
    pictures.autoLoad = false;
    const fetched = vi.spyOn(pictures, "decode");
    await launchReady(scenario);
    // The response gets a copy, since a failed frame is spliced out of its list and the tests
    // still compare with the full one.
    await answerRadar(scenario, rangeResponse({ transparent: [...frames] }));
    // Settles every picture that is not a frame, one by one, so that only the frames are left to
    // the slow link.
    while (pictures.settleFirst("loaded", (a) => !isFrame(a))) await settle();
    const loaded = new Set<string>();
    const seen: string[] = [];
    for (let t = 50; t <= 2 * 4550; t += 50) {
      // At most one frame loads at each 600 ms mark, so eight frames need 4800 ms, a little more
      // than one loop of 4550.
      if (t % 600 === 0) {
        failing.forEach((a) => pictures.settleFirst("failed", (b) => b === a));
        const address = pictures.settleFirst("loaded", (a) => isFrame(a) && !failing.includes(a));
        if (address) loaded.add(address);
      }
      await advance(50);
      const shown = frameSrc() ?? "";
      if (isFrame(shown)) {
        // Only a frame that has finished loading is ever put on screen.
        expect(loaded).toContain(shown);
        // Repeats of the frame on screen are folded into one entry, so the list holds changes and
        // not samples.
        if (seen.at(-1) !== shown) seen.push(shown);
      } else if (seen.length > 0 && shown.includes("transparent") && seen.at(-1) !== "placeholder") {
        seen.push("placeholder");
      }
    }
    // A picture is handed to decode before its address is set, so the addresses are read from the
    // recorded elements at the end. The order of the calls is the order of fetching.
    const requested = fetched.mock.calls.map(([image]) => image.getAttribute("src") ?? "").filter(isFrame);
    return { scenario, seen, requested };
  }

  it("frames taking 600 ms each are all shown within two loops, each fetched once, the newest first", async () => {
    const frames = rangeFrames(8);
    const { seen, requested } = await overSlowLink(frames);
    // The newest frame is given both as urgent and in the loop's order; the set of wanted
    // addresses keeps its first place and drops the second.
    expect(requested).toEqual([frames[7], ...frames.slice(0, 7)]);
    expect(new Set(seen)).toEqual(new Set(frames));
    // The second loop runs at the usual pace: every frame in order, then the newest.
    expect(seen.slice(-9)).toEqual([frames[7], ...frames.slice(0, 7), frames[7]]);
  });

  it("a frame whose fetch fails shows the placeholder once, when its turn comes, and leaves the loop", async () => {
    const frames = rangeFrames(4);
    const { scenario, seen } = await overSlowLink(frames, [frames[1]!]);
    // Showing the failed frame also drops it from the list, so the next loop has no turn for it
    // and no second placeholder.
    expect(seen.filter((s) => s === "placeholder")).toHaveLength(1);
    expect(scenario.app.state.radarData?.transparent).toEqual([frames[0], frames[2], frames[3]]);
  });
});

describe("the age text", () => {
  // The time starts at the site code's length plus 6: "IDR713.T." is 9 characters, "IDR7132.T." is
  // 10. A frame of 02:45 would be minus 3 minutes old, which is raised to 0.
  it.each([
    [
      "a range view, 9 places after IDR",
      "https://r.example/IDR713.T.202401150230.png",
      { "128": "713" },
      "11 mins ago",
    ],
    [
      "a four-letter site code, 10 places",
      "https://r.example/IDR7132.T.202401150240.png",
      { "128": "7132" },
      "1 mins ago",
    ],
    ["a frame 59 s old", "https://r.example/IDR713.T.202401150241.png", { "128": "713" }, "0 mins ago"],
    [
      "a frame ahead of the device clock",
      "https://r.example/IDR713.T.202401150245.png",
      { "128": "713" },
      "0 mins ago",
    ],
  ])("%s", async (_, address, key, text) => {
    await composed(rangeResponse({ transparent: [address], key }));
    await advance(350);
    expect(label()).toBe(text);
  });

  it("national frames are read 11 places after IDR, and the national map moves with them", async () => {
    const scenario = await composed(rangeResponse());
    pressRange(1024);
    const national = nationalResponse(2);
    // "IDR00004.T." is 11 characters, the fixed national offset. Each frame goes with the map at
    // the same index.
    national.transparent = [
      "https://r.example/IDR00004.T.202401150200.png",
      "https://r.example/IDR00004.T.202401150230.png",
    ];
    await answerRadar(scenario, national);
    await settle();
    expect(el<HTMLImageElement>("#national-map").getAttribute("src")).toBe(national.map[1]);
    await advance(350);
    expect(label()).toBe("11 mins ago");
    // With the tick before, this makes six: five hold the newest frame and the sixth shows the
    // first, of 02:00, together with its map.
    await advance(350 * 5);
    expect(el<HTMLImageElement>("#national-map").getAttribute("src")).toBe(national.map[0]);
    expect(label()).toBe("41 mins ago");
  });

  // Each address gives no readable time: letters fail the digit check, month 13 and hour 24 roll
  // over and no longer write back to the same digits, and without "IDR" there is no place to start
  // from.
  it.each([
    ["digits that are no time", "https://r.example/IDR713.T.2024011599xx.png"],
    ["a date that does not exist", "https://r.example/IDR713.T.202413320241.png"],
    ["an hour past the day's last", "https://r.example/IDR713.T.202401152441.png"],
    ["no IDR at all", "https://r.example/frame-202401150230.png"],
  ])("%s keep the label's text", async (_, bad) => {
    const scenario = await composed(rangeResponse({ transparent: [rangeFrames(1)[0]!] }));
    await advance(350);
    // This first answer puts a text in the label, which the unreadable frame must then leave
    // alone.
    expect(label()).toBe("11 mins ago");
    scenario.app.radarRequest.getZezeDivuz(false);
    await answerRadar(scenario, rangeResponse({ transparent: [bad] }));
    await advance(700);
    expect(frameSrc()).toBe(bad);
    expect(label()).toBe("11 mins ago");
  });

  it("between a range change and its answer the ticks keep to the old response's view", async () => {
    const scenario = await composed(rangeResponse());
    pressRange(1024);
    // Seven ticks: the sixth goes to frame 1 and the seventh to frame 2, as if no range had been
    // pressed. The rotator took its view from its response when it was made.
    await advance(2100 + 350);
    expect(frameSrc()).toBe(rangeFrames(8)[1]);
    expect(label()).toMatch(/^\d+ mins ago$/);
    expect(el<HTMLImageElement>("#national-map").getAttribute("src")).toBeNull();
    expect(scenario.app.state.distance).toBe(1024);
  });
});

describe("the loop in the user's hands", () => {
  const toggle = () => el<HTMLButtonElement>("#loop-toggle");
  const scrubber = () => el<HTMLInputElement>("#loop-scrubber");
  const clockText = () => el("#frame-clock").textContent;
  // Shared by the tests of this group, so each gives its response a copy to change.
  const frames = rangeFrames(8);
  /** The shown frame's number, 1 (oldest) to 8, at each of `ticks` ticks from now. */
  async function framesSeen(ticks: number): Promise<string> {
    let seen = "";
    for (let tick = 0; tick < ticks; tick++) {
      seen += String(frames.indexOf(frameSrc()!) + 1);
      await advance(350);
    }
    return seen;
  }
  function scrubTo(at: number): void {
    // Setting the value from a script fires no event, so the input event is sent by hand.
    scrubber().value = String(at);
    scrubber().dispatchEvent(new Event("input", { bubbles: true }));
  }
  const paused = () => [toggle().getAttribute("aria-pressed"), toggle().getAttribute("aria-label")];

  it("pause holds the frame on screen across ticks and minutes, its age going on", async () => {
    await composed(rangeResponse({ transparent: [...frames] }));
    await advance(2100 + 350);
    expect(paused()).toEqual(["false", "Pause radar loop"]);
    toggle().click();
    expect(paused()).toEqual(["true", "Play radar loop"]);
    // Pausing does not stop the timer: the ticks go on, keep the index and write the age anew.
    expect(await framesSeen(20)).toBe("2".repeat(20));
    expect(label()).toBe("47 mins ago");
    await advance(60_000);
    expect(frameSrc()).toBe(frames[1]);
    expect(label()).toBe("48 mins ago");
  });

  it("scrubbing shows the chosen frame at once, paused, with its clock time at the radar's place", async () => {
    await composed(rangeResponse({ transparent: [...frames] }));
    // The newest frame, 02:30 UTC, on Sydney's summer clock (the unit tests' device is in Perth).
    expect(clockText()).toBe("1:30pm");
    expect([scrubber().min, scrubber().max, scrubber().value, scrubber().disabled]).toEqual([
      "0",
      "7",
      "7",
      false,
    ]);
    // Position 3 lies four frames of 6 minutes before 02:30, so 02:06 UTC, or 1:06pm in Sydney.
    // The age is there without a tick, as showing a chosen frame writes the label itself.
    scrubTo(3);
    expect(frameSrc()).toBe(frames[3]);
    expect(clockText()).toBe("1:06pm");
    expect(scrubber().getAttribute("aria-valuetext")).toBe("1:06pm");
    expect(label()).toBe("35 mins ago");
    expect(paused()[0]).toBe("true");
    expect(await framesSeen(10)).toBe("4".repeat(10));
  });

  it("play goes on in the loop's order from the scrubbed frame, with the newest held as ever", async () => {
    await composed(rangeResponse({ transparent: [...frames] }));
    await advance(100);
    scrubTo(4);
    await advance(1000);
    // Play comes at 1100 ms, when the old timer would next tick at 1400. It starts a new interval,
    // so the next tick is at 1450 and the frame is still there after 340 ms.
    toggle().click();
    expect(paused()[0]).toBe("false");
    // The scrubbed frame stays a whole period after play, then the loop runs as before.
    await advance(340);
    expect(frameSrc()).toBe(frames[4]);
    await advance(10);
    expect(await framesSeen(18)).toBe("678" + "88888" + "1234567" + "888");
    expect(scrubber().value).toBe("7");
  });

  it("a new radar answer while paused shows its newest frame, still paused", async () => {
    const scenario = await composed(rangeResponse({ transparent: [...frames] }));
    scrubTo(2);
    const next = rangeFrames(8, "202401150236");
    scenario.app.radarRequest.getZezeDivuz(false);
    await answerRadar(scenario, rangeResponse({ transparent: next }));
    // The new response has a rotator of its own that starts at its newest frame; the scrubbed
    // position is not carried over, but the pause is.
    expect(frameSrc()).toBe(next[7]);
    expect(clockText()).toBe("1:36pm");
    await advance(5000);
    expect(frameSrc()).toBe(next[7]);
    expect(paused()[0]).toBe("true");
  });

  it("under reduced motion the loop starts paused on the newest frame, and plays when asked", async () => {
    await composed(rangeResponse({ transparent: [...frames] }), true);
    expect(paused()).toEqual(["true", "Play radar loop"]);
    expect(await framesSeen(12)).toBe("8".repeat(12));
    toggle().click();
    // Paused ticks leave the hold counter at 0, so after play the newest frame still gets its full
    // six periods.
    expect(await framesSeen(9)).toBe("8" + "88888" + "123");
  });

  it("a radar without frames leaves the scrubber disabled and no clock time", async () => {
    const scenario = await composed(rangeResponse({ transparent: [...frames] }));
    scenario.app.radarRequest.getZezeDivuz(false);
    await answerRadar(scenario, rangeResponse({ transparent: null }));
    expect(scrubber().disabled).toBe(true);
    expect(clockText()).toBe("");
    // Pressed twice, the button is back where it began. A timer started without frames stops
    // itself at its first tick and leaves the label's text.
    toggle().click();
    toggle().click();
    await advance(1000);
    expect(label()).toBe("Radar Offline");
  });
});
