/** Shared set-up for the Android ad module's tests (after the plugin is mocked with fakeApplovinPlugin). */
import { registerAndroidAdModule } from '../android.native';
import type { ForegroundSignal } from '../androidInterstitial.native';
import type { SdkConfig } from '../androidSdk.native';
import type { RevenueHandler } from '../adRevenue';
import { configuration, fake } from './fakeApplovinPlugin.native';
import { MethodChannel, type MethodCall } from '../../src/platform/channels';
import { resetChannels } from '../../src/testing/channels';
import { recordAppChannels } from '../../src/testing/channelRecorder';
import { captureDebugLines } from '../../src/testing/debugLines';
import { adModuleHost } from '../../src/shell/adModuleHost';

export const UNIT = 'c4a8e2f61d7b9053';
export const OTHER_UNIT = '3f9c2a7d5e1b8c40';

/** A build with a key and no consent, test device or log settings. */
export const PLAIN_CONFIG: SdkConfig = {
  sdkKey: 'test-sdk-key',
  privacyPolicyUrl: null,
  termsOfServiceUrl: null,
  testDeviceIds: [],
  verboseLogging: false,
  consentDebugGeography: null,
};

/** The app's activity coming to the front and leaving it, when the test says so. */
export class Foreground {
  private listener: ((inFront: boolean) => void) | null = null;
  readonly signal: ForegroundSignal = (listener) => {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  };
  set(inFront: boolean): void {
    this.listener?.(inFront);
  }
  get subscribed(): boolean {
    return this.listener !== null;
  }
}

/** The line the module writes when the SDK has started with the fake's configuration. */
export const STARTED = 'AppLovin MAX: SDK started (consent geography O, test mode on)';

export interface Harness {
  readonly ordwyn: MethodChannel;
  readonly foreground: Foreground;
  /** Calls the app received, per channel. */
  readonly received: Record<'ordwyn' | 'AppLovin', MethodCall[]>;
  readonly debugLines: string[];
  /** The debug lines other than the start line. */
  notes(): string[];
  teardown(): void;
}

let current: Harness | null = null;

/**
 * A suite on the plugin stand-in (fakeApplovinPlugin): a fresh fake and a quiet console for each test,
 * and the module `startModule` brought up taken down after it.
 */
export function applovinFakeSuite(): void {
  beforeEach(() => {
    fake.reset();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    current?.teardown();
    current = null;
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

/**
 * Brings the module up with the given build settings and an app side that records what reaches it;
 * impressions go to `revenue` where given, otherwise to the module's own handler.
 */
export function startModule(config: Partial<SdkConfig> = {}, revenue?: RevenueHandler): Harness {
  resetChannels();
  const debug = captureDebugLines();
  const { received } = recordAppChannels(['ordwyn', 'AppLovin']);
  const foreground = new Foreground();
  const stopModule = registerAndroidAdModule(adModuleHost, { ...PLAIN_CONFIG, ...config }, foreground.signal, revenue);
  current = {
    ordwyn: new MethodChannel('ordwyn'),
    foreground,
    received,
    debugLines: debug.lines,
    notes: () => debug.lines.filter((line) => !line.startsWith('AppLovin MAX: SDK started')),
    teardown: () => {
      stopModule();
      debug.stop();
    },
  };
  return current;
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
