import { bannerViewType, ordwynChannel } from '../src/ads/adChannels';
import { answerMethods, nativeChannels } from '../src/platform/channels';
import { registerViewFactory } from '../src/platform/nativeViews';
import { createBannerFactory } from './androidBanner.native';
import { AndroidInterstitials } from './androidInterstitial.native';
import { startSdk } from './androidSdk.native';

/**
 * The Android ad module on AppLovin MAX: starts the SDK, answers "ordwyn" and draws "/Banner".
 * Returns the teardown.
 */
export function registerAndroidAdModule(
  { sdkKey }: { sdkKey: string | undefined } = { sdkKey: process.env.EXPO_PUBLIC_APPLOVIN_SDK_KEY },
): () => void {
  const sdk = startSdk(sdkKey);
  const interstitials = new AndroidInterstitials(sdk);
  const unregisterChannel = nativeChannels.register(ordwynChannel, answerMethods(ordwynChannel, interstitials.answers));
  const unregisterBanner = registerViewFactory(bannerViewType, createBannerFactory(sdk));
  return () => {
    unregisterChannel();
    unregisterBanner();
    interstitials.dispose();
  };
}
