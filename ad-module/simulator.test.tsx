import { render } from '@testing-library/react-native/pure';

import { BAD_AD_UNIT } from '../src/ads/adChannels';
import { type AdEvent, AppLovinAdListener, Ordwyn } from '../src/ads/ordwyn';
import { MethodChannel, MissingPluginException, PlatformException } from '../src/platform/channels';
import { NativeViewHost } from '../src/platform/nativeViews';
import { settings } from '../src/settings';
import { BANNER_LOAD_MS, INTERSTITIAL_LOAD_MS, UNKNOWN_EVENT } from './simulator';
import { recordAppChannels } from '../src/testing/channelRecorder';
import { captureDebugLines, type DebugLines } from '../src/testing/debugLines';
import { simulatorHarness } from '../src/testing/simulatorHarness';

const UNIT = settings.interstitialAdUnit;
const app = new MethodChannel('ordwyn');

const { seen, start, run } = simulatorHarness();

let debug: DebugLines;
let debugLines: string[];
let received: { channel: string; method: string }[];

beforeEach(() => {
  // The harness reads the console for the module's transcript.
  debug = captureDebugLines({ quiet: false });
  debugLines = debug.lines;
  received = recordAppChannels(['ordwyn', 'AppLovin']).arrivals;
});

afterEach(() => debug.stop());

const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (e: unknown) => e,
  );

describe('interstitials with ?ads=fill', () => {
  it('loads after a short delay, answers the query, shows and uses the interstitial up', async () => {
    start();
    await expect(app.invokeMethod('IsInterLoaded')).resolves.toBe(false);
    await expect(app.invokeMethod('InitInterAd', { UnitId: UNIT })).resolves.toBeNull();
    await run(INTERSTITIAL_LOAD_MS - 1);
    expect(received).toEqual([]);
    await expect(app.invokeMethod('IsInterLoaded')).resolves.toBe(false);
    await run(1);
    expect(received).toEqual([{ channel: 'ordwyn', method: 'AdLoaded' }]);
    await expect(app.invokeMethod('IsInterLoaded')).resolves.toBe(true);

    await expect(app.invokeMethod('ShowInterVideo')).resolves.toBeNull();
    await run();
    expect(received.at(-1)).toEqual({ channel: 'ordwyn', method: 'AdDisplayed' });
    await expect(app.invokeMethod('IsInterLoaded')).resolves.toBe(false);

    expect(seen.transcript).toEqual([
      'ad-module ordwyn <- IsInterLoaded null',
      'ad-module ordwyn reply IsInterLoaded ok false',
      `ad-module ordwyn <- InitInterAd {"UnitId":"${UNIT}"}`,
      'ad-module ordwyn reply InitInterAd ok null',
      'ad-module ordwyn <- IsInterLoaded null',
      'ad-module ordwyn reply IsInterLoaded ok false',
      `ad-module ordwyn -> AdLoaded {"UnitId":"${UNIT}"}`,
      'ad-module ordwyn <- IsInterLoaded null',
      'ad-module ordwyn reply IsInterLoaded ok true',
      'ad-module ordwyn <- ShowInterVideo null',
      'ad-module ordwyn reply ShowInterVideo ok null',
      `ad-module ordwyn -> AdDisplayed {"UnitId":"${UNIT}"}`,
      'ad-module ordwyn <- IsInterLoaded null',
      'ad-module ordwyn reply IsInterLoaded ok false',
    ]);
  });

  it('loads one interstitial at a time', async () => {
    start();
    await app.invokeMethod('InitInterAd', { UnitId: UNIT });
    await app.invokeMethod('InitInterAd', { UnitId: UNIT });
    await run(INTERSTITIAL_LOAD_MS);
    await app.invokeMethod('InitInterAd', { UnitId: UNIT });
    await run(INTERSTITIAL_LOAD_MS);
    expect(received).toEqual([{ channel: 'ordwyn', method: 'AdLoaded' }]);
  });

  it.each([
    ['no argument', undefined, 'none'],
    ['no UnitId', { Unit: UNIT }, 'none'],
    ['upper case', { UnitId: UNIT.toUpperCase() }, JSON.stringify(UNIT.toUpperCase())],
    ['15 digits', { UnitId: UNIT.slice(1) }, JSON.stringify(UNIT.slice(1))],
    ['a number', { UnitId: 12 }, '12'],
  ])('refuses "InitInterAd" with %s and says why', async (_name, argument, shown) => {
    start();
    const failure = await failureOf(app.invokeMethod('InitInterAd', argument));
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({
      code: BAD_AD_UNIT,
      message: `InitInterAd needs "UnitId" as 16 lowercase hexadecimal digits, got ${shown}`,
    });
    expect(seen.transcript.at(-1)).toBe(`ad-module ordwyn reply InitInterAd error ${BAD_AD_UNIT}`);
    await run(INTERSTITIAL_LOAD_MS);
    expect(received).toEqual([]);
  });

  it('answers a show with nothing loaded with success and "AdFailedToDisplay"', async () => {
    start();
    await expect(app.invokeMethod('ShowInterVideo')).resolves.toBeNull();
    await run();
    expect(received).toEqual([{ channel: 'ordwyn', method: 'AdFailedToDisplay' }]);
  });

  it('fails a method it does not know as not implemented', async () => {
    start();
    const failure = await failureOf(app.invokeMethod('ShowRewarded', { x: 1 }));
    expect(failure).toBeInstanceOf(MissingPluginException);
    expect(seen.transcript).toEqual([
      'ad-module ordwyn <- ShowRewarded {"x":1}',
      'ad-module ordwyn reply ShowRewarded error notImplemented',
    ]);
  });

  it('with &unknown=1 also reports an event the app does not know, which reaches its handler as no event', async () => {
    start({ unknown: true });
    const events: AdEvent[] = [];
    await Ordwyn.initInterstitialAd();
    await run(INTERSTITIAL_LOAD_MS);
    await Ordwyn.showInterstitialVideo((event) => void events.push(event));
    await run();
    expect(seen.transcript.slice(-2)).toEqual([
      `ad-module ordwyn -> AdDisplayed {"UnitId":"${UNIT}"}`,
      `ad-module ordwyn -> ${UNKNOWN_EVENT} {"UnitId":"${UNIT}","Revenue":0.001}`,
    ]);
    expect(events).toEqual([AppLovinAdListener.adDisplayed, null]);
  });
});

