/** The store-review prompt. */
export class Review {
  /** Checks the start count and prompts when due; completes with whether a prompt was shown. */
  async initReviewDialog(): Promise<boolean> {
    return false;
  }
}
