import { PositionError, type PositionService } from "./definitions";

const PERMISSION_DENIED = 1;
/** Lets the browser's own time-out report first, so its failure reason is the one given. */
const GRACE_MS = 1000;
/** How long an open permission question may stay unanswered before the request counts as failed. */
const UNANSWERED_QUESTION_MS = 60_000;

/** The browser's position permission; undefined where it cannot tell. */
async function positionPermission(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions?.query({ name: "geolocation" }))?.state;
  } catch {
    return undefined;
  }
}

/** Whether the browser is still waiting for the user to answer its position permission question. */
async function isQuestionOpen(): Promise<boolean> {
  return (await positionPermission()) === "prompt";
}

/** Whether the browser has already been allowed to give the position, so that asking shows no question. */
export async function isPositionGranted(): Promise<boolean> {
  return (await positionPermission()) === "granted";
}

export function createWebPositionService(): PositionService {
  return {
    getCurrentPosition(timeoutMs) {
      return new Promise((resolve, reject) => {
        if (!("geolocation" in navigator)) {
          reject(new PositionError(false, "no position service"));
          return;
        }
        let settled = false;
        let guard: ReturnType<typeof setTimeout> | undefined;
        const settle = (finish: () => void) => {
          if (settled) return;
          settled = true;
          clearTimeout(guard);
          finish();
        };
        const failLate = () =>
          settle(() => reject(new PositionError(false, "no position within the time limit")));

        // Browsers do not count their time limit while the permission question is open, and some never
        // answer at all once it is dismissed; without this guard the radar would wait for ever.
        guard = setTimeout(() => {
          void isQuestionOpen().then((open) => {
            if (open) guard = setTimeout(failLate, UNANSWERED_QUESTION_MS);
            else failLate();
          });
        }, timeoutMs + GRACE_MS);

        navigator.geolocation.getCurrentPosition(
          (position) =>
            settle(() => resolve({ lat: position.coords.latitude, long: position.coords.longitude })),
          (error) => settle(() => reject(new PositionError(error.code === PERMISSION_DENIED, error.message))),
          { timeout: timeoutMs },
        );
      });
    },
  };
}
