import { registerAdModule } from './index.native';

jest.mock('./simulator', () => ({ registerSimulatedAdModule: jest.fn() }));
jest.mock('./android.native', () => ({ registerAndroidAdModule: jest.fn() }));

const { registerSimulatedAdModule } = jest.requireMock<typeof import('./simulator')>('./simulator');
const { registerAndroidAdModule } = jest.requireMock<typeof import('./android.native')>('./android.native');

function setAdModule(value: string | undefined): void {
  if (value === undefined) delete process.env.EXPO_PUBLIC_AD_MODULE;
  else process.env.EXPO_PUBLIC_AD_MODULE = value;
}

const saved = process.env.EXPO_PUBLIC_AD_MODULE;
afterEach(() => {
  setAdModule(saved);
  jest.clearAllMocks();
});

it.each([
  ['unset', undefined, registerAndroidAdModule],
  ['"simulated"', 'simulated', registerSimulatedAdModule],
  ['anything else', 'android', registerAndroidAdModule],
])('with EXPO_PUBLIC_AD_MODULE %s, registers one ad module', (_name, value, expected) => {
  setAdModule(value);
  registerAdModule();
  expect(expected).toHaveBeenCalledTimes(1);
  expect(
    jest.mocked(registerAndroidAdModule).mock.calls.length + jest.mocked(registerSimulatedAdModule).mock.calls.length,
  ).toBe(1);
});
