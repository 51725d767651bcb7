// Shared by the app (src/settings.ts) and the build config (app.config.js), so a
// malformed build-time value fails both the build and the tests. EXPO_PUBLIC_* values are
// built into the app's JavaScript; QUARVEN_* values are read by the build alone.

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
  // Development builds only: the SDK asks for consent as if the phone were in the EEA.
  consentDebugGeography: null,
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
  consentDebugGeography: 'EXPO_PUBLIC_APPLOVIN_CONSENT_DEBUG_GEOGRAPHY',
};

/** Read by the Android ad module itself; checked here with the others. */
const SDK_KEY_ENV = 'EXPO_PUBLIC_APPLOVIN_SDK_KEY';

/** What only the build reads. */
const BUILD_ENV_NAMES = {
  versionCode: 'QUARVEN_VERSION_CODE',
  admobAppId: 'QUARVEN_ADMOB_APP_ID',
  release: 'QUARVEN_RELEASE',
};

const AD_UNIT = /^[0-9a-f]{16}$/;
const ANDROID_ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
// Google's consent SDK builds its form from this id (AdMob: Apps > App settings > App ID).
const ADMOB_APP_ID = /^ca-app-pub-[0-9]{16}~[0-9]{10}$/;
// The Play Console's ceiling for a version code.
const MAX_VERSION_CODE = 2_100_000_000;
// Each segment of the application id becomes a package name in the generated Java and Kotlin
// sources: the hard keywords of both languages (and Java's literals) cannot be one.
const RESERVED_SEGMENTS = new Set(
  [
    // Java
    'abstract assert boolean break byte case catch char class const continue default do double else enum',
    'extends final finally float for goto if implements import instanceof int interface long native new',
    'package private protected public return short static strictfp super switch synchronized this throw',
    'throws transient try void volatile while true false null',
    // Kotlin
    'as fun in is object typealias typeof val var when',
  ]
    .join(' ')
    .split(' '),
);
// Spaces around a value, or a control character anywhere in it, are refused rather than kept.
const SURROUNDING_SPACE = /^\s|\s$/;
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
// Google's advertising id, as the phone shows it under Settings > Google > Ads.
const ADVERTISING_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function isAdUnit(value) {
  return AD_UNIT.test(value);
}

function parseUrl(value) {
  try {
    const url = new URL(value);
    return url.username || url.password ? null : url;
  } catch {
    return null;
  }
}

/** An https address as the URL parser writes it, or undefined. */
function readHttpsUrl(raw) {
  const url = parseUrl(raw);
  return url?.protocol === 'https:' ? url.href : undefined;
}

/** Also plain http on this machine's loopback address, for the browser tests' page; never in a release. */
const readStartUrl = (release) => (raw) => {
  const url = parseUrl(raw);
  if (url === null) return undefined;
  const ok = url.protocol === 'https:' || (!release && url.protocol === 'http:' && LOOPBACK.has(url.hostname));
  return ok ? url.href : undefined;
};

function isAndroidId(value) {
  return ANDROID_ID.test(value) && value.split('.').every((segment) => !RESERVED_SEGMENTS.has(segment));
}

/** A reader for a text setting: the value itself when `ok`, else undefined. */
const text = (ok) => (raw) => (ok(raw) ? raw : undefined);

function readIdList(raw) {
  const ids = raw.split(',').map((id) => id.trim());
  return ids.every((id) => ADVERTISING_ID.test(id)) ? Object.freeze(ids) : undefined;
}

function readWholeNumber(raw) {
  if (!/^[1-9][0-9]*$/.test(raw)) return undefined;
  const n = Number(raw);
  return n <= MAX_VERSION_CODE ? n : undefined;
}

const AD_UNIT_TEXT = '16 lowercase hexadecimal digits';
const HTTPS_TEXT = 'an https address';

// Each setting's reader gives its value from the variable's text, or undefined when malformed.
const checks = (release) => ({
  bannerAdUnit: [text(isAdUnit), AD_UNIT_TEXT],
  leaderAdUnit: [text(isAdUnit), AD_UNIT_TEXT],
  interstitialAdUnit: [text(isAdUnit), AD_UNIT_TEXT],
  webStartUrl: [
    readStartUrl(release),
    release
      ? `${HTTPS_TEXT} (a release build takes no plain http)`
      : `${HTTPS_TEXT} (or http on 127.0.0.1, localhost or [::1])`,
  ],
  appStoreId: [
    text(isAndroidId),
    'an Android application id such as com.example.app, with no Java or Kotlin keyword as a segment',
  ],
  privacyPolicyUrl: [readHttpsUrl, HTTPS_TEXT],
  termsOfServiceUrl: [readHttpsUrl, HTTPS_TEXT],
  testDeviceIds: [readIdList, 'advertising ids such as 38400000-8cf0-11bd-b23e-10b96e40000d, separated by commas'],
  verboseLogging: [(raw) => (raw === '1' ? true : raw === '0' ? false : undefined), '1 (on) or 0 (off)'],
  consentDebugGeography: [(raw) => (raw === 'gdpr' ? 'gdpr' : undefined), 'gdpr'],
});

const BUILD_CHECKS = {
  versionCode: [readWholeNumber, `a whole number from 1 to ${MAX_VERSION_CODE.toLocaleString('en-US')}`],
  admobAppId: [text((v) => ADMOB_APP_ID.test(v)), 'the AdMob app id, ca-app-pub-<16 digits>~<10 digits>'],
  release: [(raw) => (raw === '1' ? true : raw === '0' ? false : undefined), '1 (a release build) or 0'],
};

