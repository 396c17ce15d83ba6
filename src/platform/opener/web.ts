/*
 * Hands addresses and mail drafts to the browser through `window.open`.
 */
import type { SystemOpener } from "./definitions";

export function createWebOpener(): SystemOpener {
  return {
    open(address) {
      window.open(address, "_blank", "noopener");
    },
    openEmailDraft(to, subject) {
      // Encoded, so an "&" stays within the subject.
      window.open(`mailto:${to}?subject=${encodeURIComponent(subject)}`, "_blank", "noopener");
    },
  };
}
