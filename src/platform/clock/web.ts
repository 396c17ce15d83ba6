import type { Clock } from "./definitions";

// Uses the global timers, so Vitest's fake timers drive it in tests as well.
export function createWebClock(): Clock {
  return {
    now: () => Date.now(),
    setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms) as unknown as number,
    setInterval: (callback, ms) => globalThis.setInterval(callback, ms) as unknown as number,
    clear: (handle) => {
      globalThis.clearTimeout(handle);
      globalThis.clearInterval(handle);
    },
    mark: (name) => {
      const timeline = globalThis.performance;
      if (timeline?.getEntriesByName?.(name, "mark").length === 0) timeline.mark(name);
    },
  };
}
