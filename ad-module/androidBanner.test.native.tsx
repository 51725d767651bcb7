import { act, render, screen } from '@testing-library/react-native';

import { NativeViewHost } from '../src/platform/nativeViews';
import { adInfo, displayFailedInfo, fake, loadFailedInfo } from './applovinFake.native';
import { settle } from '../src/testing/settle';
import { type Harness, holdInitialization, startModule, UNIT } from './androidTesting.native';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-applovin-max', () => require('./applovinFake.native').fakePluginModule);

let h: Harness;

beforeEach(() => {
  fake.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  h?.teardown();
  jest.restoreAllMocks();
});

async function drawBanner(creationParams: unknown): Promise<void> {
  render(<NativeViewHost viewType="/Banner" creationParams={creationParams} identity={1} />);
  await act(settle);
}

const lastAdView = () => fake.adViews[fake.adViews.length - 1];

describe('"/Banner"', () => {
  beforeEach(() => {
    h = startModule();
  });

  it.each([
    ['BANNER', 'BANNER'],
    ['LEADER', 'BANNER'],
    ['MREC', 'MREC'],
  ])('"Size" %s draws the plugin AdView as %s, filling the box, for the unit', async (size, format) => {
    await drawBanner({ Size: size, UnitId: UNIT });
    expect(screen.getByTestId('max-ad-view')).toHaveStyle({ width: '100%', height: '100%' });
    expect(lastAdView()).toMatchObject({ adFormat: format, adUnitId: UNIT, adaptiveBannerEnabled: false });
    expect(h.debugLines).toEqual([]);
  });

  it.each(['', null, 'banner', 'SMART'])('"Size" %p draws nothing and writes one debug line', async (size) => {
    await drawBanner({ Size: size, UnitId: UNIT });
    expect(screen.queryByTestId('max-ad-view')).toBeNull();
    expect(fake.adViews).toEqual([]);
    expect(h.debugLines).toEqual([expect.stringMatching(/^\/Banner: unknown "Size"/)]);
  });

  it('a malformed "UnitId" draws nothing and writes one debug line', async () => {
    await drawBanner({ Size: 'BANNER', UnitId: 'not-a-unit' });
    expect(fake.adViews).toEqual([]);
    expect(h.debugLines).toEqual([expect.stringMatching(/^\/Banner: "UnitId" must be 16 lowercase/)]);
  });

  it.each([
    ['loaded', 'AdLoaded', () => lastAdView().onAdLoaded?.(adInfo(UNIT))],
    ['load failed', 'AdLoadFailed', () => lastAdView().onAdLoadFailed?.(loadFailedInfo(UNIT))],
    ['display failed', 'AdFailedToDisplay', () => lastAdView().onAdDisplayFailed?.(displayFailedInfo(UNIT))],
    ['clicked', 'AdClicked', () => lastAdView().onAdClicked?.(adInfo(UNIT))],
    ['expanded', 'AdDisplayed', () => lastAdView().onAdExpanded?.(adInfo(UNIT))],
    ['collapsed', 'AdHidden', () => lastAdView().onAdCollapsed?.(adInfo(UNIT))],
  ])('the view event %s goes to "AppLovin" as %s, never to "ordwyn"', async (_name, event, emit) => {
    await drawBanner({ Size: 'BANNER', UnitId: UNIT });
    emit();
    await settle();
    expect(h.received.AppLovin).toEqual([{ method: event, arguments: expect.objectContaining({ UnitId: UNIT }) }]);
    expect(h.received.ordwyn).toEqual([]);
  });
});

describe('"/Banner" and the SDK start', () => {
  it('mounts the AdView only once the SDK is up', async () => {
    const init = holdInitialization();
    h = startModule();
    await drawBanner({ Size: 'MREC', UnitId: UNIT });
    expect(fake.adViews).toEqual([]);
    init.finish();
    await act(settle);
    expect(lastAdView()).toMatchObject({ adFormat: 'MREC' });
  });

  it('draws nothing when ads are off, beyond the start-up line', async () => {
    h = startModule({ sdkKey: undefined });
    await drawBanner({ Size: 'BANNER', UnitId: UNIT });
    expect(fake.adViews).toEqual([]);
    expect(h.debugLines).toHaveLength(1);
  });
});
