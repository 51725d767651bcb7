import { DarkTheme, DefaultTheme, NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useColorScheme } from 'react-native';

import { OverlayHost } from '../platform/overlays';
import { SystemFrame } from '../platform/systemFrame';
import { Home } from '../screens/home';
import { Page1, RatingPrompt } from '../screens/page1';
import { Page2 } from '../screens/page2';
import { Page3 } from '../screens/page3';
import type { RootStackParamList } from './routes';
import { MyHome } from './splash';
import { createStackNavigator } from './stack';

const Stack = createStackNavigator<RootStackParamList>();

// Pages have no title bar; every entry enters with the platform's own transition (native screens).
const pageOptions = { headerShown: false } as const;
// The prompt draws its own backdrop and dialog over Page1, which stays visible beneath.
const promptOptions = { headerShown: false, presentation: 'transparentModal', animation: 'fade' } as const;

/** The shell: one navigation stack whose first page is the splash. */
export function MyApp() {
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
