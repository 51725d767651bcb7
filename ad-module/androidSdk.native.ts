import AppLovinMAX, { type AdDisplayFailedInfo, type AdInfo, type AdLoadFailedInfo } from 'react-native-applovin-max';

import type { AdEventArgument, AdEventName, bannerChannel, ordwynChannel } from '../src/ads/adChannels';
import { nativeChannels, type PlainMap } from '../src/platform/channels';
import { debugPrint } from '../src/platform/debugLog';

/** The AppLovin MAX SDK's start, shared by the interstitials and the banners. */
export interface AppLovinSdk {
  /** Resolves true once the SDK is up, false when ads are off (no key, or the start failed). Never rejects. */
  readonly ready: Promise<boolean>;
  /** Whether `ready` has resolved true. */
  isReady(): boolean;
}

/** Starts the SDK with the build-time key. Without a key, ads stay off and the app runs without them. */
export function startSdk(sdkKey: string | undefined): AppLovinSdk {
  let up = false;
  let ready: Promise<boolean>;
  if (!sdkKey) {
    debugPrint('AppLovin MAX: no SDK key (EXPO_PUBLIC_APPLOVIN_SDK_KEY was not set for this build); ads are off');
    ready = Promise.resolve(false);
  } else {
    ready = AppLovinMAX.initialize(sdkKey).then(
      () => {
        up = true;
        return true;
      },
      (error: unknown) => {
        debugPrint(`AppLovin MAX: initialization failed (${describeError(error)}); ads are off`);
        return false;
      },
    );
  }
  return { ready, isReady: () => up };
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The argument sent with an ad event: enough to tell units and failures apart in the ad log. */
export function eventArgument(info: AdInfo | AdLoadFailedInfo | AdDisplayFailedInfo): PlainMap {
  const argument: PlainMap = { UnitId: info.adUnitId };
  if ('code' in info) {
    argument.Code = info.code;
    argument.Message = info.message ?? null;
  }
  return argument;
}

/**
 * Reports an ad event to the app. The app may have no handler yet (none before its first show) or
 * its handler may fail; neither concerns the ad module.
 */
export function sendEvent(
  channel: typeof ordwynChannel | typeof bannerChannel,
  event: AdEventName,
  argument: AdEventArgument,
): void {
  nativeChannels.invokeApp(channel, event, argument).catch(() => {});
}
