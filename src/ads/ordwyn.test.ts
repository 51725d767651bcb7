import {
  MissingPluginException,
  nativeChannels,
  type NativeMethodHandler,
  PlatformException,
} from '../platform/channels';
import { resetChannels, hasAppHandler } from '../testing/channels';
import { settings } from '../settings';
import { captureDebugLines, type DebugLines } from '../testing/debugLines';
import { AppLovinAdListener, Ordwyn } from './ordwyn';
import { recordAdEvents } from '../testing/adEvents';

let debug: DebugLines;
let debugLines: string[];

beforeEach(() => {
  debug = captureDebugLines();
  debugLines = debug.lines;
});

afterEach(() => {
  debug.stop();
  resetChannels();
  jest.restoreAllMocks();
});

/** A small native ad module: records what the app sends, answers with `answer`. */
function fakeModule(answer: NativeMethodHandler = () => null) {
  const calls: { method: string; arguments: unknown; appHandlerInstalled: boolean }[] = [];
  nativeChannels.register('ordwyn', (call) => {
    calls.push({ ...call, appHandlerInstalled: hasAppHandler('ordwyn') });
    return answer(call);
  });
  return calls;
}

describe('AppLovinAdListener and the event table', () => {
  it.each([
    ['AdLoaded', 0, 'adLoaded'],
    ['AdLoadFailed', 1, 'adLoadFailed'],
    ['AdDisplayed', 2, 'adDisplayed'],
    ['AdHidden', 3, 'adHidden'],
    ['AdClicked', 4, 'adClicked'],
    ['AdFailedToDisplay', 5, 'onAdDisplayFailed'],
    ['RewardedVideoStarted', 6, 'onRewardedVideoStarted'],
    ['RewardedVideoCompleted', 7, 'onRewardedVideoCompleted'],
    ['UserRewarded', 8, 'onUserRewarded'],
  ])('"%s" is member %i, %s', async (eventName, index, member) => {
    const { events, handler } = recordAdEvents();
    await Ordwyn.handleMethod({ method: eventName, arguments: null }, handler);
    expect(events).toHaveLength(1);
    expect(events[0]).toBe(AppLovinAdListener.values[index]);
    expect(events[0]?.index).toBe(index);
    expect(events[0]?.name).toBe(member);
    expect(String(events[0])).toBe(`AppLovinAdListener.${member}`);
  });

  it('holds the nine rows in index order', () => {
    expect([...Ordwyn.appLovinAdListener.keys()]).toEqual([
      'AdLoaded',
      'AdLoadFailed',
      'AdDisplayed',
      'AdHidden',
      'AdClicked',
      'AdFailedToDisplay',
      'RewardedVideoStarted',
      'RewardedVideoCompleted',
      'UserRewarded',
    ]);
    expect([...Ordwyn.appLovinAdListener.values()]).toEqual(AppLovinAdListener.values);
    expect(Ordwyn.appLovinAdListener).toBe(Ordwyn.appLovinAdListener);
  });

  it.each(['adLoaded', 'ADLOADED', 'Adloaded', 'OnAdDisplayFailed', 'AdRevenuePaid', ''])(
    'unknown name %j reaches the handler once as no event',
    async (eventName) => {
      const { events, handler } = recordAdEvents();
      await Ordwyn.handleMethod({ method: eventName, arguments: null }, handler);
      expect(events).toEqual([null]);
    },
  );

  it.each([
    ['null', null],
    ['a map naming another event', { method: 'AdHidden', event: 'AdHidden' }],
    ['a string', 'AdClicked'],
    ['a list', [1, 2]],
  ])('the argument (%s) never changes the event', async (_name, argument) => {
    const { events, handler } = recordAdEvents();
    await Ordwyn.handleMethod({ method: 'AdDisplayed', arguments: argument }, handler);
    expect(events).toEqual([AppLovinAdListener.adDisplayed]);
  });

  it('fails only when the handler fails, with its failure', async () => {
    const boom = new Error('handler broke');
    await expect(
      Ordwyn.handleMethod({ method: 'AdLoaded', arguments: null }, () => {
        throw boom;
      }),
    ).rejects.toBe(boom);
    await expect(Ordwyn.handleMethod({ method: 'AdLoaded', arguments: null }, () => 'ignored')).resolves.toBe(
      undefined,
    );
  });
});

describe('initInterstitialAd', () => {
  it('sends "InitInterAd" with the interstitial ad unit and resolves with no value', async () => {
    const calls = fakeModule(() => ({ some: 'value' }));
    await expect(Ordwyn.initInterstitialAd()).resolves.toBeUndefined();
    expect(calls).toEqual([
      { method: 'InitInterAd', arguments: { UnitId: settings.interstitialAdUnit }, appHandlerInstalled: false },
    ]);
    expect(debugLines).toEqual([]);
  });
});

describe('failures of the load and show commands are logged as text and swallowed', () => {
  it.each([
    [
      'a failure answer',
      () => fakeModule(() => Promise.reject(new PlatformException('NO_FILL', 'no ad'))),
      'PlatformException(NO_FILL, no ad, null)',
    ],
    ['no ad module', () => [], 'MissingPluginException(No implementation found for method %s on channel ordwyn)'],
  ])('%s', async (_name, setUp, text) => {
    setUp();
    await expect(Ordwyn.initInterstitialAd()).resolves.toBeUndefined();
    await expect(Ordwyn.showInterstitialVideo(() => {})).resolves.toBeUndefined();
    expect(debugLines).toEqual([text.replace('%s', 'InitInterAd'), text.replace('%s', 'ShowInterVideo')]);
  });
});

