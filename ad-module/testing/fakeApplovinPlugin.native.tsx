/**
 * A fake of react-native-applovin-max for Jest, typed with the plugin's own types so that a change in
 * the parts of its API the Android ad module uses breaks the typecheck. Use it with
 *   jest.mock('react-native-applovin-max', () => require('./testing/fakeApplovinPlugin.native').fakePluginModule);
 */
import { forwardRef, useEffect, useState } from 'react';
import { View } from 'react-native';
import type * as Plugin from 'react-native-applovin-max';

type PluginModule = typeof Plugin;
type AdInfo = Plugin.AdInfo;
type AdLoadFailedInfo = Plugin.AdLoadFailedInfo;
type AdDisplayFailedInfo = Plugin.AdDisplayFailedInfo;
type Interstitials = PluginModule['InterstitialAd'];
type Listener<T> = ((info: T) => void) | undefined;

/**
 * One AdView as the plugin's Java keeps it: its `autoRefresh` prop starts and stops the SDK's refresh
 * (AppLovinMAXAdView.setAutoRefreshEnabled), and its unmount destroys it.
 */
export interface FakeAdViewState {
  readonly adUnitId: string;
  autoRefresh: boolean;
  destroyed: boolean;
}

/** What the fake plugin has been asked to do, and the listeners the module left with it. */
export const fake = {
  initialize: jest.fn<ReturnType<PluginModule['default']['initialize']>, [string]>(),
  isTablet: jest.fn<Promise<boolean>, []>(),
  hasSupportedCmp: jest.fn<Promise<boolean>, []>(),
  showMediationDebugger: jest.fn<void, []>(),
  /** The SDK set-up calls, in order, with "initialize" among them. */
  setup: [] as [string, ...unknown[]][],
  isAdReady: jest.fn<Promise<boolean>, [string]>(),
  loadAd: jest.fn<void, [string]>(),
  showAd: jest.fn<void, [string, (string | null)?, (string | null)?]>(),
  listeners: {} as {
    loaded?: Listener<AdInfo>;
    loadFailed?: Listener<AdLoadFailedInfo>;
    displayed?: Listener<AdInfo>;
    hidden?: Listener<AdInfo>;
    clicked?: Listener<AdInfo>;
    displayFailed?: Listener<AdDisplayFailedInfo>;
    revenuePaid?: Listener<AdInfo>;
  },
  /** Props of every AdView drawn, in order. */
  adViews: [] as Plugin.AdViewProps[],
  /** Every AdView mounted, in order. */
  mountedAdViews: [] as FakeAdViewState[],

  reset(): void {
    fake.initialize.mockReset().mockResolvedValue(configuration);
    fake.isTablet.mockReset().mockResolvedValue(false);
    fake.hasSupportedCmp.mockReset().mockResolvedValue(true);
    fake.showMediationDebugger.mockReset();
    fake.setup = [];
    fake.isAdReady.mockReset().mockResolvedValue(false);
    fake.loadAd.mockReset();
    fake.showAd.mockReset();
    fake.listeners = {};
    fake.adViews = [];
    fake.mountedAdViews = [];
  },
};

export const configuration: Awaited<ReturnType<PluginModule['default']['initialize']>> = {
  countryCode: 'us',
  consentFlowUserGeography: 'O' as Plugin.ConsentFlowUserGeography,
  isTestModeEnabled: true,
};

export function adInfo(adUnitId: string): AdInfo {
  return {
    adUnitId,
    adFormat: 'INTER',
    networkName: 'AppLovin',
    networkPlacement: '',
    revenue: 0,
    revenuePrecision: '',
    latencyMillis: 10,
    size: { width: 0, height: 0 },
  };
}

/** A paid impression as the revenue callbacks give it: a real network's figures, unlike test mode's 0 and "". */
export function paidInfo(adUnitId: string, adFormat = 'INTER'): AdInfo {
  return {
    ...adInfo(adUnitId),
    adFormat,
    networkName: 'Google AdMob',
    networkPlacement: 'ca-app-pub-3940256099942544/1033173712',
    placement: null,
    revenue: 0.0042,
    revenuePrecision: 'exact',
  };
}

export function loadFailedInfo(adUnitId: string): AdLoadFailedInfo {
  return {
    adUnitId,
    code: 204 as Plugin.ErrorCode,
    message: 'No fill',
    mediatedNetworkErrorCode: 0,
    mediatedNetworkErrorMessage: '',
  };
}

/** A display failure with the SDK's code: -23 when a full-screen ad already shows, -4205 otherwise. */
export function displayFailedInfo(adUnitId: string, code = -4205): AdDisplayFailedInfo {
  return {
    ...adInfo(adUnitId),
    code: code as Plugin.ErrorCode,
    message: code === -23 ? 'fullscreen ad already showing' : 'ad display failed',
    mediatedNetworkErrorCode: 0,
    mediatedNetworkErrorMessage: '',
  };
}