// Any text but spaces around it or control characters: its form is the AppLovin dashboard's to say.
const SDK_KEY_CHECK = {
  sdkKey: [text(() => true), 'the SDK key from the AppLovin dashboard (Account > General > Keys)'],
};

/** Reads each of `names`' variables with its check; unset or empty gives `defaults`' value. */
function readEach(env, names, table, defaults) {
  const values = {};
  for (const key of Object.keys(names)) {
    const name = names[key];
    const raw = env[name];
    if (raw === undefined || raw === '') {
      values[key] = defaults[key];
      continue;
    }
    const [read, expected] = table[key];
    if (typeof raw === 'string' && (SURROUNDING_SPACE.test(raw) || CONTROL.test(raw))) {
      throw new Error(
        `Setting ${key} (${name}) has surrounding whitespace or a control character: ${JSON.stringify(raw)}; expected ${expected}`,
      );
    }
    const value = typeof raw === 'string' ? read(raw) : undefined;
    if (value === undefined) {
      throw new Error(`Setting ${key} (${name}) is malformed: ${JSON.stringify(raw)}; expected ${expected}`);
    }
    values[key] = value;
  }
  return values;
}

/**
 * Builds the settings from EXPO_PUBLIC_* values (unset or empty means the default). `release`
 * (the build config's `isRelease`) refuses what only a test build may have.
 */
function readSettings(env, { release = false } = {}) {
  const settings = readEach(env, ENV_NAMES, checks(release), DEFAULTS);
  // The SDK's flow shows the terms only beside a privacy policy.
  if (settings.termsOfServiceUrl !== null && settings.privacyPolicyUrl === null) {
    throw new Error(
      `Setting termsOfServiceUrl (${ENV_NAMES.termsOfServiceUrl}) needs privacyPolicyUrl (${ENV_NAMES.privacyPolicyUrl}) set too`,
    );
  }
  return Object.freeze(settings);
}

/**
 * A release build: on the build service's worker (EAS_BUILD, set there alone) with a preview or
 * production profile, or QUARVEN_RELEASE=1 (the CI workflow's release build). Not on the developer's
 * machine, where `eas build` reads this config too but cannot see the variables stored as secrets.
 */
function isRelease(env) {
  const { release } = readEach(env, { release: BUILD_ENV_NAMES.release }, BUILD_CHECKS, { release: false });
  return release || (env.EAS_BUILD === 'true' && ['preview', 'production'].includes(env.EAS_BUILD_PROFILE));
}

/**
 * What only the build reads: the version code (null: app.json's) and the AdMob app id. Also checks
 * the SDK key's text here, though the Android ad module reads it.
 */
function readBuildSettings(env) {
  readEach(env, { sdkKey: SDK_KEY_ENV }, SDK_KEY_CHECK, {});
  const { versionCode, admobAppId } = readEach(
    env,
    { versionCode: BUILD_ENV_NAMES.versionCode, admobAppId: BUILD_ENV_NAMES.admobAppId },
    BUILD_CHECKS,
    { versionCode: null, admobAppId: null },
  );
  return Object.freeze({ versionCode, admobAppId, release: isRelease(env) });
}

const RELEASE_NEEDS = ['bannerAdUnit', 'leaderAdUnit', 'interstitialAdUnit', 'webStartUrl'];

/**
 * A release build with placeholder settings would ship an app that earns nothing: names every
 * setting left unset or at its default (and test devices in a production build).
 */
function checkRelease(env, settings) {
  const missing = [];
  if (!env[SDK_KEY_ENV]) missing.push(`sdkKey (${SDK_KEY_ENV})`);
  for (const key of RELEASE_NEEDS) if (settings[key] === DEFAULTS[key]) missing.push(`${key} (${ENV_NAMES[key]})`);
  const problems = [];
  if (missing.length > 0) problems.push(`unset or left at the default: ${missing.join(', ')}`);
  if (env.EAS_BUILD_PROFILE === 'production' && settings.testDeviceIds.length > 0) {
    problems.push(`a production build takes no test devices: testDeviceIds (${ENV_NAMES.testDeviceIds}) is set`);
  }
  if (problems.length > 0) throw new Error(`Release build stopped: ${problems.join('; ')}`);
}

/**
 * What Google's consent SDK needs in the Android build once the consent flow is on; null when it
 * is off. Without the AdMob app id it would show no form, so that stops the build.
 */
function consentSdk(settings, build) {
  if (settings.privacyPolicyUrl === null) return null;
  if (build.admobAppId === null) {
    throw new Error(
      `Setting admobAppId (${BUILD_ENV_NAMES.admobAppId}) is needed with privacyPolicyUrl ` +
        `(${ENV_NAMES.privacyPolicyUrl}): Google's consent SDK builds its form from the AdMob app id. ` +
        'Set it to the app id the AdMob dashboard shows under Apps > App settings (ca-app-pub-…~…)',
    );
  }
  return { admobAppId: build.admobAppId };
}

module.exports = {
  readSettings,
  readBuildSettings,
  isRelease,
  checkRelease,
  consentSdk,
  ENV_NAMES,
  DEFAULTS,
  isAdUnit,
};