describe('the other ?ads= modes', () => {
  it('nofill: loads fail, the query answers false, a show fails to display', async () => {
    start({ ads: 'nofill' });
    await app.invokeMethod('InitInterAd', { UnitId: UNIT });
    await run(INTERSTITIAL_LOAD_MS);
    await expect(app.invokeMethod('IsInterLoaded')).resolves.toBe(false);
    await app.invokeMethod('ShowInterVideo');
    await run();
    expect(received.map((r) => r.method)).toEqual(['AdLoadFailed', 'AdFailedToDisplay']);
    expect(seen.transcript).toContain(`ad-module ordwyn -> AdLoadFailed {"UnitId":"${UNIT}","ErrorCode":204}`);
  });

  it('error: the query gets a failure answer, the rest works', async () => {
    start({ ads: 'error' });
    await app.invokeMethod('InitInterAd', { UnitId: UNIT });
    await run(INTERSTITIAL_LOAD_MS);
    const failure = await failureOf(app.invokeMethod('IsInterLoaded'));
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({ code: 'QUERY_FAILED' });
    expect(seen.transcript).toContain('ad-module ordwyn reply IsInterLoaded error QUERY_FAILED');
    await app.invokeMethod('ShowInterVideo');
    await run();
    expect(received.map((r) => r.method)).toEqual(['AdLoaded', 'AdDisplayed']);
  });

  it('empty: the query is answered with no value, and Ordwyn hands that on as null', async () => {
    start({ ads: 'empty' });
    await Ordwyn.initInterstitialAd();
    await run(INTERSTITIAL_LOAD_MS);
    await expect(Ordwyn.isInterstitialLoaded(() => {})).resolves.toBeNull();
    expect(seen.transcript).toContain('ad-module ordwyn reply IsInterLoaded ok null');
  });

  it('missing: every command fails as not implemented, still in the seen.transcript, and no banner view exists', async () => {
    start({ ads: 'missing' });
    for (const [method, argument] of [
      ['InitInterAd', { UnitId: UNIT }],
      ['IsInterLoaded', undefined],
      ['ShowInterVideo', undefined],
    ] as const) {
      const failure = await failureOf(app.invokeMethod(method, argument));
      expect(String(failure)).toBe(
        `MissingPluginException(No implementation found for method ${method} on channel ordwyn)`,
      );
    }
    render(<NativeViewHost viewType="/Banner" creationParams={{ Size: 'BANNER', UnitId: UNIT }} identity={1} />);
    await run(INTERSTITIAL_LOAD_MS);
    expect(received).toEqual([]);
    expect(seen.transcript).toEqual([
      `ad-module ordwyn <- InitInterAd {"UnitId":"${UNIT}"}`,
      'ad-module ordwyn reply InitInterAd error notImplemented',
      'ad-module ordwyn <- IsInterLoaded null',
      'ad-module ordwyn reply IsInterLoaded error notImplemented',
      'ad-module ordwyn <- ShowInterVideo null',
      'ad-module ordwyn reply ShowInterVideo error notImplemented',
    ]);
    expect(debugLines).toEqual(['native view host: no factory registered for view type /Banner; nothing drawn']);
  });
});

