/**
 * What the build was given, each as a yes or no (unset or empty: no, as the settings read it). Each
 * reference is spelled out so Expo inlines it, and the test on it folds to a constant as the bundle is
 * minified: the browser's bundle never carries the SDK key's text (the bundle check looks for it).
 */
export function buildGiven(): {
  readonly sdkKey: boolean;
  readonly bannerAdUnit: boolean;
  readonly leaderAdUnit: boolean;
  readonly interstitialAdUnit: boolean;
} {
  return {
    sdkKey: !!process.env.EXPO_PUBLIC_APPLOVIN_SDK_KEY,
    bannerAdUnit: !!process.env.EXPO_PUBLIC_BANNER_AD_UNIT,
    leaderAdUnit: !!process.env.EXPO_PUBLIC_LEADER_AD_UNIT,
    interstitialAdUnit: !!process.env.EXPO_PUBLIC_INTERSTITIAL_AD_UNIT,
  };
}
