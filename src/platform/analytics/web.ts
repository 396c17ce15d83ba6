import type { AnalyticsService } from "./definitions";

/** Sends each event as JSON with `sendBeacon`; does nothing when no endpoint is set. */
export function createWebAnalytics(endpoint: string): AnalyticsService {
  let userId: string | undefined;
  return {
    setUserId(id) {
      userId = id;
    },
    logEvent(name, contentType, item) {
      if (!endpoint || typeof navigator.sendBeacon !== "function") return;
      const body = JSON.stringify({ name, contentType, item, userId, time: new Date().toISOString() });
      navigator.sendBeacon(endpoint, new Blob([body], { type: "text/plain" }));
    },
  };
}
