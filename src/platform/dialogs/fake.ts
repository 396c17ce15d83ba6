import type { DialogService } from "./definitions";

export type ShownDialog = {
  kind: "alert" | "confirm";
  message: string;
  title: string;
  buttons: readonly string[];
  answer: (buttonNumber: number) => void;
};

/** Records every dialog; a test answers one with its `answer`. */
export class FakeDialogs implements DialogService {
  readonly shown: ShownDialog[] = [];

  alert(message: string, title: string, buttonLabel: string): Promise<void> {
    return new Promise((resolve) =>
      this.shown.push({ kind: "alert", message, title, buttons: [buttonLabel], answer: () => resolve() }),
    );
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
