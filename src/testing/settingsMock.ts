// The build's settings as a test changes them. Use it with
//   jest.mock('../settings', () => require('../testing/settingsMock').settingsModule);
// and set `mockSettings` in a beforeEach; every module that reads the settings sees the change.
import { DEFAULTS } from '../settingsDefaults';

export const mockSettings = { ...DEFAULTS } as { -readonly [K in keyof typeof DEFAULTS]: (typeof DEFAULTS)[K] };

/** The defaults, with `changes` over them. */
export function setSettings(changes: Partial<typeof mockSettings>): void {
  Object.assign(mockSettings, DEFAULTS, changes);
}

export const settingsModule = {
  get settings() {
    return mockSettings;
  },
};
