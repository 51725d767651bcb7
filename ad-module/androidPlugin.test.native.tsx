/**
 * The Android ad module through react-native-applovin-max's own JavaScript, with only the plugin's
 * native side replaced (testing/fakeApplovinNativeSide): the plugin's event names, argument shapes and listener
 * rules are the real ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AdFormat, AdView, InterstitialAd } from 'react-native-applovin-max';

import { PRIVACY_CHOICES_NOT_OFFERED } from '../src/ads/adChannels';
import { PrivacyChoices } from '../src/ads/privacyChoices';
import { MethodChannel } from '../src/platform/channels';
import { NativeViewHost } from '../src/platform/nativeViews';
import { LOAD_TIMEOUT_MS, RETURN_GRACE_MS } from './androidInterstitial.native';
import { CODES, nativeSide } from './testing/fakeApplovinNativeSide.native';
import { settle } from '../src/testing/settle';
import { type Harness, OTHER_UNIT, startModule, UNIT } from './testing/androidModuleHarness.native';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  return require('./testing/fakeApplovinNativeSide.native').turboModuleRegistry;
});
jest.mock('react-native/Libraries/Utilities/codegenNativeComponent', () => {
  return require('./testing/fakeApplovinNativeSide.native').codegenNativeComponent;
});
/* eslint-enable @typescript-eslint/no-require-imports */

let h: Harness | undefined;

beforeEach(() => {
  nativeSide.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  h?.teardown();
  h = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
  expect(nativeSide.misuses).toEqual([]);
});

const names = (calls: { method: string }[]) => calls.map((c) => c.method);
const nativeCalls = (name: string) => nativeSide.calls.filter(([called]) => called === name);

async function up(config: Parameters<typeof startModule>[0] = {}): Promise<Harness> {
  h = startModule(config);
  await settle();
  return h;
}

async function initInterAd(harness: Harness, unitId = UNIT): Promise<void> {
  await harness.ordwyn.invokeMethod('InitInterAd', { UnitId: unitId });
  await settle();
}

/** Up, with an interstitial loaded for UNIT. */
async function upAndLoaded(): Promise<Harness> {
  const harness = await up();
  await initInterAd(harness);
  nativeSide.answerLoad(UNIT, 'fill');
  await settle();
  return harness;
}

async function show(harness: Harness): Promise<void> {
  await harness.ordwyn.invokeMethod('ShowInterVideo');
  await settle();
}

