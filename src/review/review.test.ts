/*
 * Checks the review prompt's schedule of starts and the hand-over to a rating, driving a
 * harness-built app through time moved by hand. Each test gets its own app, seeds the store to
 * stand at a chosen start count, and then reads what was recorded: dialogs shown, stored values,
 * usage events and store pages opened. The first group covers when prompts come and when the
 * schedule ends. The second covers the race between the in-app flow's answer and the fallback
 * timer.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildApp, start } from "../../test/app-harness";
import { settle } from "../../test/radar-scenario";

// Restored after each test, so a clock halted in one test can't leak into the next.
afterEach(() => vi.useRealTimers());

const REVIEW_LINK = "https://store.example/kestrava";

function reviewApp(stored: Record<string, string | number> = {}) {
  const scenario = buildApp({ stored, config: { reviewLink: REVIEW_LINK } });
  const { dialogs, store, opener, analytics, storeReview } = scenario.platform;
  return { scenario, review: scenario.app.review, dialogs, data: store.data, opener, analytics, storeReview };
}

/**
 * Needs fake timers in force. The settle comes after the clock has moved because a timer's
 * callback starts store writes and dialogs that it doesn't await.
 */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

/**
 * Runs `starts` start checks, each followed by the prompt's 5000 ms, answering every prompt with `button`;
 * `before` runs ahead of the given start. Gives the starts that prompted and the start that ended the schedule.
 */
async function runStarts(
  setup: ReturnType<typeof reviewApp>,
  starts: number,
  button: number,
  before: Record<number, () => void> = {},
) {
  const { review, dialogs, data } = setup;
  const prompted: number[] = [];
  let endedAt: number | undefined;
  for (let n = 1; n <= starts; n++) {
    // Runs ahead of the check, so whatever it does to the schedule already applies to this same
    // start.
    before[n]?.();
    await review.initReviewDialog();
    await wait(5000);
    // Emptying the list as it is read means a dialog counts only for the start that showed it; two
    // dialogs in one start would list that start twice.
    for (const dialog of dialogs.shown.splice(0)) {
      prompted.push(n);
      dialog.answer(button);
      await settle();
    }
    // Read after the prompt is answered, so an ending caused by the answer falls on the same
    // start. Only the first such start is kept.
    if (endedAt === undefined && data.get("zib_review_dialog_done") === "true") endedAt = n;
  }
  return { prompted, endedAt, count: data.get("zib_review_startup_count") };
}

describe("the review schedule", () => {
  // Start n reads a count of n - 1, so the prompts due at 15, 35 and 55 fall on starts 16, 36 and
  // 56. Start 57 reads 56, which is past the last prompt: it stores the done flag and leaves the
  // count at 56. Don't Ask Again stores the flag during start 16, so the count stays at 16.
  it.each([
    ["Remind Me Later", 1, [16, 36, 56], 57, 56],
    ["a dismissed dialog", 0, [16, 36, 56], 57, 56],
    ["Don't Ask Again", 2, [16], 16, 16],
  ])("from a fresh install, answered with %s", async (_, button, prompted, endedAt, count) => {
    const setup = reviewApp();
    expect(await runStarts(setup, 60, button)).toEqual({ prompted, endedAt, count });
  });

  it("ends for good when the menu's Review App is used before the 16th start", async () => {
    const setup = reviewApp();
    // Starts 1 to 4 are counted. The redirect ahead of start 5 stores the done flag, so that check
    // returns before counting and the count stays at 4.
    const result = await runStarts(setup, 60, 1, { 5: () => setup.review.redirectToOSReview() });
    expect(result).toEqual({ prompted: [], endedAt: 5, count: 4 });
  });

  it("prompts 5000 ms after the resume of the 16th start, with its title, message and buttons in order", async () => {
    const { scenario, dialogs, data } = reviewApp({ zib_review_startup_count: 15 });
    await start(scenario);
    await wait(4999);
    expect(dialogs.shown).toEqual([]);
    // A due start is counted when its prompt's timer fires, not when the check runs, so the count
    // is still 15 here.
    expect(data.get("zib_review_startup_count")).toBe(15);
    await wait(1);
    expect(dialogs.shown.map((d) => [d.kind, d.title, d.message, d.buttons])).toEqual([
      [
        "confirm",
        "Rate Kestrava",
        "If you enjoy using Kestrava, would you mind taking a moment to leave a positive review? As a solo Aussie developer, every review is important.",
        ["Remind Me Later", "Don't Ask Again", "Rate It Now"],
      ],
    ]);
    expect(data.get("zib_review_startup_count")).toBe(16);
  });

  it("a second start while a prompt waits its 5000 ms schedules no second dialog", async () => {
    const { review, dialogs, data } = reviewApp({ zib_review_startup_count: 15 });
    expect(await review.initReviewDialog()).toBe(true);
    await wait(2000);
    expect(await review.initReviewDialog()).toBe(false);
    // Long enough for the first prompt at 5000 ms and for a second one, which would have come at
    // 7000 ms. The count ends at 16 because the second start returned before counting.
    await wait(10_000);
    expect(dialogs.shown).toHaveLength(1);
    expect(data.get("zib_review_startup_count")).toBe(16);
  });

  it("a prompt still waiting when Review App ends the schedule is not shown", async () => {
    const { review, dialogs } = reviewApp({ zib_review_startup_count: 35 });
    await review.initReviewDialog();
    await wait(1000);
    // The waiting timer still fires but doesn't read the stored flag again; the flag held in
    // memory is what keeps the dialog away.
    review.redirectToOSReview();
    await wait(5000);
    expect(dialogs.shown).toEqual([]);
  });

  it.each([
    [1, "remind-me-later"],
    [2, "dont-show-again"],
    [3, "rate-it-now"],
  ])("button %i sends its usage event", async (button, item) => {
    const { review, dialogs, analytics } = reviewApp();
    // Not awaited, since the promise stays pending until the dialog is answered on the next line.
    void review.askForReview();
    dialogs.shown[0]!.answer(button);
    await settle();
    expect(analytics.events).toEqual([{ name: "user_action", contentType: "review", item }]);
  });

  it("counts 15, 35 and 55 as due and ends past 55", () => {
    const { review } = reviewApp();
    const due = Array.from({ length: 70 }, (_, n) => n).filter((n) => review.runReviewCheck(n));
    expect(due).toEqual([15, 35, 55]);
    // 55 is itself a prompting count, so the schedule is only exhausted from 56.
    expect([55, 56].map((n) => review.hasMaxedOutReviews(n))).toEqual([false, true]);
  });
});

