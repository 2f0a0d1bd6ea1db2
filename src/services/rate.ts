import * as StoreReview from 'expo-store-review';

export type RateService = {
  /** Asks the store for its in-app rating prompt; the store decides whether it shows. */
  showStoreRatingPopup(): Promise<void>;
};

export const rate: RateService = {
  async showStoreRatingPopup() {
    try {
      if (await StoreReview.isAvailableAsync()) await StoreReview.requestReview();
    } catch {
      // Callers go on whether or not the store showed anything.
    }
  },
};