describe('start-up through the plugin', () => {
  it('initializes with the plugin version and the key, consent and test settings given before it', async () => {
    await up({
      sdkKey: 'the-key',
      privacyPolicyUrl: 'https://quarven.example/privacy',
      termsOfServiceUrl: 'https://quarven.example/terms',
      testDeviceIds: ['38400000-8cf0-11bd-b23e-10b96e40000d'],
      verboseLogging: true,
    });
    expect(nativeCalls('initialize')).toEqual([['initialize', '9.6.0', 'the-key']]);
    expect(nativeSide.settingsAtStart).toEqual({
      verboseLogging: true,
      termsAndPrivacyPolicyFlow: true,
      privacyPolicyUrl: 'https://quarven.example/privacy',
      termsOfServiceUrl: 'https://quarven.example/terms',
      testDeviceAdvertisingIds: ['38400000-8cf0-11bd-b23e-10b96e40000d'],
      debugUserGeography: null,
    });
    expect(h!.debugLines).toContain('AppLovin MAX: SDK started (consent geography G, test mode on)');
  });

  it('without a privacy policy the consent flow stays off, and nobody asks for a consent platform', async () => {
    await up();
    expect(nativeSide.settingsAtStart).toMatchObject({ termsAndPrivacyPolicyFlow: false, privacyPolicyUrl: null });
    expect(nativeCalls('hasSupportedCmp')).toEqual([]);
  });

  it.each([
    [true, 'AppLovin MAX: consent SDK linked (a supported consent platform is present)'],
    [
      false,
      "AppLovin MAX: no supported consent platform in the build (Google's UMP SDK is missing); no consent form can show",
    ],
  ])('with the flow on, says after the start whether the consent SDK is linked (%s)', async (present, line) => {
    nativeSide.supportedCmp = present;
    await up({ privacyPolicyUrl: 'https://quarven.example/privacy' });
    expect(nativeSide.calls.map(([name]) => name).filter((n) => n === 'initialize' || n === 'hasSupportedCmp')).toEqual(
      ['initialize', 'hasSupportedCmp'],
    );
    expect(h!.notes()).toContain(line);
  });

  describe('the consent debug geography', () => {
    const config = { privacyPolicyUrl: 'https://quarven.example/privacy', consentDebugGeography: 'gdpr' } as const;
    const dev = __DEV__;
    // __DEV__ is a global the bundler fixes; Jest lets it change.
    const setDev = (value: boolean) => Object.assign(globalThis, { __DEV__: value });
    afterEach(() => setDev(dev));

    it('reaches the SDK before the start in a development bundle', async () => {
      await up(config);
      expect(nativeSide.settingsAtStart).toMatchObject({ debugUserGeography: 'G' });
      expect(h!.notes()).toContain('AppLovin MAX: consent debug geography GDPR (the form shows as in the EEA)');
    });

    it('stays away from the SDK in a release bundle, saying so', async () => {
      setDev(false);
      await up(config);
      expect(nativeSide.settingsAtStart).toMatchObject({ debugUserGeography: null });
      expect(h!.notes()).toContain('AppLovin MAX: consent debug geography ignored in a release bundle');
    });

    it('does nothing without the consent flow', async () => {
      await up({ consentDebugGeography: 'gdpr' });
      expect(nativeCalls('setConsentFlowDebugUserGeography')).toEqual([]);
    });
  });

  it('registers one native listener per interstitial event and removes them all at teardown', async () => {
    const harness = await up();
    // Loaded, load failed, displayed, clicked, hidden, failed to display, and revenue paid.
    expect(nativeSide.listeners).toBe(7);
    harness.teardown();
    h = undefined;
    expect(nativeSide.listeners).toBe(0);
  });
});

