import AppLovinMAX, {
  type AdDisplayFailedInfo,
  type AdInfo,
  type AdLoadFailedInfo,
  ConsentFlowUserGeography,
} from 'react-native-applovin-max';

import {
  type AdEventArgument,
  type AdEventName,
  type bannerChannel,
  type ordwynChannel,
  type PlainMap,
} from '../src/ads/adModuleContract';
import { debugPrint, host } from './host';
import type { AdImpression } from './adRevenue';

/** How the SDK is set up before it starts: the build-time settings that concern it. */
export interface SdkConfig {
  readonly sdkKey: string | undefined;
  /** Turns on AppLovin's terms and privacy policy flow, which asks for consent where the law wants it. */
  readonly privacyPolicyUrl: string | null;
  readonly termsOfServiceUrl: string | null;
  readonly testDeviceIds: readonly string[];
  readonly verboseLogging: boolean;
  /** 'gdpr': a development build shows the consent form as in the EEA. */
  readonly consentDebugGeography: 'gdpr' | null;
}

/** One ad load's end, as the interstitials and the banners report it. */
export type LoadOutcome = { readonly failed: false } | { readonly failed: true; readonly message: string | null };

/** Where the SDK's start stands: under way, done, or ads off for want of a key or by a failed start. */
export type SdkStatus = 'starting' | 'started' | 'no key' | 'start failed';

/** The AppLovin MAX SDK's start, shared by the interstitials and the banners. */
export interface AppLovinSdk {
  /** Resolves true once the SDK is up, false when ads are off (no key, or the start failed). Never rejects. */
  readonly ready: Promise<boolean>;
  /** Whether `ready` has resolved true. */
  isReady(): boolean;
  /** Opens AppLovin's Mediation Debugger once the SDK has started; before, one debug line says why not. */
  showMediationDebugger(): void;
  /**
   * Whether the SDK has started and placed the user under the GDPR, from the configuration its start
   * answered (the plugin has no getter for it), or by a development build's debug geography.
   */
  underGdpr(): boolean;
  /** Whether the plugin treats this device as a tablet, where its BANNER is a 728x90 leaderboard. */
  readonly tablet: Promise<boolean>;
  /** Every ad load's end, for the first minute's check of the key. */
  noteLoad(outcome: LoadOutcome): void;
  dispose(): void;
}

/** Why the Mediation Debugger does not open, by where the start stands. */
const NO_DEBUGGER: Record<Exclude<SdkStatus, 'started'>, string> = {
  starting: 'the SDK has not started yet; try again once the "SDK started" line is in the log',
  'no key': 'ads are off: this build has no SDK key (EXPO_PUBLIC_APPLOVIN_SDK_KEY)',
  'start failed': "ads are off: the SDK's start failed (see the initialization line)",
};

/** How long after the start the loads are watched for the signs of a wrong key. */
export const KEY_CHECK_MS = 60_000;

// What the SDK's messages say when the key or the account is at fault, not the ad unit or the fill.
const NAMES_KEY_OR_ACCOUNT = /\b(sdk[\s_-]*key|key|account)\b/i;

/**
 * Starts the SDK with the build-time key, after the settings that only count when given before
 * `initialize`. Without a key, ads stay off and the app runs without them.
 */
export function startSdk(config: SdkConfig): AppLovinSdk {
  let status: SdkStatus = config.sdkKey ? 'starting' : 'no key';
  let gdpr = false;
  let ready: Promise<boolean>;
  const watch = new KeyWatch();
  if (!config.sdkKey) {
    debugPrint('AppLovin MAX: no SDK key (EXPO_PUBLIC_APPLOVIN_SDK_KEY was not set for this build); ads are off');
    ready = Promise.resolve(false);
  } else {
    const debugGdpr = configure(config);
    ready = AppLovinMAX.initialize(config.sdkKey).then(
      (configuration) => {
        status = 'started';
        gdpr = debugGdpr || configuration.consentFlowUserGeography === ConsentFlowUserGeography.GDPR;
        debugPrint(
          `AppLovin MAX: SDK started (consent geography ${configuration.consentFlowUserGeography}, ` +
            `test mode ${configuration.isTestModeEnabled ? 'on' : 'off'})`,
        );
        watch.start();
        if (config.privacyPolicyUrl !== null) reportConsentPlatform();
        return true;
      },
      (error: unknown) => {
        status = 'start failed';
        debugPrint(`AppLovin MAX: initialization failed (${describeError(error)}); ads are off`);
        return false;
      },
    );
  }
  // The plugin answers this without the SDK; a failed answer means the phone's formats.
  const tablet = AppLovinMAX.isTablet().then(
    (answer) => answer === true,
    () => false,
  );
  return {
    ready,
    isReady: () => status === 'started',
    showMediationDebugger: () => {
      if (status === 'started') AppLovinMAX.showMediationDebugger();
      else debugPrint(`AppLovin MAX: no Mediation Debugger: ${NO_DEBUGGER[status]}`);
    },
    underGdpr: () => gdpr,
    tablet,
    noteLoad: (outcome) => watch.note(outcome),
    dispose: () => watch.stop(),
  };
}

