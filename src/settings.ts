import { DEFAULTS, type Settings } from './settingsDefaults';

export type { Settings };

/** Each setting's text as the build gave it; unset or empty means the default. */
export type SettingsText = { readonly [Key in keyof Settings]?: string };

/**
 * The settings from their text. The build checked every value before it bundled the app (config/settingsRules.js,
 * run by app.config.js), so this only reads them, the same way.
 */
export function readAppSettings(text: SettingsText): Settings {
  const read = <Key extends keyof Settings>(key: Key, parse: (raw: string) => Settings[Key]): Settings[Key] => {
    const raw = text[key];
    return raw ? parse(raw) : DEFAULTS[key];
  };
  const asIs = (raw: string) => raw;
  // As the URL parser writes it.
  const address = (raw: string) => new URL(raw).href;
  return Object.freeze({
    bannerAdUnit: read('bannerAdUnit', asIs),
    leaderAdUnit: read('leaderAdUnit', asIs),
    interstitialAdUnit: read('interstitialAdUnit', asIs),
    webStartUrl: read('webStartUrl', address),
    appStoreId: read('appStoreId', asIs),
    privacyPolicyUrl: read('privacyPolicyUrl', address),
    termsOfServiceUrl: read('termsOfServiceUrl', address),
    testDeviceIds: read('testDeviceIds', (raw) => Object.freeze(raw.split(',').map((id) => id.trim()))),
    verboseLogging: read('verboseLogging', (raw) => raw === '1'),
    consentDebugGeography: read('consentDebugGeography', () => 'gdpr'),
  });
}

// Each reference is spelled out so Expo inlines the value at build time.
export const settings = readAppSettings({
  bannerAdUnit: process.env.EXPO_PUBLIC_BANNER_AD_UNIT,
  leaderAdUnit: process.env.EXPO_PUBLIC_LEADER_AD_UNIT,
  interstitialAdUnit: process.env.EXPO_PUBLIC_INTERSTITIAL_AD_UNIT,
  webStartUrl: process.env.EXPO_PUBLIC_WEB_START_URL,
  appStoreId: process.env.EXPO_PUBLIC_APP_STORE_ID,
  privacyPolicyUrl: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
  termsOfServiceUrl: process.env.EXPO_PUBLIC_TERMS_OF_SERVICE_URL,
  testDeviceIds: process.env.EXPO_PUBLIC_APPLOVIN_TEST_DEVICE_IDS,
  verboseLogging: process.env.EXPO_PUBLIC_APPLOVIN_VERBOSE,
  consentDebugGeography: process.env.EXPO_PUBLIC_APPLOVIN_CONSENT_DEBUG_GEOGRAPHY,
});
