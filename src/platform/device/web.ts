/*
 * Answers device questions from browser globals, read at each call, so a resized window or changed
 * motion setting shows the next time it is asked. Minimising and text zoom control report false.
 */
import type { DeviceService } from "./definitions";

/**
 * `lock` is optional here because not every browser has it.
 */
type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export function createWebDevice(): DeviceService {
  const orientation = (): LockableOrientation | undefined => screen.orientation as LockableOrientation;
  return {
    lockPortrait() {
      // Browsers refuse the lock outside full screen; the layout copes with either orientation.
      orientation()
        ?.lock?.("portrait")
        .catch(() => undefined);
    },
    unlockOrientation() {
      try {
        orientation()?.unlock?.();
      } catch {
        // not lockable here
      }
    },
    minimise: () => false,
    stopFollowingSystemTextZoom: () => false,
    windowWidth: () => window.innerWidth,
    windowHeight: () => window.innerHeight,
    prefersReducedMotion: () => matchMedia("(prefers-reduced-motion: reduce)").matches,
  };
}
