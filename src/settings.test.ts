import { ENV_NAMES, readSettings, type SettingsEnv } from '../config/settingsRules';
import { readAppSettings, settings, type SettingsText } from './settings';

/** The app's reading of the variables in `env`. */
const appReading = (env: SettingsEnv) =>
  readAppSettings(Object.fromEntries(Object.entries(ENV_NAMES).map(([key, name]) => [key, env[name]])) as SettingsText);

// The app reads what the build has checked: for every value the build lets through, the app must read what the
// build's checks read.
describe('the settings the app reads', () => {
  it('are the defaults when nothing is set', () => {
    expect(settings).toEqual(readSettings({}));
    expect(appReading({})).toEqual(readSettings({}));
  });

  it.each<[string, SettingsEnv]>([
    [
      'every value set',
      {
        EXPO_PUBLIC_BANNER_AD_UNIT: '0123456789abcdef',
        EXPO_PUBLIC_LEADER_AD_UNIT: '1123456789abcdef',
        EXPO_PUBLIC_INTERSTITIAL_AD_UNIT: '2123456789abcdef',
        EXPO_PUBLIC_WEB_START_URL: 'https://play.quarven.example/start?from=app',
        EXPO_PUBLIC_APP_STORE_ID: 'org.example.game',
        EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://quarven.example/privacy',
        EXPO_PUBLIC_TERMS_OF_SERVICE_URL: 'https://quarven.example/terms',
        EXPO_PUBLIC_APPLOVIN_TEST_DEVICE_IDS:
          '38400000-8cf0-11bd-b23e-10b96e40000d, 4F1C0D2E-7A3B-4C5D-9E8F-0A1B2C3D4E5F',
        EXPO_PUBLIC_APPLOVIN_VERBOSE: '1',
        EXPO_PUBLIC_APPLOVIN_CONSENT_DEBUG_GEOGRAPHY: 'gdpr',
      },
    ],
    ['empty values', { EXPO_PUBLIC_BANNER_AD_UNIT: '', EXPO_PUBLIC_PRIVACY_POLICY_URL: '' }],
    ['the verbose log off', { EXPO_PUBLIC_APPLOVIN_VERBOSE: '0' }],
    ['one test device', { EXPO_PUBLIC_APPLOVIN_TEST_DEVICE_IDS: '38400000-8cf0-11bd-b23e-10b96e40000d' }],
    // The build keeps an address as the URL parser writes it.
    [
      'addresses the URL parser rewrites',
      {
        EXPO_PUBLIC_WEB_START_URL: 'HTTPS://Play.Example.ORG',
        EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://quarven.example:443/./privacy',
        EXPO_PUBLIC_TERMS_OF_SERVICE_URL: 'https://example.com/a b?q=1',
      },
    ],
    ['a test page on this machine', { EXPO_PUBLIC_WEB_START_URL: 'http://127.0.0.1:4174/' }],
  ])('are what the build checked, with %s', (_, env) => {
    expect(appReading(env)).toEqual(readSettings(env));
  });
});
