import { BAD_AD_UNIT } from '../src/ads/adChannels';
import { MissingPluginException, PlatformException } from '../src/platform/channels';
import { adInfo, displayFailedInfo, fake, loadFailedInfo } from './testing/fakeApplovinPlugin.native';
import { settle } from '../src/testing/settle';
import { LOAD_TIMEOUT_MS, RETURN_GRACE_MS } from './androidInterstitial.native';
import { KEY_CHECK_MS } from './androidSdk.native';
import {
  type Harness,
  holdInitialization,
  OTHER_UNIT,
  startModule,
  STARTED,
  applovinFakeSuite,
  UNIT,
} from './testing/androidModuleHarness.native';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-applovin-max', () => require('./testing/fakeApplovinPlugin.native').fakePluginModule);

let h: Harness;

applovinFakeSuite();

async function initInterAd(unitId: string = UNIT): Promise<void> {
  await expect(h.ordwyn.invokeMethod('InitInterAd', { UnitId: unitId })).resolves.toBeNull();
  await settle();
}

const names = (calls: { method: string }[]) => calls.map((c) => c.method);

describe('start-up', () => {
  it('initializes the SDK with the build-time key and loads nothing before asked', async () => {
    h = startModule({ sdkKey: 'the-key' });
    await settle();
    expect(fake.initialize).toHaveBeenCalledWith('the-key');
    expect(fake.loadAd).not.toHaveBeenCalled();
    expect(h.debugLines).toEqual([STARTED]);
  });

  it('gives nothing but the key when no consent, test device or log setting is set', async () => {
    h = startModule({ sdkKey: 'the-key' });
    await settle();
    expect(fake.setup).toEqual([['initialize', 'the-key']]);
  });

  it('sets up verbose log, test devices and the consent flow before initialize', async () => {
    h = startModule({
      sdkKey: 'the-key',
      privacyPolicyUrl: 'https://quarven.example/privacy',
      termsOfServiceUrl: 'https://quarven.example/terms',
      testDeviceIds: ['38400000-8cf0-11bd-b23e-10b96e40000d'],
      verboseLogging: true,
    });
    await settle();
    expect(fake.setup).toEqual([
      ['setVerboseLogging', true],
      ['setTestDeviceAdvertisingIds', ['38400000-8cf0-11bd-b23e-10b96e40000d']],
      ['setTermsAndPrivacyPolicyFlowEnabled', true],
      ['setPrivacyPolicyUrl', 'https://quarven.example/privacy'],
      ['setTermsOfServiceUrl', 'https://quarven.example/terms'],
      ['initialize', 'the-key'],
    ]);
    expect(h.notes()).toEqual([
      'AppLovin MAX: terms and privacy policy flow on (https://quarven.example/privacy)',
      'AppLovin MAX: consent SDK linked (a supported consent platform is present)',
    ]);
  });

  it('with a privacy policy and no terms, turns the flow on without terms', async () => {
    h = startModule({ privacyPolicyUrl: 'https://quarven.example/privacy' });
    await settle();
    expect(fake.setup.map(([name]) => name)).toEqual([
      'setTermsAndPrivacyPolicyFlowEnabled',
      'setPrivacyPolicyUrl',
      'initialize',
    ]);
  });

  it('without a key, sets nothing up', async () => {
    h = startModule({ sdkKey: undefined, privacyPolicyUrl: 'https://quarven.example/privacy', verboseLogging: true });
    await settle();
    expect(fake.setup).toEqual([]);
  });

  it.each([
    ['no key', undefined, /no SDK key.*EXPO_PUBLIC_APPLOVIN_SDK_KEY/],
    ['an empty key', '', /no SDK key.*EXPO_PUBLIC_APPLOVIN_SDK_KEY/],
  ])('with %s: one debug line, ads off, every command still answers', async (_name, key, line) => {
    h = startModule({ sdkKey: key });
    await initInterAd();
    await expect(h.ordwyn.invokeMethod('IsInterLoaded')).resolves.toBe(false);
    await expect(h.ordwyn.invokeMethod('ShowInterVideo')).resolves.toBeNull();
    await settle();
    expect(fake.initialize).not.toHaveBeenCalled();
    expect(fake.loadAd).not.toHaveBeenCalled();
    expect(fake.showAd).not.toHaveBeenCalled();
    expect(names(h.received.ordwyn)).toEqual(['AdFailedToDisplay']);
    expect(h.debugLines).toHaveLength(1);
    expect(h.debugLines[0]).toMatch(line);
  });

  it('when initialization fails: one debug line, no loads, "IsInterLoaded" false', async () => {
    const init = holdInitialization();
    h = startModule();
    await initInterAd();
    init.fail(new Error('invalid SDK key'));
    await settle();
    expect(h.debugLines).toEqual(['AppLovin MAX: initialization failed (invalid SDK key); ads are off']);
    expect(fake.loadAd).not.toHaveBeenCalled();
    fake.isAdReady.mockResolvedValue(true);
    await expect(h.ordwyn.invokeMethod('IsInterLoaded')).resolves.toBe(false);
  });

  it('"InitInterAd" during initialization loads once the SDK is up', async () => {
    const init = holdInitialization();
    h = startModule();
    await initInterAd();
    await initInterAd();
    expect(fake.loadAd).not.toHaveBeenCalled();
    await expect(h.ordwyn.invokeMethod('IsInterLoaded')).resolves.toBe(false);
    init.finish();
    await settle();
    expect(fake.loadAd.mock.calls).toEqual([[UNIT]]);
  });
});