describe('isInterstitialLoaded', () => {
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['no value', undefined, null],
    ['null', null, null],
  ])('answered %s gives %j', async (_name, answer, expected) => {
    const calls = fakeModule(() => answer);
    const { events, handler } = recordAdEvents();
    await expect(Ordwyn.isInterstitialLoaded(handler)).resolves.toBe(expected);
    expect(calls).toEqual([{ method: 'IsInterLoaded', arguments: null, appHandlerInstalled: false }]);
    // The handler is neither called nor installed.
    expect(events).toEqual([]);
    expect(hasAppHandler('ordwyn')).toBe(false);
  });

  it.each([
    ['a number', 1],
    ['a string', 'true'],
    ['a map', { loaded: true }],
    ['a list', [true]],
  ])('an answer that is %s fails the query', async (_name, answer) => {
    fakeModule(() => answer);
    await expect(Ordwyn.isInterstitialLoaded(() => {})).rejects.toBeInstanceOf(PlatformException);
    expect(debugLines).toEqual([]);
  });

  it.each([
    ['a failure answer', () => fakeModule(() => Promise.reject(new PlatformException('BROKEN'))), PlatformException],
    ['no ad module', () => [], MissingPluginException],
  ])('%s is passed on and logs nothing', async (_name, setUp, kind) => {
    setUp();
    await expect(Ordwyn.isInterstitialLoaded(() => {})).rejects.toBeInstanceOf(kind);
    expect(debugLines).toEqual([]);
  });
});

describe('showInterstitialVideo and the incoming handler slot', () => {
  it('installs its handler before "ShowInterVideo" goes out, and events ahead of the reply arrive', async () => {
    const { events, handler } = recordAdEvents();
    const calls = fakeModule(async ({ method }) => {
      // The module reports the show before it answers.
      if (method === 'ShowInterVideo') await nativeChannels.invokeApp('ordwyn', 'AdDisplayed', { UnitId: 'x' });
      return null;
    });
    await expect(Ordwyn.showInterstitialVideo(handler)).resolves.toBeUndefined();
    expect(calls).toEqual([{ method: 'ShowInterVideo', arguments: null, appHandlerInstalled: true }]);
    expect(events).toEqual([AppLovinAdListener.adDisplayed]);
  });

  it('installs it before returning, without waiting for the reply', () => {
    fakeModule(() => new Promise(() => {}));
    void Ordwyn.showInterstitialVideo(() => {});
    expect(hasAppHandler('ordwyn')).toBe(true);
  });

  it('has no incoming handler until the first show, whatever else was sent', async () => {
    fakeModule(() => true);
    await Ordwyn.initInterstitialAd();
    await Ordwyn.isInterstitialLoaded(() => {});
    expect(hasAppHandler('ordwyn')).toBe(false);
    await expect(nativeChannels.invokeApp('ordwyn', 'AdLoaded')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('the latest show wins, also for the closing events of an earlier interstitial', async () => {
    fakeModule();
    const a = recordAdEvents();
    const b = recordAdEvents();
    await Ordwyn.showInterstitialVideo(a.handler);
    await nativeChannels.invokeApp('ordwyn', 'AdDisplayed');
    await Ordwyn.showInterstitialVideo(b.handler);
    await nativeChannels.invokeApp('ordwyn', 'AdHidden');
    await nativeChannels.invokeApp('ordwyn', 'AdFailedToDisplay');
    expect(a.events).toEqual([AppLovinAdListener.adDisplayed]);
    expect(b.events).toEqual([AppLovinAdListener.adHidden, AppLovinAdListener.onAdDisplayFailed]);
  });

  it('keeps the handler installed after a failed show', async () => {
    fakeModule(() => Promise.reject(new PlatformException('SHOW_FAILED')));
    const { events, handler } = recordAdEvents();
    await Ordwyn.showInterstitialVideo(handler);
    await nativeChannels.invokeApp('ordwyn', 'AdHidden');
    expect(events).toEqual([AppLovinAdListener.adHidden]);
  });

  it('answers each event with no value once the handler has run', async () => {
    fakeModule();
    const { events, handler } = recordAdEvents();
    await Ordwyn.showInterstitialVideo(handler);
    await expect(nativeChannels.invokeApp('ordwyn', 'UserRewarded', { amount: 1 })).resolves.toBeNull();
    await expect(nativeChannels.invokeApp('ordwyn', 'NotAnEvent')).resolves.toBeNull();
    expect(events).toEqual([AppLovinAdListener.onUserRewarded, null]);
  });

  it('turns a handler that throws into a failure answer to the native side', async () => {
    fakeModule();
    await Ordwyn.showInterstitialVideo(() => {
      throw new Error('listener broke');
    });
    const failure = await nativeChannels.invokeApp('ordwyn', 'AdHidden').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(String(failure)).toBe('PlatformException(error, listener broke, null)');
  });
});
