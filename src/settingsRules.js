// Shared by the app (src/settings.ts) and the build config (app.config.js), so a
// malformed build-time value fails both the build and the tests.

const DEFAULTS = {
  bannerAdUnit: '3f9c2a7d5e1b8c40',
  leaderAdUnit: '7b1e4d9a2c6f0835',
  interstitialAdUnit: 'c4a8e2f61d7b9053',
  webStartUrl: 'https://example.com/',
  appStoreId: 'com.quarven.puzzle',
  // Unset: no consent flow, no test devices, the SDK's normal log.
  privacyPolicyUrl: null,
  termsOfServiceUrl: null,
  testDeviceIds: Object.freeze([]),
  verboseLogging: false,
};

const ENV_NAMES = {
  bannerAdUnit: 'EXPO_PUBLIC_BANNER_AD_UNIT',
  leaderAdUnit: 'EXPO_PUBLIC_LEADER_AD_UNIT',
  interstitialAdUnit: 'EXPO_PUBLIC_INTERSTITIAL_AD_UNIT',
  webStartUrl: 'EXPO_PUBLIC_WEB_START_URL',
  appStoreId: 'EXPO_PUBLIC_APP_STORE_ID',
  privacyPolicyUrl: 'EXPO_PUBLIC_PRIVACY_POLICY_URL',
  termsOfServiceUrl: 'EXPO_PUBLIC_TERMS_OF_SERVICE_URL',
  testDeviceIds: 'EXPO_PUBLIC_APPLOVIN_TEST_DEVICE_IDS',
  verboseLogging: 'EXPO_PUBLIC_APPLOVIN_VERBOSE',
};

const AD_UNIT = /^[0-9a-f]{16}$/;
const ANDROID_ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
// Google's advertising id, as the phone shows it under Settings > Google > Ads.
const ADVERTISING_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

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

function isHttpsUrl(value) {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && !url.username && !url.password;
  } catch {
    return false;
  }
}

/** A reader for a text setting: the value itself when `ok`, else undefined. */
const text = (ok) => (raw) => (ok(raw) ? raw : undefined);

function readIdList(raw) {
  const ids = raw.split(',').map((id) => id.trim());
  return ids.every((id) => ADVERTISING_ID.test(id)) ? Object.freeze(ids) : undefined;
}

// Each setting's reader gives its value from the variable's text, or undefined when malformed.
const CHECKS = {
  bannerAdUnit: [text(isAdUnit), '16 lowercase hexadecimal digits'],
  leaderAdUnit: [text(isAdUnit), '16 lowercase hexadecimal digits'],
  interstitialAdUnit: [text(isAdUnit), '16 lowercase hexadecimal digits'],
  webStartUrl: [text(isStartUrl), 'an https address'],
  appStoreId: [text((v) => ANDROID_ID.test(v)), 'an Android application id such as com.example.app'],
  privacyPolicyUrl: [text(isHttpsUrl), 'an https address'],
  termsOfServiceUrl: [text(isHttpsUrl), 'an https address'],
  testDeviceIds: [readIdList, 'advertising ids such as 38400000-8cf0-11bd-b23e-10b96e40000d, separated by commas'],
  verboseLogging: [(raw) => (raw === '1' ? true : raw === '0' ? false : undefined), '1 (on) or 0 (off)'],
};

/** Builds the settings from EXPO_PUBLIC_* values (unset or empty means the default). */
function readSettings(env) {
  const settings = {};
  for (const key of Object.keys(DEFAULTS)) {
    const raw = env[ENV_NAMES[key]];
    if (raw === undefined || raw === '') {
      settings[key] = DEFAULTS[key];
      continue;
    }
    const [read, expected] = CHECKS[key];
    const value = typeof raw === 'string' ? read(raw) : undefined;
    if (value === undefined) {
      throw new Error(`Setting ${key} (${ENV_NAMES[key]}) is malformed: ${JSON.stringify(raw)}; expected ${expected}`);
    }
    settings[key] = value;
  }
  // The SDK's flow shows the terms only beside a privacy policy.
  if (settings.termsOfServiceUrl !== null && settings.privacyPolicyUrl === null) {
    throw new Error(
      `Setting termsOfServiceUrl (${ENV_NAMES.termsOfServiceUrl}) needs privacyPolicyUrl (${ENV_NAMES.privacyPolicyUrl}) set too`,
    );
  }
  return Object.freeze(settings);
}

module.exports = { readSettings, ENV_NAMES, DEFAULTS, isAdUnit };
