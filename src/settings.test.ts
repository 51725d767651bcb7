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

  it('are what the app reads', () => {
    expect(settings).toEqual(readSettings(process.env));
  });
});
