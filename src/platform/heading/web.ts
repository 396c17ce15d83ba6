import type { HeadingService } from "./definitions";

type CompassEvent = DeviceOrientationEvent & { webkitCompassHeading?: number };
type OrientationPermission = { requestPermission?: () => Promise<string> };

/**
 * A watch that has read no heading this long after it started counts as a device without a compass, so
 * the arrow never stands at a made-up direction on one that only sends empty orientation events.
 */
export const FIRST_HEADING_WITHIN_MS = 3000;

/** Reads `deviceorientationabsolute` (or iOS's compass heading) and reports the latest value per interval. */
export function createWebHeadingService(): HeadingService {
  const watches = new Map<number, () => void>();
  let nextId = 1;
  return {
    watchHeading(intervalMs, onHeading, onError) {
      const id = nextId++;
      let failed = false;
      let stop = () => {};
      const fail = () => {
        if (failed) return;
        failed = true;
        stop();
        onError();
      };
      watches.set(id, () => {
        failed = true;
        stop();
      });
      if (typeof DeviceOrientationEvent === "undefined") {
        queueMicrotask(fail);
        return id;
      }
      let latest: number | undefined;
      const eventName =
        "ondeviceorientationabsolute" in window ? "deviceorientationabsolute" : "deviceorientation";
      const listener = (event: Event) => {
        const e = event as CompassEvent;
        if (typeof e.webkitCompassHeading === "number" && Number.isFinite(e.webkitCompassHeading))
          latest = e.webkitCompassHeading;
        else if (
          typeof e.alpha === "number" &&
          Number.isFinite(e.alpha) &&
          (e.absolute || eventName === "deviceorientationabsolute")
        )
          latest = (360 - e.alpha) % 360;
      };
      window.addEventListener(eventName, listener);
      const startedAt = Date.now();
      const timer = setInterval(() => {
        if (latest !== undefined) onHeading(latest);
        else if (Date.now() - startedAt >= FIRST_HEADING_WITHIN_MS) fail();
      }, intervalMs);
      stop = () => {
        clearInterval(timer);
        window.removeEventListener(eventName, listener);
      };
      // Where the browser asks the user first, a refusal is a heading error too.
      const { requestPermission } = DeviceOrientationEvent as unknown as OrientationPermission;
      if (typeof requestPermission === "function") {
        requestPermission.call(DeviceOrientationEvent).then((answer) => {
          if (answer !== "granted") fail();
        }, fail);
      }
      return id;
    },
    clearWatch(id) {
      watches.get(id)?.();
      watches.delete(id);
    },
  };
}
