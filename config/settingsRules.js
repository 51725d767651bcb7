// The build's checks of every setting, run by the build config (app.config.js) and its tests: a malformed value
// stops the build, naming it. EXPO_PUBLIC_* values are built into the app's JavaScript, which reads them as checked
// here (src/settings.ts) and carries none of this; QUARVEN_* values are read by the build alone.

const ipaddr = require('ipaddr.js');
const { closest, distance } = require('fastest-levenshtein');

const { DEFAULTS, isAdUnit } = require('../src/settingsDefaults');

/** @typedef {import('../src/settingsDefaults').Settings} Settings */
/**
 * What only the build reads (QUARVEN_*).
 * @typedef {object} BuildSettingFields
 * @property {number | null} versionCode The Android version code; null keeps app.json's.
 * @property {string | null} admobAppId The AdMob app id that Google's consent SDK needs.
 * @property {boolean} release
 */
/** @typedef {Readonly<BuildSettingFields>} BuildSettings */
/** @typedef {Record<string, string | undefined>} SettingsEnv */

/** @type {Readonly<Record<keyof Settings, string>>} */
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
/** Read by ad-module/index.ts, where the bundler folds it; checked here with the others. */
const AD_MODULE_ENV = 'EXPO_PUBLIC_AD_MODULE';

/** What only the build reads. */
const BUILD_ENV_NAMES = {
  versionCode: 'QUARVEN_VERSION_CODE',
  admobAppId: 'QUARVEN_ADMOB_APP_ID',
  release: 'QUARVEN_RELEASE',
};

const ANDROID_ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
// The build service's profiles for development and testing; every other profile there is a release,
// so a profile eas.json gains later cannot slip past the release checks.
/** @type {readonly string[]} */
const NON_RELEASE_PROFILES = ['development', 'simulated', 'e2e-test'];
// The Play Console refuses an upload under these ("… is restricted").
const PLAY_REFUSED_PACKAGES = ['com.example', 'com.android'];
// Ceilings no real value reaches: the Play Console's for a package name, and room enough for a key or address.
const MAX_PACKAGE_LENGTH = 150;
const MAX_SDK_KEY_LENGTH = 128;
const MAX_ADDRESS_LENGTH = 2048;
const MAX_ID_LIST_LENGTH = 2048;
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
// Invisible format characters (zero-width space, soft hyphen, direction marks, BOM): the URL parser drops
// some of them silently, and a pasted key or id carrying one fails far from here.
const FORMAT = /\p{Cf}/u;
const FORMAT_ALL = /\p{Cf}/gu;
// Google's advertising id, as the phone shows it under Settings > Google > Ads.
const ADVERTISING_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function parseUrl(value) {
  try {
    const url = new URL(value);
    return url.username || url.password ? null : url;
  } catch {
    return null;
  }
}

const V4_COMPATIBLE = ipaddr.parseCIDR('::/96');

/** The host's address when it is one (brackets off; IPv4-mapped written as IPv4), else null. */
function ipAddress(host) {
  const literal = host.startsWith('[') ? host.slice(1, -1) : host;
  if (!ipaddr.isValid(literal)) return null;
  const address = ipaddr.process(literal);
  // IPv4-compatible (::a.b.c.d) is deprecated and no range of ipaddr.js's, but still reaches a.b.c.d.
  if (
    address.kind() === 'ipv6' &&
    address.match(V4_COMPATIBLE) &&
    !['unspecified', 'loopback'].includes(address.range())
  ) {
    return ipaddr.fromByteArray(address.toByteArray().slice(12));
  }
  return address;
}

/**
 * This machine, in any form the URL parser leaves in `hostname`: localhost and its subdomains,
 * 127.0.0.0/8, 0.0.0.0, ::1, ::, and IPv4-mapped or -compatible forms of those. Private ranges are
 * other machines and pass.
 */
function isLoopbackHost(hostname) {
  const host = hostname.endsWith('.') ? hostname.slice(0, -1) : hostname;
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  const address = ipAddress(host);
  // The unspecified address alone (ipaddr.js's IPv4 range of that name is all of 0.0.0.0/8).
  return address !== null && (address.range() === 'loopback' || address.toByteArray().every((byte) => byte === 0));
}

/**
 * An https address as the URL parser writes it, or undefined. A release takes none on this machine:
 * the phone would ask itself. A test build also takes plain http on the loopback names in LOOPBACK
 * when `plainLoopback` (the browser tests' page).
 */
