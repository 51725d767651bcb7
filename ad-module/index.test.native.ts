import { isRunningInExpoGo } from 'expo';
import { TurboModuleRegistry } from 'react-native';

import { captureDebugLines } from '../src/testing/debugLines';
import { PLUGIN_NATIVE_MODULE, registerAdModule } from './index';
import { adModuleHost } from '../src/shell/adModuleHost';

jest.mock('./simulator', () => ({ registerSimulatedAdModule: jest.fn() }));
jest.mock('./android.native', () => ({ registerAndroidAdModule: jest.fn() }));
jest.mock('expo', () => ({ ...jest.requireActual<object>('expo'), isRunningInExpoGo: jest.fn() }));

const { registerSimulatedAdModule } = jest.requireMock<typeof import('./simulator')>('./simulator');
const { registerAndroidAdModule } = jest.requireMock<typeof import('./android.native')>('./android.native');

function setAdModule(value: string | undefined): void {
  if (value === undefined) delete process.env.EXPO_PUBLIC_AD_MODULE;
  else process.env.EXPO_PUBLIC_AD_MODULE = value;
}

// What a release bundle folds to false.
const bundleFlags = globalThis as unknown as { __DEV__: boolean };

const saved = process.env.EXPO_PUBLIC_AD_MODULE;
afterEach(() => {
  setAdModule(saved);
  bundleFlags.__DEV__ = true;
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

const android = registerAndroidAdModule;
const simulator = registerSimulatedAdModule;

const EXPO_GO_LINE = `ad module: the simulator, because Expo Go has no native module "${PLUGIN_NATIVE_MODULE}"`;
const BROKEN_BUILD = new RegExp(
  `^ad module: this binary has no native module "${PLUGIN_NATIVE_MODULE}": rebuild it with react-native-applovin-max linked`,
);

it.each([
  { setting: undefined, plugin: 'linked', binary: 'dev client', bundle: 'development', expected: android, says: null },
  {
    setting: 'simulated',
    plugin: 'linked',
    binary: 'dev client',
    bundle: 'development',
    expected: simulator,
    says: null,
  },
  { setting: 'android', plugin: 'linked', binary: 'dev client', bundle: 'development', expected: android, says: null },
  // Expo Go never has the plugin: a debug line is enough.
  {
    setting: undefined,
    plugin: 'missing',
    binary: 'Expo Go',
    bundle: 'development',
    expected: simulator,
    says: 'debug',
  },
  // Any other binary without it is a broken build: an error, and the simulator so work goes on.
  {
    setting: undefined,
    plugin: 'missing',
    binary: 'dev client',
    bundle: 'development',
    expected: simulator,
    says: 'error',
  },
  {
    setting: 'simulated',
    plugin: 'missing',
    binary: 'dev client',
    bundle: 'development',
    expected: simulator,
    says: null,
  },
  // A release build links the plugin; should it not, the plugin's own error says so.
  { setting: undefined, plugin: 'missing', binary: 'release', bundle: 'release', expected: android, says: null },
])(
  'with EXPO_PUBLIC_AD_MODULE $setting, the plugin $plugin, in $binary ($bundle bundle): registers one ad module',
  ({ setting: value, plugin, binary, bundle, expected, says }) => {
    const pluginLinked = plugin === 'linked';
    const dev = bundle === 'development';
    setAdModule(value);
    bundleFlags.__DEV__ = dev;
    jest.mocked(isRunningInExpoGo).mockReturnValue(binary === 'Expo Go');
    const get = jest
      .spyOn(TurboModuleRegistry, 'get')
      .mockImplementation((name) => (name === PLUGIN_NATIVE_MODULE && pluginLinked ? {} : null));
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { lines, stop } = captureDebugLines();
    registerAdModule(adModuleHost);
    stop();
    expect(expected).toHaveBeenCalledTimes(1);
    expect(
      jest.mocked(registerAndroidAdModule).mock.calls.length + jest.mocked(registerSimulatedAdModule).mock.calls.length,
    ).toBe(1);
    expect(lines).toEqual(says === 'debug' ? [expect.stringContaining(EXPO_GO_LINE)] : []);
    expect(error.mock.calls).toEqual(says === 'error' ? [[expect.stringMatching(BROKEN_BUILD)]] : []);
    // Asked without enforcing, and only where the answer counts.
    expect(get.mock.calls).toEqual(dev && value !== 'simulated' ? [[PLUGIN_NATIVE_MODULE]] : []);
  },
);
