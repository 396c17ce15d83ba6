/** The usage-analytics service. */
export interface AnalyticsService {
  /**
   * In the web version the id goes with later events only.
   */
  setUserId(userId: string): void;
  logEvent(name: string, contentType: string, item: string): void;
}
