import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { settings } from '../settings';
import {
  answer,
  type AppHarness,
  enterButton,
  pages,
  pressBack,
  reportInsets,
  rotate,
  runFor,
  startApp,
  stopApp,
  switchColorScheme,
} from '../testing/appHarness';
import { DESCRIPTION, TITLE } from './introPage';
import { deferred } from '../testing/fakeAdModule';

let app: AppHarness;

beforeEach(() => {
  app = startApp();
});
afterEach(stopApp);

/** Closes the rating prompt the way that involves no ad. */
function dismissPrompt() {
  fireEvent.press(screen.getByTestId('rating-prompt-backdrop'));
  runFor(1_000);
}

async function pressEnter() {
  fireEvent.press(enterButton());
  await answer();
}

const leader = { Size: 'LEADER', UnitId: settings.leaderAdUnit };
const banner = { Size: 'BANNER', UnitId: settings.bannerAdUnit };

describe('the intro pages', () => {
  beforeEach(dismissPrompt);

  it('walk from Page1 to Home, each page asking for one load and drawing its two banners once', async () => {
    await answer();
    expect(app.ads.methods()).toEqual(['InitInterAd']);
    expect(app.banners.created).toEqual([leader, banner]);

    await pressEnter();
    expect(pages('page2')).toBe(1);
    expect(app.ads.methods()).toEqual(['InitInterAd', 'IsInterLoaded', 'InitInterAd']);
    await pressEnter();
    expect(pages('page3')).toBe(1);
    await pressEnter();
    expect(pages('home')).toBe(1);
    expect(app.ads.methods()).toEqual([
      'InitInterAd',
      ...['IsInterLoaded', 'InitInterAd'],
      ...['IsInterLoaded', 'InitInterAd'],
      ...['IsInterLoaded', 'InitInterAd'],
    ]);
    expect(app.ads.calls.filter((c) => c.method === 'InitInterAd').map((c) => c.arguments)).toEqual(
      Array(4).fill({ UnitId: settings.interstitialAdUnit }),
    );
    // Nobody below redrew: two banners per intro page, one on Home.
    expect(app.banners.created).toEqual([leader, banner, leader, banner, leader, banner, banner]);
    expect(app.banners.disposed).toBe(0);
    expect(pages('page1') + pages('page2') + pages('page3')).toBe(3);
  });

  it('show the same texts, and only the Enter inset differs', async () => {
    await pressEnter();
    await pressEnter();
    for (const id of ['page1', 'page2', 'page3']) {
      const [page] = screen.getAllByTestId(id, { includeHiddenElements: true });
      expect(page).toHaveStyle({ backgroundColor: '#E91E63' });
      expect(screen.getAllByText(TITLE, { includeHiddenElements: true })).toHaveLength(3);
      expect(screen.getAllByText(DESCRIPTION, { includeHiddenElements: true })).toHaveLength(3);
    }
    const title = screen.getByText(TITLE);
    expect(title).toHaveStyle({ color: 'white', fontSize: 30, fontWeight: '700' });
    expect(screen.getByText(DESCRIPTION)).toHaveStyle({ color: 'white', fontSize: 15, fontWeight: '700' });
    const insets = screen
      .getAllByTestId('enter-box', { includeHiddenElements: true })
      .map((box) => StyleSheet.flatten(box.props.style));
    expect(insets.map((s) => s.padding)).toEqual([0, 10, 10]);
    for (const box of insets) {
      expect(box).toMatchObject({ width: 70, height: 60, backgroundColor: 'white', borderRadius: 20 });
    }
    expect(screen.getByText('Enter')).toHaveStyle({ color: 'black', fontSize: 20, fontWeight: '700' });
  });

  it('size the content box to the screen, inset 20, above a black bar 50 high', () => {
    const { width, height } = Dimensions.get('window');
    expect(screen.getByTestId('page1-content')).toHaveStyle({ width, height, padding: 20 });
    expect(screen.getByTestId('page1-bottom-bar')).toHaveStyle({ height: 50, backgroundColor: 'black' });
  });

  it('back shows the page below as it was; Enter there pushes a new page that asks for a new load', async () => {
    await pressEnter();
    await pressEnter();
    const before = app.banners.created.length;
    pressBack();
    expect(pages('page3')).toBe(0);
    expect(app.banners.created).toHaveLength(before);
    expect(app.ads.count('InitInterAd')).toBe(3);

    await pressEnter();
    expect(pages('page3')).toBe(1);
    expect(app.ads.count('InitInterAd')).toBe(4);
  });

  it('redraw when the screen size changes, each with new banner views', () => {
    const window = Dimensions.get('window');
    const resized = { ...window, width: window.height, height: window.width };
    act(() => Dimensions.set({ window: resized, screen: resized }));
    expect(screen.getByTestId('page1-content')).toHaveStyle({ width: resized.width, height: resized.height });
    expect(app.banners.created).toEqual([leader, banner, leader, banner]);
    expect(app.banners.disposed).toBe(2);
    act(() => Dimensions.set({ window, screen: window }));
  });
});

