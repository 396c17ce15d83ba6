import type { Lifecycle, LifecycleEvent } from "./definitions";

/** Marks the history entry pushed while a screen or the menu is open. */
const BACK_ENTRY = "kestrava-back";

export function createWebLifecycle(): Lifecycle {
  const backHandlers: Array<() => void> = [];
  const escapeHandlers: Array<() => void> = [];
  // Whether our history entry is on top, and whether it should stay there: a back key that leaves a
  // screen open re-arms while the entry is still in place, so it is kept instead of pushed again.
  let entryOnTop = false;
  let armed = false;
  let ignoreNextPop = false;
  const run = (handlers: Array<() => void>) => {
    armed = false;
    for (const handler of handlers) handler();
  };
  // The browser's Back while armed pops our own entry: it is the app's back key, not a page change.
  window.addEventListener("popstate", () => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    if (!entryOnTop) return;
    entryOnTop = false;
    run(backHandlers);
  });
  // Escape closes what is open by its own rule. When it leaves nothing open, our entry is taken off the
  // history as well, so the browser's next Back leaves the page as expected.
  document.addEventListener("keydown", (event) => {
    if (event.key !== "Escape" || document.querySelector("dialog.app-dialog[open]")) return;
    run(escapeHandlers);
    if (!armed && entryOnTop) {
      entryOnTop = false;
      ignoreNextPop = true;
      history.back();
    }
  });
  return {
    armBackKey() {
      armed = true;
      if (entryOnTop) return;
      entryOnTop = true;
      history.pushState({ [BACK_ENTRY]: true }, "");
    },
    on(event: LifecycleEvent, handler: () => void) {
      switch (event) {
        case "ready":
          if (document.readyState === "loading") {
            document.addEventListener("DOMContentLoaded", () => handler(), { once: true });
          } else {
            queueMicrotask(handler);
          }
          break;
        case "pause":
          document.addEventListener("visibilitychange", () => {
            if (document.visibilityState === "hidden") handler();
          });
          break;
        case "resume":
          document.addEventListener("visibilitychange", () => {
            if (document.visibilityState === "visible") handler();
          });
          break;
        case "orientationChange":
          if (screen.orientation) screen.orientation.addEventListener("change", () => handler());
          else window.addEventListener("orientationchange", () => handler());
          break;
        case "resize":
          window.addEventListener("resize", () => handler());
          break;
        case "backKey":
          backHandlers.push(handler);
          break;
        case "escapeKey":
          escapeHandlers.push(handler);
          break;
        case "online":
          // In the background the timers are stopped, and the resume asks for fresh data anyway.
          window.addEventListener("online", () => {
            if (document.visibilityState === "visible") handler();
          });
          break;
      }
    },
  };
}
