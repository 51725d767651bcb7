import { createStoreReviewLauncher } from './storeReview';
import type { StoreReviewRequest } from './storeReviewRequest';

const request: StoreReviewRequest = {
  androidAppId: 'com.quarven.puzzle',
  writeReview: true,
  iOSAppId: null,
  iOSBeta: false,
};

describe('store review launcher on Android', () => {
  it('opens the Play Store app by its market link', async () => {
    const openURL = jest.fn(async () => true);
    await createStoreReviewLauncher({ openURL })(request);
    expect(openURL.mock.calls).toEqual([['market://details?id=com.quarven.puzzle']]);
  });

  it('falls back to the store web page when nothing takes the market link', async () => {
    const openURL = jest.fn(async (url: string) => {
      if (url.startsWith('market:')) throw new Error('No Activity found to handle Intent');
      return true;
    });
    await createStoreReviewLauncher({ openURL })(request);
    expect(openURL.mock.calls).toEqual([
      ['market://details?id=com.quarven.puzzle'],
      ['https://play.google.com/store/apps/details?id=com.quarven.puzzle'],
    ]);
  });

  it('fails when neither can be opened', async () => {
    const openURL = jest.fn(async () => {
      throw new Error('no browser');
    });
    await expect(createStoreReviewLauncher({ openURL })(request)).rejects.toThrow('no browser');
  });
});