describe('commands', () => {
  beforeEach(async () => {
    h = startModule();
    await settle();
  });

  it('"InitInterAd" loads an interstitial for the unit, once while a load is under way or done', async () => {
    await initInterAd();
    await initInterAd();
    expect(fake.loadAd.mock.calls).toEqual([[UNIT]]);
    fake.listeners.loaded?.(adInfo(UNIT));
    fake.isAdReady.mockResolvedValue(true);
    await initInterAd();
    expect(fake.loadAd).toHaveBeenCalledTimes(1);
    await initInterAd(OTHER_UNIT);
    expect(fake.loadAd.mock.calls).toEqual([[UNIT], [OTHER_UNIT]]);
  });

  it.each([
    ['upper-case digits', { UnitId: 'C4A8E2F61D7B9053' }],
    ['15 digits', { UnitId: 'c4a8e2f61d7b905' }],
    ['a number', { UnitId: 5 }],
    ['no "UnitId"', {}],
    ['no argument', null],
  ])('"InitInterAd" with %s fails, saying what a unit must be, and loads nothing', async (_name, argument) => {
    const reply = h.ordwyn.invokeMethod('InitInterAd', argument);
    await expect(reply).rejects.toBeInstanceOf(PlatformException);
    await expect(reply).rejects.toMatchObject({ code: BAD_AD_UNIT });
    await expect(reply).rejects.toThrow(/"UnitId" as 16 lowercase hexadecimal digits/);
    await settle();
    expect(fake.loadAd).not.toHaveBeenCalled();
  });

  it('"IsInterLoaded" is false before any unit was asked for, without asking the plugin', async () => {
    await expect(h.ordwyn.invokeMethod('IsInterLoaded')).resolves.toBe(false);
    expect(fake.isAdReady).not.toHaveBeenCalled();
  });

  it.each([true, false])(
    '"IsInterLoaded" answers the plugin readiness (%s) of the last unit asked for',
    async (ready) => {
      await initInterAd(OTHER_UNIT);
      await initInterAd(UNIT);
      fake.isAdReady.mockImplementation(async (unit) => unit === UNIT && ready);
      await expect(h.ordwyn.invokeMethod('IsInterLoaded')).resolves.toBe(ready);
      expect(fake.isAdReady).toHaveBeenLastCalledWith(UNIT);
    },
  );

  it('"IsInterLoaded" answers false, with a debug line, when the plugin query fails', async () => {
    await initInterAd();
    fake.isAdReady.mockRejectedValue(new Error('bridge gone'));
    await expect(h.ordwyn.invokeMethod('IsInterLoaded')).resolves.toBe(false);
    expect(h.notes()).toEqual([expect.stringContaining('bridge gone')]);
  });

  it('"ShowInterVideo" shows the ready interstitial and reports nothing itself', async () => {
    await initInterAd();
    fake.isAdReady.mockResolvedValue(true);
    await expect(h.ordwyn.invokeMethod('ShowInterVideo')).resolves.toBeNull();
    await settle();
    expect(fake.showAd).toHaveBeenCalledWith(UNIT, undefined, undefined);
    expect(h.received.ordwyn).toEqual([]);
  });

  it('"ShowInterVideo" with nothing ready reports "AdFailedToDisplay", answers success and loads again', async () => {
    await initInterAd();
    fake.listeners.loaded?.(adInfo(UNIT)); // then lost by the SDK: the plugin says it is not ready
    await expect(h.ordwyn.invokeMethod('ShowInterVideo')).resolves.toBeNull();
    await settle();
    expect(fake.showAd).not.toHaveBeenCalled();
    expect(h.received.ordwyn).toEqual([
      { method: 'AdLoaded', arguments: { UnitId: UNIT } },
      { method: 'AdFailedToDisplay', arguments: { UnitId: UNIT, Message: 'no interstitial is ready to show' } },
    ]);
    expect(fake.loadAd).toHaveBeenCalledTimes(2);
  });

  it('an unknown method is not implemented', async () => {
    const reply = h.ordwyn.invokeMethod('ShowRewardedVideo');
    await expect(reply).rejects.toBeInstanceOf(MissingPluginException);
    await expect(reply).rejects.toThrow('No implementation found for method ShowRewardedVideo on channel ordwyn');
  });
});

