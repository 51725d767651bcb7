import type { ExpoConfig } from 'expo/config';

import { adReviewOn, checkSettingNames, ENV_NAMES, type SettingsEnv } from './settingsRules';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const appConfig = require('../app.config') as (context: { config: ExpoConfig }) => ExpoConfig;
const appJson = require('../app.json') as { expo: ExpoConfig };

// A line is printed once per process, so each case names variables of its own.
function linesFor(env: SettingsEnv, release = false): string[] {
  const lines: string[] = [];
  checkSettingNames(env, { release, warn: (line) => lines.push(line) });
  return lines;
}

const nearMiss = (name: string, setting: string) => `${name} is not a setting: did you mean ${setting}?`;
const unknown = (name: string) => `${name} is not a setting: neither the app nor its build reads it`;

describe('names that are no setting', () => {
  it.each([
    ['EXPO_PUBLIC_BANER_AD_UNIT', nearMiss('EXPO_PUBLIC_BANER_AD_UNIT', 'EXPO_PUBLIC_BANNER_AD_UNIT')],
    ['EXPO_PUBLIC_APPSTORE_ID', nearMiss('EXPO_PUBLIC_APPSTORE_ID', 'EXPO_PUBLIC_APP_STORE_ID')],
    // Two edits, and a typo in the prefix, which Expo would not pass to the bundle at all.
    ['EXPO_PUBLIC_INTERSTITAL_ADUNIT', nearMiss('EXPO_PUBLIC_INTERSTITAL_ADUNIT', 'EXPO_PUBLIC_INTERSTITIAL_AD_UNIT')],
    ['EXPO_PUBIC_LEADER_AD_UNIT', nearMiss('EXPO_PUBIC_LEADER_AD_UNIT', 'EXPO_PUBLIC_LEADER_AD_UNIT')],
    ['expo_public_web_start_url', nearMiss('expo_public_web_start_url', 'EXPO_PUBLIC_WEB_START_URL')],
    ['QUARVEN_VERSIONCODE', nearMiss('QUARVEN_VERSIONCODE', 'QUARVEN_VERSION_CODE')],
    ['QUARVEN_APPLOVIN_ADREVIEW_KEY', nearMiss('QUARVEN_APPLOVIN_ADREVIEW_KEY', 'QUARVEN_APPLOVIN_AD_REVIEW_KEY')],
    // Three edits from the nearest setting: a name of its own.
    ['EXPO_PUBLIC_BANNER_UNIT', unknown('EXPO_PUBLIC_BANNER_UNIT')],
    ['EXPO_PUBLIC_MY_ANALYTICS_ID', unknown('EXPO_PUBLIC_MY_ANALYTICS_ID')],
    ['QUARVEN_FLAVOUR', unknown('QUARVEN_FLAVOUR')],
  ])('%s is one warning line', (name, line) => {
    expect(linesFor({ [name]: 'a-value-7f3e' })).toEqual([line]);
  });

  it("knows every setting, the names Expo sets or reads itself, the scripts' own and the rest of a shell", () => {
    const env = Object.fromEntries(
      [
        ...Object.values(ENV_NAMES),
        'EXPO_PUBLIC_APPLOVIN_SDK_KEY',
        'EXPO_PUBLIC_AD_MODULE',
        'QUARVEN_RELEASE',
        'QUARVEN_VERSION_CODE',
        'QUARVEN_ADMOB_APP_ID',
        'QUARVEN_APPLOVIN_AD_REVIEW_KEY',
        'EXPO_PUBLIC_FOLDER',
        'EXPO_PUBLIC_PROJECT_ROOT',
        'EXPO_PUBLIC_USE_RN_FETCH',
        'QUARVEN_NODE_DIR',
        'PATH',
        'HOME',
        'EXPO_NO_DOTENV',
        'EAS_BUILD_PROFILE',
      ].map((name) => [name, 'x']),
    );
    expect(linesFor(env)).toEqual([]);
  });

  it('stops a release at a near miss, naming the setting, and only warns of other names there', () => {
    expect(() => linesFor({ EXPO_PUBLIC_BANER_AD_UNIT: '0123456789abcdef', EXPO_PUBLIC_OWN_FLAG: '1' }, true)).toThrow(
      `Release build stopped: ${nearMiss('EXPO_PUBLIC_BANER_AD_UNIT', 'EXPO_PUBLIC_BANNER_AD_UNIT')}`,
    );
    expect(linesFor({ EXPO_PUBLIC_OWN_RELEASE_FLAG: '1' }, true)).toEqual([unknown('EXPO_PUBLIC_OWN_RELEASE_FLAG')]);
  });

  it('prints each line once per process, however often the config is read', () => {
    const env = { QUARVEN_SIGNNG_KEY: 'x', EXPO_PUBLIC_ONCE_ONLY: 'y' };
    expect(linesFor(env)).toHaveLength(2);
    expect(linesFor(env)).toEqual([]);
    expect(linesFor({ ...env, EXPO_PUBLIC_ONCE_MORE: 'z' })).toEqual([unknown('EXPO_PUBLIC_ONCE_MORE')]);
  });

  it('names a variable, never its value', () => {
    const lines = linesFor({ QUARVEN_ADMOB_APPID: 'ca-app-pub-secret', QUARVEN_TOKEN: 'secret-token' });
    expect(lines).toHaveLength(2);
    expect(lines.join('\n')).not.toMatch(/secret/);
  });

  it('stops a release build through the build config, naming the setting meant', () => {
    const saved = process.env;
    process.env = { NODE_ENV: 'test', QUARVEN_RELEASE: '1', EXPO_PUBLIC_BANER_AD_UNIT: '0123456789abcdef' };
    try {
      expect(() => appConfig({ config: JSON.parse(JSON.stringify(appJson.expo)) as ExpoConfig })).toThrow(
        'EXPO_PUBLIC_BANER_AD_UNIT is not a setting: did you mean EXPO_PUBLIC_BANNER_AD_UNIT?',
      );
    } finally {
      process.env = saved;
    }
  });
});

describe('the Ad Review key', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['Ab3dE5gH7jK9mN1pQ3sT5vX7zB9dF1hJ3lN5pR7tV9xZ1bD3fH5jL7nP9rT1vX3zB5dF7hJ9lN1pR3tV5xZ7bD9f', true],
  ])('%j: Ad Review %s', (key, on) => {
    expect(adReviewOn({ QUARVEN_APPLOVIN_AD_REVIEW_KEY: key })).toBe(on);
  });

  it.each([' Qk7vZp-41', 'Qk7vZp-41\n', 'Qk7v\u200bZp-41', 'Q'.repeat(129)])('refuses %j without showing it', (key) => {
    let message = '';
    try {
      adReviewOn({ QUARVEN_APPLOVIN_AD_REVIEW_KEY: key });
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toMatch(/^Setting adReviewKey \(QUARVEN_APPLOVIN_AD_REVIEW_KEY\) .*not shown: it is a secret/);
    expect(message).not.toContain(key.trim().slice(0, 4));
  });
});
