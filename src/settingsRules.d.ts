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
}

export type SettingsEnv = Record<string, string | undefined>;

export function readSettings(env: SettingsEnv): Settings;
export function isAdUnit(value: string): boolean;
export const ENV_NAMES: Readonly<Record<keyof Settings, string>>;
export const DEFAULTS: Settings;
