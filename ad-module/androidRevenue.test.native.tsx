import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NativeViewHost } from '../src/platform/nativeViews';
import { settle } from '../src/testing/settle';
import type { AdImpression } from './adRevenue';
import { adInfo, fake, paidInfo } from './testing/fakeApplovinPlugin.native';
import { applovinFakeSuite, type Harness, OTHER_UNIT, startModule, UNIT } from './testing/androidModuleHarness.native';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-applovin-max', () => require('./testing/fakeApplovinPlugin.native').fakePluginModule);

applovinFakeSuite();

/** Draws a banner for OTHER_UNIT; returns what takes its page away. */
async function drawBanner(): Promise<() => void> {
  const view = render(
    <NativeViewHost viewType="/Banner" creationParams={{ Size: 'BANNER', UnitId: OTHER_UNIT }} identity={1} />,
  );
  await act(settle);
  fireEvent(screen.getByTestId('max-banner-box'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 50 } },
  });
  await act(settle);
  return () => view.unmount();
}

const channelCalls = (h: Harness) => [...h.received.ordwyn, ...h.received.AppLovin];

const PAY = {
  interstitial: async () => fake.listeners.revenuePaid?.(paidInfo(UNIT)),
  banner: async () => {
    await drawBanner();
    fake.adViews.at(-1)!.onAdRevenuePaid?.(paidInfo(OTHER_UNIT, 'BANNER'));
  },
};

describe('impression-level revenue', () => {
  it.each([
    ['interstitial', 'INTER', UNIT],
    ['banner', 'BANNER', OTHER_UNIT],
  ] as const)(
    'the %s revenue callback hands one impression with the plugin fields to the handler, and nothing to the app',
    async (kind, format, unit) => {
      const revenue = jest.fn<void, [AdImpression]>();
      const h = startModule({}, revenue);
      await settle();
      await PAY[kind]();
      await act(settle);
      expect(revenue.mock.calls).toEqual([
        [
          {
            format,
            adUnitId: unit,
            networkName: 'Google AdMob',
            placement: null,
            networkPlacement: 'ca-app-pub-3940256099942544/1033173712',
            revenue: 0.0042,
            revenuePrecision: 'exact',
          },
        ],
      ]);
      expect(channelCalls(h)).toEqual([]);
    },
  );

  it('by default writes one "ad revenue:" line, also for test mode\'s 0 and empty precision', async () => {
    const h = startModule();
    await settle();
    fake.listeners.revenuePaid?.(adInfo(UNIT));
    fake.listeners.revenuePaid?.(paidInfo(UNIT));
    expect(h.notes()).toEqual([
      `ad revenue: INTER 0 USD from AppLovin (unit ${UNIT}, placement none, precision not given)`,
      `ad revenue: INTER 0.0042 USD from Google AdMob (unit ${UNIT}, placement none, ` +
        'network placement ca-app-pub-3940256099942544/1033173712, precision exact)',
    ]);
  });

  it.each([
    [
      'a banner whose page has gone',
      async () => {
        const leave = await drawBanner();
        const late = fake.adViews.at(-1)!.onAdRevenuePaid!;
        leave();
        return () => late(paidInfo(OTHER_UNIT, 'BANNER'));
      },
    ],
    [
      'an interstitial closed and left behind',
      async () => {
        fake.listeners.hidden?.(adInfo(UNIT));
        return () => fake.listeners.revenuePaid?.(paidInfo(UNIT));
      },
    ],
  ])('a revenue callback for %s writes its line and touches nothing else', async (_case, arrange) => {
    const errors = jest.spyOn(console, 'error');
    const h = startModule();
    await settle();
    const pay = await arrange();
    await act(settle);
    const before = { calls: channelCalls(h).length, loads: fake.loadAd.mock.calls.length, lines: h.notes().length };
    pay();
    await act(settle);
    expect(h.notes().slice(before.lines)).toEqual([
      expect.stringMatching(/^ad revenue: (INTER|BANNER) 0\.0042 USD from Google AdMob /),
    ]);
    expect(channelCalls(h)).toHaveLength(before.calls);
    expect(fake.loadAd).toHaveBeenCalledTimes(before.loads);
    expect(errors).not.toHaveBeenCalled();
  });

  it('takes its listener away with the module', async () => {
    const h = startModule();
    await settle();
    expect(fake.listeners.revenuePaid).toBeDefined();
    h.teardown();
    expect(fake.listeners.revenuePaid).toBeUndefined();
  });
});
