import { act, fireEvent, render, screen } from '@testing-library/react-native/pure';
import { Pressable, Text } from 'react-native';

import { BannerAdSize, BannerMaxView } from '../src/ads/banner';
import { Ordwyn } from '../src/ads/ordwyn';
import { BeneathWindows, OverlayHost } from '../src/phoneChrome/overlays';
import { settings } from '../src/settings';
import { announced } from '../src/testing/talkback';
import { BANNER_LOAD_MS, INTERSTITIAL_LOAD_MS } from './simulator';
import { simulatorHarness } from '../src/testing/simulatorHarness';

const { start, run } = simulatorHarness();

describe('what TalkBack announces of the simulated ads', () => {
  it.each([
    ['fill', 0, 'Loading…', true],
    ['fill', BANNER_LOAD_MS, 'Test banner', false],
    ['nofill', BANNER_LOAD_MS, 'No fill', true],
  ] as const)(
    'with ?ads=%s after %i ms, a test banner: a button saying "%s", its size and unit',
    async (ads, ms, shown, off) => {
      start({ ads });
      render(
        <>
          <BannerMaxView adListener={() => {}} size={BannerAdSize.leader} adUnitId={settings.leaderAdUnit} />
          <BannerMaxView adListener={() => {}} size={BannerAdSize.banner} adUnitId={settings.bannerAdUnit} />
        </>,
      );
      await run(ms);
      expect(screen.getAllByText(shown).map(announced)).toEqual([
        { role: 'button', name: `${shown} LEADER · ${settings.leaderAdUnit}`, disabled: off },
        { role: 'button', name: `${shown} BANNER · ${settings.bannerAdUnit}`, disabled: off },
      ]);
    },
  );

  it('the test interstitial: a link saying what it shows, and a button named Close ad', async () => {
    start();
    render(<OverlayHost />);
    await act(() => Ordwyn.initInterstitialAd());
    await run(INTERSTITIAL_LOAD_MS);
    await act(() => Ordwyn.showInterstitialVideo(() => {}));
    await run();
    expect(announced(screen.getByText('Tap to click the ad'))).toEqual({
      role: 'link',
      name: `Test interstitial ${settings.interstitialAdUnit} Tap to click the ad`,
      disabled: false,
    });
    expect(announced(screen.getByText('✕'))).toEqual({ role: 'button', name: 'Close ad', disabled: false });
  });

  it('while the test interstitial is up, TalkBack reads nothing of the app beneath, and all of it again after', async () => {
    start();
    render(
      <>
        <BeneathWindows>
          <Pressable accessibilityRole="button">
            <Text>Enter</Text>
          </Pressable>
        </BeneathWindows>
        <OverlayHost />
      </>,
    );
    const app = () => screen.getByText('Enter', { includeHiddenElements: true });
    expect(announced(app())).toEqual({ role: 'button', name: 'Enter', disabled: false });
    await act(() => Ordwyn.initInterstitialAd());
    await run(INTERSTITIAL_LOAD_MS);
    await act(() => Ordwyn.showInterstitialVideo(() => {}));
    await run();
    expect(() => announced(app())).toThrow('hidden from TalkBack');
    // The ad log control beside the back control is the phone's, not the app's: still read.
    expect(announced(screen.getByText('AD'))).toEqual({ role: 'button', name: 'Ad log', disabled: false });

    fireEvent.press(screen.getByLabelText('Close ad'));
    await run();
    expect(announced(app())).toEqual({ role: 'button', name: 'Enter', disabled: false });
  });
});
