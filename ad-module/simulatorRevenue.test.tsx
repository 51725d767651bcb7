import { act, render } from '@testing-library/react-native/pure';

import { MethodChannel } from '../src/platform/channels';
import { NativeViewHost } from '../src/platform/nativeViews';
import { closeAppOverlays, OverlayHost } from '../src/phoneChrome/overlays';
import { settings } from '../src/settings';
import { recordAppChannels } from '../src/testing/channelRecorder';
import { captureDebugLines, type DebugLines } from '../src/testing/debugLines';
import { simulatorHarness } from '../src/testing/simulatorHarness';
import { BANNER_LOAD_MS, INTERSTITIAL_LOAD_MS, UNKNOWN_EVENT } from './simulator';

// The simulated module's made-up revenue, through the same function as the Android module's: with the
// pages' later bundle there (as the browser is past its splash; on a phone, from the start).

const app = new MethodChannel('ordwyn');
const INTER = settings.interstitialAdUnit;
const BANNER = settings.bannerAdUnit;

const { start, run } = simulatorHarness();

let debug: DebugLines;
let received: { channel: string; method: string }[];

beforeEach(() => {
  debug = captureDebugLines({ quiet: false });
  received = recordAppChannels(['ordwyn', 'AppLovin']).arrivals;
});
afterEach(() => debug.stop());

const revenueLines = () => debug.lines.filter((line) => line.startsWith('ad revenue:'));
const interLine = `ad revenue: INTER 0.0042 USD from Simulated (unit ${INTER}, placement none, precision estimated)`;

/** The module, with its overlays drawn (the books open with them) and a banner of `size` on the page. */
async function up(options: Parameters<typeof start>[0] = {}, size: string | null = null) {
  start(options);
  const view = render(
    <>
      {size ? <NativeViewHost viewType="/Banner" creationParams={{ Size: size, UnitId: BANNER }} identity={1} /> : null}
      <OverlayHost />
    </>,
  );
  await run();
  return view;
}

async function showInterstitial() {
  await act(() => app.invokeMethod('InitInterAd', { UnitId: INTER }));
  await run(INTERSTITIAL_LOAD_MS);
  await act(() => app.invokeMethod('ShowInterVideo'));
  await run();
}

describe('made-up revenue in the simulated module', () => {
  it.each([
    ['BANNER', 'ad revenue: BANNER 0.0003 USD from Simulated'],
    ['MREC', 'ad revenue: MREC 0.0008 USD from Simulated'],
  ])('a %s test banner filled is one impression, after its "AdLoaded", and no message follows', async (size, line) => {
    await up({}, size);
    await run(BANNER_LOAD_MS);
    expect(revenueLines()).toEqual([`${line} (unit ${BANNER}, placement none, precision estimated)`]);
    expect(received).toEqual([{ channel: 'AppLovin', method: 'AdLoaded' }]);
  });

  it('an unfilled test banner earns nothing', async () => {
    await up({ ads: 'nofill' }, 'BANNER');
    await run(BANNER_LOAD_MS);
    expect(revenueLines()).toEqual([]);
  });

  it('each test interstitial shown is one impression; its closing adds none and sends only "AdHidden"', async () => {
    await up();
    await showInterstitial();
    expect(revenueLines()).toEqual([interLine]);
    const before = received.length;
    act(() => closeAppOverlays());
    await run();
    expect(received.slice(before)).toEqual([{ channel: 'ordwyn', method: 'AdHidden' }]);
    await showInterstitial();
    expect(revenueLines()).toEqual([interLine, interLine]);
  });

  it('with &unknown=1 "AdRevenuePaid" still goes over the channel, beside the one impression', async () => {
    await up({ unknown: true });
    await showInterstitial();
    await run();
    expect(received.filter((r) => r.channel === 'ordwyn').map((r) => r.method)).toEqual([
      'AdLoaded',
      'AdDisplayed',
      UNKNOWN_EVENT,
    ]);
    expect(revenueLines()).toEqual([interLine]);
  });

  it('an impression that lands after the page has gone writes its line and touches nothing else', async () => {
    const view = await up({ latency: 300 }, 'BANNER');
    await run(BANNER_LOAD_MS + 300);
    act(() => void app.invokeMethod('InitInterAd', { UnitId: INTER }));
    await run(INTERSTITIAL_LOAD_MS + 300);
    act(() => void app.invokeMethod('ShowInterVideo'));
    await run(100);
    // The page and its banner go while the display is on its way.
    act(() => view.unmount());
    const before = { received: received.length, errors: jest.spyOn(console, 'error') };
    await run(300);
    expect(revenueLines().at(-1)).toBe(interLine);
    expect(received.slice(before.received)).toEqual([{ channel: 'ordwyn', method: 'AdDisplayed' }]);
    expect(before.errors).not.toHaveBeenCalled();
  });
});
