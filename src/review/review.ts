import type { Clock } from "../platform/clock/definitions";
import type { DialogService } from "../platform/dialogs/definitions";
import type { SystemOpener } from "../platform/opener/definitions";
import type { StoreReviewService } from "../platform/store-review/definitions";
import type { Config } from "../shell/config";
import type { StoredKeys, StoredSettings } from "../shell/stored-keys";
import type { TimersRegistry } from "../shell/timers";
import type { Usage } from "../shell/usage";

/** A due prompt waits this long after the start that found it due. */
const PROMPT_DELAY_MS = 5000;
/** The store page opens after this long unless the in-app rating has shown itself. */
const REVIEW_FALLBACK_MS = 3500;
/** Statuses of the in-app rating flow that mean the user saw it. */
const RATING_SHOWN = ["completed", "shown"];

/** The store-review prompt on its schedule of starts, and the hand-over to a rating. */
export class Review {
  // A prompt is waiting its delay: a start in that time schedules no second one.
  private isPromptPending = false;
  // The schedule ended in this run, so a prompt still waiting its delay is not shown.
  private isScheduleEnded = false;

  constructor(
    private readonly deps: {
      config: Pick<Config, "appRateDialog" | "reviewLink">;
      settings: StoredSettings;
      keys: Pick<StoredKeys, "reviewDialogDone" | "reviewStartupCount">;
      timers: TimersRegistry;
      clock: Clock;
      dialogs: Pick<DialogService, "confirm">;
      /** The hand-over to the store: its in-app rating, or its page opened outside the app. */
      store: { storeReview: StoreReviewService; opener: Pick<SystemOpener, "open"> };
      usage: Pick<Usage, "logEvent">;
    },
  ) {}

  /** The last start count at which a prompt is due. */
  private get lastPromptCount(): number {
    const { firstShowCount, showCount, maxPrompts } = this.deps.config.appRateDialog;
    return firstShowCount + (maxPrompts - 1) * showCount;
  }

  /** The start check: counts the start and schedules a prompt when due; gives whether one was scheduled. */
  async initReviewDialog(): Promise<boolean> {
    const { settings, keys, clock } = this.deps;
    try {
      if ((await settings.read(keys.reviewDialogDone)) === "true") return false;
      const count = (await settings.read(keys.reviewStartupCount)) ?? 0;
      if (this.isPromptPending) return false;
      if (this.runReviewCheck(count)) {
        this.isPromptPending = true;
        clock.setTimeout(() => {
          this.isPromptPending = false;
          void settings.write(keys.reviewStartupCount, count + 1).catch(() => undefined);
          if (!this.isScheduleEnded) void this.askForReview();
        }, PROMPT_DELAY_MS);
        return true;
      }
      if (this.hasMaxedOutReviews(count)) {
        await settings.write(keys.reviewDialogDone, "true");
        return false;
      }
      await settings.write(keys.reviewStartupCount, count + 1);
    } catch {
      // Without the store nothing is counted and nothing prompted.
    }
    return false;
  }

  /** Shows the review dialog and acts on the pressed button. */
  async askForReview(): Promise<void> {
    const { dialogs, config, usage, settings, keys } = this.deps;
    const dialog = config.appRateDialog;
    const pressed = await dialogs.confirm(dialog.message, dialog.title, [
      dialog.laterButtonLabel,
      dialog.cancelButtonLabel,
      dialog.rateButtonLabel,
    ]);
    switch (pressed) {
      case 1:
        usage.logEvent("user_action", "review", "remind-me-later");
        break;
      case 2:
        usage.logEvent("user_action", "review", "dont-show-again");
        this.isScheduleEnded = true;
        void settings.write(keys.reviewDialogDone, "true").catch(() => undefined);
        break;
      case 3:
        usage.logEvent("user_action", "review", "rate-it-now");
        this.redirectToOSReview();
        break;
    }
  }

  /** Ends the schedule and takes the user to a rating: in the app where the platform can, else the store page. */
  redirectToOSReview(): void {
    const { settings, keys, timers, config } = this.deps;
    const { storeReview, opener } = this.deps.store;
    this.isScheduleEnded = true;
    void settings.write(keys.reviewDialogDone, "true").catch(() => undefined);
    // One redirect opens the store page at most once, whichever of the timer and the flow's error comes first.
    let opened = false;
    const openStorePage = () => {
      if (opened) return;
      opened = true;
      opener.open(config.reviewLink);
    };
    const openAtOnce = () => {
      this.clearTimeoutReviewDialog();
      openStorePage();
    };
    timers.startTimeout("timeoutReviewDialog", REVIEW_FALLBACK_MS, openStorePage);
    storeReview.isSupported().then((supported) => {
      if (!supported) return openAtOnce();
      storeReview.requestReview().then((status) => {
        if (RATING_SHOWN.includes(status)) this.clearTimeoutReviewDialog();
      }, openAtOnce);
    }, openAtOnce);
  }

  /** Whether a prompt is due at `count`: 15, 35 and 55. */
  runReviewCheck(count: number): boolean {
    const { firstShowCount, showCount } = this.deps.config.appRateDialog;
    return count <= this.lastPromptCount && count % showCount === firstShowCount % showCount;
  }

  /** Whether `count` lies past the last prompt, so the schedule ends. */
  hasMaxedOutReviews(count: number): boolean {
    return count > this.lastPromptCount;
  }

  /** Cancels the store page's fallback timer, if one is pending. */
  clearTimeoutReviewDialog(): void {
    this.deps.timers.clear("timeoutReviewDialog");
  }
}
