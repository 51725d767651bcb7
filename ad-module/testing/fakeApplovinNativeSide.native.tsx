/**
 * A stand-in for the native side of react-native-applovin-max 9.6 (its Java in
 * android/src/main/java/com/applovin/reactnative/ and the MAX SDK behind it), so that tests run the
 * plugin's own JavaScript unchanged. Two boundaries are replaced, the ones the plugin itself calls:
 * its TurboModule "AppLovinMAX" and its native view component "AppLovinMAXAdView". Use it with
 *   jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
 *     require('./testing/fakeApplovinNativeSide.native').turboModuleRegistry);
 *   jest.mock('react-native/Libraries/Utilities/codegenNativeComponent', () =>
 *     require('./testing/fakeApplovinNativeSide.native').codegenNativeComponent);
 *
 * What it does, as the Java and the SDK do: an interstitial is ready only once its own load has been
 * answered with a fill, and not while it shows; a show with nothing ready is answered by a display
 * failure (-24), a show while a full-screen ad is up by another (-23); a load while the ad shows is
 * ignored; without an activity a load fails at once (-1, no message) and a show fails to display;
 * destroying the activity destroys every interstitial, and their pending loads and shows never
 * answer. The ad view takes the leaderboard format for "BANNER" on a tablet. Events reach the
 * JavaScript later, as messages from the native thread do.
 */
import { createElement, useEffect, useRef } from 'react';

type Payload = Record<string, unknown>;

// The plugin's event names and the SDK's error codes (AppLovinMAXAdEvents.java, MaxErrorCode).
const EVENTS = {
  ON_INTERSTITIAL_LOADED_EVENT: 'OnInterstitialLoadedEvent',
  ON_INTERSTITIAL_LOAD_FAILED_EVENT: 'OnInterstitialLoadFailedEvent',
  ON_INTERSTITIAL_CLICKED_EVENT: 'OnInterstitialClickedEvent',
  ON_INTERSTITIAL_DISPLAYED_EVENT: 'OnInterstitialDisplayedEvent',
  ON_INTERSTITIAL_AD_FAILED_TO_DISPLAY_EVENT: 'OnInterstitialAdFailedToDisplayEvent',
  ON_INTERSTITIAL_HIDDEN_EVENT: 'OnInterstitialHiddenEvent',
  ON_INTERSTITIAL_AD_REVENUE_PAID: 'OnInterstitialAdRevenuePaid',
  ON_NATIVE_UI_COMPONENT_ADVIEW_AD_LOADED_EVENT: 'OnNativeUIComponentAdViewAdLoadedEvent',
  ON_NATIVE_UI_COMPONENT_ADVIEW_AD_LOAD_FAILED_EVENT: 'OnNativeUIComponentAdViewAdLoadFailedEvent',
} as const;

export const CODES = {
  MAX_ERROR_CODE_UNSPECIFIED: -1,
  MAX_ERROR_CODE_NO_FILL: 204,
  MAX_ERROR_CODE_AD_LOAD_FAILED: -5001,
  MAX_ERROR_CODE_AD_DISPLAY_FAILED: -4205,
  MAX_ERROR_CODE_NETWORK_ERROR: -1000,
  MAX_ERROR_CODE_NETWORK_TIMEOUT: -1001,
  MAX_ERROR_CODE_NO_NETWORK: -1009,
  MAX_ERROR_CODE_FULLSCREEN_AD_ALREADY_SHOWING: -23,
  MAX_ERROR_CODE_FULLSCREEN_AD_NOT_READY: -24,
  MAX_ERROR_CODE_FULLSCREEN_AD_INVALID_VIEW_CONTROLLER: -25,
  MAX_ERROR_CODE_DONT_KEEP_ACTIVITIES_ENABLED: -5602,
  MAX_ERROR_CODE_INVALID_AD_UNIT_ID: -5603,
} as const;

/** A load's answer from the ad network: a fill, or a failure with the SDK's code and message. */
export type LoadAnswer = 'fill' | { readonly code: number; readonly message: string };

/** What the SDK was given by the time `initialize` ran: settings given later do not count. */
export interface SettingsAtStart {
  readonly verboseLogging: boolean;
  readonly termsAndPrivacyPolicyFlow: boolean;
  readonly privacyPolicyUrl: string | null;
  readonly termsOfServiceUrl: string | null;
  readonly testDeviceAdvertisingIds: readonly string[] | null;
  readonly debugUserGeography: string | null;
}

