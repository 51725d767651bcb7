import { BAD_AD_UNIT } from '../src/ads/adChannels';
import { MissingPluginException, PlatformException } from '../src/platform/channels';
import { adInfo, displayFailedInfo, fake, loadFailedInfo } from './applovinFake.native';
import { settle } from '../src/testing/settle';
import { type Harness, holdInitialization, OTHER_UNIT, startModule, UNIT } from './androidTesting.native';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-applovin-max', () => require('./applovinFake.native').fakePluginModule);

let h: Harness;

beforeEach(() => {
  fake.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  h?.teardown();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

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
    expect(h.debugLines).toEqual([]);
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
    expect(h.debugLines).toEqual([expect.stringContaining('bridge gone')]);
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
      { Code: -23 },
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
    jest.advanceTimersByTime(200_000);
    expect(fake.loadAd).toHaveBeenCalledTimes(2);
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
