import type { Lifecycle, LifecycleEvent } from "./definitions";

/** Marks the history entry pushed while a screen or the menu is open. */
const BACK_ENTRY = "kestrava-back";

export function createWebLifecycle(): Lifecycle {
  const backHandlers: Array<() => void> = [];
  let armed = false;
  // The browser's Back while armed pops our own entry: it is the app's back key, not a page change.
  window.addEventListener("popstate", () => {
    if (!armed) return;
    armed = false;
    for (const handler of backHandlers) handler();
  });
  return {
    armBackKey() {
      if (armed) return;
      armed = true;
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
          document.addEventListener("keydown", (event) => {
            if (event.key === "Escape" && !document.querySelector("dialog.app-dialog[open]")) handler();
          });
          break;
      }
    },
  };
}