describe('interstitial events', () => {
  beforeEach(async () => {
    h = startModule();
    await initInterAd();
  });

  it.each([
    ['loaded', 'AdLoaded', () => fake.listeners.loaded?.(adInfo(UNIT)), {}],
    ['load failed', 'AdLoadFailed', () => fake.listeners.loadFailed?.(loadFailedInfo(UNIT)), { Code: 204 }],
    ['displayed', 'AdDisplayed', () => fake.listeners.displayed?.(adInfo(UNIT)), {}],
    ['hidden', 'AdHidden', () => fake.listeners.hidden?.(adInfo(UNIT)), {}],
    ['clicked', 'AdClicked', () => fake.listeners.clicked?.(adInfo(UNIT)), {}],
    [
      'display failed',
      'AdFailedToDisplay',
      () => fake.listeners.displayFailed?.(displayFailedInfo(UNIT)),
      { Code: -4205, Message: 'ad display failed' },
    ],
  ])('%s goes to "ordwyn" as %s', async (_name, event, emit, extra) => {
    emit();
    await settle();
    expect(h.received.ordwyn).toEqual([
      { method: event, arguments: expect.objectContaining({ UnitId: UNIT, ...extra }) },
    ]);
    expect(h.received.AppLovin).toEqual([]);
  });

  it.each([
    ['hidden', () => fake.listeners.hidden?.(adInfo(UNIT))],
    ['display failed', () => fake.listeners.displayFailed?.(displayFailedInfo(UNIT))],
  ])('after %s the next interstitial loads', async (_name, emit) => {
    fake.listeners.loaded?.(adInfo(UNIT));
    fake.listeners.displayed?.(adInfo(UNIT));
    emit();
    expect(fake.loadAd.mock.calls).toEqual([[UNIT], [UNIT]]);
  });

  it('an app without a handler yet, or with a failing one, does not disturb the module', async () => {
    h.ordwyn.setMethodCallHandler(null);
    fake.listeners.loaded?.(adInfo(UNIT));
    h.ordwyn.setMethodCallHandler(() => {
      throw new Error('listener broke');
    });
    fake.listeners.hidden?.(adInfo(UNIT));
    await settle();
    expect(fake.loadAd).toHaveBeenCalledTimes(2);
  });
});

