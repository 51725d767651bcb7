import type { ReactElement } from 'react';
import { Image, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RED_500 } from '../colors';
import { ROAD } from '../introPages';
import { StateObject, useStateObject } from '../platform/stateObject';
import { NAME, WELCOME } from '../texts';
import type { PageName, RootScreenProps } from './routes';
import { useSplashHandOff } from './splashHandOff';
import { SpinningView } from './spinner';

const logo = require('../../assets/Quarven - 512x512.jpeg');

export interface TextElement {
  readonly text: string;
  readonly style?: TextStyle;
}

/** The splash's settings record: fixed once made. */
export interface SplashScreenSettings {
  readonly delaySeconds: number;
  readonly titleText: TextElement;
  readonly backdropColor: string;
  readonly nextPage: PageName;
  readonly spinnerColor: string;
  readonly logoImage: ReactElement;
  readonly loaderCaption: TextElement;
}

/** Navigation the splash needs: replacing its own entry. */
export interface SplashNavigation {
  replace(page: PageName): void;
}

/** What the splash navigates with, and what it calls once it is whole (its image loaded, or failed). */
export interface SplashHandOff {
  readonly navigation: SplashNavigation;
  readonly whole: () => void;
}

export class _SplashScreenState extends StateObject {
  constructor(
    readonly widget: SplashScreenSettings,
    private readonly navigation: SplashNavigation,
  ) {
    super();
  }

  override initState(): void {
    // Never cancelled: the splash can only leave early by closing the app.
    setTimeout(() => this.onTimer(), this.widget.delaySeconds * 1000);
  }

  private onTimer(): void {
    // Nothing to replace once the splash has gone.
    if (!this.mounted) return;
    this.navigation.replace(this.widget.nextPage);
  }
}

export function SplashScreen(props: SplashScreenSettings & { readonly navigation: SplashNavigation }) {
  const { navigation, ...widget } = props;
  useStateObject(() => new _SplashScreenState(widget, navigation));
  // Every redraw draws from the newest settings record; the timer started once.
  const { titleText, backdropColor, spinnerColor, logoImage, loaderCaption } = widget;
  const { top, bottom, left, right } = useSafeAreaInsets();
  // The backdrop behind the system bars too; the image, texts and loader clear of them.
  return (
    <View style={styles.body} testID="splash">
      <View style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor }]} testID="splash-backdrop" />
      <View style={[styles.safeArea, { top, bottom, left, right }]} testID="splash-layout">
        <View style={[styles.slot, { flex: 2 }]}>
          <View style={styles.imageHolder} testID="splashscreenImage" nativeID="splashscreenImage">
            {logoImage}
          </View>
          <View style={{ height: 10 }} />
          <Text style={titleText.style} testID="splash-title">
            {titleText.text}
          </Text>
        </View>
        <View style={[styles.slot, { flex: 1 }]}>
          <CircularLoader color={spinnerColor} />
          <View style={{ height: 20 }} />
          <Text style={loaderCaption.style}>{loaderCaption.text}</Text>
        </View>
      </View>
    </View>
  );
}

/** An indeterminate Material-style loader: a 4-pixel arc spinning without end. */
function CircularLoader({ color }: { readonly color: string }) {
  return (
    <SpinningView
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="splash-loader"
      style={[styles.loader, { borderColor: color, borderTopColor: 'transparent' }]}
    />
  );
}

/** The first page of the stack: configures the splash. */
export function MyHome({ navigation: stack }: RootScreenProps<'MyHome'>) {
  const { navigation, whole } = useSplashHandOff(stack);
  const logoImage = (
    <Image
      source={logo}
      style={styles.logo}
      accessibilityLabel={`${NAME} logo`}
      testID="splash-logo"
      onLoad={whole}
      onError={whole}
    />
  );
  return (
    <SplashScreen
      delaySeconds={9}
      titleText={{ text: WELCOME, style: { fontSize: 20, fontWeight: '700' } }}
      backdropColor="white"
      nextPage={ROAD[0]!.name}
      spinnerColor={RED_500}
      logoImage={logoImage}
      loaderCaption={{ text: '' }}
      navigation={navigation}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  safeArea: { position: 'absolute' },
  slot: { alignItems: 'center', justifyContent: 'center' },
  // The default size of a circular image holder: 40 across, transparent, not clipping.
  imageHolder: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 40, height: 40, resizeMode: 'contain' },
  loader: { width: 36, height: 36, borderRadius: 18, borderWidth: 4 },
});
