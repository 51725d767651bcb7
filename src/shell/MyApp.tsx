import {
  BaseNavigationContainer,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { type ComponentPropsWithRef, type ComponentType, StrictMode } from 'react';
import { jsx } from 'react/jsx-runtime';
import { Dimensions, Platform, StyleSheet, useColorScheme } from 'react-native';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { BeneathWindows, OverlayHost } from '../phoneChrome/overlays';
import { SystemFrame } from '../phoneChrome/systemFrame';
import { Home } from '../screens/home';
import { Page1, RatingPrompt } from '../screens/page1';
import { Page2 } from '../screens/page2';
import { Page3 } from '../screens/page3';
import { INTRO_PAGES, type IntroPageName } from '../introPages';
import { PrivacyChoice } from '../screens/privacy';
import { type LaterPages, type RootStackParamList, seeThroughOptions } from './routes';
import { MyHome } from './splash';
import { createStackNavigator } from './stack';

const Stack = createStackNavigator<RootStackParamList>();

// Every page but the splash. A phone holds its component from the start, in its one bundle. In the browser its
// code comes in a later bundle (./afterSplash.web.ts), which the splash waits for before it gives way; the stack
// holds a stand-in that draws the page from there. Each `process.env.EXPO_OS` test folds away as the app is
// bundled, and with it the other platform's branch: a phone's bundle keeps no loader, the browser's first bundle
// no page.
const introPageComponents: Record<IntroPageName, ComponentType<any>> | null =
  process.env.EXPO_OS === 'web' ? null : { Page1, Page2, Page3 };

// The browser's stand-in for a page of the later bundle. Called only in the browser's branches: a phone's bundle
// drops it, and with it the loader (an import would keep the loader there).
function laterPageView(name: keyof LaterPages): ComponentType<any> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  return (require('./loadAfterSplash') as typeof import('./loadAfterSplash')).laterPageView(name);
}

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
            {/* In the browser the container without React Navigation's deep links, back button and document
                title, which the app turns off or has no use for there, so their code stays out of the first load
                (it takes the same props and ignores the rest). Called as the JSX it stands for: the platform test
                folds away as the app is bundled, and a phone's code is what `<NavigationContainer>` makes. */}
            {jsx(process.env.EXPO_OS === 'web' ? BaseNavigationContainer : NavigationContainer, {
              ref: navigationRef,
              theme,
              direction: 'ltr',
              documentTitle: { enabled: false },
              children: (
                <Stack.Navigator initialRouteName="MyHome" screenOptions={pageOptions}>
                  <Stack.Screen name="MyHome" component={MyHome} />
                  {INTRO_PAGES.map(({ name }) => (
                    <Stack.Screen
                      key={name}
                      name={name}
                      component={process.env.EXPO_OS === 'web' ? laterPageView(name) : introPageComponents![name]}
                    />
                  ))}
                  <Stack.Screen name="Home" component={process.env.EXPO_OS === 'web' ? laterPageView('Home') : Home} />
                  <Stack.Screen
                    name="RatingPrompt"
                    component={process.env.EXPO_OS === 'web' ? laterPageView('RatingPrompt') : RatingPrompt}
                    options={seeThroughOptions}
                  />
                  <Stack.Screen
                    name="PrivacyChoice"
                    component={process.env.EXPO_OS === 'web' ? laterPageView('PrivacyChoice') : PrivacyChoice}
                    options={seeThroughOptions}
                  />
                </Stack.Navigator>
              ),
            } satisfies ComponentPropsWithRef<typeof NavigationContainer<RootStackParamList>>)}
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
