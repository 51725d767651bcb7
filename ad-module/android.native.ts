import { bannerViewType, ordwynChannel } from '../src/ads/adChannels';
import { answerMethods, nativeChannels } from '../src/platform/channels';
import { registerViewFactory } from '../src/platform/nativeViews';
import { settings } from '../src/settings';
import { createBannerFactory } from './androidBanner.native';
import { AndroidInterstitials, appStateSignal, type ForegroundSignal } from './androidInterstitial.native';
import { type SdkConfig, startSdk } from './androidSdk.native';

/** The build's own SDK set-up: the key, and the consent, test device and log settings. */
export function buildSdkConfig(): SdkConfig {
  return {
    sdkKey: process.env.EXPO_PUBLIC_APPLOVIN_SDK_KEY,
    privacyPolicyUrl: settings.privacyPolicyUrl,
    termsOfServiceUrl: settings.termsOfServiceUrl,
    testDeviceIds: settings.testDeviceIds,
    verboseLogging: settings.verboseLogging,
    consentDebugGeography: settings.consentDebugGeography,
  };
}

/**
 * The Android ad module on AppLovin MAX: starts the SDK, answers "ordwyn" and draws "/Banner".
 * Returns the teardown.
 */
export function registerAndroidAdModule(
  config: SdkConfig = buildSdkConfig(),
  foreground: ForegroundSignal = appStateSignal,
): () => void {
  const sdk = startSdk(config);
  const interstitials = new AndroidInterstitials(sdk, foreground);
  const unregisterChannel = nativeChannels.register(ordwynChannel, answerMethods(ordwynChannel, interstitials.answers));
  const unregisterBanner = registerViewFactory(bannerViewType, createBannerFactory(sdk));
  return () => {
    unregisterChannel();
    unregisterBanner();
    interstitials.dispose();
    sdk.dispose();
  };
}