const readAddress =
  (release, plainLoopback = false) =>
  (raw) => {
    const url = parseUrl(raw);
    if (url === null) return undefined;
    if (release) return url.protocol === 'https:' && !isLoopbackHost(url.hostname) ? url.href : undefined;
    const ok = url.protocol === 'https:' || (plainLoopback && url.protocol === 'http:' && LOOPBACK.has(url.hostname));
    return ok ? url.href : undefined;
  };

function isAndroidId(value) {
  return ANDROID_ID.test(value) && value.split('.').every((segment) => !RESERVED_SEGMENTS.has(segment));
}

function isPlayRefused(id) {
  const lower = id.toLowerCase();
  return PLAY_REFUSED_PACKAGES.some((prefix) => lower === prefix || lower.startsWith(`${prefix}.`));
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
const RELEASE_HTTPS_TEXT =
  'an https address on another machine (a release build takes no plain http and no loopback host: ' +
  'localhost, *.localhost, 127.0.0.0/8, [::1], [::ffff:127.0.0.1], 0.0.0.0)';
const APP_ID_TEXT = 'an Android application id such as com.quarven.puzzle, with no Java or Kotlin keyword as a segment';

// Each setting's reader gives its value from the variable's text, or undefined when malformed; then what
// is allowed, and for a free-form value its length cap.
const checks = (release) => ({
  bannerAdUnit: [text(isAdUnit), AD_UNIT_TEXT],
  leaderAdUnit: [text(isAdUnit), AD_UNIT_TEXT],
  interstitialAdUnit: [text(isAdUnit), AD_UNIT_TEXT],
  webStartUrl: [
    readAddress(release, true),
    release ? RELEASE_HTTPS_TEXT : `${HTTPS_TEXT} (or http on 127.0.0.1, localhost or [::1])`,
    MAX_ADDRESS_LENGTH,
  ],
  appStoreId: release
    ? [
        text((id) => isAndroidId(id) && !isPlayRefused(id)),
        `${APP_ID_TEXT} (a release build takes none under com.example or com.android: the Play Console refuses them)`,
        MAX_PACKAGE_LENGTH,
      ]
    : [text(isAndroidId), APP_ID_TEXT, MAX_PACKAGE_LENGTH],
  privacyPolicyUrl: [readAddress(release), release ? RELEASE_HTTPS_TEXT : HTTPS_TEXT, MAX_ADDRESS_LENGTH],
  termsOfServiceUrl: [readAddress(release), release ? RELEASE_HTTPS_TEXT : HTTPS_TEXT, MAX_ADDRESS_LENGTH],
  testDeviceIds: [
    readIdList,
    'advertising ids such as 38400000-8cf0-11bd-b23e-10b96e40000d, separated by commas',
    MAX_ID_LIST_LENGTH,
  ],
  verboseLogging: [(raw) => (raw === '1' ? true : raw === '0' ? false : undefined), '1 (on) or 0 (off)'],
  consentDebugGeography: [(raw) => (raw === 'gdpr' ? 'gdpr' : undefined), 'gdpr'],
});

const BUILD_CHECKS = {
  versionCode: [readWholeNumber, `a whole number from 1 to ${MAX_VERSION_CODE.toLocaleString('en-US')}`],
  admobAppId: [text((v) => ADMOB_APP_ID.test(v)), 'the AdMob app id, ca-app-pub-<16 digits>~<10 digits>'],
  release: [(raw) => (raw === '1' ? true : raw === '0' ? false : undefined), '1 (a release build) or 0'],
};

// Read by the app outside readSettings; their form is checked here all the same. The SDK key takes any
// text readEach lets through: its form is the AppLovin dashboard's to say.
const APP_READS = { sdkKey: SDK_KEY_ENV, adModule: AD_MODULE_ENV };
const APP_READS_CHECKS = {
  sdkKey: [text(() => true), 'the SDK key from the AppLovin dashboard (Account > General > Keys)', MAX_SDK_KEY_LENGTH],
  adModule: [text((v) => v === 'simulated'), 'simulated (the simulated ad module), or unset for AppLovin MAX'],
};

/** A value as the message shows it: invisible characters written out. */
function shown(raw) {
  return JSON.stringify(raw).replace(FORMAT_ALL, (c) => `\\u${c.codePointAt(0).toString(16).padStart(4, '0')}`);
}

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
    const [read, expected, maxLength] = table[key];
    if (typeof raw === 'string' && maxLength !== undefined && raw.length > maxLength) {
      throw new Error(
        `Setting ${key} (${name}) is ${raw.length} characters long, over the ${maxLength} allowed; expected ${expected}`,
      );
    }
    if (typeof raw === 'string' && (SURROUNDING_SPACE.test(raw) || CONTROL.test(raw) || FORMAT.test(raw))) {
      throw new Error(
        `Setting ${key} (${name}) has surrounding whitespace, a control character or an invisible format character: ${shown(raw)}; expected ${expected}`,
      );
    }
    const value = typeof raw === 'string' ? read(raw) : undefined;
    if (value === undefined) {
      throw new Error(`Setting ${key} (${name}) is malformed: ${shown(raw)}; expected ${expected}`);
    }
    values[key] = value;
  }
  return values;
}