describe('&latency=MS', () => {
  it('delays every answer and event by MS, the answer going out first', async () => {
    start({ latency: 200 });
    const answer = jest.fn();
    void app.invokeMethod('InitInterAd', { UnitId: UNIT }).then(answer);
    await run(199);
    expect(answer).not.toHaveBeenCalled();
    expect(seen.transcript).toEqual([`ad-module ordwyn <- InitInterAd {"UnitId":"${UNIT}"}`]);
    await run(1);
    expect(answer).toHaveBeenCalledWith(null);
    await run(INTERSTITIAL_LOAD_MS - 1);
    expect(received).toEqual([]);
    await run(1);
    expect(received).toEqual([{ channel: 'ordwyn', method: 'AdLoaded' }]);

    void app.invokeMethod('ShowInterVideo');
    await run(199);
    expect(received).toHaveLength(1);
    await run(1);
    expect(seen.transcript.slice(-2)).toEqual([
      'ad-module ordwyn reply ShowInterVideo ok null',
      `ad-module ordwyn -> AdDisplayed {"UnitId":"${UNIT}"}`,
    ]);
  });

  it('delays failure answers too', async () => {
    start({ ads: 'error', latency: 100 });
    const failed = jest.fn();
    void app.invokeMethod('IsInterLoaded').catch(failed);
    await run(99);
    expect(failed).not.toHaveBeenCalled();
    await run(1);
    expect(failed).toHaveBeenCalledWith(expect.any(PlatformException));
  });
});

describe('"/Banner" views', () => {
  const banner = (params: unknown, identity = 1, inSight = true) => (
    <NativeViewHost viewType="/Banner" creationParams={params} identity={identity} inSight={inSight} />
  );

  it.each([
    ['off, the default: one load', 0, [300]],
    [
      '10: loads again every 10 s in sight, none while covered, a new count when uncovered',
      10,
      [300, 10_300, 20_300, 70_300],
    ],
  ])('&refresh=%s', async (_name, refresh, loadsAt) => {
    start({ refresh });
    const params = { Size: 'BANNER', UnitId: settings.bannerAdUnit };
    const t0 = Date.now();
    const loads: number[] = [];
    const runTo = async (time: number) => {
      while (Date.now() - t0 < time) {
        await run(100);
        if (received.length > loads.length) loads.push(Date.now() - t0);
      }
    };
    const { rerender } = render(banner(params));
    // Covered at 25 s, uncovered at 60 s.
    await runTo(25_000);
    rerender(banner(params, 1, false));
    await runTo(60_000);
    rerender(banner(params, 1, true));
    await runTo(75_000);
    expect(loads).toEqual(loadsAt);
    expect(received.every(({ method }) => method === 'AdLoaded')).toBe(true);
    expect(seen.transcript.filter((line) => line.startsWith('ad-module view create'))).toHaveLength(1);
  });

  it.each([
    ['fill', 'AdLoaded'],
    ['nofill', 'AdLoadFailed'],
  ] as const)('%s: created, then "%s" on "AppLovin", disposed with the view', async (ads, event) => {
    start({ ads });
    const params = { Size: 'LEADER', UnitId: settings.leaderAdUnit };
    const { rerender, unmount } = render(banner(params, 1));
    const id = Number(/#(\d+)/.exec(seen.transcript[0] ?? '')?.[1]);
    expect(seen.transcript).toEqual([`ad-module view create /Banner #${id} ${JSON.stringify(params)}`]);
    await run(BANNER_LOAD_MS);
    expect(received).toEqual([{ channel: 'AppLovin', method: event }]);
    expect(seen.transcript[1]).toBe(
      `ad-module AppLovin -> ${event} {"UnitId":"${settings.leaderAdUnit}","ViewId":${id}}`,
    );

    rerender(banner(params, 2));
    expect(seen.transcript.slice(2)).toEqual([
      `ad-module view dispose /Banner #${id}`,
      `ad-module view create /Banner #${id + 1} ${JSON.stringify(params)}`,
    ]);
    unmount();
    await run(BANNER_LOAD_MS);
    // A disposed view reports nothing more.
    expect(received).toHaveLength(1);
    expect(seen.transcript.at(-1)).toBe(`ad-module view dispose /Banner #${id + 1}`);
  });

  it.each([
    ['an unknown Size', { Size: 'HUGE', UnitId: 'u' }, '"HUGE"'],
    ['an empty Size', { Size: null, UnitId: 'u' }, 'null'],
    ['no Size', { UnitId: 'u' }, 'null'],
  ])('%s draws nothing and writes one debug line', async (_name, params, shown) => {
    start();
    const { toJSON } = render(banner(params));
    await run(BANNER_LOAD_MS);
    expect(debugLines).toEqual([
      expect.stringMatching(
        new RegExp(`^ad-module /Banner #\\d+: "Size" ${shown} is not BANNER, LEADER or MREC; nothing drawn$`),
      ),
    ]);
    expect(received).toEqual([]);
    // Only the host's own box is left.
    expect(JSON.stringify(toJSON())).not.toMatch(/test-banner/);
  });
});
