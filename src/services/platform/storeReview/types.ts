export interface StoreReviewAdapter {
  /**
   * Asks for a rating: the platform's in-app rating dialog where it can be shown, else the store page
   * of the app (Google Play on Android). The outcome is not reported.
   */
  requestReview(): Promise<void>;
}
