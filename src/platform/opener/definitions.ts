/** Opens addresses and e-mail drafts outside the app. */
export interface SystemOpener {
  open(address: string): void;
  openEmailDraft(to: string, subject: string): void;
}
