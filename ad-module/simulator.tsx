import { useEffect } from 'react';

import {
  type AdEventArgument,
  type AdEventName,
  ALREADY_SHOWING,
  bannerChannel,
  bannerViewType,
  checkAdUnit,
  ordwynChannel,
  PRIVACY_CHOICES_NOT_OFFERED,
  privacyChannel,
} from '../src/ads/adChannels';
import {
  answerMethods,
  type Channel,
  type MethodAnswers,
  MissingPluginException,
  nativeChannels,
  type NativeMethodHandler,
  type PlainValue,
  PlatformException,
} from '../src/platform/channels';
import { asPlainMap } from './plainMap';
import { debugPrint, onDebugPrint } from '../src/platform/debugLog';
import { type NativeViewProps, registerViewFactory } from '../src/platform/nativeViews';
import { registerOverlay } from '../src/phoneChrome/overlays';
import {
  answerAfterConsent,
  buildConsentSetup,
  type ConsentSetup,
  drawAfterConsent,
  SimulatedConsent,
} from './simulatorConsent';
import { AdLogStore } from '../src/phoneChrome/adLogStore';
import { type AdModuleOptions, pageSearch, parseAdOptions } from './simulatorOptions';
import type { SimulatorBooks } from './simulatorBooks';
import { useSimulatorViews } from './views';

export { type AdModuleOptions, defaultAdOptions } from './simulatorOptions';

/** How long a test ad takes to load, before any added latency. */
export const INTERSTITIAL_LOAD_MS = 500;
export const BANNER_LOAD_MS = 300;
/** An event the app's table does not hold (the real SDK reports revenue like this). */
export const UNKNOWN_EVENT = 'AdRevenuePaid';

type Outcome = { value: unknown } | { failure: unknown };

const json = (value: unknown) => JSON.stringify(value ?? null);

// The same failure the app gets when nothing is registered at all.
const notImplemented =
  (channel: string): NativeMethodHandler =>
  ({ method }) => {
    throw MissingPluginException.forMethod(method, channel);
  };

function failureCode(failure: unknown): string {
  if (failure instanceof PlatformException) return failure.code;
  if (failure instanceof MissingPluginException) return 'notImplemented';
  return 'error';
}

/** The native side of the ad channels, as the real SDK behaves, with every message in the transcript. */
export class AdSimulator {
  private interstitial: 'none' | 'loading' | 'loaded' = 'none';
  private interstitialUnit: string | null = null;
  /** Takes the interstitial on screen away without a word; null while none is up. */
  private hideInterstitial: (() => void) | null = null;
  /** A load asked for while an interstitial is up: the SDK takes it once the ad is hidden. */
  private loadAfterHidden: string | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;
  /** Loads, impressions and their made-up revenue; opened when the later bundle is there (./simulatorBooks). */
  books: SimulatorBooks | null = null;

  constructor(
    readonly options: AdModuleOptions,
    private readonly log: AdLogStore,
  ) {}

  /** Opens the books once; they stay for the module's life, across the app's runs. */
  keepBooks(Books: typeof SimulatorBooks): void {
    this.books ??= new Books();
  }

  transcript(line: string): void {
    console.log(line);
    this.log.add('transcript', line);
  }

