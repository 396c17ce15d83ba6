/*
 * Plays the rating flow from fields a test sets beforehand.
 */
import type { StoreReviewService } from "./definitions";

export class FakeStoreReview implements StoreReviewService {
  supported = false;
  requests = 0;
  answer: () => Promise<string> = async () => "shown";

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  /**
   * Counted before `answer` runs, so a request that rejects counts too.
   */
  requestReview(): Promise<string> {
    this.requests++;
    return this.answer();
  }
}
