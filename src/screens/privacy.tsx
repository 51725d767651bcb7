import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { PrivacyChoices } from '../ads/privacyChoices';
import type { RootScreenProps, RootStackParamList } from '../shell/routes';
import { debugPrint } from '../platform/debugLog';
import { settings } from '../settings';
import { type DialogColors, dialogText, ModalDialog, useCloseOwnEntry, useDialogColors } from './modalDialog';

/**
 * "Privacy" at the left end of an intro page's Enter row, in a build with a privacy policy: the
 * store wants the policy reachable inside the app. Without one there is nothing, and the row's
 * spacer stays empty.
 */
export function PrivacyControl() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  if (settings.privacyPolicyUrl === null) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Privacy"
      onPress={() => navigation.push('PrivacyChoice')}
      android_ripple={{ color: 'rgba(255,255,255,0.24)' }}
      style={({ pressed }) => [styles.control, pressed && styles.pressed]}
      testID="privacy-control"
    >
      <Text style={styles.controlText}>Privacy</Text>
    </Pressable>
  );
}

/** Opens an address in the phone's browser (a new tab in the browser build), never inside the app. */
function openInBrowser(url: string): void {
  Linking.openURL(url).catch((error: unknown) => debugPrint(`privacy: could not open ${url} (${String(error)})`));
}

/** Whether the ad module offers "Privacy choices"; no until it says so. */
function usePrivacyChoicesOffered(): boolean {
  const [offered, setOffered] = useState(false);
  useEffect(() => {
    let live = true;
    void PrivacyChoices.available().then((answer) => {
      if (live) setOffered(answer);
    });
    return () => {
      live = false;
    };
  }, []);
  return offered;
}

/**
 * The privacy choice over the intro page: the policy and the terms in the browser, and the consent
 * flow again where it applies. The choices stay with the consent SDK; the app keeps none.
 */
export function PrivacyChoice({ navigation, route }: RootScreenProps<'PrivacyChoice'>) {
  const colors = useDialogColors();
  const close = useCloseOwnEntry(navigation, route.key);
  const offered = usePrivacyChoicesOffered();
  const { privacyPolicyUrl, termsOfServiceUrl } = settings;
  return (
    <ModalDialog testID="privacy-choice" role="dialog" label="Privacy" onBackdrop={close}>
      <Text style={[dialogText.title, { color: colors.title }]}>Privacy</Text>
      <View style={styles.actions}>
        {privacyPolicyUrl !== null ? (
          <TextButton
            label="Privacy policy"
            testID="privacy-policy"
            onPress={() => openInBrowser(privacyPolicyUrl)}
            colors={colors}
          />
        ) : null}
        {termsOfServiceUrl !== null ? (
          <TextButton
            label="Terms of service"
            testID="terms-of-service"
            onPress={() => openInBrowser(termsOfServiceUrl)}
            colors={colors}
          />
        ) : null}
        {offered ? (
          <TextButton
            label="Privacy choices"
            testID="privacy-choices"
            onPress={() => {
              // The consent flow takes the screen; the choice has done its part.
              close();
              void PrivacyChoices.show();
            }}
            colors={colors}
          />
        ) : null}
      </View>
    </ModalDialog>
  );
}

// The platform's text button: a label in the dialog's action colour, 48 high for the finger.
function TextButton({
  label,
  testID,
  onPress,
  colors,
}: {
  label: string;
  testID: string;
  onPress: () => void;
  colors: DialogColors;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      android_ripple={{ color: colors.press }}
      style={({ pressed }) => [styles.textButton, pressed && { backgroundColor: colors.press }]}
    >
      <Text style={[styles.textButtonLabel, { color: colors.action }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: { alignSelf: 'flex-start', minWidth: 48, minHeight: 48, justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  // 20 bold is large text, which white on pink 500 (4.34:1) may be.
  controlText: { color: 'white', fontSize: 20, fontWeight: '700' },
  actions: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24, alignItems: 'flex-end', gap: 4 },
  textButton: { minHeight: 48, paddingHorizontal: 12, borderRadius: 20, justifyContent: 'center' },
  textButtonLabel: { fontSize: 14, fontWeight: '500' },
});
