import { settings } from './settings';
import { DEFAULTS, ENV_NAMES, readSettings } from './settingsRules';

describe('build-time settings', () => {
  it('default to valid values', () => {
    expect(readSettings({})).toEqual(DEFAULTS);
  });

  it('take each value from its EXPO_PUBLIC_ variable', () => {
    const settings = readSettings({
      EXPO_PUBLIC_BANNER_AD_UNIT: '0123456789abcdef',
      EXPO_PUBLIC_WEB_START_URL: 'https://play.example.org/quarven',
      EXPO_PUBLIC_APP_STORE_ID: 'org.example.game',
      EXPO_PUBLIC_INTERSTITIAL_AD_UNIT: '',
    });
    expect(settings.bannerAdUnit).toBe('0123456789abcdef');
    expect(settings.webStartUrl).toBe('https://play.example.org/quarven');
    expect(settings.appStoreId).toBe('org.example.game');
    expect(settings.interstitialAdUnit).toBe(DEFAULTS.interstitialAdUnit);
  });

  it.each([
    ['bannerAdUnit', '0123456789ABCDEF'],
    ['leaderAdUnit', '0123456789abcde'],
    ['interstitialAdUnit', '0123456789abcdefa'],
    ['interstitialAdUnit', '0123456789abcdeg'],
    ['webStartUrl', 'http://example.com/'],
    ['webStartUrl', 'javascript:alert(1)'],
    ['webStartUrl', 'not a url'],
    ['webStartUrl', 'https://user:pw@example.com/'],
    ['appStoreId', 'quarven'],
    ['appStoreId', 'com.quarven.1puzzle'],
    ['appStoreId', 'com.quarven;rm'],
    ['privacyPolicyUrl', 'http://example.com/privacy'],
    ['privacyPolicyUrl', 'example.com/privacy'],
    ['privacyPolicyUrl', 'http://127.0.0.1:4174/privacy'],
    ['testDeviceIds', '38400000-8cf0-11bd-b23e-10b96e40000d,'],
    ['testDeviceIds', '38400000-8cf0-11bd-b23e-10b96e40000'],
    ['testDeviceIds', '38400000-8cf0-11bd-b23e-10b96e40000d;4f1c0d2e-7a3b-4c5d-9e8f-0a1b2c3d4e5f'],
    ['verboseLogging', 'true'],
    ['verboseLogging', 'yes'],
  ] as const)('refuse a malformed %s (%s), naming the setting and the value', (key, value) => {
    expect(() => readSettings({ [ENV_NAMES[key]]: value })).toThrow(
      `Setting ${key} (${ENV_NAMES[key]}) is malformed: ${JSON.stringify(value)}`,
    );
  });

  it.each(['http://127.0.0.1:4174/', 'http://localhost:8080/page'])(
    'accept plain http for a page on this machine (%s)',
    (url) => {
      expect(readSettings({ EXPO_PUBLIC_WEB_START_URL: url }).webStartUrl).toBe(url);
    },
  );

  it('leave consent, test devices and the verbose log off when unset', () => {
    expect(readSettings({})).toMatchObject({
      privacyPolicyUrl: null,
      termsOfServiceUrl: null,
      testDeviceIds: [],
      verboseLogging: false,
    });
  });

  it('read the consent addresses, a list of test devices and the verbose switch', () => {
    const read = readSettings({
      EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://quarven.example/privacy',
      EXPO_PUBLIC_TERMS_OF_SERVICE_URL: 'https://quarven.example/terms',
      EXPO_PUBLIC_APPLOVIN_TEST_DEVICE_IDS:
        '38400000-8cf0-11bd-b23e-10b96e40000d, 4F1C0D2E-7A3B-4C5D-9E8F-0A1B2C3D4E5F',
      EXPO_PUBLIC_APPLOVIN_VERBOSE: '1',
    });
    expect(read).toMatchObject({
      privacyPolicyUrl: 'https://quarven.example/privacy',
      termsOfServiceUrl: 'https://quarven.example/terms',
      testDeviceIds: ['38400000-8cf0-11bd-b23e-10b96e40000d', '4F1C0D2E-7A3B-4C5D-9E8F-0A1B2C3D4E5F'],
      verboseLogging: true,
    });
    expect(readSettings({ EXPO_PUBLIC_APPLOVIN_VERBOSE: '0' }).verboseLogging).toBe(false);
  });

  it('refuse terms of service without a privacy policy, naming both settings', () => {
    expect(() => readSettings({ EXPO_PUBLIC_TERMS_OF_SERVICE_URL: 'https://quarven.example/terms' })).toThrow(
      'Setting termsOfServiceUrl (EXPO_PUBLIC_TERMS_OF_SERVICE_URL) needs privacyPolicyUrl (EXPO_PUBLIC_PRIVACY_POLICY_URL)',
    );
  });

  it('are what the app reads', () => {
    expect(settings).toEqual(readSettings(process.env));
  });
});
