import { type NavigationState, StackActions } from '@react-navigation/native';
import { type ComponentRef, type RefObject, useContext, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, useColorScheme, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../app/routes';
import { moveFocus } from '../platform/focus';
import { useStateObject } from '../platform/stateObject';
import { storeReviewLauncher } from '../platform/storeReview';
import { StoreReviewContext } from '../platform/storeReviewRequest';
import { settings } from '../settings';
import { GREEN_500 } from '../colors';
import { introPage, nextPage } from '../introPages';
import { IntroPage, IntroPageState, type PageNavigation } from './introPage';
import { pageComponent } from './pageComponent';

// The rating prompt's route carries only its owner's key; this finds the owner's state object.
const page1States = new Map<string, _Page1State>();

const PAGE = introPage('Page1');

export class _Page1State extends IntroPageState {
  protected readonly nextPage = nextPage(PAGE.name);

  constructor(
    navigation: PageNavigation,
    /** This page's entry on the stack, the rating prompt's owner. */
    readonly owner: string,
  ) {
    super(navigation);
  }

  override initState(): void {
    this.addPostFrameCallback(() => this.navigation.push('RatingPrompt', { owner: this.owner }));
    super.initState();
  }

  override activate(): void {
    page1States.set(this.owner, this);
  }

  override deactivate(): void {
    page1States.delete(this.owner);
  }
}

/** The first intro page: opens the rating prompt after its first frame; "Enter" leads to the next page. */
export const Page1 = pageComponent(function Page1({ navigation, route }: RootScreenProps<'Page1'>) {
  const state = useStateObject(() => new _Page1State(navigation, route.key));
  return <IntroPage state={state} enterInset={PAGE.enterInset} testID={PAGE.testID} />;
});

type PromptNavigation = RootScreenProps<'RatingPrompt'>['navigation'];

/**
 * Pops the prompt's own entry, and only that: a prompt that is already gone (closed by the
 * backdrop, back, or an earlier close) leaves the stack as it is.
 */
function closePrompt(navigation: PromptNavigation, key: string, shown: RefObject<boolean>): void {
  if (!shown.current) return;
  const stack: NavigationState = navigation.getState();
  if (!stack.routes.some((route) => route.key === key)) return;
  navigation.dispatch({ ...StackActions.pop(), source: key, target: stack.key });
}

/** "Warning / Rate me": star asks the store for a review, close runs the interstitial gate and closes. */
export function RatingPrompt({ navigation, route }: RootScreenProps<'RatingPrompt'>) {
  const launch = useContext(StoreReviewContext) ?? storeReviewLauncher;
  const colors = DIALOG_COLORS[useColorScheme() === 'dark' ? 'dark' : 'light'];
  const dialog = useRef<ComponentRef<typeof View>>(null);
  const shown = useRef(true);
  const insets = useSafeAreaInsets();
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Keyboard and screen reader focus go into the prompt when it opens (Page1 beneath is covered).
  useEffect(() => moveFocus(dialog.current), []);

  const close = () => closePrompt(navigation, route.key, shown);
  const onClose = () => {
    const owner = page1States.get(route.params.owner);
    if (owner) void owner.gate(close);
    else close();
  };
  const onStar = () => {
    void launch({ androidAppId: settings.appStoreId, writeReview: true, iOSAppId: null, iOSBeta: false });
  };

  return (
    <View style={StyleSheet.absoluteFill} testID="rating-prompt">
      <Pressable style={[StyleSheet.absoluteFill, styles.backdrop]} onPress={close} testID="rating-prompt-backdrop" />
      {/* The backdrop dims the system bars too; the dialog stays clear of them. */}
      <View
        style={[
          styles.centre,
          {
            paddingTop: 40 + insets.top,
            paddingBottom: 40 + insets.bottom,
            paddingLeft: 40 + insets.left,
            paddingRight: 40 + insets.right,
          },
        ]}
        pointerEvents="box-none"
        testID="rating-prompt-safe-area"
      >
        <View
          ref={dialog}
          style={[styles.dialog, { backgroundColor: colors.surface }]}
          role="alertdialog"
          aria-modal
          aria-label="Warning"
          tabIndex={-1}
        >
          <Text style={[styles.title, { color: colors.title }]}>Warning</Text>
          <Text style={[styles.content, { color: colors.text }]}>Rate me</Text>
          <View style={styles.actions}>
            <View style={styles.row} testID="rating-prompt-actions">
              <View style={styles.iconBox} testID="rating-prompt-close-box">
                <IconButton label="Close" glyph="✕" onPress={onClose} colors={colors} />
              </View>
              <View style={styles.iconBox} testID="rating-prompt-star-box">
                <IconButton label="Rate" glyph="★" onPress={onStar} colors={colors} />
              </View>
            </View>
          </View>
        </View>
      </View>
    </View>
  );
}

// Two icons do not justify an icon font: each is one text glyph.
function IconButton({
  label,
  glyph,
  onPress,
  colors,
}: {
  label: string;
  glyph: string;
  onPress: () => void;
  colors: DialogColors;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ borderless: true, radius: 20 }}
      style={styles.iconButton}
    >
      {({ pressed }) => (
        <>
          {pressed ? (
            <View pointerEvents="none" style={[styles.iconHighlight, { backgroundColor: colors.press }]} />
          ) : null}
          <Text style={[styles.icon, { color: colors.text }]} importantForAccessibility="no" aria-hidden>
            {glyph}
          </Text>
        </>
      )}
    </Pressable>
  );
}

// The platform's alert dialog colours in light and dark mode (Material 3: the surface, the title,
// the text and icons, a pressed button's layer).
const DIALOG_COLORS = {
  light: { surface: '#ECE6F0', title: '#1D1B20', text: '#49454F', press: 'rgba(29,27,32,0.1)' },
  dark: { surface: '#2B2930', title: '#E6E0E9', text: '#CAC4D0', press: 'rgba(230,224,233,0.1)' },
} as const;

type DialogColors = (typeof DIALOG_COLORS)[keyof typeof DIALOG_COLORS];

// The platform's alert dialog: a dimmed backdrop and a rounded sheet at least 280 wide.
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.54)' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { minWidth: 280, maxWidth: 560, borderRadius: 28, elevation: 6 },
  title: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 16, fontSize: 24 },
  content: { paddingHorizontal: 24, fontSize: 14, lineHeight: 20 },
  actions: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 24 },
  row: { flexDirection: 'row', justifyContent: 'space-between', padding: 5 },
  iconBox: { backgroundColor: GREEN_500, borderRadius: 10 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  iconHighlight: {
    position: 'absolute',
    width: 40,
    height: 40,
    borderRadius: 20,
  },
  icon: { fontSize: 24, lineHeight: 28 },
});
