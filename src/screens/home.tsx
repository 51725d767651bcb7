import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { BannerAdSize, BannerMaxView } from '../ads/banner';
import { Ordwyn } from '../ads/ordwyn';
import type { RootScreenProps } from '../shell/routes';
import { type AppForeground, useAppForeground } from '../platform/appState';
import { StateObject, useStateObject } from '../platform/stateObject';
import { WebPage } from '../platform/webView';
import { settings } from '../settings';
import { GREEN_500 } from '../colors';
import { HOME } from '../introPages';
import { pageComponent, usePageMetrics } from './pageComponent';
import { bannerEventHandler, listener } from './listener';

export const INTERSTITIAL_PERIOD_MS = 60_000;

export class _HomeState extends StateObject {
  interstitialTimer: ReturnType<typeof setInterval> | null = null;
  readonly listener = listener;
  private stopWatching: (() => void) | null = null;

  constructor(private readonly foreground: AppForeground) {
    super();
  }

  override initState(): void {
    void Ordwyn.initInterstitialAd();
  }

  // The timer runs while Home is on the screen and the app in front; its first tick is a full period
  // after either began. A phone holds the app's timers while it is away and fires the overdue ones
  // the moment it returns, which would greet the user with an ad: so leaving stops the count, and
  // coming back starts a new one.
  override activate(): void {
    this.stopWatching = this.foreground.onChange((inFront) => (inFront ? this.startCount() : this.stopCount()));
    if (this.foreground.inFront()) this.startCount();
  }

  // No loaded-state query and no new load: what the ad module does with a show when nothing is
  // loaded is its own affair.
  private onTick(): void {
    void Ordwyn.showInterstitialVideo((event) => this.listener(event));
  }

  override deactivate(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    this.stopCount();
  }

  // A second word that the app is in front keeps the count running as it is.
  private startCount(): void {
    this.interstitialTimer ??= setInterval(() => this.onTick(), INTERSTITIAL_PERIOD_MS);
  }

  private stopCount(): void {
    if (this.interstitialTimer !== null) clearInterval(this.interstitialTimer);
    this.interstitialTimer = null;
  }
}

/** The last page: the game's web page above a banner, and an interstitial every minute. */
export const Home = pageComponent(function Home(_props: RootScreenProps<'Home'>) {
  const foreground = useAppForeground();
  useStateObject(() => new _HomeState(foreground));
  const { width, height, insets } = usePageMetrics();
  const startUrl = settings.webStartUrl;
  // The same element at every redraw, so a resize never reloads the page.
  const webPage = useMemo(() => <WebPage startUrl={startUrl} />, [startUrl]);
  return (
    <View style={styles.page} testID={HOME.testID}>
      {/* Green behind the status bar, black behind the navigation bar, the web page under neither. */}
      <View
        style={[styles.body, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}
        testID="home-body-area"
      >
        <View style={[styles.box, { width, height }]} testID="home-body">
          {webPage}
        </View>
      </View>
      <View
        style={[
          styles.bottomBar,
          { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
        testID="home-bottom-bar"
      >
        <BannerMaxView adListener={bannerEventHandler} size={BannerAdSize.banner} adUnitId={settings.bannerAdUnit} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // Exactly the size of its stack card: on the web a card may otherwise let its page grow the document.
  page: { ...StyleSheet.absoluteFill, backgroundColor: GREEN_500 },
  // The body area bounds the box: as large as the screen, but never past the bottom bar.
  body: { flex: 1, overflow: 'hidden' },
  box: { maxWidth: '100%', maxHeight: '100%' },
  bottomBar: { backgroundColor: 'black', alignItems: 'center' },
});