/**
 * Builds the settings from EXPO_PUBLIC_* values (unset or empty means the default). `release`
 * (the build config's `isRelease`) refuses what only a test build may have.
 * @param {SettingsEnv} env
 * @param {{ readonly release?: boolean }} [options]
 * @returns {Settings}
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
 * A release build: on the build service's worker (EAS_BUILD set, as it is there alone) with any
 * profile but the development and test ones, or QUARVEN_RELEASE=1 (the CI workflow's release build).
 * Not on the developer's machine, where `eas build` reads this config too but cannot see the
 * variables stored as secrets.
 * @param {SettingsEnv} env
 * @returns {boolean}
 */
function isRelease(env) {
  const { release } = readEach(env, { release: BUILD_ENV_NAMES.release }, BUILD_CHECKS, { release: false });
  const onWorker = typeof env.EAS_BUILD === 'string' && env.EAS_BUILD !== '';
  return release || (onWorker && !NON_RELEASE_PROFILES.includes(env.EAS_BUILD_PROFILE));
}

/**
 * What only the build reads: the version code (null: app.json's) and the AdMob app id. Also checks
 * the SDK key's and the ad module's text here, though the app reads them itself.
 * @param {SettingsEnv} env
 * @returns {BuildSettings}
 */
function readBuildSettings(env) {
  readEach(env, APP_READS, APP_READS_CHECKS, {});
  const { versionCode, admobAppId } = readEach(
    env,
    { versionCode: BUILD_ENV_NAMES.versionCode, admobAppId: BUILD_ENV_NAMES.admobAppId },
    BUILD_CHECKS,
    { versionCode: null, admobAppId: null },
  );
  return Object.freeze({ versionCode, admobAppId, release: isRelease(env) });
}

// What a release needs, shared with the CI build's first step. The store asks every app with an
// advertising id for a privacy policy; Google's consent SDK, which the policy turns on, needs the AdMob app id.
const { release: RELEASE_NEEDS } = require('./releaseSecrets.json');

/**
 * A release build with placeholder settings would ship an app that earns nothing, or one the store
 * refuses: names every setting left unset or at its default, the ad module's switch (it can only
 * bring test ads to the store) and test devices in a production build.
 * @param {SettingsEnv} env
 * @param {Settings} settings
 * @returns {void}
 */
function checkRelease(env, settings) {
  const missing = [];
  // A setting the app reads is unset at its default; one it does not read (the key, the AdMob id), when empty.
  for (const { setting, env: name, optional } of RELEASE_NEEDS) {
    if (optional) continue;
    if (setting in ENV_NAMES ? settings[setting] === DEFAULTS[setting] : !env[name])
      missing.push(`${setting} (${name})`);
  }
  const problems = [];
  if (missing.length > 0) problems.push(`unset or left at the default: ${missing.join(', ')}`);
  if (env[AD_MODULE_ENV]) {
    problems.push(
      `adModule (${AD_MODULE_ENV}) is set to ${shown(env[AD_MODULE_ENV])}: a release takes it unset (AppLovin MAX); ` +
        `only builds that are not releases may set it (the ${NON_RELEASE_PROFILES.slice(0, -1).join(', ')} ` +
        `and ${NON_RELEASE_PROFILES.at(-1)} profiles, local and test builds)`,
    );
  }
  if (env.EAS_BUILD_PROFILE === 'production' && settings.testDeviceIds.length > 0) {
    problems.push(`a production build takes no test devices: testDeviceIds (${ENV_NAMES.testDeviceIds}) is set`);
  }
  if (problems.length > 0) throw new Error(`Release build stopped: ${problems.join('; ')}`);
}

