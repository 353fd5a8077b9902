// Browsers have no in-app review: the rate prompt's dialog shows, and "RATE" opens the store page.
import { Linking } from 'react-native';

import { settings } from './settings';
import type { StoreReviewService } from './storeReviewCore';

export type { StoreReviewService } from './storeReviewCore';

export const storeReview = {
  hasNativeReview: async () => false,
  requestNativeReview: async () => undefined,
  async openStorePage() {
    try {
      await Linking.openURL(settings.storePageUrl);
      return true;
    } catch {
      return false;
    }
  },
} satisfies StoreReviewService;
