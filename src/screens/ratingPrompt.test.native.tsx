import { fireEvent, screen } from '@testing-library/react-native';

import { settings } from '../settings';
import { answer, type AppHarness, enterButton, pages, pressBack, runFor, startApp, stopApp } from './appHarness';
import { _Page1State } from './page1';
import { deferred } from './testSupport';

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
