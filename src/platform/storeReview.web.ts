import { playStoreUrls, type StoreReviewLauncher } from './storeReviewRequest';

export type WindowOpen = (url: string, target: string, features: string) => unknown;

/** The browser has no Store app: the store's web page in a new tab that cannot reach back. */
export function createStoreReviewLauncher(
  open: WindowOpen = (url, target, features) => window.open(url, target, features),
): StoreReviewLauncher {
  return async ({ androidAppId }) => {
    open(playStoreUrls(androidAppId).web, '_blank', 'noopener');
  };
}

export const storeReviewLauncher = createStoreReviewLauncher();
