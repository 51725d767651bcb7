import { type NavigationProp, type NavigationState, StackActions } from '@react-navigation/native';
import { type ComponentRef, type ReactNode, useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, useColorScheme, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from './routes';
import { moveFocus } from '../platform/focus';

// The platform's alert dialog colours in light and dark mode (Material 3: the surface, the title,
// the text and icons, a pressed button's layer, a text button's label).
const DIALOG_COLORS = {
  light: { surface: '#ECE6F0', title: '#1D1B20', text: '#49454F', press: 'rgba(29,27,32,0.1)', action: '#6750A4' },
  dark: { surface: '#2B2930', title: '#E6E0E9', text: '#CAC4D0', press: 'rgba(230,224,233,0.1)', action: '#D0BCFF' },
} as const;

export type DialogColors = (typeof DIALOG_COLORS)[keyof typeof DIALOG_COLORS];

export function useDialogColors(): DialogColors {
  return DIALOG_COLORS[useColorScheme() === 'dark' ? 'dark' : 'light'];
}

/**
 * What closes a dialog entry of the stack: it pops that entry, and only that. A dialog that is
 * already gone (closed by the backdrop, back, or an earlier close) leaves the stack as it is.
 */
export function useCloseOwnEntry(navigation: NavigationProp<RootStackParamList>, key: string): () => void {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => {
    if (!shown.current) return;
    const stack: NavigationState = navigation.getState();
    if (!stack.routes.some((route) => route.key === key)) return;
    navigation.dispatch({ ...StackActions.pop(), source: key, target: stack.key });
  }, [navigation, key]);
}

export interface ModalDialogProps {
  readonly testID: string;
  readonly role: 'alertdialog' | 'dialog';
  /** The dialog's name for screen readers: its title. */
  readonly label: string;
  /** A tap on the dimmed backdrop. */
  readonly onBackdrop: () => void;
  readonly children: ReactNode;
}

/**
 * The platform's modal dialog over the page beneath: a dimmed backdrop that also dims the system
 * bars, and a rounded sheet at least 280 wide that stays clear of them. Keyboard and screen reader
 * focus go into it when it opens (the page beneath is covered).
 */
export function ModalDialog({ testID, role, label, onBackdrop, children }: ModalDialogProps) {
  const colors = useDialogColors();
  const dialog = useRef<ComponentRef<typeof View>>(null);
  const insets = useSafeAreaInsets();
  useEffect(() => moveFocus(dialog.current), []);
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onBackdrop}
        testID={`${testID}-backdrop`}
      />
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
        testID={`${testID}-safe-area`}
      >
        <View
          ref={dialog}
          style={[styles.dialog, { backgroundColor: colors.surface }]}
          role={role}
          aria-modal
          aria-label={label}
          tabIndex={-1}
        >
          {children}
        </View>
      </View>
    </View>
  );
}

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
});

/** The dialog's title and text, in the platform's type. */
export const dialogText = StyleSheet.create({
  title: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 16, fontSize: 24 },
  content: { paddingHorizontal: 24, fontSize: 14, lineHeight: 20 },
});
