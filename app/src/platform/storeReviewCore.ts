// The store review service's shape, shared by the native and web modules.
export type StoreReviewService = {
  /** True when the system offers its own review request (then the app shows no dialog of its own). */
  hasNativeReview(): Promise<boolean>;
  requestNativeReview(): Promise<void>;
  /** Opens the app's page in the phone's store; false when nothing could open it. */
  openStorePage(): Promise<boolean>;
};
