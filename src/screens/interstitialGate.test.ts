import { type AdEvent, AppLovinAdListener, Ordwyn } from '../ads/ordwyn';
import { nativeChannels } from '../platform/channels';
import { resetChannels } from '../testing/channels';
import { type GatedState, interstitialGate } from './interstitialGate';
import { settle } from '../testing/settle';
import { captureDebugLines } from '../testing/debugLines';
import { deferred, type FakeAdModule, fakeAdModule } from '../testing/fakeAdModule';

let debug: ReturnType<typeof captureDebugLines>;
let ads: FakeAdModule;

beforeEach(() => {
  debug = captureDebugLines();
  ads = fakeAdModule();
});
afterEach(() => {
  debug.stop();
  resetChannels();
});

function pageState(): GatedState & { events: AdEvent[] } {
  const events: AdEvent[] = [];
  return { interstitialLoaded: false, events, listener: (event) => void events.push(event) };
}

describe('interstitial gate', () => {
  it('asks the bridge during the call itself, with the page listener', async () => {
    const query = jest.spyOn(Ordwyn, 'isInterstitialLoaded');
    const state = pageState();
    const gate = interstitialGate(state, () => {});
    expect(query).toHaveBeenCalledTimes(1);
    expect(query).toHaveBeenCalledWith(state.listener);
    await gate;
    query.mockRestore();
  });

  it('true: stores it, sends the show before the next step, and does not wait for the ad', async () => {
    ads.loaded = true;
    // The show is never answered: the next step must not wait for it.
    const show = deferred<null>();
    ads.reply = (call) => (call.method === 'IsInterLoaded' ? true : show.promise);
    const showRequest = jest.spyOn(Ordwyn, 'showInterstitialVideo');
    const state = pageState();
    const next = jest.fn(() => {
      expect(state.interstitialLoaded).toBe(true);
      expect(showRequest).toHaveBeenCalledTimes(1);
    });
    await interstitialGate(state, next);
    expect(next).toHaveBeenCalledTimes(1);
    showRequest.mockRestore();
    await settle();
    expect(ads.methods()).toEqual(['IsInterLoaded', 'ShowInterVideo']);

    // The shown interstitial's events reach this page's listener.
    await nativeChannels.invokeApp('ordwyn', 'AdHidden');
    await nativeChannels.invokeApp('ordwyn', 'NoSuchEvent');
    expect(state.events).toEqual([AppLovinAdListener.adHidden, null]);
  });

  it('false: stores it, no show, the next step at once', async () => {
    const state = pageState();
    state.interstitialLoaded = true;
    const next = jest.fn();
    await interstitialGate(state, next);
    await settle();
    expect(state.interstitialLoaded).toBe(false);
    expect(next).toHaveBeenCalledTimes(1);
    expect(ads.methods()).toEqual(['IsInterLoaded']);
  });

  it.each([
    ['an empty answer', null, true, null, /^interstitial gate: EmptyAnswerError: IsInterLoaded answered with no value/],
    ['a failed query', 'fail' as const, true, true, /^interstitial gate: PlatformException\(query-failed, /],
    ['a failed query', 'fail' as const, null, null, /^interstitial gate: PlatformException\(query-failed, /],
    ['a failed query', 'fail' as const, false, false, /^interstitial gate: PlatformException\(query-failed, /],
  ])(
    '%s (interstitialLoaded %p before): ends the gate with no show, no next step, one debug line',
    async (_name, reply, before, after, line) => {
      ads.loaded = reply;
      const state = pageState();
      state.interstitialLoaded = before;
      const next = jest.fn();
      await expect(interstitialGate(state, next)).resolves.toBeUndefined();
      await settle();
      expect(state.interstitialLoaded).toBe(after);
      expect(next).not.toHaveBeenCalled();
      expect(ads.methods()).toEqual(['IsInterLoaded']);
      expect(debug.lines).toEqual([expect.stringMatching(line)]);
    },
  );

  it('two overlapping runs each store their answer in arrival order, show and go on', async () => {
    const first = deferred<boolean | null>();
    const second = deferred<boolean | null>();
    ads.answers.push(first.promise, second.promise);
    const state = pageState();
    const next = jest.fn();
    const gates = [interstitialGate(state, next), interstitialGate(state, next)];
    await settle();
    expect(ads.methods()).toEqual(['IsInterLoaded', 'IsInterLoaded']);

    second.resolve(false);
    await settle();
    expect(state.interstitialLoaded).toBe(false);
    expect(next).toHaveBeenCalledTimes(1);

    first.resolve(true);
    await Promise.all(gates);
    await settle();
    expect(state.interstitialLoaded).toBe(true);
    expect(next).toHaveBeenCalledTimes(2);
    expect(ads.count('ShowInterVideo')).toBe(1);
  });
});
