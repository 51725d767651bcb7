import { registerSimulatedAdModule } from './simulator';
import { fake } from './testing/fakeApplovinPlugin.native';
import { devMenu } from './testing/fakeDevMenu.native';
import { settle } from '../src/testing/settle';
import { applovinFakeSuite, holdInitialization, startModule } from './testing/androidModuleHarness.native';
import { adModuleHost } from '../src/shell/adModuleHost';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('react-native-applovin-max', () => require('./testing/fakeApplovinPlugin.native').fakePluginModule);
jest.mock('expo-dev-client', () => require('./testing/fakeDevMenu.native').fakeDevMenuModule);
/* eslint-enable @typescript-eslint/no-require-imports */

applovinFakeSuite();

const MEDIATION_DEBUGGER_ITEM = 'AppLovin Mediation Debugger';

const globals = globalThis as unknown as { __DEV__: boolean };
const dev = globals.__DEV__;

beforeEach(() => devMenu.reset());
afterEach(() => {
  globals.__DEV__ = dev;
  devMenu.setNativeModule(false);
});

describe('the dev menu item "AppLovin Mediation Debugger"', () => {
  it('is registered once in a development build whose binary has the dev menu', async () => {
    startModule();
    await settle();
    expect(devMenu.registrations).toHaveLength(1);
    expect(devMenu.items()).toEqual([MEDIATION_DEBUGGER_ITEM]);
  });

  it.each([
    ['in a release bundle', () => (globals.__DEV__ = false)],
    ['without the dev menu native module (Expo Go)', () => devMenu.setNativeModule(false)],
  ])('is not registered %s', async (_case, arrange) => {
    arrange();
    const h = startModule();
    await settle();
    expect(devMenu.registrations).toEqual([]);
    expect(h.notes()).toEqual([]);
  });

  it('is not registered where the simulator answers the ad channels, even in a development client', () => {
    const stop = registerSimulatedAdModule(adModuleHost);
    stop();
    expect(devMenu.registrations).toEqual([]);
  });

  it('reaches the plugin only once the SDK has started, and says so before', async () => {
    const start = holdInitialization();
    const h = startModule();
    await settle();
    devMenu.pick(MEDIATION_DEBUGGER_ITEM);
    expect(fake.showMediationDebugger).not.toHaveBeenCalled();
    expect(h.notes()).toEqual([
      'AppLovin MAX: no Mediation Debugger: the SDK has not started yet; try again once the "SDK started" line is in the log',
    ]);
    start.finish();
    await settle();
    devMenu.pick(MEDIATION_DEBUGGER_ITEM);
    expect(fake.showMediationDebugger).toHaveBeenCalledTimes(1);
    expect(h.notes()).toHaveLength(1);
  });

  it.each([
    [
      'no SDK key',
      () => startModule({ sdkKey: undefined }),
      'AppLovin MAX: no Mediation Debugger: ads are off: this build has no SDK key (EXPO_PUBLIC_APPLOVIN_SDK_KEY)',
    ],
    [
      'a failed start',
      () => {
        fake.initialize.mockRejectedValue(new Error('network down'));
        return startModule();
      },
      "AppLovin MAX: no Mediation Debugger: ads are off: the SDK's start failed (see the initialization line)",
    ],
  ])('with %s says ads are off, not that the SDK is still starting', async (_case, start, line) => {
    const h = start();
    await settle();
    devMenu.pick(MEDIATION_DEBUGGER_ITEM);
    expect(fake.showMediationDebugger).not.toHaveBeenCalled();
    expect(h.debugLines.at(-1)).toBe(line);
  });

  it('a refused registration is one debug line, not an unhandled rejection', async () => {
    devMenu.answer = () => Promise.reject(new Error('ExpoDevMenu is not available'));
    const h = startModule();
    await settle();
    expect(h.notes()).toEqual([
      'AppLovin MAX: the dev menu item for the Mediation Debugger was not added (Error: ExpoDevMenu is not available)',
    ]);
  });
});
