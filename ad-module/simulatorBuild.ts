/**
 * Whether the build was given an SDK key (unset or empty: no, as the settings read it). The reference is
 * spelled out so Expo inlines it, and the test on it folds to a constant as the bundle is minified: the
 * browser's bundle never carries the key's text (the bundle check looks for it).
 */
export function sdkKeyGiven(): boolean {
  return !!process.env.EXPO_PUBLIC_APPLOVIN_SDK_KEY;
}