describe('retry after failed loads', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    h = startModule();
    await initInterAd();
  });

  /** Fails the current load; returns after how many ms the next load started. */
  function failAndTimeRetry(): number {
    const before = fake.loadAd.mock.calls.length;
    fake.listeners.loadFailed?.(loadFailedInfo(UNIT));
    let waited = 0;
    while (fake.loadAd.mock.calls.length === before && waited < 200_000) {
      jest.advanceTimersByTime(1000);
      waited += 1000;
    }
    return waited;
  }

  it('waits 2, 4, 8, 16, 32, then 64 s at most, and starts over after a load', () => {
    const delays = Array.from({ length: 8 }, failAndTimeRetry);
    expect(delays).toEqual([2000, 4000, 8000, 16_000, 32_000, 64_000, 64_000, 64_000]);
    fake.listeners.loaded?.(adInfo(UNIT));
    fake.listeners.hidden?.(adInfo(UNIT));
    expect(failAndTimeRetry()).toBe(2000);
  });

  it('retries exactly at the delay, once, and "InitInterAd" meanwhile does not load early', async () => {
    fake.listeners.loadFailed?.(loadFailedInfo(UNIT));
    jest.advanceTimersByTime(1999);
    await initInterAd();
    expect(fake.loadAd).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(fake.loadAd).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(LOAD_TIMEOUT_MS - 1);
    expect(fake.loadAd).toHaveBeenCalledTimes(2);
  });

  it('a load with no answer in 60 s counts as failed: a debug line, then the back-off', () => {
    jest.advanceTimersByTime(LOAD_TIMEOUT_MS - 1);
    expect(fake.loadAd).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(h.notes()).toEqual([`AppLovin MAX: no answer to the interstitial load for ${UNIT} in 60 s`]);
    jest.advanceTimersByTime(1999);
    expect(fake.loadAd).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(fake.loadAd).toHaveBeenCalledTimes(2);
    // Answered this time: no further timeout.
    fake.listeners.loaded?.(adInfo(UNIT));
    jest.advanceTimersByTime(10 * LOAD_TIMEOUT_MS);
    expect(fake.loadAd).toHaveBeenCalledTimes(2);
    expect(h.notes()).toHaveLength(1);
  });

  it('a late answer after the timeout still counts', async () => {
    jest.advanceTimersByTime(LOAD_TIMEOUT_MS);
    fake.listeners.loaded?.(adInfo(UNIT));
    jest.advanceTimersByTime(2000);
    expect(fake.loadAd).toHaveBeenCalledTimes(1);
    fake.isAdReady.mockResolvedValue(true);
    await expect(h.ordwyn.invokeMethod('IsInterLoaded')).resolves.toBe(true);
  });

  it('teardown cancels the pending retry, removes the listeners and leaves the channel', async () => {
    fake.listeners.loadFailed?.(loadFailedInfo(UNIT));
    h.teardown();
    jest.advanceTimersByTime(200_000);
    expect(fake.loadAd).toHaveBeenCalledTimes(1);
    expect(Object.values(fake.listeners).filter(Boolean)).toEqual([]);
    await expect(h.ordwyn.invokeMethod('IsInterLoaded')).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('an interstitial on screen', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    h = startModule();
    await initInterAd();
    fake.listeners.loaded?.(adInfo(UNIT));
    fake.isAdReady.mockResolvedValue(true);
    await h.ordwyn.invokeMethod('ShowInterVideo');
    await settle();
    // The SDK: shown and used up.
    fake.isAdReady.mockResolvedValue(false);
    fake.listeners.displayed?.(adInfo(UNIT));
    await settle();
    h.received.ordwyn.length = 0;
  });

  it.each([
    ['a second "ShowInterVideo"', () => h.ordwyn.invokeMethod('ShowInterVideo')],
    ['"InitInterAd"', () => h.ordwyn.invokeMethod('InitInterAd', { UnitId: UNIT })],
    ['a retry falling due', async () => fake.listeners.loadFailed?.(loadFailedInfo(OTHER_UNIT))],
  ])('%s neither shows nor loads while it is up', async (_name, act) => {
    await act();
    await settle();
    jest.advanceTimersByTime(5000);
    await settle();
    expect(fake.showAd).toHaveBeenCalledTimes(1);
    expect(fake.loadAd).toHaveBeenCalledTimes(1);
  });

  it('a second "ShowInterVideo" is answered by "AdFailedToDisplay" saying an ad is showing', async () => {
    await h.ordwyn.invokeMethod('ShowInterVideo');
    await settle();
    expect(h.received.ordwyn).toEqual([
      { method: 'AdFailedToDisplay', arguments: { UnitId: UNIT, Message: 'an interstitial is already showing' } },
    ]);
  });

  it.each([
    ['hidden', () => fake.listeners.hidden?.(adInfo(UNIT))],
    ['a display failure', () => fake.listeners.displayFailed?.(displayFailedInfo(UNIT))],
  ])('%s ends it: the next load goes out and the next show is possible', async (_name, end) => {
    end();
    expect(fake.loadAd).toHaveBeenCalledTimes(2);
    fake.listeners.loaded?.(adInfo(UNIT));
    fake.isAdReady.mockResolvedValue(true);
    await h.ordwyn.invokeMethod('ShowInterVideo');
    await settle();
    expect(fake.showAd).toHaveBeenCalledTimes(2);
  });

  it('a display failure for "already showing" is about another ad: this one stays up', async () => {
    fake.listeners.displayFailed?.(displayFailedInfo(UNIT, -23));
    await settle();
    expect(fake.loadAd).toHaveBeenCalledTimes(1);
    fake.listeners.hidden?.(adInfo(UNIT));
    expect(fake.loadAd).toHaveBeenCalledTimes(2);
  });

  it('loads held back for other units go out once it ends', async () => {
    await initInterAd(OTHER_UNIT);
    expect(fake.loadAd.mock.calls).toEqual([[UNIT]]);
    fake.listeners.hidden?.(adInfo(UNIT));
    expect(fake.loadAd.mock.calls).toEqual([[UNIT], [UNIT], [OTHER_UNIT]]);
  });

  it('back in the app without a hidden event (the plugin destroyed it with the activity): ends after a grace', () => {
    h.foreground.set(false);
    h.foreground.set(true);
    jest.advanceTimersByTime(RETURN_GRACE_MS - 1);
    expect(fake.loadAd).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(fake.loadAd).toHaveBeenCalledTimes(2);
  });

  it('back in the app with the hidden event right after: one load, no second end', () => {
    h.foreground.set(false);
    h.foreground.set(true);
    fake.listeners.hidden?.(adInfo(UNIT));
    jest.advanceTimersByTime(10 * RETURN_GRACE_MS);
    expect(fake.loadAd).toHaveBeenCalledTimes(2);
  });

  it('coming to the front without having left is no sign: the ad stays up', () => {
    h.foreground.set(true);
    jest.advanceTimersByTime(10 * RETURN_GRACE_MS);
    expect(fake.loadAd).toHaveBeenCalledTimes(1);
  });

  it('teardown stops listening to the foreground', () => {
    expect(h.foreground.subscribed).toBe(true);
    h.teardown();
    expect(h.foreground.subscribed).toBe(false);
  });
});