interface Interstitial {
  state: 'idle' | 'loading' | 'ready' | 'showing';
}

const PLUGIN_VERSION = '9.6.0';

function adInfo(adUnitId: string, adFormat: string, size = { width: 0, height: 0 }): Payload {
  return {
    adUnitId,
    adFormat,
    networkName: 'AppLovin',
    networkPlacement: 'stand-in',
    creativeId: '',
    placement: '',
    revenue: 0.001,
    revenuePrecision: 'exact',
    waterfall: {},
    latencyMillis: 120,
    dspName: '',
    size,
  };
}

function loadFailedInfo(adUnitId: string, error: { code: number; message: string } | null): Payload {
  if (error === null) return { adUnitId, code: CODES.MAX_ERROR_CODE_UNSPECIFIED };
  return {
    adUnitId,
    code: error.code,
    message: error.message,
    mediatedNetworkErrorCode: 0,
    mediatedNetworkErrorMessage: '',
  };
}

function displayFailedInfo(adUnitId: string, code: number, message: string): Payload {
  return {
    ...adInfo(adUnitId, 'INTER'),
    code,
    message,
    mediatedNetworkErrorCode: 0,
    mediatedNetworkErrorMessage: '',
  };
}

/** Delivers later, as a message from the native side does. */
function deliver(work: () => void): void {
  void Promise.resolve().then(work);
}

/** One "AppLovinMAXAdView" that the plugin's AdView mounted. */
export class NativeAdView {
  readonly id: number;
  destroyed = false;
  loads = 0;
  props: Payload;

  constructor(
    id: number,
    props: Payload,
    readonly adUnitId: string,
    /** The SDK's format: BANNER, LEADER or MREC. */
    readonly format: string,
  ) {
    this.id = id;
    this.props = props;
  }

  private get size() {
    if (this.format === 'MREC') return { width: 300, height: 250 };
    return this.format === 'LEADER' ? { width: 728, height: 90 } : { width: 320, height: 50 };
  }

  /** The view's load answered (an auto-refresh answers the same way). */
  answerLoad(answer: LoadAnswer): void {
    if (answer === 'fill') this.emit('onAdLoadedEvent', { ...adInfo(this.adUnitId, this.format, this.size) });
    else this.emit('onAdLoadFailedEvent', loadFailedInfo(this.adUnitId, answer));
  }

  click(): void {
    this.emit('onAdClickedEvent', adInfo(this.adUnitId, this.format, this.size));
  }

  expand(): void {
    this.emit('onAdExpandedEvent', adInfo(this.adUnitId, this.format, this.size));
  }

  collapse(): void {
    this.emit('onAdCollapsedEvent', adInfo(this.adUnitId, this.format, this.size));
  }

  /** The SDK pays for the banner's impression. */
  payRevenue(): void {
    this.emit('onAdRevenuePaidEvent', adInfo(this.adUnitId, this.format, this.size));
  }

  failToDisplay(): void {
    this.emit('onAdDisplayFailedEvent', {
      ...displayFailedInfo(this.adUnitId, CODES.MAX_ERROR_CODE_AD_DISPLAY_FAILED, 'display failed'),
      adFormat: this.format,
    });
  }

  // A destroyed view has no container: the Java sends it nothing (sendReactNativeCallbackEvent).
  private emit(prop: string, payload: Payload): void {
    deliver(() => {
      if (this.destroyed) return;
      const handler = this.props[prop];
      if (typeof handler === 'function') handler({ nativeEvent: { ...payload, adViewId: this.id } });
    });
  }
}

/** The native side: what the plugin's JavaScript was asked, and the knobs a test turns. */
class NativeSide {
  /** Every TurboModule call, in order, with its arguments. */
  calls: [string, ...unknown[]][] = [];
  /** What the Java would log as a misuse (Log.e), or what the stand-in cannot do: a test expects none. */
  misuses: string[] = [];
  /** Loads the SDK ignored while the ad showed. */
  ignoredLoads: string[] = [];
  views: NativeAdView[] = [];
  tablet = false;
  /** Whether the SDK finds a consent platform (Google's UMP) in the build. */
  supportedCmp = true;
  /** The consent geography the SDK's start reports: 'G' (GDPR), 'O' (other) or 'U' (unknown). */
  userGeography = 'G';
  /** How the consent flow for an existing user ends: done (null), or with the SDK's error. */
  cmpOutcome: null | { code: number; message: string; cmpCode: number; cmpMessage: string } = null;
  hasActivity = true;
  listeners = 0;
  settingsAtStart: SettingsAtStart | null = null;
  /** While true, `initialize` waits for `finishStart`. */
  holdStart = false;

