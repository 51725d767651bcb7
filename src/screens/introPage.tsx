import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BannerAdSize, BannerMaxView } from '../ads/banner';
import { Ordwyn } from '../ads/ordwyn';
import type { RootScreenProps, RootStackParamList } from './routes';
import { StateObject, useStateObject } from '../platform/stateObject';
import { settings } from '../settings';
import { PINK_500 } from '../colors';
import { INTRO_PAGES, type IntroPageName, type IntroPageRow, nextPage } from '../introPages';
import { DESCRIPTION, TITLE } from '../texts';
import { type GatedState, interstitialGate } from './interstitialGate';
import { bannerEventHandler, listener } from './listener';
import { pageComponent, usePageMetrics } from './pageComponent';
import { PrivacyControl } from './privacy';

export { DESCRIPTION, TITLE };

/** What a page's state object needs of the navigation stack. */
export type PageNavigation = Pick<NativeStackNavigationProp<RootStackParamList>, 'push'>;

/** The state object of an intro page: its row's place on the road and the interstitial gate before the next. */
export class IntroPageState extends StateObject implements GatedState {
  interstitialLoaded: boolean | null = false;
  readonly listener = listener;

  private readonly nextPage: ReturnType<typeof nextPage>;

  constructor(
    protected readonly navigation: PageNavigation,
    page: IntroPageName,
  ) {
    super();
    this.nextPage = nextPage(page);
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

// The rating prompt's route carries only its owner's key; this finds the owner's state object.
const promptOwners = new Map<string, _Page1State>();

/** Page1's state object: an intro page that also opens the rating prompt after its first frame. */
export class _Page1State extends IntroPageState {
  constructor(
    navigation: PageNavigation,
    /** This page's entry on the stack, the rating prompt's owner. */
    readonly owner: string,
  ) {
    super(navigation, 'Page1');
  }

  override initState(): void {
    this.addPostFrameCallback(() => this.navigation.push('RatingPrompt', { owner: this.owner }));
    super.initState();
  }

  override activate(): void {
    promptOwners.set(this.owner, this);
  }

  override deactivate(): void {
    promptOwners.delete(this.owner);
  }
}

/** The page that opened the rating prompt of this route, while it is on the stack. */
export const promptOwner = (owner: string): _Page1State | undefined => promptOwners.get(owner);

type IntroPageStateClass = new (navigation: PageNavigation, entry: string) => IntroPageState;

/** Page1's opens the prompt; the other rows' are plain intro pages, each a class named after its page. */
function stateClassOf(name: IntroPageName): IntroPageStateClass {
  if (name === 'Page1') return _Page1State;
  const className = `_${name}State`;
  return {
    [className]: class extends IntroPageState {
      constructor(navigation: PageNavigation) {
        super(navigation, name);
      }
    },
  }[className]!;
}

/** One row's page: a state object of its class for each entry, and the layout with the row's inset and testID. */
function introPageScreen({ name, testID, enterInset }: IntroPageRow, State: IntroPageStateClass) {
  // Named after its page, for React's tools and the stack.
  const render = {
    [name]: ({ navigation, route }: RootScreenProps<IntroPageName>) => {
      const state = useStateObject(() => new State(navigation, route.key));
      return <IntroPage state={state} enterInset={enterInset} testID={testID} />;
    },
  }[name]!;
  return pageComponent(render);
}

const byName = <T,>(make: (row: IntroPageRow) => T) =>
  Object.fromEntries(INTRO_PAGES.map((row) => [row.name, make(row)])) as Record<IntroPageName, T>;

const introPageStates = byName((row) => stateClassOf(row.name));

/** The intro pages' components, made from the rows of the table, by name. */
export const introPages = byName((row) => introPageScreen(row, introPageStates[row.name]));

export const { Page1, Page2, Page3 } = introPages;
export const { Page2: _Page2State, Page3: _Page3State } = introPageStates;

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
