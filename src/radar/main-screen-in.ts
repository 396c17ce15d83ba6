import type { Clock } from "../platform/clock/definitions";
import { fadeIn, fadeOut } from "../ui/transitions";

/** Splash out and main screen in at the first map. */
const SCREEN_FADE_MS = 400;

/**
 * Swaps the splash for the main screen, once: at the app's start when the start-up's first map is
 * decoded by then, else at the app's own first map.
 */
export function showMainScreen(screens: { splash: HTMLElement; main: HTMLElement }, clock: Clock): void {
  if (!screens.main.hidden) return;
  fadeOut(screens.splash, SCREEN_FADE_MS, clock);
  fadeIn(screens.main, SCREEN_FADE_MS, clock);
}
