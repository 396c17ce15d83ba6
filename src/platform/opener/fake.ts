/*
 * Notes what would have been opened, in call order, so tests can check it without any window.
 */
import type { SystemOpener } from "./definitions";

export class FakeOpener implements SystemOpener {
  readonly opened: string[] = [];
  readonly drafts: Array<{ to: string; subject: string }> = [];

  open(address: string): void {
    this.opened.push(address);
  }

  openEmailDraft(to: string, subject: string): void {
    this.drafts.push({ to, subject });
  }
}
