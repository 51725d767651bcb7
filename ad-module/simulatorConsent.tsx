import { type ComponentRef, type ComponentType, useEffect, useRef, useState } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import type { NativeMethodHandler } from '../src/platform/channels';
import { moveFocus } from '../src/platform/focus';
import type { NativeViewProps } from '../src/platform/nativeViews';
import { registerOverlay } from '../src/phoneChrome/overlays';
import { systemControlsTop } from '../src/phoneChrome/systemControls';
import { useWindowInsets } from '../src/phoneChrome/windowInsets';
import { settings } from '../src/settings';
import { NAME } from '../src/texts';

/** The build's consent settings: with a privacy policy, AppLovin's SDK asks for consent at its start. */
export interface ConsentSetup {
  readonly privacyPolicyUrl: string | null;
  readonly termsOfServiceUrl: string | null;
}

export const buildConsentSetup = (): ConsentSetup => ({
  privacyPolicyUrl: settings.privacyPolicyUrl,
  termsOfServiceUrl: settings.termsOfServiceUrl,
});

export type ConsentChoice = 'consent' | 'do-not-consent';

type PolicySetup = ConsentSetup & { readonly privacyPolicyUrl: string };

/** The stand-in consent sheet over the app, until the user chooses; `chosen` resolves with the choice. */
function showSheet(
  setup: PolicySetup,
  transcript: (line: string) => void,
  shown: string,
  noted: (choice: ConsentChoice) => void,
): { readonly chosen: Promise<ConsentChoice>; hide(): void } {
  transcript(
    `ad-module ${shown} ${JSON.stringify({ PrivacyPolicy: setup.privacyPolicyUrl, TermsOfService: setup.termsOfServiceUrl })}`,
  );
  let settle: (choice: ConsentChoice) => void = () => {};
  const chosen = new Promise<ConsentChoice>((resolve) => {
    settle = resolve;
  });
  let open = true;
  const choose = (choice: ConsentChoice) => {
    if (!open) return;
    open = false;
    noted(choice);
    transcript(`ad-module consent choice ${choice}`);
    hide();
    settle(choice);
  };
  const hide = registerOverlay('ad-module/consent', () => <ConsentSheet setup={setup} onChoose={choose} />);
  return { chosen, hide };
}

/**
 * The simulated SDK's start with AppLovin's terms and privacy policy flow on: a stand-in consent sheet
 * over the app, and everything the module would answer held back until the user has chosen.
 */
export class SimulatedConsent {
  /** Resolves once the user has chosen. */
  readonly chosen: Promise<void>;
  private open = true;
  private readonly sheet: ReturnType<typeof showSheet>;
  /** The sheet shown again to a user who has chosen, while it is up. */
  private again: ReturnType<typeof showSheet> | null = null;
  private lastChoice: ConsentChoice | null = null;

  private constructor(
    readonly setup: PolicySetup,
    private readonly transcript: (line: string) => void,
  ) {
    this.sheet = showSheet(setup, transcript, 'consent shown', this.note);
    this.chosen = this.sheet.chosen.then(() => {
      this.open = false;
    });
  }

  /** Shows the sheet when the setup has a privacy policy; otherwise there is no consent step at all. */
  static start(setup: ConsentSetup, transcript: (line: string) => void): SimulatedConsent | null {
    if (setup.privacyPolicyUrl === null) return null;
    return new SimulatedConsent({ ...setup, privacyPolicyUrl: setup.privacyPolicyUrl }, transcript);
  }

  /** Whether the start's choice has been made: the simulated SDK is up. */
  get started(): boolean {
    return !this.open;
  }

  /** The user's latest answer, null until the first; noted before its transcript line. */
  get choice(): ConsentChoice | null {
    return this.lastChoice;
  }

  private readonly note = (choice: ConsentChoice) => {
    this.lastChoice = choice;
  };

  /**
   * The sheet again, as the consent flow for an existing user: it holds nothing back. Resolves with
   * the new choice; while it is up, a second request waits for the same one.
   */
  showAgain(): Promise<ConsentChoice> {
    if (this.again) return this.again.chosen;
    const again = showSheet(this.setup, this.transcript, 'consent shown again', this.note);
    this.again = again;
    void again.chosen.then(() => {
      if (this.again === again) this.again = null;
    });
    return again.chosen;
  }

