// The rate prompt's platform side: the system's in-app review where it has one, else the store page.
import * as StoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';

import { settings } from './settings';

import type { StoreReviewService } from './storeReviewCore';

export type { StoreReviewService } from './storeReviewCore';

/** Store page addresses to try, the store app's own first. */
export function storePageUrls(platform: string, ids: { android: string; ios: string }, fallback: string): string[] {
  // An empty Android id skips this branch, so only the fallback page is left to try.
  if (platform === 'android' && ids.android) {
    const id = encodeURIComponent(ids.android);
    return [`market://details?id=${id}`, `https://play.google.com/store/apps/details?id=${id}`];
  }
  // The id goes into the address unescaped, so only digits pass: '123456' gives two addresses,
  // while '' or 'id123456' gives the fallback.
  if (platform === 'ios' && /^\d+$/.test(ids.ios)) {
    return [
      `itms-apps://apps.apple.com/app/id${ids.ios}?action=write-review`,
      `https://apps.apple.com/app/id${ids.ios}?action=write-review`,
    ];
  }
  return [fallback];
}

/**
 * Tries the addresses in order and stops at the first that opens; a rejected `openURL` only moves
 * on to the next.
 */
async function openFirst(urls: string[]): Promise<boolean> {
  for (const url of urls) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      /* next */
    }
  }
  return false;
}

export const storeReview = {
  async hasNativeReview() {
    try {
      // Both checks must give true, and a throw from either counts as no native review.
      return (await StoreReview.isAvailableAsync()) === true && (await StoreReview.hasAction()) === true;
    } catch {
      return false;
    }
  },
  async requestNativeReview() {
    // A rejection here reaches the caller, unlike in the other two methods.
    await StoreReview.requestReview();
  },
  openStorePage: () => openFirst(storePageUrls(Platform.OS, settings.storeIds, settings.storePageUrl)),
} satisfies StoreReviewService;
