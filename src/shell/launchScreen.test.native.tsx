import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { hide, preventAutoHideAsync } from 'expo-splash-screen';

import { inWindow } from '../testing/window';
import { NAME } from '../texts';
import { holdLaunchScreen, START_WAIT_MS } from './launchScreen';
import { MyHome } from './splash';
import { IMAGE_WAIT_MS } from './splashHandOff';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hide: jest.fn() }));

type Element = Parameters<typeof fireEvent>[0];

let elapsed = 0;
function later(ms: number) {
  elapsed += ms;
  act(() => jest.advanceTimersByTime(ms));
}

function splashUp() {
  const replace = jest.fn();
  render(inWindow(<MyHome navigation={{ replace } as never} route={{} as never} />));
  return { replace, logo: screen.getByLabelText(`${NAME} logo`) };
}

// The launch screen is held from the start and goes once, when the splash's own image is in, so no frame shows
// the splash without its logo; a bound lets no lost signal keep it.
describe("a phone's launch screen", () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(hide).mockClear();
    elapsed = 0;
    holdLaunchScreen();
  });
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('is held past the first frame', () => {
    expect(preventAutoHideAsync).toHaveBeenCalled();
    splashUp();
    expect(hide).not.toHaveBeenCalled();
  });

  it.each([
    ["the splash's image loads", (logo: Element) => fireEvent(logo, 'load')],
    ["the splash's image fails", (logo: Element) => fireEvent(logo, 'error', { nativeEvent: { error: 'gone' } })],
    [`${IMAGE_WAIT_MS} ms pass with neither`, () => later(1)],
  ])('goes when %s, not before, and once in all', (_, signal) => {
    const { replace, logo } = splashUp();
    later(IMAGE_WAIT_MS - 1);
    expect(hide).not.toHaveBeenCalled();

    signal(logo);
    expect(hide).toHaveBeenCalledTimes(1);

    // Every later signal, the bound after the start among them.
    fireEvent(logo, 'load');
    fireEvent(logo, 'error', { nativeEvent: { error: 'gone' } });
    later(START_WAIT_MS);
    expect(hide).toHaveBeenCalledTimes(1);
    // The splash's own 9 seconds still count from its creation.
    later(9_000 - 1 - elapsed);
    expect(replace).not.toHaveBeenCalled();
    later(1);
    expect(replace).toHaveBeenCalledWith('Page1');
  });

  it(`goes ${START_WAIT_MS} ms after the start when the splash never comes up`, () => {
    later(START_WAIT_MS - 1);
    expect(hide).not.toHaveBeenCalled();
    later(1);
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
