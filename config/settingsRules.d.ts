import type { Settings } from '../src/settingsDefaults';

export type { Settings };

/** What only the build reads (QUARVEN_*). */
export interface BuildSettings {
  /** The Android version code; null keeps app.json's. */
  readonly versionCode: number | null;
  /** The AdMob app id that Google's consent SDK needs. */
  readonly admobAppId: string | null;
  readonly release: boolean;
}

export type SettingsEnv = Record<string, string | undefined>;

export function readSettings(env: SettingsEnv, options?: { readonly release?: boolean }): Settings;
export function readBuildSettings(env: SettingsEnv): BuildSettings;
export function isRelease(env: SettingsEnv): boolean;
export function checkRelease(env: SettingsEnv, settings: Settings): void;
export function consentSdk(settings: Settings, build: BuildSettings): { readonly admobAppId: string } | null;
export const ENV_NAMES: Readonly<Record<keyof Settings, string>>;
/** The build service's profiles that are not releases; every other one is. */
export const NON_RELEASE_PROFILES: readonly string[];
/**
 * Warns once per process of each name that is no setting; a near miss of one (within two edits) stops a
 * release instead.
 */
export function checkSettingNames(
  env: SettingsEnv,
  options?: { readonly release?: boolean; readonly warn?: (line: string) => void },
): void;
/** Whether QUARVEN_APPLOVIN_AD_REVIEW_KEY turns on AppLovin's Ad Review; a malformed key stops the build. */
export function adReviewOn(env: SettingsEnv): boolean;
export const AD_REVIEW_KEY_ENV: string;
