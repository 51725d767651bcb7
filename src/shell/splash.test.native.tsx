import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { inWindow } from '../testing/window';
import { replaceOnceLoaded } from './replaceOnceLoaded';
import { type SplashNavigation, SplashScreen, type SplashScreenSettings } from './splash';

const widget: SplashScreenSettings = {
  delaySeconds: 9,
  titleText: { text: 'Welcome In QUARVEN', style: { fontSize: 20, fontWeight: '700' } },
  backdropColor: 'white',
  nextPage: 'Page1',
  spinnerColor: '#F44336',
  logoImage: <Text>logo</Text>,
  loaderCaption: { text: '' },
};

function splash(navigation: SplashNavigation, overrides: Partial<SplashScreenSettings> = {}) {
  return inWindow(<SplashScreen {...widget} {...overrides} navigation={navigation} />);
}

describe('splash screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the image in its holder, the welcome line and the loader', () => {
    render(splash({ replace: jest.fn() }));
    expect(screen.getByTestId('splashscreenImage')).toHaveTextContent('logo');
    expect(screen.getByText('Welcome In QUARVEN')).toHaveStyle({ fontSize: 20, fontWeight: '700' });
    expect(screen.getByTestId('splash-loader')).toHaveStyle({ borderWidth: 4, borderColor: '#F44336' });
  });

  it('lays itself out inside the safe area, the white backdrop behind the system bars too', () => {
    render(
      inWindow(<SplashScreen {...widget} navigation={{ replace: jest.fn() }} />, {
        top: 24,
        bottom: 48,
        left: 0,
        right: 16,
      }),
    );
    expect(screen.getByTestId('splash-backdrop')).toHaveStyle({
      ...StyleSheet.absoluteFill,
      backgroundColor: 'white',
    });
    expect(screen.getByTestId('splash-layout')).toHaveStyle({
      position: 'absolute',
      top: 24,
      bottom: 48,
      left: 0,
      right: 16,
    });
    expect(screen.getByTestId('splash-layout')).toContainElement(screen.getByTestId('splashscreenImage'));
    expect(screen.getByTestId('splash-layout')).toContainElement(screen.getByTestId('splash-loader'));
  });

  it('replaces itself with Page1 at 9 seconds, once, whatever taps and redraws come meanwhile', () => {
    const replace = jest.fn();
    const view = render(splash({ replace }));
    fireEvent.press(screen.getByTestId('splash'));
    act(() => jest.advanceTimersByTime(8_999));
    view.rerender(splash({ replace }, { titleText: { text: 'Welcome In QUARVEN' } }));
    expect(replace).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(1));
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('Page1');

    act(() => jest.advanceTimersByTime(60_000));
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it("waits past 9 seconds for the next page's code when it is late, and gives way the moment it is there", async () => {
    let arrive = () => {};
    let there = false;
    const arrived = new Promise<void>((resolve) => (arrive = resolve)).then(() => void (there = true));
    const replace = jest.fn();
    render(
      splash(
        replaceOnceLoaded(
          { replace },
          () => (there ? undefined : arrived),
          () => true,
        ),
      ),
    );
    act(() => jest.advanceTimersByTime(60_000));
    expect(replace).not.toHaveBeenCalled();
    expect(screen.getByTestId('splash')).toBeOnTheScreen();

    // No more time passes: the timer is not started again.
    await act(async () => arrive());
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('Page1');
  });

  it('does not give way when the late code comes after the splash has gone', async () => {
    let arrive = () => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const replace = jest.fn();
    let onScreen = true;
    const view = render(
      splash(
        replaceOnceLoaded(
          { replace },
          () => arrived,
          () => onScreen,
        ),
      ),
    );
    act(() => jest.advanceTimersByTime(9_000));
    view.unmount();
    onScreen = false;
    await act(async () => arrive());
    expect(replace).not.toHaveBeenCalled();
  });

  it('does nothing when its timer fires after it has gone', () => {
    const replace = jest.fn();
    render(splash({ replace })).unmount();
    act(() => jest.advanceTimersByTime(9_000));
    expect(replace).not.toHaveBeenCalled();
  });
});
