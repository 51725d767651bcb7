import { fireEvent, isHiddenFromAccessibility, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { settings } from '../settings';
import {
  answer,
  type AppHarness,
  enterButton,
  pages,
  pressBack,
  runFor,
  startApp,
  stopApp,
  switchColorScheme,
} from '../testing/appHarness';
import { _Page1State } from './introPage';
import { deferred } from '../testing/fakeAdModule';

let app: AppHarness;
let page1States: _Page1State[];

beforeEach(() => {
  const init = jest.spyOn(_Page1State.prototype, 'initState');
  app = startApp({ pastSplash: false });
  runFor(9_000);
  page1States = init.mock.contexts as _Page1State[];
});
afterEach(stopApp);

const prompt = () => screen.queryByTestId('rating-prompt');
const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const backdrop = () => fireEvent.press(screen.getByTestId('rating-prompt-backdrop'));

/** The element keyboard and TalkBack focus was last sent to. */
function focused() {
  const target = jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls.at(-1)?.[0];
  return screen.UNSAFE_root.find((node) => target !== undefined && node.instance === target);
}

/** Taps Close and lets its gate run to the end. */
async function close() {
  tap('Close');
  await answer();
}

describe('the rating prompt', () => {
  it('opens after Page1 first frame, by itself, once per Page1', async () => {
    expect(pages('page1')).toBe(1);
    expect(prompt()).toBeNull();
    runFor(1_000);
    expect(prompt()).toBeOnTheScreen();
    expect(screen.getByText('Warning')).toBeOnTheScreen();
    expect(screen.getByText('Rate me')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Rate' })).toBeOnTheScreen();
    expect(screen.getByTestId('rating-prompt-actions')).toHaveStyle({
      flexDirection: 'row',
      justifyContent: 'space-between',
      padding: 5,
    });
    for (const box of ['close', 'star']) {
      expect(screen.getByTestId(`rating-prompt-${box}-box`)).toHaveStyle({
        backgroundColor: '#4CAF50',
        borderRadius: 10,
      });
    }
    expect(screen.getByTestId('rating-prompt-close-box')).toContainElement(
      screen.getByRole('button', { name: 'Close' }),
    );
    expect(screen.getByTestId('rating-prompt-star-box')).toContainElement(screen.getByRole('button', { name: 'Rate' }));
    // Page1 beneath it is out of reach.
    expect(screen.queryByRole('button', { name: 'Enter' })).toBeNull();
    expect(page1States).toHaveLength(1);

    backdrop();
    runFor(1_000);
    expect(prompt()).toBeNull();
    fireEvent.press(enterButton());
    await answer();
    pressBack();
    runFor(5_000);
    expect(pages('page1')).toBe(1);
    expect(prompt()).toBeNull();
  });

  it.each([
    ['the backdrop', backdrop],
    ['back', pressBack],
  ])('takes the focus and hides Page1 while open; closed by %s, gives the focus back to Page1', (_name, leave) => {
    jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
    runFor(1_000);
    const page1 = screen.getByTestId('page1', { includeHiddenElements: true });
    expect(focused().props['aria-label']).toBe('Warning');
    expect(isHiddenFromAccessibility(page1)).toBe(true);

    leave();
    runFor(1_000);
    expect(prompt()).toBeNull();
    expect(within(focused()).getByTestId('page1')).toBe(page1);
    expect(isHiddenFromAccessibility(page1)).toBe(false);
  });

  // The platform's alert dialog in each mode; Page1 keeps its own colours.
  it.each([
    ['light', { surface: '#ECE6F0', title: '#1D1B20', text: '#49454F' }],
    ['dark', { surface: '#2B2930', title: '#E6E0E9', text: '#CAC4D0' }],
  ] as const)('in %s mode looks like the platform alert dialog', (scheme, colors) => {
    runFor(1_000);
    switchColorScheme(scheme);
    expect(screen.getByLabelText('Warning')).toHaveStyle({ backgroundColor: colors.surface });
    expect(screen.getByText('Warning')).toHaveStyle({ color: colors.title });
    expect(screen.getByText('Rate me')).toHaveStyle({ color: colors.text });
    expect(screen.getByText('★', { includeHiddenElements: true })).toHaveStyle({ color: colors.text });
    expect(screen.getByTestId('rating-prompt-close-box')).toHaveStyle({ backgroundColor: '#4CAF50' });
    expect(screen.getByTestId('page1', { includeHiddenElements: true })).toHaveStyle({ backgroundColor: '#E91E63' });
  });

  describe('once open', () => {
    beforeEach(() => runFor(1_000));

    it('star: one store review request per tap with the four values, and the prompt stays', () => {
      tap('Rate');
      tap('Rate');
      const request = { androidAppId: settings.appStoreId, writeReview: true, iOSAppId: null, iOSBeta: false };
      expect(app.storeRequests).toEqual([request, request]);
      expect(prompt()).toBeOnTheScreen();
      expect(app.ads.count('IsInterLoaded')).toBe(0);
    });

    it.each([
      ['the backdrop', backdrop],
      ['back', pressBack],
    ])('%s closes it with no query, and Page1 stays', (_name, leave) => {
      leave();
      runFor(1_000);
      expect(prompt()).toBeNull();
      expect(pages('page1')).toBe(1);
      expect(screen.queryByTestId('app-closed')).toBeNull();
      expect(app.ads.methods()).toEqual(['InitInterAd']);
      expect(enterButton()).toBeOnTheScreen();
    });

    it('its Close gate and the Enter gate write the same interstitialLoaded', async () => {
      app.ads.answers.push(null);
      await close();
      expect(page1States[0]?.interstitialLoaded).toBeNull();
      backdrop();
      runFor(1_000);
      app.ads.loaded = true;
      fireEvent.press(enterButton());
      await answer();
      expect(page1States[0]?.interstitialLoaded).toBe(true);
    });

    it('a Close answer that comes after the prompt has gone takes no page off the stack', async () => {
      const [first, second, third] = [deferred<boolean>(), deferred<boolean>(), deferred<boolean>()];
      app.ads.answers.push(first.promise, second.promise, third.promise);
      tap('Close');
      tap('Close');
      tap('Close');
      first.resolve(false);
      await answer();
      expect(prompt()).toBeNull();

      // The user goes on to Page2 while the other two answers are still out.
      app.ads.loaded = false;
      fireEvent.press(enterButton());
      await answer();
      expect(pages('page2')).toBe(1);

      second.resolve(true);
      third.resolve(false);
      await answer();
      expect(pages('page2')).toBe(1);
      expect(pages('page1')).toBe(1);
      expect(screen.getByTestId('page2')).toBeOnTheScreen();
    });

    it('a Close answer after a backdrop tap does nothing more', async () => {
      const late = deferred<boolean>();
      app.ads.answers.push(late.promise);
      tap('Close');
      backdrop();
      runFor(1_000);
      late.resolve(false);
      await answer();
      expect(prompt()).toBeNull();
      expect(pages('page1')).toBe(1);
      expect(screen.queryByTestId('app-closed')).toBeNull();
    });
  });
});
