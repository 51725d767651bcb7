import { act, render } from '@testing-library/react-native';
import { Fragment, StrictMode } from 'react';

import { nativeChannels, resetChannelsForTests } from '../platform/channels';
import { useStateObject } from '../platform/stateObject';
import { FakeForeground } from '../testing/fakeForeground';
import { _HomeState } from './home';

// Home's count against the app's foreground state, under the Android and the web presets alike: the
// state object as Home holds it, the fake in place of the platform's `AppState`.

const S = 1_000;

/** Home's state object on the screen, as the page holds it. */
function HomeProbe({ foreground }: { foreground: FakeForeground }) {
  useStateObject(() => new _HomeState(foreground));
  return null;
}

let foreground: FakeForeground;
/** The clock's time at each "ShowInterVideo", counted from when Home came. */
let shows: number[];
let t0: number;

/** Runs the clock to `time` after Home came. */
const runTo = (time: number) => act(() => jest.advanceTimersByTime(time - (Date.now() - t0)));

describe.each([
  ['plain', Fragment],
  ['under StrictMode', StrictMode],
])("Home's count and the app's foreground, %s", (_name, Wrapper) => {
  // In the block, so the clock is real again before the testing library's own clean-up waits on it.
  beforeEach(() => {
    jest.useFakeTimers();
    foreground = new FakeForeground();
    shows = [];
    nativeChannels.register('ordwyn', ({ method }) => {
      if (method === 'ShowInterVideo') shows.push(Date.now() - t0);
      return null;
    });
  });

  afterEach(() => {
    resetChannelsForTests();
    jest.useRealTimers();
  });

  const mountHome = () => {
    t0 = Date.now();
    return render(
      <Wrapper>
        <HomeProbe foreground={foreground} />
      </Wrapper>,
    );
  };

  it.each([
    // [case, left at, back at]
    ['away across a due tick', 50 * S, 70 * S],
    ['away for five minutes', 30 * S, 330 * S],
    ['away and back before the first tick', 20 * S, 40 * S],
    ['away across two due ticks, back on a due moment', 90 * S, 180 * S],
  ])('%s: no show while away or at return, the next a full minute after return', (_case, leftAt, backAt) => {
    mountHome();
    runTo(leftAt);
    const before = shows.length;
    act(() => foreground.leave());
    runTo(backAt);
    act(() => foreground.comeBack());
    expect(shows).toHaveLength(before);

    runTo(backAt + 59_999);
    expect(shows).toHaveLength(before);
    runTo(backAt + 120 * S);
    expect(shows.slice(before)).toEqual([backAt + 60 * S, backAt + 120 * S]);
  });

  it('Home coming while the app is away starts no count until it returns', () => {
    act(() => foreground.leave());
    mountHome();
    runTo(600 * S);
    expect(shows).toEqual([]);
    act(() => foreground.comeBack());
    runTo(720 * S);
    expect(shows).toEqual([660 * S, 720 * S]);
  });

  it('Home leaving while the app is away: nothing on return, and it listens no more', () => {
    const home = mountHome();
    runTo(30 * S);
    act(() => foreground.leave());
    home.unmount();
    expect(foreground.listening).toBe(0);
    act(() => foreground.comeBack());
    runTo(600 * S);
    expect(shows).toEqual([]);
  });

  it('while the app stays in front the ticks keep their rhythm: one timer, one listener', () => {
    mountHome();
    runTo(185 * S);
    expect(shows).toEqual([60 * S, 120 * S, 180 * S]);
    expect(foreground.listening).toBe(1);
  });
});
