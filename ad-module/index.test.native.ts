import { TurboModuleRegistry } from 'react-native';

import { captureDebugLines } from '../src/testing/debugLines';
import { PLUGIN_NATIVE_MODULE, registerAdModule } from './index.native';

jest.mock('./simulator', () => ({ registerSimulatedAdModule: jest.fn() }));
jest.mock('./android.native', () => ({ registerAndroidAdModule: jest.fn() }));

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

it.each([
  { setting: undefined, plugin: 'linked', bundle: 'development', expected: android, saysWhy: false },
  { setting: 'simulated', plugin: 'linked', bundle: 'development', expected: simulator, saysWhy: false },
  { setting: 'android', plugin: 'linked', bundle: 'development', expected: android, saysWhy: false },
  { setting: undefined, plugin: 'missing', bundle: 'development', expected: simulator, saysWhy: true },
  { setting: 'simulated', plugin: 'missing', bundle: 'development', expected: simulator, saysWhy: false },
  // A release build links the plugin; should it not, the plugin's own error says so.
  { setting: undefined, plugin: 'missing', bundle: 'release', expected: android, saysWhy: false },
])(
  'with EXPO_PUBLIC_AD_MODULE $setting, the plugin $plugin, a $bundle bundle: registers one ad module',
  ({ setting: value, plugin, bundle, expected, saysWhy }) => {
    const pluginLinked = plugin === 'linked';
    const dev = bundle === 'development';
    setAdModule(value);
    bundleFlags.__DEV__ = dev;
    const get = jest
      .spyOn(TurboModuleRegistry, 'get')
      .mockImplementation((name) => (name === PLUGIN_NATIVE_MODULE && pluginLinked ? {} : null));
    const { lines, stop } = captureDebugLines();
    registerAdModule();
    stop();
    expect(expected).toHaveBeenCalledTimes(1);
    expect(
      jest.mocked(registerAndroidAdModule).mock.calls.length + jest.mocked(registerSimulatedAdModule).mock.calls.length,
    ).toBe(1);
    expect(lines).toEqual(saysWhy ? [expect.stringContaining(`no native module "${PLUGIN_NATIVE_MODULE}"`)] : []);
    // Asked without enforcing, and only where the answer counts.
    expect(get.mock.calls).toEqual(dev && value !== 'simulated' ? [[PLUGIN_NATIVE_MODULE]] : []);
  },
);
