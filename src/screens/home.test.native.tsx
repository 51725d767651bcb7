import { act, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { INTRO_PAGES } from '../introPages';
import { nativeChannels } from '../platform/channels';
import { settings } from '../settings';
import {
  type AppHarness,
  dismissPrompt,
  pages,
  pressBack,
  pressEnter,
  runFor,
  startApp,
  stopApp,
  walkToHome,
} from '../testing/appHarness';
import { _HomeState } from './home';
import { settle } from '../testing/settle';

// Counts web views coming into being and being handed props again: either could reload the page.
// Each instance and each props object counts once, so StrictMode's second render and its second
// run of the effects are not mistaken for either.
jest.mock('react-native-webview', () => {
  const { useEffect, useState } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const instances = new Set<object>();
  const propsSeen = new Set<object>();
  const counts = {
    get mounts() {
      return instances.size;
    },
    get renders() {
      return propsSeen.size;
    },
    reset() {
      instances.clear();
      propsSeen.clear();
    },
  };
  function WebView(props: object) {
    propsSeen.add(props);
    const [instance] = useState(() => ({}));
    useEffect(() => {
      instances.add(instance);
    }, [instance]);
    return <View {...props} />;
  }
  return { WebView, default: WebView, webViews: counts };
});

const { webViews } = jest.requireMock<{ webViews: { mounts: number; renders: number; reset(): void } }>(
  'react-native-webview',
);

let app: AppHarness;
/** The clock's time at each `_HomeState` creation. */
let homeCreated: number[];

beforeEach(() => {
  homeCreated = [];
  const initState = _HomeState.prototype.initState;
  jest.spyOn(_HomeState.prototype, 'initState').mockImplementation(function (this: _HomeState) {
    homeCreated.push(Date.now());
    initState.call(this);
  });
  app = startApp();
  webViews.reset();
});
afterEach(stopApp);

/** From Page1 with its prompt up, walks to Home; returns the clock's time when Home was created. */
async function toHome(): Promise<number> {
  dismissPrompt();
  await walkToHome();
  expect(pages('home')).toBe(1);
  expect(homeCreated).toHaveLength(1);
  return homeCreated[0]!;
}

/** Home's own ad commands: those after the last intro page's query. */
function homeCommands(): string[] {
  const methods = app.ads.methods();
  return methods.slice(methods.lastIndexOf('IsInterLoaded') + 1);
}

/** Runs the clock to `time` and lets the commands sent on the way arrive. */
async function runUntil(time: number) {
  runFor(time - Date.now());
  await act(() => settle());
}

describe('Home', () => {
  it('185 seconds under StrictMode: one load and one timer, shows at 60, 120 and 180, no query; each reaches its listener', async () => {
    const t0 = await toHome();
    expect(homeCommands()).toEqual(['InitInterAd']);
    const shows = () => homeCommands().filter((m) => m === 'ShowInterVideo').length;

    await runUntil(t0 + 59_900);
    expect(shows()).toBe(0);
    await runUntil(t0 + 60_000);
    expect(shows()).toBe(1);

    app.debugLines.length = 0;
    await act(() => nativeChannels.invokeApp('ordwyn', 'UserRewarded'));
    expect(app.debugLines).toEqual(['AppLovinAdListener.onUserRewarded', '👍get reward']);

    await runUntil(t0 + 119_900);
    expect(shows()).toBe(1);
    await runUntil(t0 + 120_000);
    expect(shows()).toBe(2);
    await runUntil(t0 + 185_000);
    expect(homeCommands()).toEqual(['InitInterAd', 'ShowInterVideo', 'ShowInterVideo', 'ShowInterVideo']);
  });

  it('sends nothing after it has gone, and a new Home starts counting from zero', async () => {
    const t0 = await toHome();
    await runUntil(t0 + 30_000);
    pressBack();
    expect(pages('home')).toBe(0);
    await runUntil(t0 + 300_000);
    expect(homeCommands()).toEqual(['InitInterAd']);

    await pressEnter();
    const t1 = homeCreated[1]!;
    await runUntil(t1 + 59_900);
    expect(homeCommands()).toEqual(['InitInterAd']);
    await runUntil(t1 + 60_000);
    expect(homeCommands()).toEqual(['InitInterAd', 'ShowInterVideo']);
  });

  it('pushed while the app is away, Home counts from its return; leaving and return write one debug line each', async () => {
    dismissPrompt();
    await walkToHome('last intro page');
    app.debugLines.length = 0;
    act(() => app.foreground.leave());
    await pressEnter();
    expect(pages('home')).toBe(1);
    await runUntil(homeCreated[0]! + 300_000);
    expect(homeCommands()).toEqual(['InitInterAd']);

    act(() => app.foreground.comeBack());
    const back = Date.now();
    await runUntil(back + 59_900);
    expect(homeCommands()).toEqual(['InitInterAd']);
    await runUntil(back + 60_000);
    expect(homeCommands()).toEqual(['InitInterAd', 'ShowInterVideo']);
    expect(app.debugLines).toEqual(['app: in the background', 'app: back in front']);
  });

  it('draws a green page: the web view in a screen-sized box above a black bar holding the banner', async () => {
    await toHome();
    expect(screen.getByTestId('home')).toHaveStyle({ backgroundColor: '#4CAF50' });
    const { width, height } = Dimensions.get('window');
    expect(screen.getByTestId('home-body')).toHaveStyle({ width, height, maxWidth: '100%', maxHeight: '100%' });
    expect(screen.getByTestId('home-bottom-bar')).toHaveStyle({ backgroundColor: 'black' });
    expect(screen.getByTestId('home-bottom-bar')).not.toHaveStyle({ height: 50 });
    expect(app.banners.created.at(-1)).toEqual({ Size: 'BANNER', UnitId: settings.bannerAdUnit });
  });

  it('gives the web view the start address and its fixed settings, nothing to report back but a gone renderer', async () => {
    await toHome();
    const view = screen.getByTestId('web-page');
    expect(view.props).toMatchObject({
      source: { uri: settings.webStartUrl },
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: true,
      allowsInlineMediaPlayback: false,
      setBuiltInZoomControls: true,
      webviewDebuggingEnabled: false,
      allowsBackForwardNavigationGestures: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
    });
    const reports = Object.keys(view.props).filter((name) => /^on[A-Z]/.test(name));
    expect(reports).toEqual(['onRenderProcessGone']);
    for (const name of ['userAgent', 'injectedJavaScript', 'sharedCookiesEnabled', 'originWhitelist']) {
      expect(view.props).not.toHaveProperty(name);
    }
  });

  it('a change of screen size resizes the box and redraws the banner, and keeps the web page', async () => {
    await toHome();
    expect([webViews.mounts, webViews.renders]).toEqual([1, 1]);
    const created = app.banners.created.length;
    const window = Dimensions.get('window');
    const resized = { ...window, width: window.height, height: window.width };
    act(() => Dimensions.set({ window: resized, screen: resized }));
    expect(screen.getByTestId('home-body')).toHaveStyle({ width: resized.width, height: resized.height });
    expect(app.banners.created.length).toBeGreaterThan(created);
    expect([webViews.mounts, webViews.renders]).toEqual([1, 1]);
    act(() => Dimensions.set({ window, screen: window }));
  });

  it.each([
    [true, 'crashed'],
    [false, 'was ended by the system'],
  ])(
    'a gone renderer (crash %s) brings a new web view on the start address; Home keeps its state object and timer',
    async (didCrash, cause) => {
      const t0 = await toHome();
      await runUntil(t0 + 30_000);
      expect([webViews.mounts, webViews.renders]).toEqual([1, 1]);
      app.debugLines.length = 0;
      const created = app.banners.created.length;

      act(() => screen.getByTestId('web-page').props.onRenderProcessGone({ nativeEvent: { didCrash } }));
      expect([webViews.mounts, webViews.renders]).toEqual([2, 2]);
      expect(screen.getByTestId('web-page').props.source).toEqual({ uri: settings.webStartUrl });
      expect(app.debugLines).toEqual([
        `web view: its render process ${cause}; showing the start address in a new web view`,
      ]);
      // Nothing else of Home was made anew: no creation step, no banner, and the first tick at 60 s.
      expect(homeCreated).toHaveLength(1);
      expect(app.banners.created).toHaveLength(created);
      await runUntil(t0 + 59_900);
      expect(homeCommands()).toEqual(['InitInterAd']);
      await runUntil(t0 + 60_000);
      expect(homeCommands()).toEqual(['InitInterAd', 'ShowInterVideo']);
    },
  );

  it('back pops Home, whatever the web view shows', async () => {
    await toHome();
    pressBack();
    expect(pages('home')).toBe(0);
    expect(screen.getByTestId(INTRO_PAGES.at(-1)!.testID)).toBeOnTheScreen();
  });
});
