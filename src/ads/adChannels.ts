/**
 * The contract between the app (`Ordwyn`, `BannerMaxView`, `PrivacyChoices`) and the native ad
 * module (the Android module and the simulator): the channels and the "/Banner" view type, each
 * declared once here and used by both sides.
 */
import { defineChannel, PlatformException, type PlainMap } from '../platform/channels';
import { defineViewType } from '../platform/nativeViews';
import { isAdUnit } from '../settingsDefaults';

/** The nine events the native ad module reports, on either channel. */
export type AdEventName =
  | 'AdLoaded'
  | 'AdLoadFailed'
  | 'AdDisplayed'
  | 'AdHidden'
  | 'AdClicked'
  | 'AdFailedToDisplay'
  | 'RewardedVideoStarted'
  | 'RewardedVideoCompleted'
  | 'UserRewarded';

/** What an event carries (the ad unit, a failure's code and message); the app reads none of it. */
export type AdEventArgument = PlainMap | null;

/** "ordwyn": the app's interstitial commands, and the interstitial's events. */
export const ordwynChannel = defineChannel<
  {
    InitInterAd: { argument: { UnitId: string }; answer: null };
    /** Null: the module gave no answer. */
    IsInterLoaded: { argument: null; answer: boolean | null };
    ShowInterVideo: { argument: null; answer: null };
  },
  AdEventName,
  AdEventArgument
>('ordwyn');

/** "AppLovin": the banners' events; the app sends nothing on it. */
export const bannerChannel = defineChannel<Record<never, never>, AdEventName, AdEventArgument>('AppLovin');

/**
 * "privacy": the consent flow's choices for a user who has already been asked. The app keeps none of
 * them; the consent SDK does.
 */
export const privacyChannel = defineChannel<
  {
    /** Whether "Privacy choices" applies: the SDK has started and placed the user under the GDPR. */
    CanShowPrivacyChoices: { argument: null; answer: boolean };
    /** Shows the consent flow again; answered once it is done, or with a failure. */
    ShowPrivacyChoices: { argument: null; answer: null };
  },
  never,
  null
>('privacy');

/** The failure code for "ShowPrivacyChoices" where it does not apply (no start yet, not under the GDPR). */
export const PRIVACY_CHOICES_NOT_OFFERED = 'NOT_OFFERED';

/** The banner formats' names in the creation parameters. */
export const BANNER_SIZE_NAMES = ['BANNER', 'LEADER', 'MREC'] as const;
export type BannerSizeName = (typeof BANNER_SIZE_NAMES)[number];

export const isBannerSizeName = (value: unknown): value is BannerSizeName =>
  BANNER_SIZE_NAMES.some((name) => name === value);

/** The names in a sentence, each as `show` writes it: "BANNER, LEADER or MREC". */
export function bannerSizeNamesText(show: (name: BannerSizeName) => string = String): string {
  const shown = BANNER_SIZE_NAMES.map(show);
  return `${shown.slice(0, -1).join(', ')} or ${shown.at(-1)}`;
}

/** "/Banner": one banner ad; "Size" is null for a format the app has no name for. */
export const bannerViewType = defineViewType<{ Size: BannerSizeName | null; UnitId: string }>('/Banner');

/** "AdFailedToDisplay" for a show while a full-screen ad is up: the SDK shows one at a time. */
export const ALREADY_SHOWING = 'an interstitial is already showing';

/** The failure code for an ad unit that is not 16 lowercase hexadecimal digits. */
export const BAD_AD_UNIT = 'INVALID_UNIT_ID';

/** Checks an ad unit the app sent with `method`; the failure answer says what arrived instead. */
export function checkAdUnit(method: string, unitId: unknown): string {
  if (typeof unitId === 'string' && isAdUnit(unitId)) return unitId;
  const got = unitId === undefined ? 'none' : JSON.stringify(unitId);
  throw new PlatformException(BAD_AD_UNIT, `${method} needs "UnitId" as 16 lowercase hexadecimal digits, got ${got}`);
}
