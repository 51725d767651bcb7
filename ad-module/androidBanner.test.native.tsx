import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { NativeViewHost } from '../src/platform/nativeViews';
import { settings } from '../src/settings';
import { MyApp } from '../src/shell/MyApp';
import {
  adInfo,
  displayFailedInfo,
  fake,
  type FakeAdViewState,
  loadFailedInfo,
} from './testing/fakeApplovinPlugin.native';
import { settle } from '../src/testing/settle';
import {
  type Harness,
  holdInitialization,
  startModule,
  UNIT,
  applovinFakeSuite,
} from './testing/androidModuleHarness.native';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-applovin-max', () => require('./testing/fakeApplovinPlugin.native').fakePluginModule);

let h: Harness;

applovinFakeSuite();

const PHONE_BANNER_BOX = { width: 350, height: 50 };

/** Draws one "/Banner" view in a box of the given size, as the page's layout would give it. */
async function drawBanner(creationParams: unknown, box = PHONE_BANNER_BOX): Promise<void> {
  render(<NativeViewHost viewType="/Banner" creationParams={creationParams} identity={1} />);
  await act(settle);
  const boxView = screen.queryByTestId('max-banner-box');
  if (boxView) fireEvent(boxView, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...box } } });
  await act(settle);
}

const lastAdView = () => fake.adViews[fake.adViews.length - 1];

describe('"/Banner"', () => {
  beforeEach(() => {
    h = startModule();
  });

  it.each([
    ['BANNER', PHONE_BANNER_BOX, 'BANNER', { width: 320, height: 50 }],
    ['LEADER', { width: 372, height: 90 }, 'BANNER', { width: 320, height: 50 }],
    ['MREC', { width: 300, height: 250 }, 'MREC', { width: 300, height: 250 }],
  ])(
    '"Size" %s on a phone draws the plugin AdView as %s at the ad size, not adaptive, for the unit',
    async (size, box, format, adSize) => {
      await drawBanner({ Size: size, UnitId: UNIT }, box);
      expect(screen.getByTestId('max-ad-view')).toHaveStyle(adSize);
      expect(lastAdView()).toMatchObject({ adFormat: format, adUnitId: UNIT, adaptiveBannerEnabled: false });
      expect(h.notes()).toEqual([]);
    },
  );

  it.each(['', null, 'banner', 'SMART'])('"Size" %p draws nothing and writes one debug line', async (size) => {
    await drawBanner({ Size: size, UnitId: UNIT });
    expect(screen.queryByTestId('max-ad-view')).toBeNull();
    expect(fake.adViews).toEqual([]);
    expect(h.notes()).toEqual([expect.stringMatching(/^\/Banner: unknown "Size"/)]);
  });

  it('a malformed "UnitId" draws nothing and writes one debug line', async () => {
    await drawBanner({ Size: 'BANNER', UnitId: 'not-a-unit' });
    expect(fake.adViews).toEqual([]);
    expect(h.notes()).toEqual([expect.stringMatching(/^\/Banner: "UnitId" must be 16 lowercase/)]);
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

describe('"/Banner" on a tablet, where the plugin serves a 728x90 leaderboard for BANNER', () => {
  beforeEach(() => {
    fake.isTablet.mockResolvedValue(true);
    h = startModule();
  });

  it.each([
    ['a wide top box', { width: 760, height: 90 }],
    ['an exact box', { width: 728, height: 90 }],
  ])('"LEADER" in %s draws the leaderboard at 728x90', async (_name, box) => {
    await drawBanner({ Size: 'LEADER', UnitId: UNIT }, box);
    expect(screen.getByTestId('max-ad-view')).toHaveStyle({ width: 728, height: 90 });
    expect(lastAdView()).toMatchObject({ adFormat: 'BANNER' });
  });

  it.each([
    ['"BANNER" in the 350x50 bottom box', 'BANNER', PHONE_BANNER_BOX, '728x90 leaderboard for "BANNER"', '350x50'],
    ['"LEADER" in a narrow top box', 'LEADER', { width: 560, height: 90 }, '728x90 leaderboard for "LEADER"', '560x90'],
  ])('%s draws nothing and says why once', async (_name, size, box, served, boxText) => {
    await drawBanner({ Size: size, UnitId: UNIT }, box);
    await drawBanner({ Size: size, UnitId: UNIT }, box);
    expect(fake.adViews).toEqual([]);
    expect(h.notes()).toEqual([
      `/Banner: the plugin serves a ${served} on this tablet, larger than its ${boxText} box; nothing drawn`,
    ]);
  });

  it('"MREC" stays 300x250', async () => {
    await drawBanner({ Size: 'MREC', UnitId: UNIT }, { width: 300, height: 250 });
    expect(screen.getByTestId('max-ad-view')).toHaveStyle({ width: 300, height: 250 });
  });
});

describe('"/Banner" and the SDK start', () => {
  it('mounts the AdView only once the SDK is up', async () => {
    const init = holdInitialization();
    h = startModule();
    await drawBanner({ Size: 'MREC', UnitId: UNIT }, { width: 300, height: 250 });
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

describe('"/Banner" on the pages of the app', () => {
  // Real timers again before the testing library's clean-up, which would wait on the fake clock.
  afterEach(() => jest.useRealTimers());

  /** Runs the clock in frame-sized steps, the SDK's answers arriving on the way. */
  async function runFor(ms: number) {
    for (let left = ms; left > 0; left -= 100) {
      await act(async () => {
        jest.advanceTimersByTime(Math.min(100, left));
        await settle();
      });
    }
  }

  /** The layout reaches each banner box not measured yet, covered pages' included. */
  async function layOut() {
    for (const box of screen.queryAllByTestId('max-banner-box', { includeHiddenElements: true })) {
      fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 90 } } });
    }
    await act(settle);
  }

  const states = (views: FakeAdViewState[]) =>
    views.map(({ autoRefresh, destroyed }) => (destroyed ? 'destroyed' : autoRefresh ? 'refreshing' : 'stopped'));

  it('a pushed page stops the refresh of the banners beneath, popping it starts them again, leaving destroys its own', async () => {
    jest.useFakeTimers();
    h = startModule();
    render(<MyApp />);
    await runFor(10_000);
    await layOut();
    const page1 = [...fake.mountedAdViews];
    expect(page1.map((view) => view.adUnitId)).toEqual([settings.leaderAdUnit, settings.bannerAdUnit]);
    // The rating prompt lets Page1 be seen: its banners go on.
    expect(screen.getByTestId('rating-prompt')).toBeOnTheScreen();
    expect(states(page1)).toEqual(['refreshing', 'refreshing']);

    fireEvent.press(screen.getByTestId('rating-prompt-backdrop'));
    await runFor(1_000);
    fireEvent.press(screen.getByRole('button', { name: 'Enter' }));
    await runFor(1_000);
    await layOut();
    const page2 = fake.mountedAdViews.slice(page1.length);
    expect(page2).toHaveLength(2);
    expect(states(page1)).toEqual(['stopped', 'stopped']);
    expect(states(page2)).toEqual(['refreshing', 'refreshing']);

    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    await runFor(1_000);
    expect(states(page2)).toEqual(['destroyed', 'destroyed']);
    expect(states(page1)).toEqual(['refreshing', 'refreshing']);
    expect(fake.mountedAdViews).toHaveLength(4);
  });
});
