import type { HeadingService } from "./definitions";

type CompassEvent = DeviceOrientationEvent & { webkitCompassHeading?: number };

/** Reads `deviceorientationabsolute` (or iOS's compass heading) and reports the latest value per interval. */
export function createWebHeadingService(): HeadingService {
  const watches = new Map<number, () => void>();
  let nextId = 1;
  return {
    watchHeading(intervalMs, onHeading, onError) {
      const id = nextId++;
      if (typeof DeviceOrientationEvent === "undefined") {
        queueMicrotask(onError);
        return id;
      }
      let latest: number | undefined;
      let sawEvent = false;
      const eventName =
        "ondeviceorientationabsolute" in window ? "deviceorientationabsolute" : "deviceorientation";
      const listener = (event: Event) => {
        const e = event as CompassEvent;
        sawEvent = true;
        if (typeof e.webkitCompassHeading === "number") latest = e.webkitCompassHeading;
        else if (typeof e.alpha === "number" && (e.absolute || eventName === "deviceorientationabsolute"))
          latest = (360 - e.alpha) % 360;
      };
      window.addEventListener(eventName, listener);
      let reportedError = false;
      const timer = setInterval(() => {
        if (latest !== undefined) onHeading(latest);
        else if (!sawEvent && !reportedError) {
          reportedError = true;
          onError();
        }
      }, intervalMs);
      watches.set(id, () => {
        clearInterval(timer);
        window.removeEventListener(eventName, listener);
      });
      return id;
    },
    clearWatch(id) {
      watches.get(id)?.();
      watches.delete(id);
    },
  };
}