  private interstitials = new Map<string, Interstitial>();
  private started = false;
  private initializeCalled = false;
  private pendingStart: (() => void) | null = null;
  private nextViewId = 1000;
  private settings = {
    verboseLogging: false,
    termsAndPrivacyPolicyFlow: false,
    privacyPolicyUrl: null as string | null,
    termsOfServiceUrl: null as string | null,
    testDeviceAdvertisingIds: null as string[] | null,
    debugUserGeography: null as string | null,
  };

  /** A fresh native side; the TurboModule object the plugin holds stays the same. */
  reset(): void {
    const { turboModule: _kept, ...fresh } = new NativeSide();
    Object.assign(this, fresh);
  }

  get isStarted(): boolean {
    return this.started;
  }

  finishStart(): void {
    this.pendingStart?.();
    this.pendingStart = null;
  }

  /** The state of the unit's interstitial in the SDK, or "none" while the plugin has none. */
  interstitialState(adUnitId: string): Interstitial['state'] | 'none' {
    return this.interstitials.get(adUnitId)?.state ?? 'none';
  }

  /** The ad network answers the unit's pending load; a load the SDK dropped is not answered. */
  answerLoad(adUnitId: string, answer: LoadAnswer): void {
    const ad = this.interstitials.get(adUnitId);
    if (ad?.state !== 'loading') {
      this.misuses.push(`no pending load for ${adUnitId} to answer`);
      return;
    }
    if (answer === 'fill') {
      ad.state = 'ready';
      this.emit(EVENTS.ON_INTERSTITIAL_LOADED_EVENT, adInfo(adUnitId, 'INTER'));
    } else {
      ad.state = 'idle';
      this.emit(EVENTS.ON_INTERSTITIAL_LOAD_FAILED_EVENT, loadFailedInfo(adUnitId, answer));
    }
  }

  /** The user clicks the interstitial on screen. */
  clickAd(): void {
    const unit = this.showingUnit();
    if (unit !== null) this.emit(EVENTS.ON_INTERSTITIAL_CLICKED_EVENT, adInfo(unit, 'INTER'));
  }

  /** The SDK pays for the interstitial on screen. */
  payRevenue(): void {
    const unit = this.showingUnit();
    if (unit !== null) this.emit(EVENTS.ON_INTERSTITIAL_AD_REVENUE_PAID, adInfo(unit, 'INTER'));
  }

  /** The user closes the interstitial on screen: it is used up. */
  closeAd(): void {
    const unit = this.showingUnit();
    if (unit === null) return;
    this.interstitials.get(unit)!.state = 'idle';
    this.emit(EVENTS.ON_INTERSTITIAL_HIDDEN_EVENT, adInfo(unit, 'INTER'));
  }

  /** onHostDestroy: every interstitial destroyed, silently; no current activity until the next. */
  destroyActivity(): void {
    this.interstitials.clear();
    this.hasActivity = false;
  }

  createActivity(): void {
    this.hasActivity = true;
  }

