import { AppState } from 'react-native';
import { ErrorCode, InterstitialAd } from 'react-native-applovin-max';

import {
  ALREADY_SHOWING,
  checkAdUnit,
  type MethodAnswers,
  ordwynChannel,
  type PlainValue,
} from '../src/ads/adModuleContract';
import { debugPrint } from './host';
import { reportAdRevenue, type RevenueHandler } from './adRevenue';
import { type AppLovinSdk, eventArgument, impressionOf, sendEvent } from './androidSdk.native';
import { asPlainMap } from './plainMap';

const CHANNEL = ordwynChannel;

/** Longest wait between two load attempts after failures, as AppLovin recommends. */
export const MAX_RETRY_DELAY_MS = 64_000;
/** A load the SDK has not answered by then counts as failed: the SDK drops loads it cannot take. */
export const LOAD_TIMEOUT_MS = 60_000;
/** After the app comes back to the front, how long a shown interstitial may take to report it closed. */
export const RETURN_GRACE_MS = 2_000;

/** 2 s, 4 s, 8 s, … after the 1st, 2nd, 3rd failure in a row, never more than 64 s. */
export function retryDelayMs(failuresInARow: number): number {
  return Math.min(2 ** failuresInARow * 1000, MAX_RETRY_DELAY_MS);
}

/** Tells whether the app's activity is in front (true) or left it (false); returns the unsubscribe. */
export type ForegroundSignal = (listener: (inFront: boolean) => void) => () => void;

export const appStateSignal: ForegroundSignal = (listener) => {
  const subscription = AppState.addEventListener('change', (state) => listener(state === 'active'));
  return () => subscription.remove();
};

interface UnitState {
  loading: boolean;
  loaded: boolean;
  failuresInARow: number;
  retry: ReturnType<typeof setTimeout> | null;
  timeout: ReturnType<typeof setTimeout> | null;
}

/**
 * The "ordwyn" command channel's native side: interstitials on the AppLovin MAX plugin.
 *
 * The SDK shows one full-screen ad at a time and ignores a load while it shows one, so the module
 * keeps track of the interstitial on screen from the moment its show goes out until it is hidden or
 * fails to display, and loads nothing meanwhile.
 */
export class AndroidInterstitials {
  private readonly units = new Map<string, UnitState>();
  private lastUnit: string | null = null;
  /** The unit whose show went out and has not ended; "" while a show is being decided. */
  private showing: string | null = null;
  private leftWhileShowing = false;
  private returnTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly stopForeground: () => void;
  private disposed = false;

  constructor(
    private readonly sdk: AppLovinSdk,
    foreground: ForegroundSignal = appStateSignal,
    revenue: RevenueHandler = reportAdRevenue,
  ) {
    InterstitialAd.addAdLoadedEventListener((info) => {
      const unit = this.unit(info.adUnitId);
      this.settle(unit);
      unit.loaded = true;
      unit.failuresInARow = 0;
      this.sdk.noteLoad({ failed: false });
      sendEvent(CHANNEL, 'AdLoaded', eventArgument(info));
    });
    InterstitialAd.addAdLoadFailedEventListener((info) => {
      this.sdk.noteLoad({ failed: true, message: info.message ?? null });
      this.loadFailed(info.adUnitId);
      sendEvent(CHANNEL, 'AdLoadFailed', eventArgument(info));
    });
    InterstitialAd.addAdDisplayedEventListener((info) => {
      this.unit(info.adUnitId).loaded = false;
      sendEvent(CHANNEL, 'AdDisplayed', eventArgument(info));
    });
    InterstitialAd.addAdClickedEventListener((info) => {
      sendEvent(CHANNEL, 'AdClicked', eventArgument(info));
    });
    InterstitialAd.addAdHiddenEventListener((info) => {
      this.unit(info.adUnitId).loaded = false;
      sendEvent(CHANNEL, 'AdHidden', eventArgument(info));
      this.showEnded();
    });
    InterstitialAd.addAdFailedToDisplayEventListener((info) => {
      this.unit(info.adUnitId).loaded = false;
      sendEvent(CHANNEL, 'AdFailedToDisplay', eventArgument(info));
      // "Already showing" is about another ad, which is still on screen.
      if (info.code !== ErrorCode.FULLSCREEN_AD_ALREADY_SHOWING) this.showEnded();
    });
    // Revenue goes its own way, never over the channel: the app's event table has no place for it.
    InterstitialAd.addAdRevenuePaidListener((info) => revenue(impressionOf(info)));
    this.stopForeground = foreground((inFront) => this.foregroundChanged(inFront));
  }

  /** The answers to the app's commands; each throws the failure the app receives. */
  readonly answers: MethodAnswers<typeof ordwynChannel> = {
    InitInterAd: (argument) => {
      this.initInterAd(argument);
      return null;
    },
    IsInterLoaded: () => this.isLoaded(),
    ShowInterVideo: async () => {
      await this.show();
      return null;
    },
  };