describe('interstitials through the plugin', () => {
  it('"InitInterAd" loads, the load answered shows as "AdLoaded", and "IsInterLoaded" asks the plugin', async () => {
    const harness = await up();
    await initInterAd(harness);
    expect(nativeCalls('loadInterstitial')).toEqual([['loadInterstitial', UNIT]]);
    await expect(harness.ordwyn.invokeMethod('IsInterLoaded')).resolves.toBe(false);
    nativeSide.answerLoad(UNIT, 'fill');
    await settle();
    expect(harness.received.ordwyn).toEqual([{ method: 'AdLoaded', arguments: { UnitId: UNIT } }]);
    await expect(harness.ordwyn.invokeMethod('IsInterLoaded')).resolves.toBe(true);
    expect(nativeCalls('isInterstitialReady').at(-1)).toEqual(['isInterstitialReady', UNIT]);
  });

  it('"ShowInterVideo" shows it with no placement, then displayed, clicked and hidden reach the app in order', async () => {
    const harness = await upAndLoaded();
    await show(harness);
    expect(nativeCalls('showInterstitial')).toEqual([['showInterstitial', UNIT, undefined, undefined]]);
    nativeSide.clickAd();
    nativeSide.closeAd();
    await settle();
    expect(names(harness.received.ordwyn)).toEqual(['AdLoaded', 'AdDisplayed', 'AdClicked', 'AdHidden']);
    // The next interstitial loads once this one has gone.
    expect(nativeCalls('loadInterstitial')).toHaveLength(2);
  });

  it('the revenue paid for the ad on screen is one "ad revenue:" line, and no message to the app', async () => {
    const harness = await upAndLoaded();
    await show(harness);
    nativeSide.payRevenue();
    nativeSide.closeAd();
    await settle();
    expect(names(harness.received.ordwyn)).toEqual(['AdLoaded', 'AdDisplayed', 'AdHidden']);
    expect(harness.notes()).toEqual([
      `ad revenue: INTER 0.001 USD from AppLovin (unit ${UNIT}, placement none, network placement stand-in, precision exact)`,
    ]);
  });

  it.each([
    [
      'load failed',
      async (harness: Harness) => {
        await initInterAd(harness);
        nativeSide.answerLoad(UNIT, { code: CODES.MAX_ERROR_CODE_NO_FILL, message: 'No fill' });
      },
      { method: 'AdLoadFailed', arguments: { UnitId: UNIT, Code: 204, Message: 'No fill' } },
    ],
    [
      'failed to display',
      async (harness: Harness) => {
        await initInterAd(harness);
        nativeSide.answerLoad(UNIT, 'fill');
        await settle();
        // Lost between the readiness answer and the show: the SDK answers the show itself.
        jest.spyOn(nativeSide.turboModule, 'isInterstitialReady').mockResolvedValueOnce(true);
        nativeSide.destroyActivity();
        nativeSide.createActivity();
        await show(harness);
      },
      { method: 'AdFailedToDisplay', arguments: { UnitId: UNIT, Code: -24, Message: 'Ad not ready' } },
    ],
  ])('%s reaches the app with the plugin payload turned into UnitId, Code and Message', async (_n, run, last) => {
    const harness = await up();
    await run(harness);
    await settle();
    expect(harness.received.ordwyn.at(-1)).toEqual(last);
  });

  it('a second "ShowInterVideo" while the ad is up never reaches the plugin, nor does a load', async () => {
    const harness = await upAndLoaded();
    await show(harness);
    await show(harness);
    await initInterAd(harness, OTHER_UNIT);
    expect(nativeCalls('showInterstitial')).toHaveLength(1);
    expect(nativeCalls('loadInterstitial')).toEqual([['loadInterstitial', UNIT]]);
    expect(nativeSide.ignoredLoads).toEqual([]);
    nativeSide.closeAd();
    await settle();
    expect(nativeCalls('loadInterstitial').map(([, unit]) => unit)).toEqual([UNIT, UNIT, OTHER_UNIT]);
  });

  it('"ShowInterVideo" with nothing loaded reports "AdFailedToDisplay" without asking the plugin to show', async () => {
    const harness = await up();
    await initInterAd(harness);
    await show(harness);
    expect(nativeCalls('showInterstitial')).toEqual([]);
    expect(names(harness.received.ordwyn)).toEqual(['AdFailedToDisplay']);
  });
});

describe('the activity destroyed while the JavaScript lives on', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  it('a load the plugin dropped times out, and the load after the back-off is answered', async () => {
    const harness = await up();
    await initInterAd(harness);
    nativeSide.destroyActivity();
    nativeSide.createActivity();
    jest.advanceTimersByTime(LOAD_TIMEOUT_MS + 2000);
    await settle();
    expect(nativeCalls('loadInterstitial')).toHaveLength(2);
    nativeSide.answerLoad(UNIT, 'fill');
    await settle();
    expect(names(harness.received.ordwyn)).toEqual(['AdLoaded']);
  });

  it('an interstitial destroyed on screen sends no hidden event; back in front, the next load goes out', async () => {
    const harness = await upAndLoaded();
    await show(harness);
    harness.foreground.set(false);
    nativeSide.destroyActivity();
    nativeSide.createActivity();
    harness.foreground.set(true);
    jest.advanceTimersByTime(RETURN_GRACE_MS);
    await settle();
    expect(nativeCalls('loadInterstitial')).toHaveLength(2);
    nativeSide.answerLoad(UNIT, 'fill');
    await settle();
    await show(harness);
    expect(nativeCalls('showInterstitial')).toHaveLength(2);
  });

  it('a unit loaded before is asked again at "InitInterAd" and loaded anew', async () => {
    const harness = await upAndLoaded();
    nativeSide.destroyActivity();
    nativeSide.createActivity();
    await initInterAd(harness);
    expect(nativeCalls('loadInterstitial')).toHaveLength(2);
    expect(nativeSide.interstitialState(UNIT)).toBe('loading');
  });

  it('with no activity the load fails at once (code -1), and the retry after 2 s loads', async () => {
    const harness = await up();
    nativeSide.destroyActivity();
    await initInterAd(harness);
    expect(harness.received.ordwyn).toEqual([
      { method: 'AdLoadFailed', arguments: { UnitId: UNIT, Code: -1, Message: null } },
    ]);
    nativeSide.createActivity();
    jest.advanceTimersByTime(2000);
    await settle();
    expect(nativeSide.interstitialState(UNIT)).toBe('loading');
  });
});

