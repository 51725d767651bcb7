export interface Settings {
  readonly bannerAdUnit: string;
  readonly leaderAdUnit: string;
  readonly interstitialAdUnit: string;
  readonly webStartUrl: string;
  readonly appStoreId: string;
}

export type SettingsEnv = Record<string, string | undefined>;

export function readSettings(env: SettingsEnv): Settings;
export function isAdUnit(value: string): boolean;
export const ENV_NAMES: Readonly<Record<keyof Settings, string>>;
export const DEFAULTS: Settings;
