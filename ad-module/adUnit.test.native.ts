import { BAD_AD_UNIT } from '../src/ads/adChannels';
import { MethodChannel } from '../src/platform/channels';
import { resetChannels } from '../src/testing/channels';
import { registerAndroidAdModule } from './android.native';
import { PLAIN_CONFIG } from './testing/androidModuleHarness.native';
import { fake } from './testing/fakeApplovinPlugin.native';
import { defaultAdOptions, registerSimulatedAdModule } from './simulator';
import { adModuleHost } from '../src/shell/adModuleHost';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-applovin-max', () => require('./testing/fakeApplovinPlugin.native').fakePluginModule);

// The app cannot tell which module answers: a malformed ad unit gets the same failure from both.
const modules = [
  ['the Android module', () => registerAndroidAdModule(adModuleHost, PLAIN_CONFIG)],
  ['the simulator', () => registerSimulatedAdModule(adModuleHost, defaultAdOptions)],
] as const;

async function failureFrom(register: () => () => void, argument: unknown) {
  resetChannels();
  const stop = register();
  try {
    return await new MethodChannel('ordwyn').invokeMethod('InitInterAd', argument).then(
      () => null,
      (failure: unknown) => failure,
    );
  } finally {
    stop();
  }
}

beforeEach(() => {
  fake.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  resetChannels();
  jest.restoreAllMocks();
});

it.each([
  ['upper-case digits', { UnitId: 'C4A8E2F61D7B9053' }, '"C4A8E2F61D7B9053"'],
  ['15 digits', { UnitId: 'c4a8e2f61d7b905' }, '"c4a8e2f61d7b905"'],
  ['a number', { UnitId: 5 }, '5'],
  ['no "UnitId"', {}, 'none'],
  ['no argument', null, 'none'],
])('"InitInterAd" with %s: one failure code and message, whichever module answers', async (_name, argument, got) => {
  const failures = [];
  for (const [, register] of modules) failures.push(await failureFrom(register, argument));
  for (const failure of failures) {
    expect(failure).toMatchObject({
      code: BAD_AD_UNIT,
      message: `InitInterAd needs "UnitId" as 16 lowercase hexadecimal digits, got ${got}`,
    });
  }
});
