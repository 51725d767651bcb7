import { act, fireEvent, render, screen } from '@testing-library/react-native/pure';
import '@testing-library/react-native/build/matchers/extend-expect';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { ALREADY_SHOWING } from '../src/ads/adChannels';
import { BannerAdSize, BannerMaxView } from '../src/ads/banner';
import { AppLovinAdListener, Ordwyn } from '../src/ads/ordwyn';
import { debugPrint } from '../src/platform/debugLog';
import { closeAppOverlays, OverlayHost } from '../src/phoneChrome/overlays';
import { settings } from '../src/settings';
import { BANNER_LOAD_MS, INTERSTITIAL_LOAD_MS } from './simulator';
import { simulatorHarness } from '../src/testing/simulatorHarness';
import { recordAdEvents } from '../src/testing/adEvents';

const { seen, start, run } = simulatorHarness();

/** The names of the events the module sent the app, in order. */
const eventsSent = () => seen.transcript.filter((line) => line.includes(' -> ')).map((line) => line.split(' ')[3]);

/** The app side of one interstitial: load, then show with a recording handler. */
async function showLoadedInterstitial() {
  const { events, handler } = recordAdEvents();
  await act(() => Ordwyn.initInterstitialAd());
  await run(INTERSTITIAL_LOAD_MS);
  await act(() => Ordwyn.showInterstitialVideo(handler));
  await run();
  return events;
}

describe('the test interstitial', () => {
  it('covers the app, reports clicks, and reports its closing', async () => {
    start();
    render(<OverlayHost />);
    const events = await showLoadedInterstitial();
    const ad = screen.getByLabelText('Test interstitial');
    expect(ad).toHaveStyle({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 });
    expect(screen.getByText('Test interstitial')).toBeOnTheScreen();
    expect(screen.getByText(settings.interstitialAdUnit)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('link', { name: /^Test interstitial/ }));
    await run();
    fireEvent.press(screen.getByLabelText('Close ad'));
    await run();
    expect(screen.queryByLabelText('Test interstitial')).toBeNull();
    expect(events).toEqual([AppLovinAdListener.adDisplayed, AppLovinAdListener.adClicked, AppLovinAdListener.adHidden]);
    expect(eventsSent()).toEqual(['AdLoaded', 'AdDisplayed', 'AdClicked', 'AdHidden']);
  });

  it('takes the system back action: closes as "Close ad" does, and the app never gets it', async () => {
    start();
    render(<OverlayHost />);
    // The app's own handler, there before the ad (the navigation stack's, on a phone).
    const appBack = jest.fn(() => true);
    const subscription = BackHandler.addEventListener('hardwareBackPress', appBack);
    const events = await showLoadedInterstitial();
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    await run();
    expect(screen.queryByLabelText('Test interstitial')).toBeNull();
    expect(events).toEqual([AppLovinAdListener.adDisplayed, AppLovinAdListener.adHidden]);
    expect(appBack).not.toHaveBeenCalled();

    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(appBack).toHaveBeenCalledTimes(1);
    subscription.remove();
  });

  it('with &reward=1 also reports the reward events when closed, before "AdHidden"', async () => {
    start({ reward: true });
    render(<OverlayHost />);
    const events = await showLoadedInterstitial();
    fireEvent.press(screen.getByLabelText('Close ad'));
    await run();
    expect(events).toEqual([
      AppLovinAdListener.adDisplayed,
      AppLovinAdListener.onRewardedVideoStarted,
      AppLovinAdListener.onRewardedVideoCompleted,
      AppLovinAdListener.onUserRewarded,
      AppLovinAdListener.adHidden,
    ]);
  });

  it('is one at a time: a show while it is up fails to display, and a load waits until it is hidden', async () => {
    start();
    render(<OverlayHost />);
    const first = await showLoadedInterstitial();
    await act(() => Ordwyn.initInterstitialAd());
    await run(INTERSTITIAL_LOAD_MS * 4);
    const { events: second, handler } = recordAdEvents();
    await act(() => Ordwyn.showInterstitialVideo(handler));
    await run();
    expect(screen.getAllByLabelText('Test interstitial')).toHaveLength(1);
    expect(second).toEqual([AppLovinAdListener.onAdDisplayFailed]);
    // The same failure the Android module reports.
    expect(seen.transcript).toContain(
      `ad-module ordwyn -> AdFailedToDisplay ${JSON.stringify({ UnitId: settings.interstitialAdUnit, Message: ALREADY_SHOWING })}`,
    );

    fireEvent.press(screen.getByLabelText('Close ad'));
    await run();
    expect(screen.queryByLabelText('Test interstitial')).toBeNull();
    expect(first).toEqual([AppLovinAdListener.adDisplayed]);
    expect(second).toEqual([AppLovinAdListener.onAdDisplayFailed, AppLovinAdListener.adHidden]);
    await run(INTERSTITIAL_LOAD_MS);
    expect(eventsSent()).toEqual(['AdLoaded', 'AdDisplayed', 'AdFailedToDisplay', 'AdHidden', 'AdLoaded']);
  });

  it('reports "AdHidden" when it goes with the app it was shown over, and lets the waiting load go', async () => {
    start();
    render(<OverlayHost />);
    const events = await showLoadedInterstitial();
    await act(() => Ordwyn.initInterstitialAd());
    act(() => closeAppOverlays());
    await run(INTERSTITIAL_LOAD_MS);
    expect(screen.queryByLabelText('Test interstitial')).toBeNull();
    expect(events).toEqual([AppLovinAdListener.adDisplayed, AppLovinAdListener.adHidden, AppLovinAdListener.adLoaded]);
  });

  it('with &latency=MS appears at once and reports after MS', async () => {
    start({ latency: 300 });
    render(<OverlayHost />);
    const { events, handler } = recordAdEvents();
    act(() => void Ordwyn.initInterstitialAd());
    await run(300 + INTERSTITIAL_LOAD_MS);
    act(() => void Ordwyn.showInterstitialVideo(handler));
    await run(299);
    expect(screen.getByLabelText('Test interstitial')).toBeOnTheScreen();
    expect(events).toEqual([]);
    await run(1);
    expect(events).toEqual([AppLovinAdListener.adDisplayed]);
  });
});