/**
 * What Google's consent SDK needs in the Android build once the consent flow is on; null when it
 * is off. Without the AdMob app id it would show no form, so that stops the build.
 * @param {Settings} settings
 * @param {BuildSettings} build
 * @returns {{ readonly admobAppId: string } | null}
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

// Names that are no setting. Expo passes every EXPO_PUBLIC_* name on to the bundle and every QUARVEN_* one to
// this config, so a misspelt setting would build with its default without a word.
const AD_REVIEW_KEY_ENV = 'QUARVEN_APPLOVIN_AD_REVIEW_KEY';
const SETTING_NAMES = [
  ...Object.values(ENV_NAMES),
  SDK_KEY_ENV,
  AD_MODULE_ENV,
  ...Object.values(BUILD_ENV_NAMES),
  AD_REVIEW_KEY_ENV,
];
// Under the settings' prefixes but not theirs: what Expo sets or reads itself (@expo/cli: the public folder,
// the project root it gives the bundler; expo's runtime: React Native's own fetch), and scripts/node22.sh's.
const NOT_SETTINGS = ['EXPO_PUBLIC_FOLDER', 'EXPO_PUBLIC_PROJECT_ROOT', 'EXPO_PUBLIC_USE_RN_FETCH', 'QUARVEN_NODE_DIR'];
const SETTING_PREFIXES = ['EXPO_PUBLIC_', 'QUARVEN_'];
// Every setting's name is long: two edits from one is a typo, not a name of its own.
const NEAR_MISS_EDITS = 2;
// Expo reads this config several times per command, each time anew: a line printed is remembered per process.
const PRINTED = Symbol.for('quarven.settingNameLines');

/**
 * The variables of `env` that are no setting: each name within two edits of a setting (any case, any
 * prefix: EXPO_PUBIC_… too), with that setting; and each other name under EXPO_PUBLIC_ or QUARVEN_, with null.
 */
function unknownSettingNames(env) {
  const known = new Set([...SETTING_NAMES, ...NOT_SETTINGS]);
  const found = [];
  for (const name of Object.keys(env).sort()) {
    if (known.has(name)) continue;
    const nearest = closest(name.toUpperCase(), SETTING_NAMES);
    if (distance(name.toUpperCase(), nearest) <= NEAR_MISS_EDITS) found.push({ name, setting: nearest });
    else if (SETTING_PREFIXES.some((prefix) => name.startsWith(prefix))) found.push({ name, setting: null });
  }
  return found;
}

/**
 * Names the build is given that are no setting (the shell's and the `.env*` files Expo loaded). A near
 * miss of a setting stops a release and is one warning line elsewhere; any other name is one warning line
 * (the publisher's own code may read an EXPO_PUBLIC_* of its own). Names only: a value may be a secret.
 * @param {SettingsEnv} env
 * @param {{ readonly release?: boolean; readonly warn?: (line: string) => void }} [options]
 * @returns {void}
 */
function checkSettingNames(env, { release = false, warn = console.warn } = {}) {
  const unknown = unknownSettingNames(env);
  const line = ({ name, setting }) =>
    setting === null
      ? `${name} is not a setting: neither the app nor its build reads it`
      : `${name} is not a setting: did you mean ${setting}?`;
  const nearMisses = unknown.filter(({ setting }) => setting !== null);
  if (release && nearMisses.length > 0) throw new Error(`Release build stopped: ${nearMisses.map(line).join('; ')}`);
  const printed = (globalThis[PRINTED] ??= new Set());
  for (const text of unknown.map(line)) {
    if (printed.has(text)) continue;
    printed.add(text);
    warn(text);
  }
}

/**
 * Whether AppLovin's Ad Review goes into the Android build: QUARVEN_APPLOVIN_AD_REVIEW_KEY set. A secret that
 * Gradle reads from the environment itself; no message shows it.
 * @param {SettingsEnv} env
 * @returns {boolean}
 */
function adReviewOn(env) {
  const raw = env[AD_REVIEW_KEY_ENV];
  if (raw === undefined || raw === '') return false;
  if (raw.length > MAX_SDK_KEY_LENGTH || SURROUNDING_SPACE.test(raw) || CONTROL.test(raw) || FORMAT.test(raw)) {
    throw new Error(
      `Setting adReviewKey (${AD_REVIEW_KEY_ENV}) is over ${MAX_SDK_KEY_LENGTH} characters long or has surrounding ` +
        'whitespace, a control character or an invisible format character (not shown: it is a secret); expected ' +
        'the Ad Review key from the AppLovin dashboard (Account > General > Keys)',
    );
  }
  return true;
}

module.exports = {
  readSettings,
  readBuildSettings,
  isRelease,
  checkRelease,
  consentSdk,
  ENV_NAMES,
  NON_RELEASE_PROFILES,
  checkSettingNames,
  adReviewOn,
  AD_REVIEW_KEY_ENV,
};
