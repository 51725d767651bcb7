export interface Settings {
  readonly bannerAdUnit: string;
  readonly leaderAdUnit: string;
  readonly interstitialAdUnit: string;
  readonly webStartUrl: string;
  readonly appStoreId: string;
  /** Turns on AppLovin's terms and privacy policy flow (consent in the EEA and UK); null: off. */
  readonly privacyPolicyUrl: string | null;
  readonly termsOfServiceUrl: string | null;
  /** Advertising ids of phones that get test ads from the real SDK. */
  readonly testDeviceIds: readonly string[];
  /** The SDK's verbose log. */
  readonly verboseLogging: boolean;
  /** 'gdpr': a development build asks for consent as if in the EEA; null: the phone's own geography. */
  readonly consentDebugGeography: 'gdpr' | null;
}

export const DEFAULTS: Settings;
/** 16 lowercase hexadecimal digits, as AppLovin's dashboard gives an ad unit id. */
export function isAdUnit(value: string): boolean;
