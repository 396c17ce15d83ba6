/*
 * Keeps the last user id and the events, in call order, in memory for tests to inspect; nothing is
 * sent.
 */
import type { AnalyticsService } from "./definitions";

export class FakeAnalytics implements AnalyticsService {
  userId: string | undefined;
  readonly events: Array<{ name: string; contentType: string; item: string }> = [];

  setUserId(userId: string): void {
    this.userId = userId;
  }

  logEvent(name: string, contentType: string, item: string): void {
    this.events.push({ name, contentType, item });
  }
}
