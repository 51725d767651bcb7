import type { ExpoConfig } from 'expo/config';

import { consentSdk, isRelease, readBuildSettings, readSettings, type SettingsEnv } from './settingsRules';

// The build config as Expo reads it, with the environment of one build.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const appConfig = require('../app.config') as (context: { config: ExpoConfig }) => ExpoConfig;
const appJson = require('../app.json') as { expo: ExpoConfig };
const RELEASE_SECRETS = require('./releaseSecrets.json') as {
  release: { env: string; setting: string; optional?: boolean }[];
};

function configFor(env: SettingsEnv): ExpoConfig {
  const saved = process.env;
  process.env = { NODE_ENV: 'test', ...env };
  try {
    return appConfig({ config: JSON.parse(JSON.stringify(appJson.expo)) as ExpoConfig });
  } finally {
    process.env = saved;
  }
}

const REAL = {
  EXPO_PUBLIC_APPLOVIN_SDK_KEY: 'k'.repeat(86),
  EXPO_PUBLIC_BANNER_AD_UNIT: '0123456789abcdef',
  EXPO_PUBLIC_LEADER_AD_UNIT: '1123456789abcdef',
  EXPO_PUBLIC_INTERSTITIAL_AD_UNIT: '2123456789abcdef',
  EXPO_PUBLIC_WEB_START_URL: 'https://play.quarven.example/',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://quarven.example/privacy',
  QUARVEN_ADMOB_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
};
const TEST_DEVICE = { EXPO_PUBLIC_APPLOVIN_TEST_DEVICE_IDS: '38400000-8cf0-11bd-b23e-10b96e40000d' };
const WORKER = (profile: string) => ({ EAS_BUILD: 'true', EAS_BUILD_PROFILE: profile });

describe('when a build is a release', () => {
  it.each([
    [{}, false],
    [WORKER('preview'), true],
    [WORKER('production'), true],
    [WORKER('development'), false],
    [WORKER('simulated'), false],
    [WORKER('e2e-test'), false],
    // A profile eas.json gains later is a release until it is named as a test one.
    [WORKER('production-eu'), true],
    [WORKER('beta'), true],
    [WORKER('Development'), true],
    [{ EAS_BUILD: 'true' }, true],
    // Any value of EAS_BUILD means the worker.
    [{ EAS_BUILD: '1', EAS_BUILD_PROFILE: 'production' }, true],
    [{ EAS_BUILD: '', EAS_BUILD_PROFILE: 'production' }, false],
    // `eas build` on the developer's machine: no EAS_BUILD, so secrets it cannot see stop nothing.
    [{ EAS_BUILD_PROFILE: 'production' }, false],
    [{ QUARVEN_RELEASE: '1' }, true],
    [{ QUARVEN_RELEASE: '1', ...WORKER('development') }, true],
    [{ QUARVEN_RELEASE: '0' }, false],
    [{ QUARVEN_RELEASE: '0', ...WORKER('production') }, true],
  ])('%j: %s', (env, release) => {
    expect(isRelease(env)).toBe(release);
  });
});

// Each way a build becomes a release.
const RELEASES: [string, SettingsEnv][] = [
  ['the preview profile on the worker', WORKER('preview')],
  ['the production profile on the worker', WORKER('production')],
  ['a later profile on the worker', WORKER('production-eu')],
  ["the workflow's release build", { QUARVEN_RELEASE: '1' }],
];