describe('"/Banner" through the plugin AdView', () => {
  async function drawBanner(size: string, box: { width: number; height: number }) {
    const view = render(
      <NativeViewHost viewType="/Banner" creationParams={{ Size: size, UnitId: UNIT }} identity={1} />,
    );
    await act(settle);
    fireEvent(screen.getByTestId('max-banner-box'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...box } } });
    await act(settle);
    return view;
  }

  it('loads, fails, is clicked, and sends nothing once it has gone', async () => {
    const harness = await up();
    const view = await drawBanner('BANNER', { width: 350, height: 50 });
    const [native] = nativeSide.views;
    expect(native).toMatchObject({ adUnitId: UNIT, format: 'BANNER', loads: 1 });
    expect(native.props).toMatchObject({ adaptiveBannerEnabled: false, autoRefresh: true });
    expect(screen.getByTestId('applovin-native-ad-view')).toHaveStyle({ width: 320, height: 50 });
    native.answerLoad('fill');
    native.answerLoad({ code: CODES.MAX_ERROR_CODE_NO_FILL, message: 'No fill' });
    native.click();
    native.expand();
    native.collapse();
    native.failToDisplay();
    await act(settle);
    expect(harness.received.AppLovin).toEqual([
      { method: 'AdLoaded', arguments: { UnitId: UNIT } },
      { method: 'AdLoadFailed', arguments: { UnitId: UNIT, Code: 204, Message: 'No fill' } },
      { method: 'AdClicked', arguments: { UnitId: UNIT } },
      { method: 'AdDisplayed', arguments: { UnitId: UNIT } },
      { method: 'AdHidden', arguments: { UnitId: UNIT } },
      { method: 'AdFailedToDisplay', arguments: { UnitId: UNIT, Code: -4205, Message: 'display failed' } },
    ]);
    view.unmount();
    expect(native.destroyed).toBe(true);
    native.answerLoad('fill');
    await settle();
    expect(harness.received.AppLovin).toHaveLength(6);
  });

  it('the revenue paid for its impression is one "ad revenue:" line, and no message to the app', async () => {
    const harness = await up();
    await drawBanner('BANNER', { width: 350, height: 50 });
    const [native] = nativeSide.views;
    native.answerLoad('fill');
    native.payRevenue();
    await act(settle);
    expect(names(harness.received.AppLovin)).toEqual(['AdLoaded']);
    expect(harness.notes()).toEqual([
      `ad revenue: BANNER 0.001 USD from AppLovin (unit ${UNIT}, placement none, network placement stand-in, precision exact)`,
    ]);
  });

  it('waits for the SDK start before the native view exists', async () => {
    nativeSide.holdStart = true;
    await up();
    await drawBanner('MREC', { width: 300, height: 250 });
    expect(nativeSide.views).toEqual([]);
    nativeSide.finishStart();
    await act(settle);
    expect(nativeSide.views).toMatchObject([{ format: 'MREC' }]);
  });

  it('on a tablet, the top box gets the leaderboard the plugin makes of BANNER', async () => {
    nativeSide.tablet = true;
    await up();
    await drawBanner('LEADER', { width: 760, height: 90 });
    expect(nativeSide.views).toMatchObject([{ format: 'LEADER' }]);
    expect(screen.getByTestId('applovin-native-ad-view')).toHaveStyle({ width: 728, height: 90 });
  });
});

