/**
 * A stand-in for expo-dev-client's dev menu API in Jest, typed with its own types. Use it with
 *   jest.mock('expo-dev-client', () => require('./testing/fakeDevMenu.native').fakeDevMenuModule);
 */
import type * as DevMenu from 'expo-dev-client';

type Item = DevMenu.ExpoDevMenuItem;

const NATIVE_MODULE = 'ExpoDevMenu';
const modules = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo!.modules!;

/** Every list of items the app registered, in order. */
export const devMenu = {
  registrations: [] as Item[][],
  answer: (): Promise<void> => Promise.resolve(),

  /** The items of the last registration, by name. */
  items(): string[] {
    return (devMenu.registrations.at(-1) ?? []).map((item) => item.name);
  },

  /** The user picks the item of that name in the menu. */
  pick(name: string): void {
    const item = devMenu.registrations.at(-1)?.find((candidate) => candidate.name === name);
    if (!item) throw new Error(`no dev menu item "${name}" registered`);
    item.callback();
  },

  /** Whether the binary has the dev menu's native module: a development client has, Expo Go has not. */
  setNativeModule(present: boolean): void {
    if (present) modules[NATIVE_MODULE] = {};
    else delete modules[NATIVE_MODULE];
  },

  reset(): void {
    devMenu.registrations = [];
    devMenu.answer = () => Promise.resolve();
    devMenu.setNativeModule(true);
  },
};

export const fakeDevMenuModule: { __esModule: true } & Pick<typeof DevMenu, 'registerDevMenuItems'> = {
  __esModule: true,
  registerDevMenuItems: (items) => {
    devMenu.registrations.push(items);
    return devMenu.answer();
  },
};
