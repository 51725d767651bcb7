import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../shell/routes';
import { useStateObject } from '../platform/stateObject';
import { storeReviewLauncher } from '../platform/storeReview';
import { StoreReviewContext } from '../platform/storeReviewRequest';
import { settings } from '../settings';
import { GREEN_500 } from '../colors';
import { introPage, nextPage } from '../introPages';
import { IntroPage, IntroPageState, type PageNavigation } from './introPage';
import { type DialogColors, dialogText, ModalDialog, useCloseOwnEntry, useDialogColors } from './modalDialog';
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

/** "Warning / Rate me": star asks the store for a review, close runs the interstitial gate and closes. */
export function RatingPrompt({ navigation, route }: RootScreenProps<'RatingPrompt'>) {
  const launch = useContext(StoreReviewContext) ?? storeReviewLauncher;
  const colors = useDialogColors();
  const close = useCloseOwnEntry(navigation, route.key);
  const onClose = () => {
    const owner = page1States.get(route.params.owner);
    if (owner) void owner.gate(close);
    else close();
  };
  const onStar = () => {
    void launch({ androidAppId: settings.appStoreId, writeReview: true, iOSAppId: null, iOSBeta: false });
  };

  return (
    <ModalDialog testID="rating-prompt" role="alertdialog" label="Warning" onBackdrop={close}>
      <Text style={[dialogText.title, { color: colors.title }]}>Warning</Text>
      <Text style={[dialogText.content, { color: colors.text }]}>Rate me</Text>
      <View style={styles.actions}>
        <View style={styles.row} testID="rating-prompt-actions">
          <View style={styles.iconBox} testID="rating-prompt-close-box">
            <IconButton label="Close" glyph="✕" onPress={onClose} colors={colors} testID="rating-prompt-close" />
          </View>
          <View style={styles.iconBox} testID="rating-prompt-star-box">
            <IconButton label="Rate" glyph="★" onPress={onStar} colors={colors} testID="rating-prompt-star" />
          </View>
        </View>
      </View>
    </ModalDialog>
  );
}

// Two icons do not justify an icon font: each is one text glyph.
function IconButton({
  label,
  glyph,
  onPress,
  colors,
  testID,
}: {
  label: string;
  glyph: string;
  onPress: () => void;
  colors: DialogColors;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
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

const styles = StyleSheet.create({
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
