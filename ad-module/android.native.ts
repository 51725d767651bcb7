import { requireOptionalNativeModule } from 'expo';
import { registerDevMenuItems } from 'expo-dev-client';

import {
  type AdModuleHost,
  answerMethods,
  bannerViewType,
  ordwynChannel,
  privacyChannel,
  type Settings,
} from '../src/ads/adModuleContract';
import { debugPrint, holdHost } from './host';
import { reportAdRevenue, type RevenueHandler } from './adRevenue';
import { createBannerFactory } from './androidBanner.native';
import { AndroidInterstitials, appStateSignal, type ForegroundSignal } from './androidInterstitial.native';
import { privacyAnswers } from './androidPrivacy.native';
import { type SdkConfig, startSdk } from './androidSdk.native';

/** The build's own SDK set-up: the key, and the consent, test device and log settings. */
export function buildSdkConfig(settings: Settings): SdkConfig {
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
 * The Android ad module on AppLovin MAX: starts the SDK, answers "ordwyn" and "privacy", draws
 * "/Banner", hands each impression's revenue to `revenue`, and in a development build adds the
 * Mediation Debugger to the dev menu.
 * Returns the teardown.
 */
export function registerAndroidAdModule(
  moduleHost: AdModuleHost,
  config: SdkConfig = buildSdkConfig(moduleHost.settings),
  foreground: ForegroundSignal = appStateSignal,
  revenue: RevenueHandler = reportAdRevenue,
): () => void {
  const letGo = holdHost(moduleHost);
  const { channels, registerViewFactory } = moduleHost;
  const sdk = startSdk(config);
  // The development client's menu opens AppLovin's Mediation Debugger. `registerDevMenuItems` asks the dev
  // menu's native module without a check of its own, and Expo Go has none. Written out here, under a
  // `__DEV__` that a release bundle folds away: that bundle keeps neither the item nor expo-dev-menu's
  // registering function (in a function of its own both would stay; the bundle check looks).
  if (__DEV__ && requireOptionalNativeModule('ExpoDevMenu') !== null) {
    const item = {
      name: 'AppLovin Mediation Debugger',
      callback: () => sdk.showMediationDebugger(),
      shouldCollapse: true,
    };
    registerDevMenuItems([item]).catch((error: unknown) =>
      debugPrint(`AppLovin MAX: the dev menu item for the Mediation Debugger was not added (${String(error)})`),
    );
  }
  const interstitials = new AndroidInterstitials(sdk, foreground, revenue);
  const unregisterChannel = channels.register(ordwynChannel, answerMethods(ordwynChannel, interstitials.answers));
  const unregisterPrivacy = channels.register(
    privacyChannel,
    answerMethods(privacyChannel, privacyAnswers(sdk, config.privacyPolicyUrl !== null)),
  );
  const unregisterBanner = registerViewFactory(bannerViewType, createBannerFactory(sdk, revenue));
  return () => {
    unregisterChannel();
    unregisterPrivacy();
    unregisterBanner();
    interstitials.dispose();
    sdk.dispose();
    letGo();
  };
}