describe('the release guard', () => {
  it.each(RELEASES)('stops %s with placeholder settings, naming every one', (_, env) => {
    expect(() => configFor(env)).toThrow(
      'Release build stopped: unset or left at the default: sdkKey (EXPO_PUBLIC_APPLOVIN_SDK_KEY), ' +
        'bannerAdUnit (EXPO_PUBLIC_BANNER_AD_UNIT), leaderAdUnit (EXPO_PUBLIC_LEADER_AD_UNIT), ' +
        'interstitialAdUnit (EXPO_PUBLIC_INTERSTITIAL_AD_UNIT), webStartUrl (EXPO_PUBLIC_WEB_START_URL), ' +
        'privacyPolicyUrl (EXPO_PUBLIC_PRIVACY_POLICY_URL), admobAppId (QUARVEN_ADMOB_APP_ID)',
    );
  });

  // Every entry of the list the CI build's first step reads too: the variable it names is the one read.
  it.each(RELEASE_SECRETS.release.filter(({ optional }) => !optional).map(({ env, setting }) => [env, setting]))(
    'stops a release without %s, naming it alone',
    (name, key) => {
      const env: SettingsEnv = { ...WORKER('production'), ...REAL, [name]: undefined };
      expect(() => configFor(env)).toThrow(
        new RegExp(`^Release build stopped: unset or left at the default: ${key} \\(${name}\\)$`),
      );
    },
  );

  const AD_MODULE_REFUSED =
    'adModule (EXPO_PUBLIC_AD_MODULE) is set to "simulated": a release takes it unset (AppLovin MAX); only builds ' +
    'that are not releases may set it (the development, simulated and e2e-test profiles, local and test builds)';
  it.each(RELEASES)('stops %s that would bring the simulated ad module to the store', (_, env) => {
    expect(() => configFor({ ...env, ...REAL, EXPO_PUBLIC_AD_MODULE: 'simulated' })).toThrow(
      `Release build stopped: ${AD_MODULE_REFUSED}`,
    );
  });

  it.each([
    ['development', WORKER('development')],
    ['simulated', WORKER('simulated')],
    ['e2e-test', WORKER('e2e-test')],
    ['a local build', {}],
  ])('lets %s set the simulated ad module', (_, env) => {
    expect(configFor({ ...env, EXPO_PUBLIC_AD_MODULE: 'simulated' }).android?.package).toBe('com.quarven.puzzle');
  });

  it('refuses any other ad module in a release too', () => {
    expect(() => configFor({ ...WORKER('production'), ...REAL, EXPO_PUBLIC_AD_MODULE: 'applovin' })).toThrow(
      'Setting adModule (EXPO_PUBLIC_AD_MODULE) is malformed: "applovin"',
    );
  });

  it('refuses a package the Play Console refuses in a release, and keeps it in a test build', () => {
    const env = { ...REAL, EXPO_PUBLIC_APP_STORE_ID: 'com.example.app' };
    expect(() => configFor({ ...WORKER('production'), ...env })).toThrow(
      'Setting appStoreId (EXPO_PUBLIC_APP_STORE_ID) is malformed: "com.example.app"',
    );
    expect(configFor({ ...WORKER('simulated'), ...env }).android?.package).toBe('com.example.app');
  });

  it('names only what is left: a default given explicitly counts as left', () => {
    const env = { ...WORKER('production'), ...REAL, EXPO_PUBLIC_LEADER_AD_UNIT: '7b1e4d9a2c6f0835' };
    expect(() => configFor(env)).toThrow(
      /^Release build stopped: unset or left at the default: leaderAdUnit \(EXPO_PUBLIC_LEADER_AD_UNIT\)$/,
    );
  });

  it('lets a release with real settings through', () => {
    expect(configFor({ ...WORKER('production'), ...REAL }).android?.package).toBe('com.quarven.puzzle');
    expect(configFor({ QUARVEN_RELEASE: '1', ...REAL, ...TEST_DEVICE }).android?.package).toBe('com.quarven.puzzle');
  });

  it('stops a production build with test devices, and lets a preview build have them', () => {
    expect(() => configFor({ ...WORKER('production'), ...REAL, ...TEST_DEVICE })).toThrow(
      'a production build takes no test devices: testDeviceIds (EXPO_PUBLIC_APPLOVIN_TEST_DEVICE_IDS) is set',
    );
    expect(() => configFor({ ...WORKER('preview'), ...REAL, ...TEST_DEVICE })).not.toThrow();
  });

  it.each([
    ['a development build on the worker', WORKER('development')],
    ['a simulated build on the worker', WORKER('simulated')],
    ['an E2E build on the worker', WORKER('e2e-test')],
    ["`eas build` reading the config on the developer's machine", { EAS_BUILD_PROFILE: 'production' }],
    ['a local or test build', {}],
  ])('keeps the defaults for %s', (_, env) => {
    expect(configFor({ ...env, EXPO_PUBLIC_WEB_START_URL: 'http://127.0.0.1:4174/' }).android?.package).toBe(
      'com.quarven.puzzle',
    );
  });

  it.each(['http://127.0.0.1:4174/', 'https://2130706433/', 'https://[::ffff:127.0.0.1]/'])(
    'refuses the loopback address %s in a release',
    (url) => {
      expect(() => configFor({ ...WORKER('preview'), ...REAL, EXPO_PUBLIC_PRIVACY_POLICY_URL: url })).toThrow(
        'Setting privacyPolicyUrl (EXPO_PUBLIC_PRIVACY_POLICY_URL) is malformed',
      );
      expect(() => configFor({ ...WORKER('preview'), ...REAL, EXPO_PUBLIC_WEB_START_URL: url })).toThrow(
        'Setting webStartUrl (EXPO_PUBLIC_WEB_START_URL) is malformed',
      );
    },
  );
});

describe('the version code', () => {
  it("stays app.json's without QUARVEN_VERSION_CODE, and takes it when set", () => {
    expect(configFor({}).android?.versionCode).toBe(appJson.expo.android?.versionCode);
    expect(configFor({ QUARVEN_VERSION_CODE: '1000123' }).android?.versionCode).toBe(1000123);
  });

  it('stops the build on a malformed one', () => {
    expect(() => configFor({ QUARVEN_VERSION_CODE: '2100000001' })).toThrow(
      'Setting versionCode (QUARVEN_VERSION_CODE) is malformed',
    );
  });
});

describe("Google's consent SDK", () => {
  const settingsWith = (env: SettingsEnv) => [readSettings(env), readBuildSettings(env)] as const;

  it('is not needed without a privacy policy', () => {
    expect(consentSdk(...settingsWith({ QUARVEN_ADMOB_APP_ID: 'ca-app-pub-3940256099942544~3347511713' }))).toBeNull();
  });

  it('takes the AdMob app id with a privacy policy', () => {
    const env = {
      EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://quarven.example/privacy',
      QUARVEN_ADMOB_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
    };
    expect(consentSdk(...settingsWith(env))).toEqual({ admobAppId: 'ca-app-pub-3940256099942544~3347511713' });
  });

  it('stops a build with a privacy policy and no AdMob app id, saying what to set and where it comes from', () => {
    expect(() =>
      consentSdk(...settingsWith({ EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://quarven.example/privacy' })),
    ).toThrow(
      /admobAppId \(QUARVEN_ADMOB_APP_ID\) is needed with privacyPolicyUrl \(EXPO_PUBLIC_PRIVACY_POLICY_URL\).*AdMob dashboard/,
    );
  });
});
