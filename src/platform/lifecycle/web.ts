import type { Lifecycle, LifecycleEvent } from "./definitions";

export function createWebLifecycle(): Lifecycle {
  return {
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
          document.addEventListener("keydown", (event) => {
            if (event.key === "Escape" && !document.querySelector("dialog.app-dialog[open]")) handler();
          });
          break;
      }
    },
  };
}
