import type { StoreReviewService } from "./definitions";

/** A browser has no in-app rating, so callers open the store page instead. */
export function createWebStoreReview(): StoreReviewService {
  return {
    isSupported: async () => false,
    requestReview: async () => {
      throw new Error("in-app rating is not available");
    },
  };
}