  /** The TurboModule "AppLovinMAX" as the plugin's spec declares it, for the methods this app's module uses. */
  readonly turboModule = {
    getConstants: () => ({ ...EVENTS, ...CODES }),
    addListener: (eventType: string) => {
      this.record('addListener', eventType);
      this.listeners += 1;
    },
    removeListeners: (count: number) => {
      this.record('removeListeners', count);
      this.listeners -= count;
    },
    isInitialized: async () => this.record('isInitialized') && this.started,
    isTablet: async () => this.record('isTablet') && this.tablet,
    initialize: (pluginVersion: string, sdkKey: string) => {
      this.record('initialize', pluginVersion, sdkKey);
      if (pluginVersion !== PLUGIN_VERSION) this.misuses.push(`initialize with plugin version ${pluginVersion}`);
      // Java: a second call answers at once, whatever the key.
      if (this.initializeCalled) return Promise.resolve(this.started ? this.configuration() : {});
      this.initializeCalled = true;
      if (!sdkKey) return Promise.reject(new Error('Unable to initialize AppLovin SDK - no SDK key provided!'));
      this.settingsAtStart = {
        ...this.settings,
        testDeviceAdvertisingIds: this.settings.testDeviceAdvertisingIds,
      };
      this.settings.testDeviceAdvertisingIds = null;
      return new Promise((resolve) => {
        const start = () => {
          this.started = true;
          resolve(this.configuration());
        };
        if (this.holdStart) this.pendingStart = start;
        else deliver(start);
      });
    },
    setVerboseLogging: (enabled: boolean) => {
      this.record('setVerboseLogging', enabled);
      this.settings.verboseLogging = enabled;
    },
    setTestDeviceAdvertisingIds: (ids: string[]) => {
      this.record('setTestDeviceAdvertisingIds', ids);
      // Kept for the next initialize only (testDeviceAdvertisingIdsToSet).
      this.settings.testDeviceAdvertisingIds = [...ids];
    },
    setTermsAndPrivacyPolicyFlowEnabled: (enabled: boolean) => {
      this.record('setTermsAndPrivacyPolicyFlowEnabled', enabled);
      this.settings.termsAndPrivacyPolicyFlow = enabled;
    },
    setPrivacyPolicyUrl: (url: string) => {
      this.record('setPrivacyPolicyUrl', url);
      this.settings.privacyPolicyUrl = url;
    },
    setTermsOfServiceUrl: (url: string) => {
      this.record('setTermsOfServiceUrl', url);
      this.settings.termsOfServiceUrl = url;
    },
    setConsentFlowDebugUserGeography: (geography: string) => {
      this.record('setConsentFlowDebugUserGeography', geography);
      this.settings.debugUserGeography = geography;
    },
    hasSupportedCmp: async () => {
      this.record('hasSupportedCmp');
      // Java: rejects before the start (logUninitializedAccessError).
      if (!this.started) throw new Error('Failed to execute showCmpForExistingUser() - not initialized');
      return this.supportedCmp;
    },
    showCmpForExistingUser: async () => {
      this.record('showCmpForExistingUser');
      // Java: rejects before the start (logUninitializedAccessError) and without an activity.
      if (!this.started) {
        throw new Error('ERROR: Failed to execute showCmpForExistingUser() - please ensure the module is initialized');
      }
      if (!this.hasActivity) {
        throw new Error('ERROR: Failed to execute showCmpForExistingUser() - unable to get current Activity.');
      }
      return this.cmpOutcome;
    },
    loadInterstitial: (adUnitId: string) => {
      this.record('loadInterstitial', adUnitId);
      if (!this.started) this.misuses.push(`loadInterstitial(${adUnitId}) before the SDK started`);
      const ad = this.retrieveInterstitial(adUnitId);
      if (ad === null) {
        this.emit(EVENTS.ON_INTERSTITIAL_LOAD_FAILED_EVENT, loadFailedInfo(adUnitId, null));
        return;
      }
      if (ad.state === 'showing') this.ignoredLoads.push(adUnitId);
      if (ad.state === 'idle') ad.state = 'loading';
    },
    isInterstitialReady: async (adUnitId: string) => {
      this.record('isInterstitialReady', adUnitId);
      return this.retrieveInterstitial(adUnitId)?.state === 'ready';
    },
    showInterstitial: (adUnitId: string, placement?: string, customData?: string) => {
      this.record('showInterstitial', adUnitId, placement, customData);
      const ad = this.retrieveInterstitial(adUnitId);
      if (ad === null) {
        this.emit(EVENTS.ON_INTERSTITIAL_AD_FAILED_TO_DISPLAY_EVENT, { adUnitId });
      } else if (this.showingUnit() !== null) {
        this.emit(
          EVENTS.ON_INTERSTITIAL_AD_FAILED_TO_DISPLAY_EVENT,
          displayFailedInfo(adUnitId, CODES.MAX_ERROR_CODE_FULLSCREEN_AD_ALREADY_SHOWING, 'Ad already showing'),
        );
      } else if (ad.state !== 'ready') {
        this.emit(
          EVENTS.ON_INTERSTITIAL_AD_FAILED_TO_DISPLAY_EVENT,
          displayFailedInfo(adUnitId, CODES.MAX_ERROR_CODE_FULLSCREEN_AD_NOT_READY, 'Ad not ready'),
        );
      } else {
        ad.state = 'showing';
        this.emit(EVENTS.ON_INTERSTITIAL_DISPLAYED_EVENT, adInfo(adUnitId, 'INTER'));
      }
    },
  };

