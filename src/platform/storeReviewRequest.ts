import { createContext } from 'react';

/** One request to open the app's store page for a review. */
export interface StoreReviewRequest {
  readonly androidAppId: string;
  readonly writeReview: boolean;
  /** The App Store has no listing for this app. */
  readonly iOSAppId: string | null;
  readonly iOSBeta: boolean;
}

/** Opens the store page; the caller uses nothing of the outcome. */
export type StoreReviewLauncher = (request: StoreReviewRequest) => Promise<void>;

/** Replaces the platform's launcher below it (tests, previews). */
export const StoreReviewContext = createContext<StoreReviewLauncher | null>(null);

/** The Play Store's own link (opens the Store app) and its web page. */
export function playStoreUrls(androidAppId: string): { market: string; web: string } {
  const id = encodeURIComponent(androidAppId);
  return {
    market: `market://details?id=${id}`,
    web: `https://play.google.com/store/apps/details?id=${id}`,
  };
}
