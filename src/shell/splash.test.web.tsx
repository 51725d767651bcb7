import { act } from 'react';

import { renderDom } from '../testing/dom';
import { inWindow } from '../testing/window';
import { NAME, WELCOME } from '../texts';
import { MyHome } from './splash';

// The web build draws the splash through react-native-web; check what the browser gets.
describe('splash screen on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the logo, the welcome line and the loader, and gives way to Page1 at 9 seconds', () => {
    const navigation = { replace: jest.fn() };
    const view = renderDom(inWindow(<MyHome navigation={navigation as never} route={{} as never} />));
    expect(view.byTestId('splashscreenImage')?.querySelector(`[aria-label="${NAME} logo"]`)).not.toBeNull();
    const title = Array.from(view.container.querySelectorAll('div')).find((d) => d.textContent === WELCOME);
    expect(title).toBeDefined();
    expect(view.byTestId('splash-loader')?.getAttribute('role')).toBe('progressbar');

    act(() => jest.advanceTimersByTime(8_999));
    expect(navigation.replace).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(navigation.replace).toHaveBeenCalledWith('Page1');
    view.unmount();
  });

  it("never leaves the page's launch screen behind once it has gone", () => {
    const launch = document.createElement('div');
    launch.id = 'launch';
    document.body.appendChild(launch);
    const view = renderDom(inWindow(<MyHome navigation={{ replace: jest.fn() } as never} route={{} as never} />));
    // jsdom decodes no image: the launch screen waits for one.
    expect(document.getElementById('launch')).not.toBeNull();
    view.unmount();
    expect(document.getElementById('launch')).toBeNull();
  });
});