  /** A channel handler that answers only once the user has chosen. */
  gate(handler: NativeMethodHandler): NativeMethodHandler {
    return (call) => (this.open ? this.chosen.then(() => handler(call)) : handler(call));
  }

  /** A view factory whose views come only once the user has chosen, as the SDK's ads wait for its start. */
  gateView(Factory: ComponentType<NativeViewProps>): ComponentType<NativeViewProps> {
    const consent = this;
    return function AfterConsent(props: NativeViewProps) {
      const [chosen, setChosen] = useState(() => !consent.open);
      useEffect(() => {
        if (chosen) return undefined;
        let live = true;
        void consent.chosen.then(() => {
          if (live) setChosen(true);
        });
        return () => {
          live = false;
        };
      }, [chosen]);
      return chosen ? <Factory {...props} /> : null;
    };
  }

  dispose(): void {
    this.sheet.hide();
    this.again?.hide();
  }
}

/** `handler`, answering only after the choice when there is a consent step. */
export function answerAfterConsent(
  consent: SimulatedConsent | null,
  handler: NativeMethodHandler,
): NativeMethodHandler {
  return consent ? consent.gate(handler) : handler;
}

/** `Factory`, drawing only after the choice when there is a consent step. */
export function drawAfterConsent(
  consent: SimulatedConsent | null,
  Factory: ComponentType<NativeViewProps>,
): ComponentType<NativeViewProps> {
  return consent ? consent.gateView(Factory) : Factory;
}

function ConsentSheet({ setup, onChoose }: { setup: PolicySetup; onChoose: (choice: ConsentChoice) => void }) {
  const { privacyPolicyUrl, termsOfServiceUrl } = setup;
  const { bottom } = useWindowInsets();
  const sheet = useRef<ComponentRef<typeof View>>(null);
  // The form takes keyboard and screen reader focus, as the SDK's does; it may open over a page.
  useEffect(() => moveFocus(sheet.current), []);
  return (
    <View style={styles.backdrop} testID="consent-sheet">
      {/* The foot stays clear of the simulated phone's back and ad-log controls. */}
      <View
        ref={sheet}
        style={[styles.sheet, { paddingBottom: systemControlsTop(bottom) + 8 }]}
        role="dialog"
        aria-label="Consent"
        aria-modal
        tabIndex={-1}
      >
        <Text style={styles.title}>Your privacy</Text>
        <Text style={styles.body}>
          {NAME} is free because of ads. Our ad partners would like to use data about this device to choose and measure
          them. You can change your mind later in the app.
        </Text>
        <View style={styles.links}>
          <Link url={privacyPolicyUrl} label="Privacy Policy" />
          {termsOfServiceUrl !== null ? <Link url={termsOfServiceUrl} label="Terms of Service" /> : null}
        </View>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.secondary]}
            onPress={() => onChoose('do-not-consent')}
          >
            <Text style={styles.secondaryText}>Do not consent</Text>
          </Pressable>
          {/* Its own id: the dialog's label is "Consent" too, and a device test taps this one. */}
          <Pressable
            accessibilityRole="button"
            style={styles.button}
            onPress={() => onChoose('consent')}
            testID="consent-accept"
          >
            <Text style={styles.primaryText}>Consent</Text>
          </Pressable>
        </View>
        <Text style={styles.note}>{"Stand-in for AppLovin's consent flow (simulated ad module)"}</Text>
      </View>
    </View>
  );
}

function Link({ url, label }: { url: string; label: string }) {
  return (
    <Pressable accessibilityRole="link" accessibilityHint={url} onPress={() => void Linking.openURL(url)}>
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 950,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'flex-end',
  },
  sheet: {
    backgroundColor: 'white',
    padding: 20,
    gap: 12,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  title: { fontSize: 20, fontWeight: '700', color: '#212121' },
  body: { fontSize: 14, color: '#424242' },
  links: { flexDirection: 'row', gap: 20 },
  link: { fontSize: 14, color: '#1565c0', textDecorationLine: 'underline' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  button: { paddingVertical: 10, paddingHorizontal: 16, borderRadius: 4, backgroundColor: '#1565c0' },
  secondary: { backgroundColor: 'transparent', borderWidth: 1, borderColor: '#1565c0' },
  primaryText: { color: 'white', fontWeight: '700' },
  secondaryText: { color: '#1565c0', fontWeight: '700' },
  note: { fontSize: 11, color: '#757575' },
});
