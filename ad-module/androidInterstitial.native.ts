import { InterstitialAd } from 'react-native-applovin-max';

import { checkAdUnit, ordwynChannel } from '../src/ads/adChannels';
import type { MethodAnswers, PlainValue } from '../src/platform/channels';
import { debugPrint } from '../src/platform/debugLog';
import { type AppLovinSdk, eventArgument, sendEvent } from './androidSdk.native';

const CHANNEL = ordwynChannel;

/** Longest wait between two load attempts after failures, as AppLovin recommends. */
export const MAX_RETRY_DELAY_MS = 64_000;

/** 2 s, 4 s, 8 s, … after the 1st, 2nd, 3rd failure in a row, never more than 64 s. */
export function retryDelayMs(failuresInARow: number): number {
  return Math.min(2 ** failuresInARow * 1000, MAX_RETRY_DELAY_MS);
}

interface UnitState {
  loading: boolean;
  loaded: boolean;
  failuresInARow: number;
  retry: ReturnType<typeof setTimeout> | null;
}

/** The "ordwyn" command channel's native side: interstitials on the AppLovin MAX plugin. */
export class AndroidInterstitials {
  private readonly units = new Map<string, UnitState>();
  private lastUnit: string | null = null;
  private disposed = false;

  constructor(private readonly sdk: AppLovinSdk) {
    InterstitialAd.addAdLoadedEventListener((info) => {
      const unit = this.unit(info.adUnitId);
      unit.loading = false;
      unit.loaded = true;
      unit.failuresInARow = 0;
      sendEvent(CHANNEL, 'AdLoaded', eventArgument(info));
    });
    InterstitialAd.addAdLoadFailedEventListener((info) => {
      const unit = this.unit(info.adUnitId);
      unit.loading = false;
      unit.loaded = false;
      unit.failuresInARow += 1;
      this.scheduleRetry(info.adUnitId, unit);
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
      this.requestLoad(info.adUnitId);
    });
    InterstitialAd.addAdFailedToDisplayEventListener((info) => {
      this.unit(info.adUnitId).loaded = false;
      sendEvent(CHANNEL, 'AdFailedToDisplay', eventArgument(info));
      // AppLovin recommends loading the next ad after a failed show.
      this.requestLoad(info.adUnitId);
    });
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
      unit.retry = null;
    }
    InterstitialAd.removeAdLoadedEventListener();
    InterstitialAd.removeAdLoadFailedEventListener();
    InterstitialAd.removeAdDisplayedEventListener();
    InterstitialAd.removeAdClickedEventListener();
    InterstitialAd.removeAdHiddenEventListener();
    InterstitialAd.removeAdFailedToDisplayEventListener();
  }

  // Typed as the contract says, but checked: the app may send anything.
  private initInterAd(argument: PlainValue): void {
    const unitId = checkAdUnit(
      'InitInterAd',
      argument !== null && typeof argument === 'object' && !Array.isArray(argument) ? argument.UnitId : undefined,
    );
    this.lastUnit = unitId;
    // Loads wait for the SDK's start; with ads off there is nothing to load.
    void this.sdk.ready.then((up) => {
      if (up) this.requestLoad(unitId);
    });
  }

  private async isLoaded(): Promise<boolean> {
    const unitId = this.lastUnit;
    if (!this.sdk.isReady() || unitId === null) return false;
    try {
      return (await InterstitialAd.isAdReady(unitId)) === true;
    } catch (error) {
      debugPrint(`AppLovin MAX: readiness query for ${unitId} failed (${String(error)}); answering false`);
      return false;
    }
  }

  private async show(): Promise<void> {
    const unitId = this.lastUnit;
    if ((await this.isLoaded()) && unitId !== null) {
      InterstitialAd.showAd(unitId);
      return;
    }
    sendEvent(CHANNEL, 'AdFailedToDisplay', { UnitId: unitId, Message: 'no interstitial is ready to show' });
    if (unitId !== null && this.sdk.isReady()) {
      // The plugin knows best: whatever we thought was loaded is not.
      this.unit(unitId).loaded = false;
      this.requestLoad(unitId);
    }
  }

  /** Starts a load unless one is under way, waiting for a retry, or already done. */
  private requestLoad(unitId: string): void {
    const unit = this.unit(unitId);
    if (this.disposed || unit.loading || unit.loaded || unit.retry !== null) return;
    this.load(unitId, unit);
  }

  private load(unitId: string, unit: UnitState): void {
    unit.loading = true;
    InterstitialAd.loadAd(unitId);
  }

  private scheduleRetry(unitId: string, unit: UnitState): void {
    if (this.disposed || unit.retry !== null) return;
    const delay = retryDelayMs(unit.failuresInARow);
    unit.retry = setTimeout(() => {
      unit.retry = null;
      this.load(unitId, unit);
    }, delay);
  }

  private unit(unitId: string): UnitState {
    let unit = this.units.get(unitId);
    if (!unit) {
      unit = { loading: false, loaded: false, failuresInARow: 0, retry: null };
      this.units.set(unitId, unit);
    }
    return unit;
  }
}
