// Shared by the app (src/settings.ts) and the build config (app.config.js), so a
// malformed build-time value fails both the build and the tests.

const DEFAULTS = {
  bannerAdUnit: '3f9c2a7d5e1b8c40',
  leaderAdUnit: '7b1e4d9a2c6f0835',
  interstitialAdUnit: 'c4a8e2f61d7b9053',
  webStartUrl: 'https://example.com/',
  appStoreId: 'com.quarven.puzzle',
};

const ENV_NAMES = {
  bannerAdUnit: 'EXPO_PUBLIC_BANNER_AD_UNIT',
  leaderAdUnit: 'EXPO_PUBLIC_LEADER_AD_UNIT',
  interstitialAdUnit: 'EXPO_PUBLIC_INTERSTITIAL_AD_UNIT',
  webStartUrl: 'EXPO_PUBLIC_WEB_START_URL',
  appStoreId: 'EXPO_PUBLIC_APP_STORE_ID',
};

const AD_UNIT = /^[0-9a-f]{16}$/;
const ANDROID_ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function isAdUnit(value) {
  return AD_UNIT.test(value);
}

function isStartUrl(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  // Plain http only for a page served on this machine by the browser tests.
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
}

const CHECKS = {
  bannerAdUnit: [isAdUnit, '16 lowercase hexadecimal digits'],
  leaderAdUnit: [isAdUnit, '16 lowercase hexadecimal digits'],
  interstitialAdUnit: [isAdUnit, '16 lowercase hexadecimal digits'],
  webStartUrl: [isStartUrl, 'an https address'],
  appStoreId: [(v) => ANDROID_ID.test(v), 'an Android application id such as com.example.app'],
};

/** Builds the settings from EXPO_PUBLIC_* values (unset or empty means the default). */
function readSettings(env) {
  const settings = {};
  for (const key of Object.keys(DEFAULTS)) {
    const raw = env[ENV_NAMES[key]];
    const value = raw === undefined || raw === '' ? DEFAULTS[key] : raw;
    const [ok, expected] = CHECKS[key];
    if (typeof value !== 'string' || !ok(value)) {
      throw new Error(
        `Setting ${key} (${ENV_NAMES[key]}) is malformed: ${JSON.stringify(value)}; expected ${expected}`,
      );
    }
    settings[key] = value;
  }
  return Object.freeze(settings);
}

module.exports = { readSettings, ENV_NAMES, DEFAULTS, isAdUnit };
