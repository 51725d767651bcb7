import { createStoreReviewLauncher } from './storeReview.web';

describe('store review launcher in the browser', () => {
  it('opens the store web page in a new tab without a handle back to the app', async () => {
    const open = jest.fn();
    await createStoreReviewLauncher(open)({
      androidAppId: 'com.quarven.puzzle',
      writeReview: true,
      iOSAppId: null,
      iOSBeta: false,
    });
    expect(open.mock.calls).toEqual([
      ['https://play.google.com/store/apps/details?id=com.quarven.puzzle', '_blank', 'noopener'],
    ]);
  });
});
