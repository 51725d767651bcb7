import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BannerAdSize, BannerMaxView } from '../ads/banner';
import { Ordwyn } from '../ads/ordwyn';
import type { RootStackParamList } from '../shell/routes';
import { StateObject } from '../platform/stateObject';
import { settings } from '../settings';
import { PINK_500 } from '../colors';
import type { nextPage } from '../introPages';
import { DESCRIPTION, TITLE } from '../texts';
import { type GatedState, interstitialGate } from './interstitialGate';
import { bannerEventHandler, listener } from './listener';
import { usePageMetrics } from './pageComponent';
import { PrivacyControl } from './privacy';

export { DESCRIPTION, TITLE };

/** What a page's state object needs of the navigation stack. */
export type PageNavigation = Pick<NativeStackNavigationProp<RootStackParamList>, 'push'>;

type NextPage = ReturnType<typeof nextPage>;

/** The state object every intro page shares the shape of. */
export abstract class IntroPageState extends StateObject implements GatedState {
  interstitialLoaded: boolean | null = false;
  readonly listener = listener;

  protected abstract readonly nextPage: NextPage;

  constructor(protected readonly navigation: PageNavigation) {
    super();
  }

  override initState(): void {
    void Ordwyn.initInterstitialAd();
  }

  /** The interstitial gate for this page, then `next`. Callers drop the completion. */
  gate(next: () => void): Promise<void> {
    return interstitialGate(this, next);
  }

  /** "Enter": the interstitial gate, then a new next page above this one. */
  enter(): Promise<void> {
    return this.gate(() => {
      // An answer that arrives after this page has left the stack must not push from it.
      if (!this.mounted) return;
      this.navigation.push(this.nextPage);
    });
  }
}

export interface IntroPageProps {
  readonly state: IntroPageState;
  /** Inset inside the Enter button's box. */
  readonly enterInset: number;
  readonly testID: string;
}

/**
 * The layout every intro page draws, from the screen size at this redraw. The screen is the window
 * less the system bars over it: a content box as high as the whole window would put "Enter" behind
 * a tall navigation bar, while the body scrolls by the bottom bar's 50 whatever the bars.
 */
export function IntroPage({ state, enterInset, testID }: IntroPageProps) {
  const { width, height, insets } = usePageMetrics();
  const screen = { width: width - insets.left - insets.right, height: height - insets.top - insets.bottom };
  // Pink behind the status bar and black behind the navigation bar; nothing of the content under either.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={testID}>
      <ScrollView style={styles.body}>
        <View style={[styles.content, screen, { marginLeft: insets.left }]} testID={`${testID}-content`}>
          <View style={styles.stack}>
            <View style={{ height: 10 }} />
            <BannerMaxView
              adListener={bannerEventHandler}
              size={BannerAdSize.leader}
              adUnitId={settings.leaderAdUnit}
            />
            <View style={{ height: 20 }} />
            <View style={styles.slot}>
              <Text style={styles.title}>{TITLE}</Text>
            </View>
            <View style={{ height: 20 }} />
            <View style={styles.slot}>
              <Text style={styles.description}>{DESCRIPTION}</Text>
            </View>
            <View style={{ height: 40 }} />
            <View style={[styles.slot, styles.row]} testID="enter-row">
              <View style={styles.slot}>
                <PrivacyControl />
              </View>
              <EnterButton inset={enterInset} onPress={() => void state.enter()} />
            </View>
          </View>
        </View>
      </ScrollView>
      <View
        style={[
          styles.bottomBar,
          {
            // 50 for the banner, and below it the part under the navigation bar.
            height: 50 + insets.bottom,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
        testID={`${testID}-bottom-bar`}
      >
        <BannerMaxView adListener={bannerEventHandler} size={BannerAdSize.banner} adUnitId={settings.bannerAdUnit} />
      </View>
    </View>
  );
}

function EnterButton({ inset, onPress }: { readonly inset: number; readonly onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ foreground: true, color: 'rgba(0,0,0,0.12)' }}
      style={styles.enterTap}
      testID="enter"
    >
      {({ pressed }) => (
        <>
          <View style={[styles.enterBox, { padding: inset }]} testID="enter-box">
            <Text style={styles.enterText}>Enter</Text>
          </View>
          {/* The ink highlight: a rectangle confined to the tap area. */}
          {pressed ? <View pointerEvents="none" style={styles.highlight} /> : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Exactly the size of its stack card: on the web a card may otherwise let its page grow the document.
  page: { ...StyleSheet.absoluteFill, backgroundColor: PINK_500 },
  body: { flex: 1 },
  content: { padding: 20 },
  stack: { flex: 1, alignItems: 'stretch' },
  slot: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { color: 'white', fontSize: 30, fontWeight: '700' },
  description: { color: 'white', fontSize: 15, fontWeight: '700' },
  enterTap: { width: 70, height: 60 },
  enterBox: {
    width: 70,
    height: 60,
    backgroundColor: 'white',
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  enterText: { color: 'black', fontSize: 20, fontWeight: '700' },
  highlight: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.12)' },
  bottomBar: { backgroundColor: 'black', alignItems: 'center' },
});
