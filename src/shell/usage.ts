import type { AnalyticsService } from "../platform/analytics/definitions";
import type { Config } from "./config";

/** Usage events and the analytics user id; test mode sends nothing at all. */
export class Usage {
  constructor(
    private readonly analytics: AnalyticsService,
    private readonly config: Pick<Config, "isTesting">,
  ) {}

  setUserId(userId: string): void {
    if (this.config.isTesting) return;
    try {
      this.analytics.setUserId(userId);
    } catch {
      // Analytics never affects the app.
    }
  }

  logEvent(name: "user_action" | "log", contentType: string, item: string): void {
    if (this.config.isTesting) return;
    try {
      this.analytics.logEvent(name, contentType, item);
    } catch {
      // Analytics never affects the app.
    }
  }
}
