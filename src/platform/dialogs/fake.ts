/*
 * Replaces modal dialogs in tests: each alert or confirm becomes a record whose `answer` settles
 * the promise the caller waits on. Unlike in the web version nothing queues, so several can be
 * open together, and records stay in `shown` after being answered.
 */
import type { DialogService } from "./definitions";

export type ShownDialog = {
  kind: "alert" | "confirm";
  message: string;
  title: string;
  buttons: readonly string[];
  answer: (buttonNumber: number) => void;
  /** Closed from outside with `closeAlert`. */
  closed?: boolean;
};

/** Records every dialog; a test answers one with its `answer`. */
export class FakeDialogs implements DialogService {
  readonly shown: ShownDialog[] = [];

  alert(message: string, title: string, buttonLabel: string): Promise<void> {
    return new Promise((resolve) =>
      this.shown.push({ kind: "alert", message, title, buttons: [buttonLabel], answer: () => resolve() }),
    );
  }

  closeAlert(title: string): void {
    for (const dialog of this.shown) {
      // An alert the test has already answered is not marked `closed`, so it is answered again
      // here; its promise has settled and the second answer changes nothing.
      if (dialog.kind !== "alert" || dialog.title !== title || dialog.closed) continue;
      dialog.closed = true;
      dialog.answer(0);
    }
  }

  confirm(message: string, title: string, buttonLabels: readonly string[]): Promise<number> {
    return new Promise((resolve) =>
      this.shown.push({ kind: "confirm", message, title, buttons: buttonLabels, answer: resolve }),
    );
  }

  titles(): string[] {
    return this.shown.map((d) => d.title);
  }
}
