import { DarkTheme, DefaultTheme, NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StrictMode } from 'react';
import { useColorScheme } from 'react-native';

import { OverlayHost } from '../platform/overlays';
import { SystemFrame } from '../platform/systemFrame';
import { Home } from '../screens/home';
import { Page1, RatingPrompt } from '../screens/page1';
import { Page2 } from '../screens/page2';
import { Page3 } from '../screens/page3';
import type { RootStackParamList } from './routes';
import { MyHome } from './splash';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Pages have no title bar; every entry enters with the platform's own transition (native screens).
const pageOptions = { headerShown: false } as const;
// The prompt draws its own backdrop and dialog over Page1, which stays visible beneath.
const promptOptions = { headerShown: false, presentation: 'transparentModal', animation: 'fade' } as const;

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
    <SystemFrame navigationRef={navigationRef}>
      <>
        <NavigationContainer ref={navigationRef} theme={theme} documentTitle={{ enabled: false }}>
          <Stack.Navigator initialRouteName="MyHome" screenOptions={pageOptions}>
            <Stack.Screen name="MyHome" component={MyHome} />
            <Stack.Screen name="Page1" component={Page1} />
            <Stack.Screen name="Page2" component={Page2} />
            <Stack.Screen name="Page3" component={Page3} />
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="RatingPrompt" component={RatingPrompt} options={promptOptions} />
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHost />
      </>
    </SystemFrame>
  );
}
