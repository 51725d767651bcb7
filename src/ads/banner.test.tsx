import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { MissingPluginException, nativeChannels } from '../platform/channels';
import { resetChannels, hasAppHandler } from '../testing/channels';
import { type NativeViewProps, registerViewFactory } from '../platform/nativeViews';
import { isAndroid } from '../platform/os';
import { BannerAdSize, BannerMaxView, BannerMaxViewModel, BannerPx, BannerRedraw } from './banner';
import { AppLovinAdListener, Ordwyn } from './ordwyn';
import { recordAdEvents } from '../testing/adEvents';
import { fakeAdModule } from '../testing/fakeAdModule';

jest.mock('../platform/os', () => ({ isAndroid: jest.fn(() => true) }));
const isAndroidMock = jest.mocked(isAndroid);

/** A small native ad module: a "/Banner" view type that records what it is asked to create. */
let views: { event: 'create' | 'dispose'; viewId: number; params: unknown; keys?: string[] }[];
function FakeBanner({ viewId, creationParams }: NativeViewProps) {
  useEffect(() => {
    views.push({
      event: 'create',
      viewId,
      params: creationParams,
      keys: Object.keys(creationParams as object),
    });
    return () => void views.push({ event: 'dispose', viewId, params: creationParams });
  }, [viewId, creationParams]);
  return <View testID={`fake-banner-${viewId}`} />;
}

let unregister: () => void;
beforeEach(() => {
  views = [];
  isAndroidMock.mockReturnValue(true);
  unregister = registerViewFactory('/Banner', FakeBanner);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  unregister();
  resetChannels();
  jest.restoreAllMocks();
});

const created = () => views.filter((v) => v.event === 'create');

// The host element of a box, under both the Android and the web renderer (which writes "350px").
function box(testID: string) {
  const [node, ...more] = screen.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && (n.props.testID === testID || n.props['data-testid'] === testID),
  );
  if (!node || more.length > 0) throw new Error(`expected one box ${testID}`);
  const style = (StyleSheet.flatten(node.props.style) ?? {}) as { width?: unknown; height?: unknown };
  const px = (v: unknown) => (typeof v === 'string' && v.endsWith('px') ? Number(v.slice(0, -2)) : v);
  return { width: px(style.width), height: px(style.height), children: node.children.length };
}

describe('BannerAdSize and BannerPx', () => {
  it.each([
    [BannerAdSize.banner, 0, 'BannerAdSize.banner'],
    [BannerAdSize.mrec, 1, 'BannerAdSize.mrec'],
    [BannerAdSize.leader, 2, 'BannerAdSize.leader'],
  ])('%s has index %i and text form %s', (size, index, text) => {
    expect(size.index).toBe(index);
    expect(String(size)).toBe(text);
  });

  it('builds its own tables in the order banner, leader, mrec', () => {
    const a = new BannerMaxViewModel(() => {}, BannerAdSize.banner, 'u');
    const b = new BannerMaxViewModel(() => {}, BannerAdSize.banner, 'u');
    expect([...a.sizeNames]).toEqual([
      [BannerAdSize.banner, 'BANNER'],
      [BannerAdSize.leader, 'LEADER'],
      [BannerAdSize.mrec, 'MREC'],
    ]);
    expect([...a.sizePixels]).toEqual([
      [BannerAdSize.banner, new BannerPx(350, 50)],
      [BannerAdSize.leader, new BannerPx(Infinity, 90)],
      [BannerAdSize.mrec, new BannerPx(300, 250)],
    ]);
    expect(a.sizeNames).not.toBe(b.sizeNames);
    expect(a.sizePixels).not.toBe(b.sizePixels);
  });
});

