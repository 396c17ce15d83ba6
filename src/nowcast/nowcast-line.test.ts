/*
 * Runs the app in a test harness and checks the text of `#nowcast` as radar answers and readings
 * come in. `firstMap` takes the app through launch, position fix and first radar answer; `refresh`
 * repeats the fix and the answer for a later round. Each reading stays open in `questions` until a
 * test calls its `answer`, so the tests choose the order in which readings arrive. A test has to
 * settle after an answer before it looks at the line.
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
} from "../../test/radar-scenario";

// `firstMap` installs fake timers in each test; left in place, they would leak into the next one.
afterEach(() => vi.useRealTimers());

const NOW = Date.UTC(2024, 0, 15, 2, 33);
const REFRESH_MS = 180_000;

/** The app in test mode with its first map shown for a place north-east of the Sydney radar. */
async function firstMap(response = rangeResponse()) {
  // Comes before `buildApp`, so that timers the app starts are already the fake ones `advance`
  // moves.
  vi.useFakeTimers({ now: NOW });
  const scenario = buildApp({ config: { isTesting: true } });
  stubWeather(scenario);
  await launchReady(scenario);
  scenario.platform.position.succeed({ lat: -33.5, long: 151.64 });
  await settle();
  await answerRadar(scenario, response);
  // The nowcast's code comes with the first map.
  await vi.dynamicImportSettled();
  // Settles again because the question is asked only once the imported code has run.
  await settle();
  return scenario;
}

/** The three-minute refresh, with its position fix and radar answer. */
async function refresh(scenario: Awaited<ReturnType<typeof firstMap>>, response = rangeResponse()) {
  await advance(REFRESH_MS);
  // The same fix as in `firstMap`: other coordinates would change `about` and empty the line
  // before the new reading.
  scenario.platform.position.succeed({ lat: -33.5, long: 151.64 });
  await settle();
  await answerRadar(scenario, response);
}

const line = () => el("#nowcast").textContent;
const nowcastLog = (scenario: Awaited<ReturnType<typeof firstMap>>) =>
  scenario.platform.debugLog.lines.filter((l) => l.includes("Nowcast"));

describe("the nowcast line", () => {
  it("asks for the frames, place and range on screen after the first map, and shows the answer in a polite live region", async () => {
    const scenario = await firstMap();
    const { questions } = scenario.platform.nowcastReader;
    expect(questions).toHaveLength(1);
    const { question } = questions[0]!;
    expect(question.frames.map((f) => f.address)).toEqual(rangeFrames(8));
    expect(question.frames.at(-1)!.timeMs).toBe(Date.UTC(2024, 0, 15, 2, 30));
    // Eight frames leave seven gaps: 42 minutes from 01:48 to 02:30.
    expect(question.frames[0]!.timeMs).toBe(Date.UTC(2024, 0, 15, 1, 48));
    // 151.64 on a 2.56° wide map centred on 151.21; -33.5 on a 2.28° tall one centred on -33.7.
    expect(question.place.x).toBeCloseTo(0.5 + 0.43 / 2.56, 6);
    // Fractions count from the top-left corner, so a place north of the centre has y below 0.5,
    // here about 0.41.
    expect(question.place.y).toBeCloseTo(0.5 - 0.2 / 2.28, 6);
    expect(question).toMatchObject({ rangeKm: 128, nowMs: NOW });

    expect(el("#nowcast").getAttribute("role")).toBe("status");
    expect(el("#nowcast").getAttribute("aria-live")).toBe("polite");
    // Asked but not yet answered: the live region is in place, still empty.
    expect(line()).toBe("");
    questions[0]!.answer("Rain likely in about 25 min");
    await settle();
    expect(line()).toBe("Rain likely in about 25 min");
    expect(scenario.platform.analytics.events).toEqual([]);
  });

  it("is read anew at every radar answer, logged in test mode only when it changes, and keeps only the newest answer", async () => {
    const scenario = await firstMap();
    const { questions } = scenario.platform.nowcastReader;
    questions[0]!.answer("Light rain now");
    await settle();
    await refresh(scenario);
    expect(questions).toHaveLength(2);
    questions[1]!.answer("Light rain now");
    await settle();
    // `show` returns early for a line equal to the one shown, so the repeated answer adds no
    // entry.
    expect(nowcastLog(scenario)).toHaveLength(1);
    expect(nowcastLog(scenario)[0]).toMatch(/^\d\d:\d\d:\d\d Nowcast: Light rain now$/);

    // Two answers in quick succession: the first's reading, coming last, is dropped.
    await refresh(scenario);
    // This update raises `asked`, which makes the reading still open from the refresh before it
    // stale.
    await refresh(scenario);
    expect(questions).toHaveLength(4);
    questions[3]!.answer("Rain easing in about 10 min");
    await settle();
    questions[2]!.answer("Heavy rain now");
    await settle();
    expect(line()).toBe("Rain easing in about 10 min");
    // Nothing to claim: the line goes.
    await refresh(scenario);
    questions[4]!.answer(undefined);
    await settle();
    expect(line()).toBe("");
    // `slice(9)` cuts the eight-character time and its space.
    expect(nowcastLog(scenario).map((l) => l.slice(9))).toEqual([
      "Nowcast: Light rain now",
      "Nowcast: Rain easing in about 10 min",
      "Nowcast: none",
    ]);
    expect(scenario.platform.analytics.events).toEqual([]);
  });

  it.each([
    [
      "the national view",
      async (s: Awaited<ReturnType<typeof firstMap>>) => {
        pressRange(1024);
        await answerRadar(s, nationalResponse());
      },
    ],
    [
      "a radar without frames",
      async (s: Awaited<ReturnType<typeof firstMap>>) => {
        await refresh(s, rangeResponse({ transparent: null }));
      },
    ],
    [
      "frame addresses without a time",
      async (s: Awaited<ReturnType<typeof firstMap>>) => {
        await refresh(s, rangeResponse({ transparent: ["https://radar.example/frames/latest.png"] }));
      },
    ],
    [
      "a place off the radar's map",
      async (s: Awaited<ReturnType<typeof firstMap>>) => {
        // Moves the radar, not the place: 3° north of the centre is outside a map about 2.28°
        // tall.
        await refresh(s, rangeResponse({ lat: -36.5 }));
      },
    ],
  ])("goes at once and asks nothing for %s", async (_, change) => {
    const scenario = await firstMap();
    const { questions } = scenario.platform.nowcastReader;
    // The line needs text first, or finding it empty below would prove nothing.
    questions[0]!.answer("Moderate rain now");
    await settle();
    await change(scenario);
    expect(line()).toBe("");
    // Still only the question from `firstMap`: `nowcastQuestion` returned undefined, so `update`
    // stopped before the reader.
    expect(questions).toHaveLength(1);
  });

  it("goes at once for another place or range, until that one's reading comes", async () => {
    const scenario = await firstMap();
    const { questions } = scenario.platform.nowcastReader;
    questions[0]!.answer("Moderate rain now");
    await settle();
    pressRange(256);
    await answerRadar(scenario, rangeResponse());
    // Only `distance` differs in `about`, which is enough for `update` to empty the line before
    // the new reading is answered.
    expect(line()).toBe("");
    expect(questions[1]!.question.rangeKm).toBe(256);
    questions[1]!.answer("Rain 40 km to the west");
    await settle();
    expect(line()).toBe("Rain 40 km to the west");
  });
});
