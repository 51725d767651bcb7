import { act, type ReactElement } from 'react';

type Loader = typeof import('./loadAfterSplash.web');
type DebugLog = typeof import('../platform/debugLog');

interface Fresh {
  readonly loader: Loader;
  readonly lines: string[];
  loads(): number;
}

// The test runs with modules of its own (a loader whose bundle has not loaded yet), the first `failures` loads
// of that bundle failing.
function withFreshLoader(failures: number, test: (fresh: Fresh) => Promise<void>): Promise<void> {
  return jest.isolateModulesAsync(async () => {
    let loads = 0;
    jest.doMock('./afterSplash', () => {
      loads++;
      if (loads <= failures) throw new Error('the network dropped');
      return { laterPages: { Home: 'Home', Page1: 'Page1' } };
    });
    // The debug lines are read here, not printed into the run.
    const lines: string[] = [];
    const print = jest.spyOn(console, 'log').mockImplementation(() => {});
    /* eslint-disable @typescript-eslint/no-require-imports -- modules of the isolated registry */
    const log: DebugLog = require('../platform/debugLog');
    log.onDebugPrint((line) => lines.push(line));
    const loader: Loader = require('./loadAfterSplash');
    /* eslint-enable @typescript-eslint/no-require-imports */
    try {
      await test({ loader, lines, loads: () => loads });
    } finally {
      print.mockRestore();
    }
  });
}

describe('the pages after the splash in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('are loaded once however often they are asked for, and pending only until then', () =>
    withFreshLoader(0, async ({ loader, loads }) => {
      expect(() => loader.laterPage('Page1')).toThrow('Page1 was drawn before the pages after the splash had loaded');
      const pending = loader.afterSplashPending();
      expect(pending).toBeInstanceOf(Promise);
      expect(loader.loadAfterSplash()).toBe(pending);
      await act(() => pending);
      expect(loader.afterSplashPending()).toBeUndefined();
      expect(loader.laterPage('Page1')).toBe('Page1');
      expect(loads()).toBe(1);
    }));

  it('are asked for again after a failed load, until they come, each failure in the debug log', () =>
    withFreshLoader(2, async ({ loader, lines, loads }) => {
      const pending = loader.afterSplashPending()!;
      let settled = false;
      void pending.then(() => (settled = true));
      await act(async () => jest.advanceTimersByTimeAsync(1_999));
      expect([loads(), settled]).toEqual([1, false]);
      await act(async () => jest.advanceTimersByTimeAsync(2_001));
      expect([loads(), settled]).toEqual([3, true]);
      expect(lines).toEqual(
        Array(2).fill('the pages after the splash did not load (Error: the network dropped); trying again in 2 s'),
      );
      expect(loader.laterPage('Home')).toBe('Home');
    }));

  it('wait for a part asked for with them, before they start or while they load, each tried again until it comes', () =>
    withFreshLoader(0, async ({ loader, lines }) => {
      const gates: Record<string, () => void> = {};
      const part = (name: string, failures = 0) =>
        loader.loadWithPages(
          () =>
            new Promise<string>((resolve, reject) => {
              if (failures-- > 0) reject(new Error(`${name} dropped`));
              else gates[name] = () => resolve(name);
            }),
        );
      const early = part('early', 1);
      const pending = loader.afterSplashPending()!;
      const late = part('late');
      let settled = false;
      void loader.afterSplashPending()!.then(() => (settled = true));
      await act(async () => jest.advanceTimersByTimeAsync(2_000));
      gates.early!();
      await act(async () => pending);
      expect([early.get(), late.get(), settled]).toEqual(['early', null, false]);
      expect(loader.afterSplashPending()).toBeInstanceOf(Promise);
      gates.late!();
      await act(async () => loader.afterSplashPending());
      expect([late.get(), settled, loader.afterSplashPending()]).toEqual(['late', true, undefined]);
      expect(lines).toEqual(['a part of the later bundle did not load (Error: early dropped); trying again in 2 s']);
    }));

  it('give the stack one stand-in per page from the start, which draws the page with its props once it is there', () =>
    withFreshLoader(0, async ({ loader }) => {
      const Page1 = loader.laterPageView('Page1') as (props: object) => ReactElement;
      // The same component on every redraw of the stack, or each redraw would mount the page anew.
      expect(loader.laterPageView('Page1')).toBe(Page1);
      expect(loader.laterPageView('Home')).not.toBe(Page1);
      expect(Page1.name).toBe('Page1');
      expect(() => Page1({})).toThrow('Page1 was drawn before the pages after the splash had loaded');
      await act(() => loader.loadAfterSplash());
      const drawn = Page1({ route: { name: 'Page1' } });
      expect([drawn.type, drawn.props]).toEqual(['Page1', { route: { name: 'Page1' } }]);
    }));
});
