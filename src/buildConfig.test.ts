import type { ExpoConfig } from 'expo/config';

import { consentSdk, isRelease, readBuildSettings, readSettings, type SettingsEnv } from './settingsRules';

// The build config as Expo reads it, with the environment of one build.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const appConfig = require('../app.config') as (context: { config: ExpoConfig }) => ExpoConfig;
const appJson = require('../app.json') as { expo: ExpoConfig };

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
    // `eas build` on the developer's machine: no EAS_BUILD, so secrets it cannot see stop nothing.
    [{ EAS_BUILD_PROFILE: 'production' }, false],
    [{ QUARVEN_RELEASE: '1' }, true],
    [{ QUARVEN_RELEASE: '0' }, false],
  ])('%j: %s', (env, release) => {
    expect(isRelease(env)).toBe(release);
  });
});

describe('the release guard', () => {
  it.each([
    ['the preview profile on the worker', WORKER('preview')],
    ['the production profile on the worker', WORKER('production')],
    ["the workflow's release build", { QUARVEN_RELEASE: '1' }],
  ])('stops %s with placeholder settings, naming every one', (_, env) => {
    expect(() => configFor(env)).toThrow(
      'Release build stopped: unset or left at the default: sdkKey (EXPO_PUBLIC_APPLOVIN_SDK_KEY), ' +
        'bannerAdUnit (EXPO_PUBLIC_BANNER_AD_UNIT), leaderAdUnit (EXPO_PUBLIC_LEADER_AD_UNIT), ' +
        'interstitialAdUnit (EXPO_PUBLIC_INTERSTITIAL_AD_UNIT), webStartUrl (EXPO_PUBLIC_WEB_START_URL)',
    );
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
    ["`eas build` reading the config on the developer's machine", { EAS_BUILD_PROFILE: 'production' }],
    ['a local or test build', {}],
  ])('keeps the defaults for %s', (_, env) => {
    expect(configFor({ ...env, EXPO_PUBLIC_WEB_START_URL: 'http://127.0.0.1:4174/' }).android?.package).toBe(
      'com.quarven.puzzle',
    );
  });

  it('refuses plain http on loopback in a release', () => {
    expect(() =>
      configFor({ ...WORKER('preview'), ...REAL, EXPO_PUBLIC_WEB_START_URL: 'http://127.0.0.1:4174/' }),
    ).toThrow('Setting webStartUrl (EXPO_PUBLIC_WEB_START_URL) is malformed');
  });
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
