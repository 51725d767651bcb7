/** Shared set-up for the Android ad module's tests (after the plugin is mocked with applovinFake). */
import { MethodChannel, type MethodCall, resetChannelsForTests } from '../src/platform/channels';
import { onDebugPrint } from '../src/platform/debugLog';
import { registerAndroidAdModule } from './android.native';
import { configuration, fake } from './applovinFake.native';

export const UNIT = 'c4a8e2f61d7b9053';
export const OTHER_UNIT = '3f9c2a7d5e1b8c40';

export interface Harness {
  readonly ordwyn: MethodChannel;
  /** Calls the app received, per channel. */
  readonly received: Record<'ordwyn' | 'AppLovin', MethodCall[]>;
  readonly debugLines: string[];
  teardown(): void;
}

/** Brings the module up with `sdkKey` and an app side that records what reaches it. */
export function startModule({ sdkKey }: { sdkKey: string | undefined } = { sdkKey: 'test-sdk-key' }): Harness {
  resetChannelsForTests();
  const debugLines: string[] = [];
  const stopLog = onDebugPrint((line) => debugLines.push(line));
  const received: Harness['received'] = { ordwyn: [], AppLovin: [] };
  const ordwyn = new MethodChannel('ordwyn');
  ordwyn.setMethodCallHandler((call) => void received.ordwyn.push(call));
  new MethodChannel('AppLovin').setMethodCallHandler((call) => void received.AppLovin.push(call));
  const stopModule = registerAndroidAdModule({ sdkKey });
  return {
    ordwyn,
    received,
    debugLines,
    teardown: () => {
      stopModule();
      stopLog();
    },
  };
}

/** Resolves the SDK's start later, when the test says so. */
export function holdInitialization(): { finish(): void; fail(error: Error): void } {
  let finish: () => void = () => {};
  let fail: (error: Error) => void = () => {};
  fake.initialize.mockReturnValue(
    new Promise((resolve, reject) => {
      finish = () => resolve(configuration);
      fail = reject;
    }),
  );
  return { finish: () => finish(), fail: (error) => fail(error) };
}
