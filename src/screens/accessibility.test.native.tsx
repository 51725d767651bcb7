import { screen } from '@testing-library/react-native';

import { announced } from '../testing/talkback';
import { INTRO_PAGES } from '../introPages';
import { dismissPrompt, pages, pressEnter, startApp, stopApp } from '../testing/appHarness';

afterEach(stopApp);

describe('what TalkBack announces', () => {
  it('the splash loader: a progress bar named Loading', () => {
    startApp({ pastSplash: false });
    expect(announced(screen.getByTestId('splash-loader'))).toEqual({
      role: 'progressbar',
      name: 'Loading',
      disabled: false,
    });
  });

  it.each([
    ['Close', '✕'],
    ['Rate', '★'],
  ])('the prompt button with %s: a button named by its label, its glyph left unread', (name, glyph) => {
    startApp();
    // The glyph itself is hidden; touching it reaches its button.
    expect(announced(screen.getByText(glyph, { includeHiddenElements: true }))).toEqual({
      role: 'button',
      name,
      disabled: false,
    });
  });

  it('the Enter button on each intro page: a button named Enter', async () => {
    startApp();
    dismissPrompt();
    for (const { testID } of INTRO_PAGES) {
      expect(pages(testID)).toBe(1);
      expect(announced(screen.getByText('Enter'))).toEqual({ role: 'button', name: 'Enter', disabled: false });
      // The button on top is the only one TalkBack can reach: pages beneath are hidden.
      expect(screen.getAllByText('Enter')).toHaveLength(1);
      await pressEnter();
    }
  });

  it('nothing of Page1 beneath the open prompt', () => {
    startApp();
    const beneath = screen.getByText('Enter', { includeHiddenElements: true });
    expect(() => announced(beneath)).toThrow('hidden from TalkBack');
  });
});