/** The stand-in itself, driven through the plugin's public JavaScript, against the Java it copies. */
describe('the native stand-in, as the plugin Java behaves', () => {
  type Seen = { event: string; info: { adUnitId: string; code?: number } };
  let seen: Seen[];

  beforeEach(async () => {
    seen = [];
    InterstitialAd.addAdLoadedEventListener((info) => seen.push({ event: 'loaded', info }));
    InterstitialAd.addAdLoadFailedEventListener((info) => seen.push({ event: 'loadFailed', info }));
    InterstitialAd.addAdDisplayedEventListener((info) => seen.push({ event: 'displayed', info }));
    InterstitialAd.addAdFailedToDisplayEventListener((info) => seen.push({ event: 'displayFailed', info }));
    InterstitialAd.addAdHiddenEventListener((info) => seen.push({ event: 'hidden', info }));
    nativeSide.turboModule.initialize('9.6.0', 'key');
    await settle();
  });

  afterEach(() => {
    InterstitialAd.removeAdLoadedEventListener();
    InterstitialAd.removeAdLoadFailedEventListener();
    InterstitialAd.removeAdDisplayedEventListener();
    InterstitialAd.removeAdFailedToDisplayEventListener();
    InterstitialAd.removeAdHiddenEventListener();
  });

  const events = () => seen.map(({ event, info }) => (info.code === undefined ? event : `${event} ${info.code}`));

  it('is not ready until that unit has loaded, and not while it shows', async () => {
    InterstitialAd.loadAd(UNIT);
    InterstitialAd.loadAd(OTHER_UNIT);
    nativeSide.answerLoad(OTHER_UNIT, 'fill');
    await expect(InterstitialAd.isAdReady(UNIT)).resolves.toBe(false);
    nativeSide.answerLoad(UNIT, 'fill');
    await expect(InterstitialAd.isAdReady(UNIT)).resolves.toBe(true);
    InterstitialAd.showAd(UNIT);
    await expect(InterstitialAd.isAdReady(UNIT)).resolves.toBe(false);
  });

  it.each([
    ['a show with nothing ready', () => InterstitialAd.showAd(UNIT), ['displayFailed -24']],
    [
      'a second show while one is up',
      () => {
        InterstitialAd.loadAd(UNIT);
        nativeSide.answerLoad(UNIT, 'fill');
        InterstitialAd.showAd(UNIT);
        InterstitialAd.showAd(UNIT);
      },
      ['loaded', 'displayed', 'displayFailed -23'],
    ],
    [
      'a load with no activity',
      () => {
        nativeSide.destroyActivity();
        InterstitialAd.loadAd(UNIT);
      },
      ['loadFailed -1'],
    ],
    [
      'a show with no activity',
      () => {
        nativeSide.destroyActivity();
        InterstitialAd.showAd(UNIT);
      },
      ['displayFailed'],
    ],
  ])('answers %s as the Java does', async (_name, run, expected) => {
    run();
    await settle();
    expect(events()).toEqual(expected);
  });

  it('ignores a load while the ad shows: nothing is answered, the closed ad is not ready', async () => {
    InterstitialAd.loadAd(UNIT);
    nativeSide.answerLoad(UNIT, 'fill');
    InterstitialAd.showAd(UNIT);
    InterstitialAd.loadAd(UNIT);
    nativeSide.closeAd();
    await settle();
    expect(nativeSide.ignoredLoads).toEqual([UNIT]);
    expect(events()).toEqual(['loaded', 'displayed', 'hidden']);
    await expect(InterstitialAd.isAdReady(UNIT)).resolves.toBe(false);
  });

  it('never answers a load whose interstitial went with the activity', async () => {
    InterstitialAd.loadAd(UNIT);
    nativeSide.destroyActivity();
    nativeSide.createActivity();
    nativeSide.answerLoad(UNIT, 'fill');
    await settle();
    expect(events()).toEqual([]);
    expect(nativeSide.misuses).toEqual([`no pending load for ${UNIT} to answer`]);
    nativeSide.misuses = [];
  });

  it.each([
    [false, 'BANNER'],
    [true, 'LEADER'],
  ])('AdView with "BANNER" on a tablet (%s) is a %s ad view', async (tablet, format) => {
    nativeSide.tablet = tablet;
    render(<AdView adUnitId={UNIT} adFormat={AdFormat.BANNER} adaptiveBannerEnabled={false} />);
    await act(settle);
    expect(nativeSide.views).toMatchObject([{ format }]);
  });
});

