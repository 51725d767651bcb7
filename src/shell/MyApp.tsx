import { DarkTheme, DefaultTheme, useNavigationContainerRef } from '@react-navigation/native';
import { StrictMode, useEffect } from 'react';
import { Dimensions, StyleSheet, useColorScheme } from 'react-native';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { BeneathWindows, OverlayHost } from '../phoneChrome/overlays';
import { SystemFrame } from '../phoneChrome/systemFrame';
import { INTRO_PAGES } from '../introPages';
import { useAppForeground } from '../platform/appState';
import { debugPrint } from '../platform/debugLog';
import { leftToRight } from '../platform/layoutDirection';
import { stackPage } from './pages';
import { type RootStackParamList, seeThroughOptions } from './routes';
import { MyHome } from './splash';
import { createStackNavigator, StackContainer } from './stack';

const Stack = createStackNavigator<RootStackParamList>();

// Pages have no title bar; every entry enters with the platform's own transition (native screens).
const pageOptions = { headerShown: false } as const;

// The window's insets as the phone reports them at start; where nothing reports them (the browser,
// tests) the app starts with none, so the first frame never waits for a measurement.
const initialMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: Dimensions.get('window').width, height: Dimensions.get('window').height },
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
};

/**
 * The shell: one navigation stack whose first page is the splash. Under StrictMode, which checks
 * the pages in development builds (render twice, effects run, undone and run again) and does
 * nothing in release builds.
 */
export function MyApp() {
  return (
    <StrictMode>
      <Shell />
    </StrictMode>
  );
}

function Shell() {
  useForegroundLines();
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  const theme = useColorScheme() === 'dark' ? DarkTheme : DefaultTheme;
  return (
    <SafeAreaProvider initialMetrics={initialMetrics} style={styles.root}>
      <SystemFrame navigationRef={navigationRef}>
        <>
          <BeneathWindows>
            <StackContainer ref={navigationRef} theme={theme} direction="ltr" documentTitle={{ enabled: false }}>
              <Stack.Navigator initialRouteName="MyHome" screenOptions={pageOptions}>
                <Stack.Screen name="MyHome" component={MyHome} />
                {INTRO_PAGES.map(({ name }) => (
                  <Stack.Screen key={name} name={name} component={stackPage(name)} />
                ))}
                <Stack.Screen name="Home" component={stackPage('Home')} />
                <Stack.Screen name="RatingPrompt" component={stackPage('RatingPrompt')} options={seeThroughOptions} />
                <Stack.Screen name="PrivacyChoice" component={stackPage('PrivacyChoice')} options={seeThroughOptions} />
              </Stack.Navigator>
            </StackContainer>
          </BeneathWindows>
          <OverlayHost />
        </>
      </SystemFrame>
    </SafeAreaProvider>
  );
}

/** One debug line each time the app leaves the foreground and each time it comes back. */
function useForegroundLines() {
  const foreground = useAppForeground();
  useEffect(
    () => foreground.onChange((inFront) => debugPrint(inFront ? 'app: back in front' : 'app: in the background')),
    [foreground],
  );
}

// One locale, English (US).
const styles = StyleSheet.create({ root: { flex: 1, ...leftToRight } });
