// Shared by the simulator's Jest suites: the pure entry of the testing library, cleaned up by hand,
// because its own clean-up would wait on the fake clock.
import { act, cleanupAsync } from '@testing-library/react-native/pure';

import { type AdModuleOptions, defaultAdOptions, registerSimulatedAdModule } from '../../ad-module/simulator';
import { resetChannels } from './channels';
import { settle } from './settle';
import { adModuleHost } from '../shell/adModuleHost';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Fake clock, captured console, and a simulated ad module taken down after each test. */
export function simulatorHarness() {
  const seen = { transcript: [] as string[], warnings: [] as string[] };
  let stop = () => {};

  beforeEach(() => {
    jest.useFakeTimers();
    seen.transcript = [];
    seen.warnings = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => {
      if (line.startsWith('ad-module ')) seen.transcript.push(line);
    });
    jest.spyOn(console, 'warn').mockImplementation((line: string) => void seen.warnings.push(line));
  });

  afterEach(async () => {
    jest.useRealTimers();
    await cleanupAsync();
    stop();
    stop = () => {};
    resetChannels();
    jest.restoreAllMocks();
  });

  return {
    seen,
    /** Registers the module; with no options it reads them from the page address. */
    start(options?: Partial<AdModuleOptions>) {
      act(() => {
        stop = registerSimulatedAdModule(adModuleHost, options && { ...defaultAdOptions, ...options });
      });
    },
    /** Runs the fake clock, with the calls already on their way arriving first and their consequences after. */
    async run(ms = 0) {
      await act(settle);
      act(() => jest.advanceTimersByTime(ms));
      await act(settle);
    },
  };
}