const interstitialAd: Interstitials = {
  isAdReady: (unitId) => fake.isAdReady(unitId),
  loadAd: (unitId) => fake.loadAd(unitId),
  showAd: (unitId, placement, customData) => fake.showAd(unitId, placement, customData),
  setExtraParameter: () => {},
  setLocalExtraParameter: () => {},
  addAdLoadedEventListener: (l) => void (fake.listeners.loaded = l),
  removeAdLoadedEventListener: () => void (fake.listeners.loaded = undefined),
  addAdLoadFailedEventListener: (l) => void (fake.listeners.loadFailed = l),
  removeAdLoadFailedEventListener: () => void (fake.listeners.loadFailed = undefined),
  addAdClickedEventListener: (l) => void (fake.listeners.clicked = l),
  removeAdClickedEventListener: () => void (fake.listeners.clicked = undefined),
  addAdDisplayedEventListener: (l) => void (fake.listeners.displayed = l),
  removeAdDisplayedEventListener: () => void (fake.listeners.displayed = undefined),
  addAdFailedToDisplayEventListener: (l) => void (fake.listeners.displayFailed = l),
  removeAdFailedToDisplayEventListener: () => void (fake.listeners.displayFailed = undefined),
  addAdHiddenEventListener: (l) => void (fake.listeners.hidden = l),
  removeAdHiddenEventListener: () => void (fake.listeners.hidden = undefined),
  addAdRevenuePaidListener: (l) => void (fake.listeners.revenuePaid = l),
  removeAdRevenuePaidListener: () => void (fake.listeners.revenuePaid = undefined),
};

const adView: PluginModule['AdView'] = forwardRef(function FakeAdView(props, _ref) {
  fake.adViews.push(props);
  const [view] = useState<FakeAdViewState>(() => ({ adUnitId: props.adUnitId, autoRefresh: true, destroyed: false }));
  // The plugin's default is on.
  const autoRefresh = props.autoRefresh ?? true;
  useEffect(() => {
    if (!fake.mountedAdViews.includes(view)) fake.mountedAdViews.push(view);
    view.destroyed = false;
    return () => {
      view.destroyed = true;
    };
  }, [view]);
  useEffect(() => {
    view.autoRefresh = autoRefresh;
  }, [view, autoRefresh]);
  return <View testID="max-ad-view" style={props.style} />;
});

const adFormat: PluginModule['AdFormat'] = {
  BANNER: 'BANNER' as Plugin.AdFormat.BANNER,
  MREC: 'MREC' as Plugin.AdFormat.MREC,
};

// The plugin reads these from its native side; the values are the SDK's.
const errorCode = {
  UNSPECIFIED: -1,
  NO_FILL: 204,
  FULLSCREEN_AD_ALREADY_SHOWING: -23,
  FULLSCREEN_AD_NOT_READY: -24,
} as unknown as PluginModule['ErrorCode'];

type SdkSetUp =
  | 'initialize'
  | 'isTablet'
  | 'setVerboseLogging'
  | 'setTestDeviceAdvertisingIds'
  | 'setTermsAndPrivacyPolicyFlowEnabled'
  | 'setPrivacyPolicyUrl'
  | 'setTermsOfServiceUrl'
  | 'setConsentFlowDebugUserGeography'
  | 'hasSupportedCmp'
  | 'showMediationDebugger';

const record =
  (name: string) =>
  (...args: unknown[]): void =>
    void fake.setup.push([name, ...args]);

/** The module object jest.mock hands out in place of the plugin. */
export const fakePluginModule: { __esModule: true } & {
  default: Pick<PluginModule['default'], SdkSetUp>;
} & Pick<PluginModule, 'InterstitialAd' | 'AdView' | 'AdFormat' | 'ErrorCode' | 'ConsentFlowUserGeography'> = {
  __esModule: true,
  default: {
    initialize: (sdkKey) => {
      record('initialize')(sdkKey);
      return fake.initialize(sdkKey);
    },
    isTablet: () => fake.isTablet(),
    setVerboseLogging: record('setVerboseLogging'),
    setTestDeviceAdvertisingIds: record('setTestDeviceAdvertisingIds'),
    setTermsAndPrivacyPolicyFlowEnabled: record('setTermsAndPrivacyPolicyFlowEnabled'),
    setPrivacyPolicyUrl: record('setPrivacyPolicyUrl'),
    setTermsOfServiceUrl: record('setTermsOfServiceUrl'),
    setConsentFlowDebugUserGeography: record('setConsentFlowDebugUserGeography'),
    hasSupportedCmp: () => fake.hasSupportedCmp(),
    showMediationDebugger: () => fake.showMediationDebugger(),
  },
  InterstitialAd: interstitialAd,
  AdView: adView,
  AdFormat: adFormat,
  ErrorCode: errorCode,
  ConsentFlowUserGeography: { UNKNOWN: 'U', GDPR: 'G', OTHER: 'O' } as PluginModule['ConsentFlowUserGeography'],
};

fake.reset();