describe('test banners', () => {
  it('fill their box, name Size and UnitId, report loading and clicks on "AppLovin"', async () => {
    start();
    const { events, handler } = recordAdEvents();
    render(<BannerMaxView adListener={handler} size={BannerAdSize.banner} adUnitId={settings.bannerAdUnit} />);
    const banner = screen.getByRole('button', { name: /BANNER/ });
    expect(banner).toHaveStyle({ flex: 1, alignSelf: 'stretch' });
    expect(screen.getByText(`BANNER · ${settings.bannerAdUnit}`)).toBeOnTheScreen();
    expect(screen.getByText('Loading…')).toBeOnTheScreen();

    await run(BANNER_LOAD_MS);
    expect(screen.getByText('Test banner')).toBeOnTheScreen();
    fireEvent.press(banner);
    await run();
    expect(events).toEqual([AppLovinAdListener.adLoaded, AppLovinAdListener.adClicked]);
  });

  it('with ?ads=nofill show no fill, report the failed load and take no clicks', async () => {
    start({ ads: 'nofill' });
    const { events, handler } = recordAdEvents();
    render(<BannerMaxView adListener={handler} size={BannerAdSize.leader} adUnitId={settings.leaderAdUnit} />);
    await run(BANNER_LOAD_MS);
    expect(screen.getByText('No fill')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /LEADER/ }));
    await run();
    expect(events).toEqual([AppLovinAdListener.adLoadFailed]);
  });
});

describe('the ad log', () => {
  it('opens from its control and shows the seen.transcript and debug lines, newest last', async () => {
    start();
    render(<OverlayHost />);
    expect(screen.queryByTestId('ad-log')).toBeNull();
    await act(async () => {
      await Ordwyn.initInterstitialAd();
      debugPrint('AppLovinAdListener.adLoaded');
    });
    fireEvent.press(screen.getByLabelText('Ad log'));
    const lines = () =>
      screen
        .getByLabelText('Ad log lines')
        .findAll((node) => String(node.type) === 'Text')
        .map((n) => n.props.children);
    expect(lines()).toEqual([
      `ad-module ordwyn <- InitInterAd {"UnitId":"${settings.interstitialAdUnit}"}`,
      'ad-module ordwyn reply InitInterAd ok null',
      'AppLovinAdListener.adLoaded',
    ]);
    await run(INTERSTITIAL_LOAD_MS);
    expect(lines().at(-1)).toBe(`ad-module ordwyn -> AdLoaded {"UnitId":"${settings.interstitialAdUnit}"}`);

    fireEvent.press(screen.getByLabelText('Ad log'));
    expect(screen.queryByTestId('ad-log')).toBeNull();
  });
});

describe('options from the page address', () => {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'location');
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'location', saved);
    else delete (globalThis as { location?: unknown }).location;
  });

  it('reports malformed values on screen and in the console, and uses the defaults', async () => {
    Object.defineProperty(globalThis, 'location', {
      value: { search: '?ads=sometimes&latency=fast&reward=1' },
      configurable: true,
    });
    start();
    const problems = [
      'ads=sometimes is malformed (expected fill, nofill, error, empty, missing); using fill',
      'latency=fast is malformed (expected whole milliseconds from 0 to 60000); using 0',
    ];
    expect(seen.warnings).toEqual(problems.map((p) => `ad-module option ${p}`));
    render(<OverlayHost />);
    for (const p of problems) expect(screen.getByText(`Ad module: ${p}`)).toBeOnTheScreen();

    // fill, no latency, and the well-formed reward=1 kept.
    const events = await showLoadedInterstitial();
    fireEvent.press(screen.getByLabelText('Close ad'));
    await run();
    expect(events).toContain(AppLovinAdListener.onUserRewarded);
  });

  it('takes the defaults and shows no notice where there is no page address', async () => {
    delete (globalThis as { location?: unknown }).location;
    start();
    render(<OverlayHost />);
    expect(seen.warnings).toEqual([]);
    expect(screen.queryByTestId('ad-module-notice')).toBeNull();
    await act(() => Ordwyn.initInterstitialAd());
    await run(INTERSTITIAL_LOAD_MS);
    await expect(act(() => Ordwyn.isInterstitialLoaded(() => {}))).resolves.toBe(true);
  });
});