describe('two shows at once', () => {
  it('only the first goes out: the second is refused while the first waits for the readiness answer', async () => {
    h = startModule();
    await initInterAd();
    fake.listeners.loaded?.(adInfo(UNIT));
    fake.isAdReady.mockResolvedValue(true);
    await Promise.all([h.ordwyn.invokeMethod('ShowInterVideo'), h.ordwyn.invokeMethod('ShowInterVideo')]);
    await settle();
    expect(fake.showAd).toHaveBeenCalledTimes(1);
    expect(names(h.received.ordwyn)).toEqual(['AdLoaded', 'AdFailedToDisplay']);
  });
});

describe('after the plugin dropped its interstitials with the activity', () => {
  it('"InitInterAd" for a unit thought loaded asks the plugin, and loads again when it has none', async () => {
    h = startModule();
    await initInterAd();
    fake.listeners.loaded?.(adInfo(UNIT));
    fake.isAdReady.mockResolvedValue(false);
    await initInterAd();
    expect(fake.isAdReady).toHaveBeenLastCalledWith(UNIT);
    expect(fake.loadAd).toHaveBeenCalledTimes(2);
  });

  it('a load it never answers times out, and the next one goes out after the back-off', async () => {
    jest.useFakeTimers();
    h = startModule();
    await initInterAd();
    jest.advanceTimersByTime(LOAD_TIMEOUT_MS + 2000);
    expect(fake.loadAd).toHaveBeenCalledTimes(2);
  });
});