  /** AppLovinMAXAdView.maybeAttachAdView, once the plugin's AdView has set its props. */
  attachView(props: Payload): NativeAdView | null {
    const adUnitId = typeof props.adUnitId === 'string' ? props.adUnitId : '';
    const requested = props.adFormat;
    if (!this.started) this.misuses.push(`AdView for ${adUnitId} attached before the SDK started`);
    if (!adUnitId) {
      this.misuses.push('Attempting to attach a native UI component without Ad Unit ID');
      return null;
    }
    const format = requested === 'BANNER' ? (this.tablet ? 'LEADER' : 'BANNER') : requested === 'MREC' ? 'MREC' : null;
    if (format === null) {
      this.misuses.push(`Attempting to set an invalid ad format of "${String(requested)}" for ${adUnitId}`);
      return null;
    }
    const view = new NativeAdView(this.nextViewId++, props, adUnitId, format);
    if (props.loadOnMount !== false) view.loads += 1;
    this.views.push(view);
    return view;
  }

  private showingUnit(): string | null {
    for (const [unit, ad] of this.interstitials) if (ad.state === 'showing') return unit;
    return null;
  }

  // AppLovinMAXModuleImpl.retrieveInterstitial: none without an activity, else one per unit.
  private retrieveInterstitial(adUnitId: string): Interstitial | null {
    if (!this.hasActivity) return null;
    let ad = this.interstitials.get(adUnitId);
    if (!ad) {
      ad = { state: 'idle' };
      this.interstitials.set(adUnitId, ad);
    }
    return ad;
  }

  private configuration(): Payload {
    return { countryCode: 'de', consentFlowUserGeography: this.userGeography, isTestModeEnabled: true };
  }

  private record(name: string, ...args: unknown[]): true {
    this.calls.push([name, ...args]);
    return true;
  }

  // RCTDeviceEventEmitter.emit, as AppLovinMAXModuleImpl.sendReactNativeEvent does.
  private emit(name: string, payload: Payload): void {
    deliver(() => {
      // Required late: this file is loaded while React Native itself is loading.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { DeviceEventEmitter } = require('react-native') as typeof import('react-native');
      DeviceEventEmitter.emit(name, payload);
    });
  }
}

export const nativeSide = new NativeSide();

interface Registry {
  get(name: string): unknown;
  getEnforcing(name: string): unknown;
}

const actualRegistry = jest.requireActual<Registry>('react-native/Libraries/TurboModule/TurboModuleRegistry');

/** TurboModuleRegistry with "AppLovinMAX" answered by the stand-in. */
export const turboModuleRegistry = {
  ...actualRegistry,
  get: (name: string) => (name === 'AppLovinMAX' ? nativeSide.turboModule : actualRegistry.get(name)),
  getEnforcing: (name: string) => (name === 'AppLovinMAX' ? nativeSide.turboModule : actualRegistry.getEnforcing(name)),
};

/** The host component "AppLovinMAXAdView", driven by the stand-in. */
function AppLovinMAXAdView(props: Payload) {
  const view = useRef<NativeAdView | null>(null);
  // New props reach the native view after each commit, with its new event handlers.
  useEffect(() => {
    if (view.current) view.current.props = props;
  });
  useEffect(() => {
    view.current = nativeSide.attachView(props);
    return () => {
      if (view.current) view.current.destroyed = true;
    };
    // Ad unit and format are fixed once the native view exists, as in the Java.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return createElement('AppLovinMAXAdView', { style: props.style, testID: 'applovin-native-ad-view' });
}

const actualCodegen = jest.requireActual<{
  default: (name: string, options?: unknown) => unknown;
}>('react-native/Libraries/Utilities/codegenNativeComponent');

export const codegenNativeComponent = {
  __esModule: true,
  default: (name: string, options?: unknown) =>
    name === 'AppLovinMAXAdView' ? AppLovinMAXAdView : actualCodegen.default(name, options),
};