describe('BannerMaxView on Android', () => {
  it.each([
    [BannerAdSize.banner, 'BANNER', 350, 50, '3f9c2a7d5e1b8c40'],
    [BannerAdSize.leader, 'LEADER', '100%', 90, '7b1e4d9a2c6f0835'],
    [BannerAdSize.mrec, 'MREC', 300, 250, '0123456789abcdef'],
  ])('%s: creates "/Banner" with Size %s then UnitId, in a box %s x %s', (size, text, w, h, unit) => {
    render(<BannerMaxView adListener={() => {}} size={size} adUnitId={unit} />);
    expect(box(`banner-${text}`)).toMatchObject({ width: w, height: h });
    expect(created()).toEqual([
      { event: 'create', viewId: expect.any(Number), params: { Size: text, UnitId: unit }, keys: ['Size', 'UnitId'] },
    ]);
  });

  it('sends "Size" empty and leaves the box unfixed for a size with no entry', () => {
    const odd = Object.create(BannerAdSize.prototype) as BannerAdSize;
    render(<BannerMaxView adListener={() => {}} size={odd} adUnitId="u" />);
    expect(box('banner-')).toMatchObject({ width: undefined, height: undefined });
    expect(created().map((v) => v.params)).toEqual([{ Size: null, UnitId: 'u' }]);
  });

  it('makes a new native view for each redraw it is drawn in, disposing the one before, and none for other renders', () => {
    const { handler } = recordAdEvents();
    const page = (redraw: string, other: number) => (
      <BannerRedraw.Provider value={redraw}>
        <View testID={`render-${other}`}>
          <BannerMaxView adListener={handler} size={BannerAdSize.banner} adUnitId="u" />
        </View>
      </BannerRedraw.Provider>
    );
    const { rerender } = render(page('A', 0));
    // Renders for other reasons: the same native view.
    rerender(page('A', 1));
    rerender(page('A', 2));
    expect(views.map((v) => v.event)).toEqual(['create']);
    rerender(page('B', 3));
    rerender(page('B', 4));
    expect(views.map((v) => v.event)).toEqual(['create', 'dispose', 'create']);
    const [first, disposed, second] = views;
    expect(disposed?.viewId).toBe(first?.viewId);
    expect(second?.viewId).not.toBe(first?.viewId);
    expect(second?.params).toEqual(first?.params);
  });

  it('makes one native view under StrictMode, whose renders and effects run twice', () => {
    render(
      <StrictMode>
        <BannerMaxView adListener={() => {}} size={BannerAdSize.banner} adUnitId="u" />
      </StrictMode>,
    );
    expect(new Set(created().map((v) => v.viewId)).size).toBe(1);
  });

  it('installs the "AppLovin" handler once the native view exists; the latest created view wins', async () => {
    const leader = recordAdEvents();
    const bottom = recordAdEvents();
    expect(hasAppHandler('AppLovin')).toBe(false);
    render(
      <View>
        <BannerMaxView adListener={leader.handler} size={BannerAdSize.leader} adUnitId="l" />
        <BannerMaxView adListener={bottom.handler} size={BannerAdSize.banner} adUnitId="b" />
      </View>,
    );
    // Both banners report; both events go to the one created last.
    await act(() => nativeChannels.invokeApp('AppLovin', 'AdLoaded', { view: 0 }));
    await act(() => nativeChannels.invokeApp('AppLovin', 'AdClicked', { view: 1 }));
    await act(() => nativeChannels.invokeApp('AppLovin', 'Unknown'));
    expect(leader.events).toEqual([]);
    expect(bottom.events).toEqual([AppLovinAdListener.adLoaded, AppLovinAdListener.adClicked, null]);
  });

  it('keeps the handler after its view is disposed', async () => {
    const { events, handler } = recordAdEvents();
    const { unmount } = render(<BannerMaxView adListener={handler} size={BannerAdSize.banner} adUnitId="u" />);
    unmount();
    await nativeChannels.invokeApp('AppLovin', 'AdHidden');
    expect(events).toEqual([AppLovinAdListener.adHidden]);
  });

  it('answers a banner event with a failure when the handler throws', async () => {
    render(
      <BannerMaxView
        adListener={() => {
          throw new Error('banner listener broke');
        }}
        size={BannerAdSize.banner}
        adUnitId="u"
      />,
    );
    await expect(nativeChannels.invokeApp('AppLovin', 'AdLoaded')).rejects.toThrow('banner listener broke');
  });

  it('keeps banner and interstitial events apart', async () => {
    fakeAdModule();
    const banner = recordAdEvents();
    const interstitial = recordAdEvents();
    render(<BannerMaxView adListener={banner.handler} size={BannerAdSize.banner} adUnitId="u" />);
    await Ordwyn.showInterstitialVideo(interstitial.handler);
    await nativeChannels.invokeApp('AppLovin', 'AdClicked');
    await nativeChannels.invokeApp('ordwyn', 'AdHidden');
    expect(banner.events).toEqual([AppLovinAdListener.adClicked]);
    expect(interstitial.events).toEqual([AppLovinAdListener.adHidden]);
  });
});

describe('BannerMaxView elsewhere than Android', () => {
  it.each([
    [BannerAdSize.banner, 'BANNER', 350, 50],
    [BannerAdSize.leader, 'LEADER', '100%', 90],
    [BannerAdSize.mrec, 'MREC', 300, 250],
  ])('%s keeps its box, empty, and nothing native happens', async (size, text, w, h) => {
    isAndroidMock.mockReturnValue(false);
    render(<BannerMaxView adListener={() => {}} size={size} adUnitId="u" />);
    expect(box(`banner-${text}`)).toEqual({ width: w, height: h, children: 0 });
    expect(views).toEqual([]);
    expect(hasAppHandler('AppLovin')).toBe(false);
    await expect(nativeChannels.invokeApp('AppLovin', 'AdLoaded')).rejects.toBeInstanceOf(MissingPluginException);
  });
});
