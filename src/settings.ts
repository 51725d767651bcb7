import { readSettings } from './settingsRules';

// Each reference is spelled out so Expo inlines the value at build time.
export const settings = readSettings({
  EXPO_PUBLIC_BANNER_AD_UNIT: process.env.EXPO_PUBLIC_BANNER_AD_UNIT,
  EXPO_PUBLIC_LEADER_AD_UNIT: process.env.EXPO_PUBLIC_LEADER_AD_UNIT,
  EXPO_PUBLIC_INTERSTITIAL_AD_UNIT: process.env.EXPO_PUBLIC_INTERSTITIAL_AD_UNIT,
  EXPO_PUBLIC_WEB_START_URL: process.env.EXPO_PUBLIC_WEB_START_URL,
  EXPO_PUBLIC_APP_STORE_ID: process.env.EXPO_PUBLIC_APP_STORE_ID,
});
