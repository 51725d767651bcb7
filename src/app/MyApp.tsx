import {
  BaseNavigationContainer,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { type ComponentType, StrictMode } from 'react';
import { Dimensions, Platform, StyleSheet, useColorScheme } from 'react-native';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { BeneathWindows, OverlayHost } from '../phoneChrome/overlays';
import { SystemFrame } from '../phoneChrome/systemFrame';
import { type LaterPages, laterPages } from './laterPages';
import { INTRO_PAGES } from '../introPages';
import { type RootStackParamList, seeThroughOptions } from './routes';
import { MyHome } from './splash';
import { createStackNavigator } from './stack';

const Stack = createStackNavigator<RootStackParamList>();

// In the browser the container without React Navigation's deep links, back button and document title, which
// the app turns off or has no use for there, so their code stays out of the first load. (The test folds away
// in each bundle.)
const Container = process.env.EXPO_OS === 'web' ? BaseNavigationContainer : NavigationContainer;

// Every page but the splash. A phone holds its component from the start, in its one bundle (the browser's bundle
// drops the import of the table, which only the phone's branch reads). In the browser its code comes in a later
// bundle, which the splash waits for before it gives way, so the stack asks for the component only once it is
// there. (The test folds away in each bundle, and with it the loader's `require` on a phone.)
const loader: typeof import('./loadAfterSplash') | null =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would keep it on a phone
  process.env.EXPO_OS === 'web' ? require('./loadAfterSplash') : null;
const pages: LaterPages | null = process.env.EXPO_OS === 'web' ? null : laterPages;
const page =
  process.env.EXPO_OS === 'web'
    ? (name: keyof LaterPages) => ({ getComponent: (): ComponentType<any> => loader!.laterPage(name) })
    : (name: keyof LaterPages) => ({ component: pages![name] as ComponentType<any> });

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
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  const theme = useColorScheme() === 'dark' ? DarkTheme : DefaultTheme;
  return (
    <SafeAreaProvider initialMetrics={initialMetrics} style={styles.root}>
      <SystemFrame navigationRef={navigationRef}>
        <>
          <BeneathWindows>
            <Container ref={navigationRef} theme={theme} direction="ltr" documentTitle={{ enabled: false }}>
              <Stack.Navigator initialRouteName="MyHome" screenOptions={pageOptions}>
                <Stack.Screen name="MyHome" component={MyHome} />
                {INTRO_PAGES.map(({ name }) => (
                  <Stack.Screen key={name} name={name} {...page(name)} />
                ))}
                <Stack.Screen name="Home" {...page('Home')} />
                <Stack.Screen name="RatingPrompt" {...page('RatingPrompt')} options={seeThroughOptions} />
                <Stack.Screen name="PrivacyChoice" {...page('PrivacyChoice')} options={seeThroughOptions} />
              </Stack.Navigator>
            </Container>
          </BeneathWindows>
          <OverlayHost />
        </>
      </SystemFrame>
    </SafeAreaProvider>
  );
}

// One locale, English (US): left to right even where the phone's language reads right to left.
// (The browser takes it from the page's own dir="ltr"; react-native-web has no direction style.)
const styles = StyleSheet.create({ root: { flex: 1, ...Platform.select({ native: { direction: 'ltr' as const } }) } });
