import { DEFAULTS } from '../src/settingsDefaults';
import { ENV_NAMES, readBuildSettings, readSettings } from './settingsRules';

describe('build-time settings', () => {
  const RELEASE_ADDRESS =
    'an https address on another machine (a release build takes no plain http and no loopback host: ' +
    'localhost, *.localhost, 127.0.0.0/8, [::1], [::ffff:127.0.0.1], 0.0.0.0)';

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
    // A keyword segment would only fail when Gradle compiles the generated Kotlin.
    ['appStoreId', 'com.class.puzzle'],
    ['appStoreId', 'com.quarven.fun'],
    ['appStoreId', 'org.var.game'],
    ['appStoreId', 'com.example.null'],
    ['appStoreId', 'goto.example.app'],
    ['privacyPolicyUrl', 'http://example.com/privacy'],
    ['privacyPolicyUrl', 'example.com/privacy'],
    ['privacyPolicyUrl', 'http://127.0.0.1:4174/privacy'],
    ['testDeviceIds', '38400000-8cf0-11bd-b23e-10b96e40000d,'],
    ['testDeviceIds', '38400000-8cf0-11bd-b23e-10b96e40000'],
    ['testDeviceIds', '38400000-8cf0-11bd-b23e-10b96e40000d;4f1c0d2e-7a3b-4c5d-9e8f-0a1b2c3d4e5f'],
    ['verboseLogging', 'true'],
    ['verboseLogging', 'yes'],
    ['consentDebugGeography', 'eea'],
  ] as const)('refuse a malformed %s (%s), naming the setting and the value', (key, value) => {
    expect(() => readSettings({ [ENV_NAMES[key]]: value })).toThrow(
      `Setting ${key} (${ENV_NAMES[key]}) is malformed: ${JSON.stringify(value)}`,
    );
  });

  // The message writes invisible characters out, so the reader sees what to delete.
  it.each([
    ['webStartUrl', ' https://example.com/x', '" https://example.com/x"'],
    ['webStartUrl', 'https://example.com/x\n', '"https://example.com/x\\n"'],
    ['webStartUrl', 'https://exa\tmple.com/', '"https://exa\\tmple.com/"'],
    ['privacyPolicyUrl', 'https://quarven.example/privacy\u0000', '"https://quarven.example/privacy\\u0000"'],
    ['bannerAdUnit', '0123456789abcdef ', '"0123456789abcdef "'],
    ['appStoreId', '\u00a0org.example.game', '"\u00a0org.example.game"'],
    ['testDeviceIds', '38400000-8cf0-11bd-b23e-10b96e40000d ', '"38400000-8cf0-11bd-b23e-10b96e40000d "'],
    // Format characters (Unicode Cf): the URL parser would drop the soft hyphen and the zero-width space.
    ['webStartUrl', 'https://quar\u00adven.example/', '"https://quar\\u00adven.example/"'],
    ['privacyPolicyUrl', 'https://quarven.example/\u200bprivacy', '"https://quarven.example/\\u200bprivacy"'],
    ['termsOfServiceUrl', '\ufeffhttps://quarven.example/terms', '"\\ufeffhttps://quarven.example/terms"'],
    ['appStoreId', 'com.quarven\u2060.puzzle', '"com.quarven\\u2060.puzzle"'],
    ['bannerAdUnit', '0123456789abcdef\u200d', '"0123456789abcdef\\u200d"'],
    ['testDeviceIds', '\u202e38400000-8cf0-11bd-b23e-10b96e40000d', '"\\u202e38400000-8cf0-11bd-b23e-10b96e40000d"'],
    ['consentDebugGeography', 'gdpr\u{e0001}', '"gdpr\\ue0001"'],
  ] as const)('refuse %s with surrounding whitespace, a control or a format character (%j)', (key, value, shown) => {
    const env = { EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://quarven.example/privacy', [ENV_NAMES[key]]: value };
    expect(() => readSettings(env)).toThrow(
      `Setting ${key} (${ENV_NAMES[key]}) has surrounding whitespace, a control character or an invisible format character: ${shown}; expected`,
    );
  });

  const appId = (length: number) => `com.${'q'.repeat(length - 4)}`;
  const address = (length: number) => `https://quarven.example/${'p'.repeat(length - 24)}`;
  const ids = (count: number) => new Array(count).fill('38400000-8cf0-11bd-b23e-10b96e40000d').join(',');
  it.each([
    ['appStoreId', 150, appId],
    ['webStartUrl', 2048, address],
    ['privacyPolicyUrl', 2048, address],
    ['termsOfServiceUrl', 2048, address],
    // 55 ids of 36 characters and their commas fit in 2,048, 57 do not.
    ['testDeviceIds', 2048, (length: number) => ids(length === 2048 ? 55 : 57)],
  ] as const)('take %s up to %d characters, and refuse it longer, naming the cap', (key, cap, make) => {
    const env = (value: string) => ({
      EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://quarven.example/privacy',
      [ENV_NAMES[key]]: value,
    });
    expect(() => readSettings(env(make(cap)))).not.toThrow();
    const long = make(cap + 1);
    expect(() => readSettings(env(long))).toThrow(
      `Setting ${key} (${ENV_NAMES[key]}) is ${long.length} characters long, over the ${cap} allowed; expected`,
    );
  });

  it.each([
    ['webStartUrl', 'HTTPS://Play.Example.ORG', 'https://play.example.org/'],
    ['webStartUrl', 'https://example.com/a b?q=1', 'https://example.com/a%20b?q=1'],
    ['privacyPolicyUrl', 'https://quarven.example:443/privacy', 'https://quarven.example/privacy'],
    ['termsOfServiceUrl', 'https://quarven.example/./terms', 'https://quarven.example/terms'],
  ] as const)('store %s as the URL parser writes it (%s)', (key, value, stored) => {
    const env = { [ENV_NAMES[key]]: value, EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://quarven.example/privacy' };
    expect(readSettings(env)[key]).toBe(stored);
  });

  it.each(['com.classic.puzzle', 'com.Class.puzzle', 'com.quarven.funny', 'org.variant.game'])(
    'accept an app id whose segments only resemble a keyword (%s)',
    (id) => {
      expect(readSettings({ EXPO_PUBLIC_APP_STORE_ID: id }).appStoreId).toBe(id);
    },
  );

  it.each(['http://127.0.0.1:4174/', 'http://localhost:8080/page', 'http://[::1]:4174/'])(
    'accept plain http for a page on this machine in a test build, and refuse it in a release (%s)',
    (url) => {
      expect(readSettings({ EXPO_PUBLIC_WEB_START_URL: url }).webStartUrl).toBe(url);
      expect(() => readSettings({ EXPO_PUBLIC_WEB_START_URL: url }, { release: true })).toThrow(
        `Setting webStartUrl (EXPO_PUBLIC_WEB_START_URL) is malformed: ${JSON.stringify(url)}; expected ${RELEASE_ADDRESS}`,
      );
    },
  );

  // Every form the URL parser turns into this machine's address, over https: a release's phone would ask itself.
  it.each(['webStartUrl', 'privacyPolicyUrl', 'termsOfServiceUrl'] as const)(
    'refuse %s on a loopback host in a release, in every form, and take it in a test build',
    (key) => {
      const loopback = [
        'https://localhost/',
        'https://LOCALHOST:8443/x',
        'https://localhost./',
        'https://play.localhost/',
        'https://127.0.0.1/',
        'https://127.45.6.7/',
        'https://127.1/',
        'https://2130706433/',
        'https://0x7f000001/',
        'https://017700000001/',
        'https://\uff11\uff12\uff17.0.0.1/',
        'https://%6cocalhost/',
        'https://[::1]/',
        'https://[0:0:0:0:0:0:0:1]/',
        'https://[::ffff:127.0.0.1]/',
        'https://[::ffff:7f01:203]/',
        'https://[::127.0.0.1]/',
        'https://0.0.0.0/',
        'https://0/',
        'https://[::]/',
      ];
      for (const url of loopback) {
        const env = { EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://quarven.example/privacy', [ENV_NAMES[key]]: url };
        expect(() => readSettings(env, { release: true })).toThrow(
          `Setting ${key} (${ENV_NAMES[key]}) is malformed: ${JSON.stringify(url)}; expected ${RELEASE_ADDRESS}`,
        );
        expect(() => readSettings(env)).not.toThrow();
      }
    },
  );

  // Private ranges and names that only look like loopback are other machines.
  it.each([
    'https://10.0.0.1/',
    'https://192.168.1.20:8443/',
    'https://172.16.0.5/',
    'https://[fd00::1]/',
    'https://[::ffff:10.0.0.1]/',
    'https://[::2]/',
    'https://[1::1]/',
    'https://128.0.0.1/',
    'https://127.0.0.1.quarven.example/',
    'https://localhost.quarven.example/',
    'https://mylocalhost/',
  ])('take %s in a release', (url) => {
    const env = { EXPO_PUBLIC_WEB_START_URL: url, EXPO_PUBLIC_PRIVACY_POLICY_URL: url };
    expect(readSettings(env, { release: true }).privacyPolicyUrl).toBe(new URL(url).href);
  });

  it.each(['com.example.app', 'com.example', 'com.Example.puzzle', 'com.android.game'])(
    'refuse the app id %s in a release, as the Play Console does, and take it in a test build',
    (id) => {
      expect(() => readSettings({ EXPO_PUBLIC_APP_STORE_ID: id }, { release: true })).toThrow(
        `Setting appStoreId (EXPO_PUBLIC_APP_STORE_ID) is malformed: ${JSON.stringify(id)}; expected an Android ` +
          'application id such as com.quarven.puzzle, with no Java or Kotlin keyword as a segment (a release build ' +
          'takes none under com.example or com.android: the Play Console refuses them)',
      );
      expect(readSettings({ EXPO_PUBLIC_APP_STORE_ID: id }).appStoreId).toBe(id);
    },
  );

  it.each(['com.examples.app', 'org.example.game', 'com.androidgames.puzzle'])(
    'take the app id %s in a release: only the refused names themselves count',
    (id) => {
      expect(readSettings({ EXPO_PUBLIC_APP_STORE_ID: id }, { release: true }).appStoreId).toBe(id);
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

  it('read the consent debug geography', () => {
    expect(readSettings({ EXPO_PUBLIC_APPLOVIN_CONSENT_DEBUG_GEOGRAPHY: 'gdpr' }).consentDebugGeography).toBe('gdpr');
  });
});

describe('build-only settings', () => {
  it('leave the version code to app.json and the AdMob app id unset by default', () => {
    expect(readBuildSettings({})).toEqual({ versionCode: null, admobAppId: null, release: false });
  });

  it.each([
    ['1', 1],
    ['4711', 4711],
    ['2100000000', 2_100_000_000],
  ])('take the version code %s', (raw, code) => {
    expect(readBuildSettings({ QUARVEN_VERSION_CODE: raw }).versionCode).toBe(code);
  });

  it('take the AdMob app id', () => {
    const id = 'ca-app-pub-3940256099942544~3347511713';
    expect(readBuildSettings({ QUARVEN_ADMOB_APP_ID: id }).admobAppId).toBe(id);
  });

  it.each([
    ['QUARVEN_VERSION_CODE', 'versionCode', '0', 'a whole number from 1 to 2,100,000,000'],
    ['QUARVEN_VERSION_CODE', 'versionCode', '2100000001', 'a whole number'],
    ['QUARVEN_VERSION_CODE', 'versionCode', '012', 'a whole number'],
    ['QUARVEN_VERSION_CODE', 'versionCode', '1.5', 'a whole number'],
    ['QUARVEN_VERSION_CODE', 'versionCode', '-3', 'a whole number'],
    ['QUARVEN_VERSION_CODE', 'versionCode', '1e3', 'a whole number'],
    ['QUARVEN_ADMOB_APP_ID', 'admobAppId', 'ca-app-pub-3940256099942544/3347511713', 'the AdMob app id'],
    ['QUARVEN_ADMOB_APP_ID', 'admobAppId', 'ca-app-pub-394025609994254~3347511713', 'the AdMob app id'],
    ['QUARVEN_RELEASE', 'release', 'true', '1 (a release build) or 0'],
  ])('refuse %s=%j, naming the setting and what is allowed', (name, key, raw, expected) => {
    expect(() => readBuildSettings({ [name]: raw })).toThrow(
      `Setting ${key} (${name}) is malformed: ${JSON.stringify(raw)}; expected ${expected}`,
    );
  });

  it.each([
    ['QUARVEN_VERSION_CODE', 'versionCode', ' 7'],
    ['EXPO_PUBLIC_APPLOVIN_SDK_KEY', 'sdkKey', 'the-key\n'],
    ['EXPO_PUBLIC_APPLOVIN_SDK_KEY', 'sdkKey', '\ufeffthe-key'],
    ['QUARVEN_ADMOB_APP_ID', 'admobAppId', 'ca-app-pub-3940256099942544~334751\u200b1713'],
    ['EXPO_PUBLIC_AD_MODULE', 'adModule', 'simulated\u200b'],
  ])('refuse %s with surrounding whitespace or an invisible character (%j)', (name, key, raw) => {
    expect(() => readBuildSettings({ [name]: raw })).toThrow(
      `Setting ${key} (${name}) has surrounding whitespace, a control character or an invisible format character`,
    );
  });

  it('take an SDK key up to 128 characters, and refuse a longer one', () => {
    expect(() => readBuildSettings({ EXPO_PUBLIC_APPLOVIN_SDK_KEY: 'k'.repeat(128) })).not.toThrow();
    expect(() => readBuildSettings({ EXPO_PUBLIC_APPLOVIN_SDK_KEY: 'k'.repeat(129) })).toThrow(
      'Setting sdkKey (EXPO_PUBLIC_APPLOVIN_SDK_KEY) is 129 characters long, over the 128 allowed; expected the SDK key',
    );
  });

  // Anything but "simulated" stops the build rather than quietly meaning AppLovin MAX.
  it.each(['applovin', 'Simulated', 'simulator', '1'])('refuse EXPO_PUBLIC_AD_MODULE=%s', (raw) => {
    expect(() => readBuildSettings({ EXPO_PUBLIC_AD_MODULE: raw })).toThrow(
      `Setting adModule (EXPO_PUBLIC_AD_MODULE) is malformed: ${JSON.stringify(raw)}; expected simulated (the simulated ad module), or unset for AppLovin MAX`,
    );
  });

  it.each(['simulated', '', undefined])('take EXPO_PUBLIC_AD_MODULE=%j', (raw) => {
    expect(() => readBuildSettings({ EXPO_PUBLIC_AD_MODULE: raw })).not.toThrow();
  });
});