/** Gives the SDK its settings; true when the debug geography GDPR went to it. */
function configure(config: SdkConfig): boolean {
  if (config.verboseLogging) AppLovinMAX.setVerboseLogging(true);
  if (config.testDeviceIds.length > 0) AppLovinMAX.setTestDeviceAdvertisingIds([...config.testDeviceIds]);
  if (config.privacyPolicyUrl !== null) {
    AppLovinMAX.setTermsAndPrivacyPolicyFlowEnabled(true);
    AppLovinMAX.setPrivacyPolicyUrl(config.privacyPolicyUrl);
    if (config.termsOfServiceUrl !== null) AppLovinMAX.setTermsOfServiceUrl(config.termsOfServiceUrl);
    debugPrint(`AppLovin MAX: terms and privacy policy flow on (${config.privacyPolicyUrl})`);
    if (config.consentDebugGeography === 'gdpr') {
      // The SDK heeds it only in a debuggable app; a release bundle does not ask.
      if (__DEV__) {
        AppLovinMAX.setConsentFlowDebugUserGeography(ConsentFlowUserGeography.GDPR);
        debugPrint('AppLovin MAX: consent debug geography GDPR (the form shows as in the EEA)');
        return true;
      }
      debugPrint('AppLovin MAX: consent debug geography ignored in a release bundle');
    }
  }
  return false;
}

/** Whether the SDK found Google's consent SDK (UMP) in the build: without it the form cannot show. */
function reportConsentPlatform(): void {
  AppLovinMAX.hasSupportedCmp().then(
    (present) =>
      debugPrint(
        present
          ? 'AppLovin MAX: consent SDK linked (a supported consent platform is present)'
          : "AppLovin MAX: no supported consent platform in the build (Google's UMP SDK is missing); " +
              'no consent form can show',
      ),
    (error: unknown) => debugPrint(`AppLovin MAX: could not ask for the consent platform (${describeError(error)})`),
  );
}

/**
 * A wrong or revoked key does not fail `initialize`: the loads fail instead, for ever. Says so once
 * when every load that ended in the first minute failed with a message naming the key or the account.
 */
class KeyWatch {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private watching = false;
  private failures: (string | null)[] = [];
  private successes = 0;

  start(): void {
    this.watching = true;
    this.timer = setTimeout(() => this.judge(), KEY_CHECK_MS);
  }

  note(outcome: LoadOutcome): void {
    if (!this.watching) return;
    if (outcome.failed) this.failures.push(outcome.message);
    else this.successes += 1;
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.watching = false;
  }

  private judge(): void {
    this.timer = null;
    this.watching = false;
    const { failures } = this;
    if (this.successes > 0 || failures.length === 0) return;
    if (!failures.every((message) => message !== null && NAMES_KEY_OR_ACCOUNT.test(message))) return;
    debugPrint(
      `AppLovin MAX: the SDK started, but all ${failures.length} ad loads of the first minute failed naming ` +
        `the SDK key or the account ("${failures[failures.length - 1]}"); check EXPO_PUBLIC_APPLOVIN_SDK_KEY ` +
        'against the AppLovin dashboard (Account > Keys) and that the account is active',
    );
  }
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The argument sent with an ad event: enough to tell units and failures apart in the ad log. */
export function eventArgument(info: AdInfo | AdLoadFailedInfo | AdDisplayFailedInfo): PlainMap {
  const argument: PlainMap = { UnitId: info.adUnitId };
  if ('code' in info) {
    argument.Code = info.code;
    argument.Message = info.message ?? null;
  }
  return argument;
}

/** An impression as the revenue callbacks give it, for ./adRevenue. */
export function impressionOf(info: AdInfo): AdImpression {
  return {
    format: info.adFormat,
    adUnitId: info.adUnitId,
    networkName: info.networkName,
    placement: info.placement ?? null,
    networkPlacement: info.networkPlacement,
    revenue: info.revenue,
    revenuePrecision: info.revenuePrecision,
  };
}

/**
 * Reports an ad event to the app. The app may have no handler yet (none before its first show) or
 * its handler may fail; neither concerns the ad module.
 */
export function sendEvent(
  channel: typeof ordwynChannel | typeof bannerChannel,
  event: AdEventName,
  argument: AdEventArgument,
): void {
  host()
    .channels.invokeApp(channel, event, argument)
    .catch(() => {});
}