describe('the first minute after the start, for a wrong key', () => {
  const KEY_MESSAGE = 'Invalid SDK key';

  beforeEach(async () => {
    jest.useFakeTimers();
    h = startModule();
    await initInterAd();
  });

  function failWith(message: string | undefined) {
    fake.listeners.loadFailed?.({ ...loadFailedInfo(UNIT), message, code: -1 as never });
  }

  it('one line when every load failed naming the key or the account', () => {
    failWith(KEY_MESSAGE);
    jest.advanceTimersByTime(2000);
    failWith('account is disabled');
    jest.advanceTimersByTime(KEY_CHECK_MS);
    const lines = h.notes().filter((line) => line.includes('first minute'));
    expect(lines).toEqual([
      'AppLovin MAX: the SDK started, but all 2 ad loads of the first minute failed naming the SDK key or the ' +
        'account ("account is disabled"); check EXPO_PUBLIC_APPLOVIN_SDK_KEY against the AppLovin dashboard ' +
        '(Account > Keys) and that the account is active',
    ]);
    // Never again, however the loads go on failing.
    for (let i = 0; i < 5; i++) {
      failWith(KEY_MESSAGE);
      jest.advanceTimersByTime(64_000);
    }
    expect(h.notes().filter((line) => line.includes('first minute'))).toHaveLength(1);
  });

  it.each([
    ['a load succeeded', () => fake.listeners.loaded?.(adInfo(UNIT))],
    ['a failure was a no-fill', () => failWith('No fill')],
    ['a failure had no message', () => failWith(undefined)],
  ])('no line when %s', (_name, other) => {
    failWith(KEY_MESSAGE);
    jest.advanceTimersByTime(2000);
    other();
    jest.advanceTimersByTime(KEY_CHECK_MS);
    expect(h.notes().filter((line) => line.includes('first minute'))).toEqual([]);
  });

  it('no line when no load ended in the minute', () => {
    jest.advanceTimersByTime(KEY_CHECK_MS);
    expect(h.notes().filter((line) => line.includes('first minute'))).toEqual([]);
  });

  it('loads after the first minute do not count', () => {
    jest.advanceTimersByTime(KEY_CHECK_MS);
    failWith(KEY_MESSAGE);
    jest.advanceTimersByTime(KEY_CHECK_MS);
    expect(h.notes().filter((line) => line.includes('first minute'))).toEqual([]);
  });
});
