import { Linking } from 'react-native';

import { playStoreUrls, type StoreReviewLauncher } from './storeReviewRequest';

export interface UrlOpener {
  openURL(url: string): Promise<unknown>;
}

/**
 * Android: the Store app through `market://`, or the store's web page when nothing takes that
 * link (no Play Store installed). The Play Store has no link straight to the review form, so the
 * app's page it is.
 */
export function createStoreReviewLauncher(opener: UrlOpener = Linking): StoreReviewLauncher {
  return async ({ androidAppId }) => {
    const urls = playStoreUrls(androidAppId);
    try {
      await opener.openURL(urls.market);
    } catch {
      await opener.openURL(urls.web);
    }
  };
}

export const storeReviewLauncher = createStoreReviewLauncher();
