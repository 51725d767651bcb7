import {
  BaseNavigationContainer,
  createNavigatorFactory,
  type NavigationContainer,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
} from '@react-navigation/native';
import type { createNativeStackNavigator, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

const TRANSPARENT = new Set(['transparentModal', 'containedTransparentModal']);

type Props = StackRouterOptions & {
  readonly id?: string;
  readonly children: ReactNode;
  readonly screenOptions?: NativeStackNavigationOptions;
};

/**
 * The browser has no native screens: the same router and the same entries, drawn as plain layers.
 * An entry is drawn while nothing opaque lies above it (a transparent modal leaves its page in
 * sight); a covered page stays mounted with its state, out of sight.
 */
function WebStack({ id, initialRouteName, children, screenOptions }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
  });
  let lowestShown = state.index;
  while (lowestShown > 0) {
    const presentation = descriptors[state.routes[lowestShown].key]?.options.presentation;
    if (!presentation || !TRANSPARENT.has(presentation)) break;
    lowestShown--;
  }
  return (
    <NavigationContent>
      <View style={styles.fill}>
        {state.routes.map((route, i) => (
          <View key={route.key} style={[StyleSheet.absoluteFill, i < lowestShown && styles.covered]}>
            {descriptors[route.key].render()}
          </View>
        ))}
      </View>
    </NavigationContent>
  );
}

/**
 * The browser's container: React Navigation's base one, without the deep links, back button and document title
 * that the app turns off or has no use for there, so their code stays out of the first load. It takes the phone's
 * container's props and ignores those it has no use for.
 */
export const StackContainer = BaseNavigationContainer as typeof NavigationContainer;

// Same options and screen props as on a phone, so pages are typed once.
export const createStackNavigator = createNavigatorFactory(WebStack) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  covered: { display: 'none' },
});