  /** Runs `work` after `ms`; at 0 still after the current message, like a reply from another thread. */
  later(ms: number, work: () => void): () => void {
    if (ms <= 0) {
      let live = true;
      void Promise.resolve().then(() => {
        if (live && !this.disposed) work();
      });
      return () => {
        live = false;
      };
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
    return () => {
      clearTimeout(timer);
      this.timers.delete(timer);
    };
  }

  /**
   * A call from the module to the app, now. The app's answer is of no interest here. A channel named
   * by its string alone takes events outside the contract.
   */
  emit<C extends Channel>(
    channel: C,
    method: AdEventName | (C extends string ? string : never),
    argument: AdEventArgument,
  ): void {
    const name = typeof channel === 'string' ? channel : channel.name;
    this.transcript(`ad-module ${name} -> ${method} ${json(argument)}`);
    nativeChannels.invokeApp(name, method, argument).catch(() => {});
  }

  /** An event after `delay` plus the latency. */
  send(channel: Channel, method: AdEventName, argument: AdEventArgument, delay = 0): () => void {
    return this.later(delay + this.options.latency, () => this.emit(channel, method, argument));
  }

  /** Puts the calls on a channel and their answers in the transcript; answers come after the latency. */
  answering(channel: Channel, answer: NativeMethodHandler): NativeMethodHandler {
    const name = typeof channel === 'string' ? channel : channel.name;
    return (call) => {
      this.transcript(`ad-module ${name} <- ${call.method} ${json(call.arguments)}`);
      // An answer that comes later (a sheet the user answers) is an outcome once it settles.
      const run = (): Outcome | Promise<Outcome> => {
        try {
          const value = answer(call);
          if (!(value instanceof Promise)) return { value };
          return value.then(
            (settled: unknown) => ({ value: settled }),
            (failure: unknown) => ({ failure }),
          );
        } catch (failure) {
          return { failure };
        }
      };
      const reply = (outcome: Outcome): unknown => {
        if ('failure' in outcome) {
          this.transcript(`ad-module ${name} reply ${call.method} error ${failureCode(outcome.failure)}`);
          throw outcome.failure;
        }
        this.transcript(`ad-module ${name} reply ${call.method} ok ${json(outcome.value)}`);
        return outcome.value;
      };
      if (this.options.latency === 0) {
        const outcome = run();
        return outcome instanceof Promise ? outcome.then(reply) : reply(outcome);
      }
      return new Promise<unknown>((resolve, reject) => {
        // Armed before the work, so at equal times the answer goes out ahead of the events the work sends.
        this.later(this.options.latency, () => {
          if (outcome instanceof Promise) {
            outcome.then(reply).then(resolve, reject);
            return;
          }
          try {
            resolve(reply(outcome));
          } catch (failure) {
            reject(failure);
          }
        });
        const outcome = run();
      });
    };
  }

  readonly ordwyn: MethodAnswers<typeof ordwynChannel> = {
    InitInterAd: (argument) => this.initInterAd(argument),
    IsInterLoaded: () => {
      if (this.options.ads === 'error') {
        throw new PlatformException('QUERY_FAILED', 'the simulated ad module fails this query (ads=error)');
      }
      return this.options.ads === 'empty' ? null : this.interstitial === 'loaded';
    },
    ShowInterVideo: () => {
      this.showInterVideo();
      return null;
    },
  };

  // Typed as the contract says, but checked: the app may send anything.
  private initInterAd(argument: PlainValue): null {
    const unitId = checkAdUnit('InitInterAd', asPlainMap(argument).UnitId);
    // One loading or loaded interstitial at a time, as with the SDK's one ad object per unit.
    if (this.interstitial !== 'none') return null;
    if (this.hideInterstitial) this.loadAfterHidden = unitId;
    else this.load(unitId);
    return null;
  }

  private load(unitId: string): void {
    this.interstitial = 'loading';
    this.later(INTERSTITIAL_LOAD_MS + this.options.latency, () => {
      const filled = this.options.ads !== 'nofill';
      this.interstitial = filled ? 'loaded' : 'none';
      this.interstitialUnit = unitId;
      this.emit(
        ordwynChannel,
        filled ? 'AdLoaded' : 'AdLoadFailed',
        filled ? { UnitId: unitId } : { UnitId: unitId, ErrorCode: 204 },
      );
      this.books?.loadEnded('INTER', unitId, filled);
    });
  }

  private showInterVideo(): void {
    const unit = { UnitId: this.interstitialUnit };
    // One full-screen ad at a time: a second one is refused and draws nothing.
    if (this.hideInterstitial) {
      this.send(ordwynChannel, 'AdFailedToDisplay', { ...unit, Message: ALREADY_SHOWING });
      return;
    }
    if (this.interstitial !== 'loaded') {
      this.send(ordwynChannel, 'AdFailedToDisplay', { ...unit, Message: 'no interstitial is loaded' });
      return;
    }
    // A shown interstitial is used up; the app loads the next one.
    this.interstitial = 'none';
    let open = true;
    // Closed by its button or the back action, or gone with the app it was shown over; either way
    // its "AdDisplayed" gets its "AdHidden".
    const close = (rewarded: boolean) => {
      if (!open) return;
      open = false;
      this.hideInterstitial?.();
      this.hideInterstitial = null;
      if (rewarded && this.options.reward) {
        for (const event of ['RewardedVideoStarted', 'RewardedVideoCompleted', 'UserRewarded'] as const) {
          this.send(ordwynChannel, event, unit);
        }
      }
      this.send(ordwynChannel, 'AdHidden', unit);
      const waiting = this.loadAfterHidden;
      this.loadAfterHidden = null;
      if (waiting !== null && !this.disposed) this.load(waiting);
    };
    const click = () => this.send(ordwynChannel, 'AdClicked', unit);
    const Layer = () => {
      const views = useSimulatorViews();
      return views ? (
        <views.TestInterstitial unitId={unit.UnitId ?? ''} onClick={click} onClose={() => close(true)} />
      ) : null;
    };
    this.hideInterstitial = registerOverlay('ad-module/interstitial', Layer, {
      onBack: () => close(true),
      onAppClosed: () => close(false),
    });
    this.later(this.options.latency, () => {
      this.emit(ordwynChannel, 'AdDisplayed', unit);
      this.books?.shown('INTER', unit.UnitId ?? '');
    });
    // Outside the contract on purpose, so by the channel's name.
    if (this.options.unknown) {
      this.later(this.options.latency, () => this.emit(ordwynChannel.name, UNKNOWN_EVENT, { ...unit, Revenue: 0.001 }));
    }
  }

  /** A "/Banner" view came to be; returns its disposal. */
  bannerCreated(viewId: number, params: PlainValue, loaded: ((filled: boolean) => void) | null): () => void {
    this.transcript(`ad-module view create /Banner #${viewId} ${json(params)}`);
    const { Size: size } = asPlainMap(params);
    let cancel = () => {};
    if (!loaded) {
      debugPrint(`ad-module /Banner #${viewId}: "Size" ${json(size)} is not BANNER, LEADER or MREC; nothing drawn`);
    } else {
      cancel = this.loadBanner(viewId, params, loaded);
    }
    return () => {
      cancel();
      this.transcript(`ad-module view dispose /Banner #${viewId}`);
    };
  }

  /**
   * A banner's page came into sight: with `refresh` set, the banner loads again every `refresh`
   * seconds, counted from now, as the SDK's auto-refresh does. Returns what stops it when the page
   * is covered, a load under way included.
   */
  bannerInSight(viewId: number, params: PlainValue, loaded: (filled: boolean) => void): () => void {
    if (this.options.refresh === 0) return () => {};
    let cancelLoad = () => {};
    let cancelNext = () => {};
    const next = () => {
      cancelNext = this.later(this.options.refresh * 1000, () => {
        cancelLoad = this.loadBanner(viewId, params, loaded);
        next();
      });
    };
    next();
    return () => {
      cancelNext();
      cancelLoad();
    };
  }

  /** One load of a banner's ad; returns its cancel. */
  private loadBanner(viewId: number, params: PlainValue, loaded: (filled: boolean) => void): () => void {
    const { Size: size, UnitId: unitId } = asPlainMap(params);
    return this.later(BANNER_LOAD_MS + this.options.latency, () => {
      const filled = this.options.ads !== 'nofill';
      loaded(filled);
      this.emit(bannerChannel, filled ? 'AdLoaded' : 'AdLoadFailed', { UnitId: unitId ?? null, ViewId: viewId });
      // A banner is on screen from its load: a fill is an impression.
      // The books count units: a banner whose view names none is left out of them.
      if (typeof unitId === 'string') {
        this.books?.loadEnded(String(size), unitId, filled);
        if (filled) this.books?.shown(String(size), unitId);
      }
    });
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.hideInterstitial?.();
  }
}

/**
 * "privacy" in the browser: every build with a privacy policy counts as under the GDPR, as its start
 * sheet does; once that sheet is answered, "Privacy choices" shows it again and holds nothing back.
 */
function privacyAnswers(consent: SimulatedConsent | null): MethodAnswers<typeof privacyChannel> {
  return {
    CanShowPrivacyChoices: () => consent?.started === true,
    ShowPrivacyChoices: async () => {
      if (consent?.started !== true) {
        throw new PlatformException(
          PRIVACY_CHOICES_NOT_OFFERED,
          'the simulated consent flow applies with a privacy policy set, once its start sheet is answered',
        );
      }
      await consent.showAgain();
      return null;
    },
  };
}

/**
 * Brings up the simulated ad module on the "ordwyn", "AppLovin" and "privacy" channels and for
 * "/Banner" views.
 * Without options it reads them from the page's address (`?ads=`, `&latency=`, `&reward=`, `&unknown=`,
 * `&refresh=`);
 * where there is no address (a phone) the defaults hold. Returns what takes it down again.
 */
export function registerSimulatedAdModule(
  options?: AdModuleOptions,
  consentSetup: ConsentSetup = buildConsentSetup(),
): () => void {
  let problems: string[] = [];
  if (!options) ({ options, problems } = parseAdOptions(pageSearch()));
  const log = new AdLogStore();
  const sim = new AdSimulator(options, log);
  for (const problem of problems) {
    console.warn(`ad-module option ${problem}`);
    log.add('notice', problem);
  }
  const missing = options.ads === 'missing';
  // With a privacy policy set, the SDK's start waits for the consent sheet: so do answers and banners.
  const consent = missing ? null : SimulatedConsent.start(consentSetup, (line) => sim.transcript(line));
  const undo = [
    () => consent?.dispose(),
    onDebugPrint((line) => log.add('debug', line)),
    registerOverlay('ad-module/log', function AdLog() {
      const views = useSimulatorViews();
      useEffect(() => {
        if (views) sim.keepBooks(views.SimulatorBooks);
      }, [views]);
      return views ? (
        <views.AdLogLayer
          store={log}
          notices={problems}
          debuggerView={<views.SimulatorDebugger sim={sim} consent={consent} log={log} />}
        />
      ) : null;
    }),
    // Registered in "missing" mode too, only to keep the transcript: every call fails as not implemented.
    nativeChannels.register(
      ordwynChannel,
      answerAfterConsent(
        consent,
        sim.answering(
          ordwynChannel,
          missing ? notImplemented(ordwynChannel.name) : answerMethods(ordwynChannel, sim.ordwyn),
        ),
      ),
    ),
    nativeChannels.register(bannerChannel, sim.answering(bannerChannel, answerMethods(bannerChannel, {}))),
    nativeChannels.register(
      privacyChannel,
      sim.answering(
        privacyChannel,
        missing ? notImplemented(privacyChannel.name) : answerMethods(privacyChannel, privacyAnswers(consent)),
      ),
    ),
  ];
  if (!missing) {
    undo.push(
      registerViewFactory(
        bannerViewType,
        drawAfterConsent(consent, function Banner(props: NativeViewProps) {
          const views = useSimulatorViews();
          return views ? <views.TestBanner sim={sim} {...props} /> : null;
        }),
      ),
    );
  }
  return () => {
    sim.dispose();
    for (const step of undo) step();
  };
}
