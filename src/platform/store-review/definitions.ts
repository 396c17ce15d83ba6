/** The platform's in-app rating flow. */
export interface StoreReviewService {
  isSupported(): Promise<boolean>;
  /** Shows the rating flow; gives its status text, rejects on error. */
  requestReview(): Promise<string>;
}