describe('Enter and the interstitial gate', () => {
  beforeEach(dismissPrompt);

  it('two presses before the first answer push two pages, with a show for each true answer', async () => {
    const first = deferred<boolean | null>();
    const second = deferred<boolean | null>();
    app.ads.answers.push(first.promise, second.promise);
    fireEvent.press(enterButton());
    fireEvent.press(enterButton());
    await answer();
    expect(pages('page2')).toBe(0);
    first.resolve(true);
    second.resolve(true);
    await answer();
    expect(pages('page2')).toBe(2);
    expect(app.ads.count('ShowInterVideo')).toBe(2);
  });

  it('an answer that arrives after its page has left the stack pushes nothing', async () => {
    await pressEnter();
    const late = deferred<boolean | null>();
    app.ads.answers.push(late.promise);
    fireEvent.press(enterButton());
    pressBack();
    expect(pages('page2')).toBe(0);

    late.resolve(false);
    await answer();
    expect(pages('page3')).toBe(0);
    expect(pages('page2')).toBe(0);
    expect(screen.getByTestId('page1')).toBeOnTheScreen();
  });
});

describe('a redraw of MyApp', () => {
  it('(the switch to dark mode and back) leaves the pages and their banner views alone', async () => {
    dismissPrompt();
    await pressEnter();
    expect(app.banners.created).toHaveLength(4);
    switchColorScheme('dark');
    switchColorScheme('light');
    expect(app.banners.created).toHaveLength(4);
    expect(app.banners.disposed).toBe(0);
    expect(pages('page1') + pages('page2')).toBe(2);
  });
});

describe('pushing a page', () => {
  it('does not redraw the pages below, nor does opening the prompt', async () => {
    expect(app.banners.created).toHaveLength(2);
    dismissPrompt();
    await pressEnter();
    await pressEnter();
    expect(app.banners.created).toHaveLength(6);
    pressBack();
    pressBack();
    expect(app.banners.created).toHaveLength(6);
    expect(app.banners.disposed).toBe(4);
  });
});

describe('covered pages', () => {
  const bars = { top: 24, bottom: 48, left: 0, right: 0 };
  const hidden = { includeHiddenElements: true };
  const content = (id: string) => screen.getAllByTestId(`${id}-content`, hidden).at(-1)!;
  const bar = (id: string) => screen.getAllByTestId(`${id}-bottom-bar`, hidden).at(-1)!;

  it.each([
    {
      change: 'a rotation',
      apply: () => void rotate(),
      drawnFor: (id: string) => {
        const { width, height } = Dimensions.get('window');
        expect(content(id)).toHaveStyle({ width, height });
      },
    },
    {
      change: 'new system bar insets',
      apply: () => reportInsets(bars),
      drawnFor: (id: string) => expect(bar(id)).toHaveStyle({ height: 98, paddingBottom: 48 }),
    },
  ])(
    'wait through $change: only Home makes a banner view, each page below redraws when uncovered',
    async ({ apply, drawnFor }) => {
      dismissPrompt();
      for (let i = 0; i < 3; i++) await pressEnter();
      const before = app.banners.created.length;
      const window = Dimensions.get('window');
      apply();
      expect(app.banners.created.slice(before)).toEqual([banner]);
      // The covered pages still show what they were drawn for.
      for (const id of ['page1', 'page2', 'page3']) {
        expect(content(id)).toHaveStyle({ width: window.width, height: window.height });
        expect(bar(id)).toHaveStyle({ height: 50, paddingBottom: 0 });
      }

      pressBack();
      expect(app.banners.created.slice(before)).toEqual([banner, leader, banner]);
      drawnFor('page3');
      pressBack();
      pressBack();
      expect(app.banners.created.slice(before)).toEqual([banner, leader, banner, leader, banner, leader, banner]);
      drawnFor('page1');
    },
  );

  it('Page1 under the open prompt is in sight, and redraws at once', () => {
    expect(screen.getByTestId('rating-prompt')).toBeOnTheScreen();
    rotate();
    expect(app.banners.created).toEqual([leader, banner, leader, banner]);
    const { width, height } = Dimensions.get('window');
    expect(content('page1')).toHaveStyle({ width, height });
  });
});

describe('system bars over the window', () => {
  it('every page keeps its colour behind them and lays itself out in the window less the bars', async () => {
    reportInsets({ top: 24, bottom: 48, left: 12, right: 36 });
    const { width, height } = Dimensions.get('window');
    expect(screen.getByTestId('rating-prompt-safe-area')).toHaveStyle({
      paddingTop: 64,
      paddingBottom: 88,
      paddingLeft: 52,
      paddingRight: 76,
    });
    dismissPrompt();
    for (const id of ['page1', 'page2', 'page3']) {
      expect(screen.getByTestId(id)).toHaveStyle({ ...StyleSheet.absoluteFill, paddingTop: 24 });
      expect(screen.getByTestId(`${id}-content`)).toHaveStyle({
        width: width - 12 - 36,
        height: height - 24 - 48,
        marginLeft: 12,
        padding: 20,
      });
      expect(screen.getByTestId(`${id}-bottom-bar`)).toHaveStyle({
        backgroundColor: 'black',
        height: 98,
        paddingBottom: 48,
        paddingLeft: 12,
        paddingRight: 36,
      });
      await pressEnter();
    }
    expect(screen.getByTestId('home')).toHaveStyle({ ...StyleSheet.absoluteFill, backgroundColor: '#4CAF50' });
    expect(screen.getByTestId('home-body')).toHaveStyle({ width, height, maxWidth: '100%', maxHeight: '100%' });
    expect(screen.getByTestId('home-body-area')).toHaveStyle({
      paddingTop: 24,
      paddingLeft: 12,
      paddingRight: 36,
    });
    expect(screen.getByTestId('home-bottom-bar')).toHaveStyle({ paddingBottom: 48, paddingLeft: 12, paddingRight: 36 });
  });
});
