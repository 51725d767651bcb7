/**
 * "Privacy choices" on the Android module, through react-native-applovin-max's own JavaScript with
 * only its native side replaced (androidNativeFake).
 */
import { PRIVACY_CHOICES_NOT_OFFERED } from '../src/ads/adChannels';
import { PrivacyChoices } from '../src/ads/privacyChoices';
import { MethodChannel } from '../src/platform/channels';
import { settle } from '../src/testing/settle';
import { type Harness, startModule } from '../src/testing/androidModule.native';
import type { SdkConfig } from './androidSdk.native';
import { nativeSide } from './androidNativeFake.native';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  return require('./androidNativeFake.native').turboModuleRegistry;
});
jest.mock('react-native/Libraries/Utilities/codegenNativeComponent', () => {
  return require('./androidNativeFake.native').codegenNativeComponent;
});
/* eslint-enable @typescript-eslint/no-require-imports */

const POLICY = { privacyPolicyUrl: 'https://quarven.example/privacy' } as const;
const privacy = new MethodChannel('privacy');
const dev = __DEV__;
// __DEV__ is a global the bundler fixes; Jest lets it change.
const setDev = (value: boolean) => Object.assign(globalThis, { __DEV__: value });

let h: Harness | undefined;

beforeEach(() => {
  nativeSide.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  h?.teardown();
  h = undefined;
  setDev(dev);
  jest.restoreAllMocks();
  expect(nativeSide.misuses).toEqual([]);
});

async function up(config: Partial<SdkConfig>): Promise<Harness> {
  h = startModule(config);
  await settle();
  return h;
}

const offered = () => privacy.invokeMethod('CanShowPrivacyChoices');
const pluginCalls = () => nativeSide.calls.map(([name]) => name);

describe('whether "Privacy choices" is offered', () => {
  it.each([
    ['under the GDPR with a privacy policy', POLICY, 'G', true, true],
    ['outside the GDPR', POLICY, 'O', true, false],
    ['where the SDK cannot tell', POLICY, 'U', true, false],
    ['without a privacy policy (no consent flow)', {}, 'G', true, false],
    [
      'outside the GDPR with the debug geography, in a development bundle',
      { ...POLICY, consentDebugGeography: 'gdpr' },
      'O',
      true,
      true,
    ],
    [
      'outside the GDPR with the debug geography, in a release bundle',
      { ...POLICY, consentDebugGeography: 'gdpr' },
      'O',
      false,
      false,
    ],
    ['with no SDK key', { ...POLICY, sdkKey: undefined }, 'G', true, false],
  ] as const)('%s', async (_name, config, geography, development, answer) => {
    setDev(development);
    nativeSide.userGeography = geography;
    await up(config);
    await expect(offered()).resolves.toBe(answer);
  });

  it('not before the SDK has started, and from its start on', async () => {
    nativeSide.holdStart = true;
    await up(POLICY);
    await expect(offered()).resolves.toBe(false);
    nativeSide.finishStart();
    await settle();
    await expect(offered()).resolves.toBe(true);
  });
});

describe('"ShowPrivacyChoices"', () => {
  it('shows the consent flow for an existing user, and asks for no ad and draws no banner', async () => {
    await up(POLICY);
    const before = nativeSide.calls.length;
    await PrivacyChoices.show();
    expect(pluginCalls().slice(before)).toEqual(['showCmpForExistingUser']);
    expect(nativeSide.views).toEqual([]);
    expect(h!.notes().filter((line) => line.startsWith('privacy'))).toEqual([]);
  });

  it.each([
    [
      "the SDK's error",
      () => {
        nativeSide.cmpOutcome = {
          code: 2,
          message: 'The form is unavailable.',
          cmpCode: 5,
          cmpMessage: 'No available form\ncan be built.',
        };
      },
      'privacy choices: PlatformException(CMP_ERROR, The form is unavailable.; consent platform: No available form can be built., {"Code":2,"CmpCode":5})',
    ],
    [
      "the Java's rejection (no activity)",
      () => nativeSide.destroyActivity(),
      'privacy choices: PlatformException(error, ERROR: Failed to execute showCmpForExistingUser() - unable to get current Activity., null)',
    ],
  ])('a flow that ends with %s writes one debug line, and nothing else happens', async (_name, arrange, line) => {
    await up(POLICY);
    arrange();
    const before = nativeSide.calls.length;
    await expect(PrivacyChoices.show()).resolves.toBeUndefined();
    expect(h!.notes().filter((note) => !note.startsWith('AppLovin MAX:'))).toEqual([line]);
    expect(pluginCalls().slice(before)).toEqual(['showCmpForExistingUser']);
    expect(h!.received.ordwyn).toEqual([]);
  });

  it('where it is not offered, fails without asking the SDK', async () => {
    nativeSide.userGeography = 'O';
    await up(POLICY);
    await expect(privacy.invokeMethod('ShowPrivacyChoices')).rejects.toMatchObject({
      code: PRIVACY_CHOICES_NOT_OFFERED,
    });
    expect(pluginCalls()).not.toContain('showCmpForExistingUser');
  });
});