describe("taking the user to a rating", () => {
  /** Redirects, lets `ms` pass and gives the store pages opened, whether the fallback is still pending and the flows started. */
  async function redirect(setup: ReturnType<typeof reviewApp>, ms: number, during?: () => void) {
    setup.review.redirectToOSReview();
    // Lets the support check resolve and the in-app flow start before the callback or the wait.
    await settle();
    during?.();
    await wait(ms);
    return {
      opened: setup.opener.opened,
      pending: setup.scenario.app.timers.has("timeoutReviewDialog"),
      flows: setup.storeReview.requests,
    };
  }

  it("without in-app rating opens the store page at once and leaves no timer, and ends the schedule", async () => {
    const setup = reviewApp();
    expect(await redirect(setup, 0)).toEqual({ opened: [REVIEW_LINK], pending: false, flows: 0 });
    // A fallback timer left running would fire within this wait and show up as a second opening.
    await wait(3500);
    expect(setup.opener.opened).toEqual([REVIEW_LINK]);
    expect(setup.data.get("zib_review_dialog_done")).toBe("true");
  });

  // Only the two shown statuses cancel the fallback. Any other status, or no answer, leaves it to
  // open the store page at 3500 ms.
  it.each([
    ["reports shown", async () => "shown", []],
    ["reports completed", async () => "completed", []],
    ["reports another status", async () => "cancelled", [REVIEW_LINK]],
    ["never answers", () => new Promise<string>(() => {}), [REVIEW_LINK]],
  ])("with an in-app flow that %s, after 3500 ms", async (_, answer, opened) => {
    const setup = reviewApp();
    setup.storeReview.supported = true;
    setup.storeReview.answer = answer;
    expect(await redirect(setup, 3500)).toEqual({ opened, pending: false, flows: 1 });
  });

  it.each([
    ["at once", 0],
    ["after the fallback has opened it", 4000],
  ])("an in-app flow's error opens the store page %s, and only once", async (_, errorAfterMs) => {
    const setup = reviewApp();
    setup.storeReview.supported = true;
    let fail: (error: Error) => void = () => {};
    // The placeholder is replaced once the flow is requested, so the wait below must come before
    // the failure, even when it is 0 ms.
    setup.storeReview.answer = () => new Promise<string>((_, reject) => (fail = reject));
    setup.review.redirectToOSReview();
    await wait(errorAfterMs);
    fail(new Error("no rating today"));
    await settle();
    expect(setup.opener.opened).toEqual([REVIEW_LINK]);
    expect(setup.scenario.app.timers.has("timeoutReviewDialog")).toBe(false);
    // With the early error this outlasts the cancelled fallback; with the late one the page was
    // already opened at 3500 ms and the error at 4000 ms adds nothing.
    await wait(3500);
    expect(setup.opener.opened).toEqual([REVIEW_LINK]);
  });

  it("a pause within the 3500 ms stops the store page from opening", async () => {
    const setup = reviewApp();
    setup.storeReview.supported = true;
    setup.storeReview.answer = () => new Promise<string>(() => {});
    const outcome = await redirect(setup, 10_000, () => {
      // Stops 500 ms short of the fallback, so the pause arrives while it is still pending; the
      // 10,000 ms that follow would expose a timer that survived.
      vi.advanceTimersByTime(3000);
      setup.scenario.platform.lifecycle.emit("pause");
    });
    expect(outcome).toEqual({ opened: [], pending: false, flows: 1 });
  });
});