  dispose(): void {
    this.disposed = true;
    for (const unit of this.units.values()) {
      if (unit.retry !== null) clearTimeout(unit.retry);
      this.settle(unit);
      unit.retry = null;
    }
    if (this.returnTimer !== null) clearTimeout(this.returnTimer);
    this.stopForeground();
    InterstitialAd.removeAdLoadedEventListener();
    InterstitialAd.removeAdLoadFailedEventListener();
    InterstitialAd.removeAdDisplayedEventListener();
    InterstitialAd.removeAdClickedEventListener();
    InterstitialAd.removeAdHiddenEventListener();
    InterstitialAd.removeAdFailedToDisplayEventListener();
    InterstitialAd.removeAdRevenuePaidListener();
  }

  // Typed as the contract says, but checked: the app may send anything.
  private initInterAd(argument: PlainValue): void {
    const unitId = checkAdUnit('InitInterAd', asPlainMap(argument).UnitId);
    this.lastUnit = unitId;
    // Loads wait for the SDK's start; with ads off there is nothing to load.
    void this.sdk.ready.then(async (up) => {
      if (!up) return;
      const unit = this.unit(unitId);
      // The plugin drops its interstitials with the activity, while this side lives on: ask it.
      if (unit.loaded && !(await this.pluginReady(unitId))) unit.loaded = false;
      this.requestLoad(unitId);
    });
  }

  private async isLoaded(): Promise<boolean> {
    const unitId = this.lastUnit;
    if (!this.sdk.isReady() || unitId === null) return false;
    return this.pluginReady(unitId);
  }

  private async pluginReady(unitId: string): Promise<boolean> {
    try {
      return (await InterstitialAd.isAdReady(unitId)) === true;
    } catch (error) {
      debugPrint(`AppLovin MAX: readiness query for ${unitId} failed (${String(error)}); answering false`);
      return false;
    }
  }

  private async show(): Promise<void> {
    const unitId = this.lastUnit;
    if (this.showing !== null) {
      // A second "Enter" or a timer tick while an ad is up: the SDK would refuse it anyway.
      sendEvent(CHANNEL, 'AdFailedToDisplay', { UnitId: unitId, Message: ALREADY_SHOWING });
      return;
    }
    // Claimed before the readiness answer, so a show that comes meanwhile is refused too.
    this.showing = '';
    if ((await this.isLoaded()) && unitId !== null && !this.disposed) {
      this.showing = unitId;
      this.leftWhileShowing = false;
      InterstitialAd.showAd(unitId);
      return;
    }
    this.showing = null;
    sendEvent(CHANNEL, 'AdFailedToDisplay', { UnitId: unitId, Message: 'no interstitial is ready to show' });
    if (unitId !== null && this.sdk.isReady()) {
      // The plugin knows best: whatever we thought was loaded is not.
      this.unit(unitId).loaded = false;
      this.requestLoad(unitId);
    }
  }

  /** The shown interstitial is gone: the loads it held back go out. */
  private showEnded(): void {
    this.showing = null;
    if (this.returnTimer !== null) clearTimeout(this.returnTimer);
    this.returnTimer = null;
    for (const unitId of this.units.keys()) this.requestLoad(unitId);
  }

  private foregroundChanged(inFront: boolean): void {
    if (this.showing === null || this.showing === '') return;
    if (!inFront) {
      this.leftWhileShowing = true;
      return;
    }
    if (!this.leftWhileShowing || this.returnTimer !== null) return;
    // Back in the app: the ad's own activity has gone. Its hidden event normally follows at once;
    // when the plugin destroyed the ad with the app's activity, none comes.
    this.returnTimer = setTimeout(() => {
      this.returnTimer = null;
      if (this.showing !== null) this.showEnded();
    }, RETURN_GRACE_MS);
  }

  /** Starts a load unless one is under way, waiting for a retry, already done, or an ad is on screen. */
  private requestLoad(unitId: string): void {
    const unit = this.unit(unitId);
    if (this.disposed || this.showing !== null || unit.loading || unit.loaded || unit.retry !== null) return;
    unit.loading = true;
    unit.timeout = setTimeout(() => {
      unit.timeout = null;
      debugPrint(`AppLovin MAX: no answer to the interstitial load for ${unitId} in ${LOAD_TIMEOUT_MS / 1000} s`);
      this.loadFailed(unitId);
    }, LOAD_TIMEOUT_MS);
    InterstitialAd.loadAd(unitId);
  }

  private loadFailed(unitId: string): void {
    const unit = this.unit(unitId);
    this.settle(unit);
    unit.loaded = false;
    unit.failuresInARow += 1;
    if (this.disposed || unit.retry !== null) return;
    unit.retry = setTimeout(() => {
      unit.retry = null;
      this.requestLoad(unitId);
    }, retryDelayMs(unit.failuresInARow));
  }

  /** The unit's load has ended, one way or the other. */
  private settle(unit: UnitState): void {
    unit.loading = false;
    if (unit.timeout !== null) clearTimeout(unit.timeout);
    unit.timeout = null;
  }

  private unit(unitId: string): UnitState {
    let unit = this.units.get(unitId);
    if (!unit) {
      unit = { loading: false, loaded: false, failuresInARow: 0, retry: null, timeout: null };
      this.units.set(unitId, unit);
    }
    return unit;
  }
}