describe('"Privacy choices": the consent flow again, for a user the SDK has asked', () => {
  const POLICY = { privacyPolicyUrl: 'https://quarven.example/privacy' } as const;
  const privacy = new MethodChannel('privacy');
  const offered = () => privacy.invokeMethod('CanShowPrivacyChoices');
  const pluginCalls = () => nativeSide.calls.map(([name]) => name);
  const dev = __DEV__;
  // __DEV__ is a global the bundler fixes; Jest lets it change.
  const setDev = (value: boolean) => Object.assign(globalThis, { __DEV__: value });
  afterEach(() => setDev(dev));

  describe('whether it is offered', () => {
    it.each([
      ['under the GDPR with a privacy policy', POLICY, 'G', true, true],
      ['outside the GDPR', POLICY, 'O', true, false],
      ['where the SDK cannot tell', POLICY, 'U', true, false],
      ['without a privacy policy (no consent flow)', {}, 'G', true, false],
      [
        'outside the GDPR with the debug geography, in a development bundle',
        { ...POLICY, consentDebugGeography: 'gdpr' },
        'O',
        true,
        true,
      ],
      [
        'outside the GDPR with the debug geography, in a release bundle',
        { ...POLICY, consentDebugGeography: 'gdpr' },
        'O',
        false,
        false,
      ],
      ['with no SDK key', { ...POLICY, sdkKey: undefined }, 'G', true, false],
    ] as const)('%s', async (_name, config, geography, development, answer) => {
      setDev(development);
      nativeSide.userGeography = geography;
      await up(config);
      await expect(offered()).resolves.toBe(answer);
    });

    it('not before the SDK has started, and from its start on', async () => {
      nativeSide.holdStart = true;
      await up(POLICY);
      await expect(offered()).resolves.toBe(false);
      nativeSide.finishStart();
      await settle();
      await expect(offered()).resolves.toBe(true);
    });
  });

  describe('"ShowPrivacyChoices"', () => {
    it('shows the consent flow for an existing user, and asks for no ad and draws no banner', async () => {
      await up(POLICY);
      const before = nativeSide.calls.length;
      await PrivacyChoices.show();
      expect(pluginCalls().slice(before)).toEqual(['showCmpForExistingUser']);
      expect(nativeSide.views).toEqual([]);
      expect(h!.notes().filter((line) => line.startsWith('privacy'))).toEqual([]);
    });

    it.each([
      [
        "the SDK's error",
        () => {
          nativeSide.cmpOutcome = {
            code: 2,
            message: 'The form is unavailable.',
            cmpCode: 5,
            cmpMessage: 'No available form\ncan be built.',
          };
        },
        'privacy choices: PlatformException(CMP_ERROR, The form is unavailable.; consent platform: No available form can be built., {"Code":2,"CmpCode":5})',
      ],
      [
        "the Java's rejection (no activity)",
        () => nativeSide.destroyActivity(),
        'privacy choices: PlatformException(error, ERROR: Failed to execute showCmpForExistingUser() - unable to get current Activity., null)',
      ],
    ])('a flow that ends with %s writes one debug line, and nothing else happens', async (_name, arrange, line) => {
      await up(POLICY);
      arrange();
      const before = nativeSide.calls.length;
      await expect(PrivacyChoices.show()).resolves.toBeUndefined();
      expect(h!.notes().filter((note) => !note.startsWith('AppLovin MAX:'))).toEqual([line]);
      expect(pluginCalls().slice(before)).toEqual(['showCmpForExistingUser']);
      expect(h!.received.ordwyn).toEqual([]);
    });

    it('where it is not offered, fails without asking the SDK', async () => {
      nativeSide.userGeography = 'O';
      await up(POLICY);
      await expect(privacy.invokeMethod('ShowPrivacyChoices')).rejects.toMatchObject({
        code: PRIVACY_CHOICES_NOT_OFFERED,
      });
      expect(pluginCalls()).not.toContain('showCmpForExistingUser');
    });
  });
});
