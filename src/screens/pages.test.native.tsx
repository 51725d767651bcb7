import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { HOME, INTRO_PAGES, ROAD } from '../introPages';
import { settings } from '../settings';
import {
  answer,
  type AppHarness,
  dismissPrompt,
  enterButton,
  pages,
  pressBack,
  pressEnter,
  reportInsets,
  rotate,
  startApp,
  stopApp,
  switchColorScheme,
  walkToHome,
} from '../testing/appHarness';
import { DESCRIPTION, TITLE } from './introPage';
import { deferred } from '../testing/fakeAdModule';

let app: AppHarness;

beforeEach(() => {
  app = startApp();
});
afterEach(stopApp);

const leader = { Size: 'LEADER', UnitId: settings.leaderAdUnit };
const banner = { Size: 'BANNER', UnitId: settings.bannerAdUnit };
const hidden = { includeHiddenElements: true };
const introIds = INTRO_PAGES.map((page) => page.testID);
const lastIntro = INTRO_PAGES.at(-1)!;
const enterInset = () => StyleSheet.flatten(screen.getByTestId('enter-box').props.style).padding;

type OneForEach<Row extends readonly unknown[], T> = { readonly [K in keyof Row]: T };

describe('the intro pages', () => {
  beforeEach(dismissPrompt);

  // Spelled out, not taken from the table, so that a wrong table fails here. It has a stop for each of the road's,
  // so a page added to the table is named by the typecheck until it is spelled out here too.
  const spelledOut: OneForEach<typeof ROAD, readonly [testID: string, enterInset: number | null]> = [
    ['page1', 0],
    ['page2', 10],
    ['page3', 10],
    ['home', null],
  ];

  it('lead by Enter along the road spelled out, Enter inset 0 on Page1 and 10 on the others', async () => {
    const road: (readonly [string, number | null])[] = [];
    for (const [next] of spelledOut.slice(1)) {
      const top = screen.getByTestId(/^page\d+$/);
      road.push([top.props.testID, enterInset()]);
      await pressEnter();
      expect(screen.getByTestId(next)).toBeOnTheScreen();
    }
    road.push(['home', screen.queryByTestId('enter-box') ? enterInset() : null]);
    expect(road).toEqual(spelledOut);
  });

  it('walk to Home, each page asking for one load and drawing its two banners once', async () => {
    await answer();
    expect(app.ads.methods()).toEqual(['InitInterAd']);
    expect(app.banners.created).toEqual([leader, banner]);

    for (const [i, stop] of ROAD.slice(1).entries()) {
      await pressEnter();
      expect(pages(stop.testID)).toBe(1);
      expect(app.ads.methods()).toEqual([
        'InitInterAd',
        ...Array(i + 1)
          .fill(['IsInterLoaded', 'InitInterAd'])
          .flat(),
      ]);
    }
    expect(app.ads.calls.filter((c) => c.method === 'InitInterAd').map((c) => c.arguments)).toEqual(
      Array(ROAD.length).fill({ UnitId: settings.interstitialAdUnit }),
    );
    // Nobody below redrew: two banners per intro page, one on Home.
    expect(app.banners.created).toEqual([...INTRO_PAGES.flatMap(() => [leader, banner]), banner]);
    expect(app.banners.disposed).toBe(0);
    expect(introIds.map(pages)).toEqual(introIds.map(() => 1));
  });

  it('show the same texts, and only the Enter inset differs', async () => {
    await walkToHome('last intro page');
    for (const id of introIds) {
      const [page] = screen.getAllByTestId(id, hidden);
      expect(page).toHaveStyle({ backgroundColor: '#E91E63' });
    }
    expect(screen.getAllByText(TITLE, hidden)).toHaveLength(INTRO_PAGES.length);
    expect(screen.getAllByText(DESCRIPTION, hidden)).toHaveLength(INTRO_PAGES.length);
    const title = screen.getByText(TITLE);
    expect(title).toHaveStyle({ color: 'white', fontSize: 30, fontWeight: '700' });
    expect(screen.getByText(DESCRIPTION)).toHaveStyle({ color: 'white', fontSize: 15, fontWeight: '700' });
    const insets = screen.getAllByTestId('enter-box', hidden).map((box) => StyleSheet.flatten(box.props.style));
    expect(insets.map((s) => s.padding)).toEqual(INTRO_PAGES.map((page) => page.enterInset));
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
    await walkToHome('last intro page');
    const before = app.banners.created.length;
    pressBack();
    expect(pages(lastIntro.testID)).toBe(0);
    expect(app.banners.created).toHaveLength(before);
    expect(app.ads.count('InitInterAd')).toBe(INTRO_PAGES.length);

    await pressEnter();
    expect(pages(lastIntro.testID)).toBe(1);
    expect(app.ads.count('InitInterAd')).toBe(INTRO_PAGES.length + 1);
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
      await walkToHome();
      const before = app.banners.created.length;
      const window = Dimensions.get('window');
      apply();
      expect(app.banners.created.slice(before)).toEqual([banner]);
      // The covered pages still show what they were drawn for.
      for (const id of introIds) {
        expect(content(id)).toHaveStyle({ width: window.width, height: window.height });
        expect(bar(id)).toHaveStyle({ height: 50, paddingBottom: 0 });
      }

      pressBack();
      expect(app.banners.created.slice(before)).toEqual([banner, leader, banner]);
      drawnFor(lastIntro.testID);
      for (let i = 1; i < INTRO_PAGES.length; i++) pressBack();
      expect(app.banners.created.slice(before)).toEqual([banner, ...INTRO_PAGES.flatMap(() => [leader, banner])]);
      drawnFor(INTRO_PAGES[0]!.testID);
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
    for (const id of introIds) {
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
    expect(screen.getByTestId(HOME.testID)).toHaveStyle({ ...StyleSheet.absoluteFill, backgroundColor: '#4CAF50' });
    expect(screen.getByTestId('home-body')).toHaveStyle({ width, height, maxWidth: '100%', maxHeight: '100%' });
    expect(screen.getByTestId('home-body-area')).toHaveStyle({
      paddingTop: 24,
      paddingLeft: 12,
      paddingRight: 36,
    });
    expect(screen.getByTestId('home-bottom-bar')).toHaveStyle({ paddingBottom: 48, paddingLeft: 12, paddingRight: 36 });
  });
});
