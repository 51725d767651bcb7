/**
 * The whole app on Android with and without react-native-applovin-max's native module in the binary
 * (Expo Go has none; a development client whose linking broke has none either): the plugin's own
 * JavaScript, its native side replaced by testing/fakeApplovinNativeSide.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { isRunningInExpoGo } from 'expo';

import { MyApp } from '../src/shell/MyApp';
import { Ordwyn } from '../src/ads/ordwyn';
import { resetChannels } from '../src/testing/channels';
import { captureDebugLines } from '../src/testing/debugLines';
import { settings } from '../src/settings';
import { settle } from '../src/testing/settle';
import { nativeSide } from './testing/fakeApplovinNativeSide.native';
import { PLUGIN_NATIVE_MODULE, registerAdModule } from './index';
import { BANNER_LOAD_MS } from './simulator';
import { adModuleHost } from '../src/shell/adModuleHost';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const registry = require('./testing/fakeApplovinNativeSide.native').turboModuleRegistry;
  // Without the module, as React Native answers for a name nobody registered.
  const linked = { plugin: true };
  const absent = (name: string) => name === 'AppLovinMAX' && !linked.plugin;
  return {
    linked,
    get: jest.fn((name: string) => (absent(name) ? null : registry.get(name))),
    getEnforcing: jest.fn((name: string) => {
      if (absent(name)) throw new Error(`TurboModuleRegistry.getEnforcing(...): '${name}' could not be found.`);
      return registry.getEnforcing(name);
    }),
  };
});
jest.mock('react-native/Libraries/Utilities/codegenNativeComponent', () => {
  return require('./testing/fakeApplovinNativeSide.native').codegenNativeComponent;
});
jest.mock('expo', () => ({ ...jest.requireActual<object>('expo'), isRunningInExpoGo: jest.fn(() => false) }));
/* eslint-enable @typescript-eslint/no-require-imports */

const registry = jest.requireMock<{
  linked: { plugin: boolean };
  getEnforcing: jest.Mock;
}>('react-native/Libraries/TurboModule/TurboModuleRegistry');

const FALLBACK = /^ad module: the simulator, because Expo Go has no native module "AppLovinMAX"/;
const BROKEN_BUILD =
  /^ad module: this binary has no native module "AppLovinMAX": rebuild it with react-native-applovin-max linked/;

let stop = () => {};
let debug: ReturnType<typeof captureDebugLines>;
let errors: jest.SpyInstance;
const savedKey = process.env.EXPO_PUBLIC_APPLOVIN_SDK_KEY;

beforeEach(() => {
  jest.useFakeTimers();
  nativeSide.reset();
  debug = captureDebugLines();
  // The broken build's error is counted, not printed; any other error still shows.
  const print = console.error.bind(console);
  errors = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!BROKEN_BUILD.test(String(args[0]))) print(...args);
  });
});
afterEach(() => {
  errors.mockRestore();
  jest.mocked(isRunningInExpoGo).mockReturnValue(false);
  act(() => stop());
  stop = () => {};
  debug.stop();
  resetChannels();
  jest.useRealTimers();
  if (savedKey === undefined) delete process.env.EXPO_PUBLIC_APPLOVIN_SDK_KEY;
  else process.env.EXPO_PUBLIC_APPLOVIN_SDK_KEY = savedKey;
});

/** Runs the fake clock in frame-sized steps, with the channel replies each step starts. */
async function runFor(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 100)
    await act(async () => {
      jest.advanceTimersByTime(Math.min(100, left));
      await settle();
    });
}

async function startApp(pluginLinked: boolean, inExpoGo = false): Promise<void> {
  registry.linked.plugin = pluginLinked;
  jest.mocked(isRunningInExpoGo).mockReturnValue(inExpoGo);
  act(() => {
    stop = registerAdModule(adModuleHost);
  });
  render(<MyApp />);
  // Past the splash, and the simulated banners' load.
  await runFor(10_000 + BANNER_LOAD_MS);
}

const brokenBuildErrors = () => errors.mock.calls.filter(([first]) => BROKEN_BUILD.test(String(first)));

// Without the native module first: once the plugin has been loaded, Jest keeps it for the file.
describe('without the plugin native module', () => {
  it('in Expo Go: starts the app on the simulator, with test banners, and says why in one debug line', async () => {
    await startApp(false, true);
    expect(screen.getAllByText('Test banner', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getByText(`LEADER · ${settings.leaderAdUnit}`, { includeHiddenElements: true })).toBeOnTheScreen();
    expect(debug.lines.filter((line) => FALLBACK.test(line))).toHaveLength(1);
    expect(brokenBuildErrors()).toEqual([]);
    // The plugin was never loaded: it asks with getEnforcing as it loads, which would have thrown.
    expect(registry.getEnforcing).not.toHaveBeenCalledWith(PLUGIN_NATIVE_MODULE);
    expect(nativeSide.calls).toEqual([]);
  });

  it('in a development client: reports the broken build as an error, then works on the simulator', async () => {
    await startApp(false);
    expect(brokenBuildErrors()).toHaveLength(1);
    expect(debug.lines.filter((line) => FALLBACK.test(line))).toEqual([]);
    expect(screen.getAllByText('Test banner', { includeHiddenElements: true })).toHaveLength(2);
    expect(registry.getEnforcing).not.toHaveBeenCalledWith(PLUGIN_NATIVE_MODULE);
    expect(nativeSide.calls).toEqual([]);
  });
});

describe('with the plugin native module', () => {
  it('AppLovin MAX answers the ad channel and draws the banners, and nothing says simulator', async () => {
    process.env.EXPO_PUBLIC_APPLOVIN_SDK_KEY = 'test-sdk-key';
    await startApp(true);
    expect(nativeSide.calls.find(([name]) => name === 'initialize')?.[2]).toBe('test-sdk-key');
    await act(() => Ordwyn.initInterstitialAd());
    expect(nativeSide.calls.filter(([name]) => name === 'loadInterstitial').map(([, unit]) => unit)).toContain(
      settings.interstitialAdUnit,
    );
    // The test renderer lays nothing out: the boxes report the sizes the page gives them.
    const [leader, banner] = screen.getAllByTestId('max-banner-box', { includeHiddenElements: true });
    fireEvent(leader!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 90 } } });
    fireEvent(banner!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 50 } } });
    await act(settle);
    // (StrictMode mounts each twice; on a phone the plugin serves its banner for "LEADER".)
    expect(new Set(nativeSide.views.map((view) => view.adUnitId))).toEqual(
      new Set([settings.leaderAdUnit, settings.bannerAdUnit]),
    );
    expect(screen.queryByText('Test banner', { includeHiddenElements: true })).toBeNull();
    expect(debug.lines.filter((line) => FALLBACK.test(line))).toEqual([]);
    expect(brokenBuildErrors()).toEqual([]);
  });
});
