import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { AdFormat, AdView } from 'react-native-applovin-max';

import { bannerChannel } from '../src/ads/adChannels';
import type { PlainValue } from '../src/platform/channels';
import { isAdUnit } from '../src/settingsRules';
import { debugPrint } from '../src/platform/debugLog';
import type { NativeViewProps } from '../src/platform/nativeViews';
import { type AppLovinSdk, eventArgument, sendEvent } from './androidSdk.native';

const CHANNEL = bannerChannel;

// The plugin picks the leaderboard size for BANNER on tablets, so "LEADER" is a banner too.
const FORMATS: ReadonlyMap<PlainValue, AdFormat> = new Map([
  ['BANNER', AdFormat.BANNER],
  ['LEADER', AdFormat.BANNER],
  ['MREC', AdFormat.MREC],
]);

interface BannerRequest {
  readonly format: AdFormat;
  readonly unitId: string;
}

/** Reads "Size" and "UnitId"; a string saying what is wrong when they cannot make a banner. */
export function readBannerParams(params: PlainValue): BannerRequest | string {
  const map = params !== null && typeof params === 'object' && !Array.isArray(params) ? params : {};
  const size = map.Size ?? null;
  const unitId = map.UnitId ?? null;
  const format = FORMATS.get(size);
  if (format === undefined) {
    return `/Banner: unknown "Size" ${JSON.stringify(size)} (expected "BANNER", "LEADER" or "MREC"); nothing drawn`;
  }
  if (typeof unitId !== 'string' || !isAdUnit(unitId)) {
    return `/Banner: "UnitId" must be 16 lowercase hexadecimal digits, got ${JSON.stringify(unitId)}; nothing drawn`;
  }
  return { format, unitId };
}

/** The "/Banner" view type: the plugin's AdView filling the box the app reserved. */
export function createBannerFactory(sdk: AppLovinSdk): ComponentType<NativeViewProps> {
  return function MaxBanner({ creationParams }: NativeViewProps) {
    const [request] = useState(() => readBannerParams(creationParams));
    // The plugin's AdView checks the SDK once, when it mounts: it must not mount before the start.
    const [sdkUp, setSdkUp] = useState(sdk.isReady);

    useEffect(() => {
      if (typeof request === 'string') debugPrint(request);
    }, [request]);

    useEffect(() => {
      if (sdkUp) return undefined;
      let live = true;
      void sdk.ready.then((up) => {
        if (live && up) setSdkUp(true);
      });
      return () => {
        live = false;
      };
    }, [sdkUp]);

    if (typeof request === 'string' || !sdkUp) return null;
    return (
      <AdView
        adUnitId={request.unitId}
        adFormat={request.format}
        // The box has the format's fixed height; an adaptive banner could be taller than that.
        adaptiveBannerEnabled={false}
        style={styles.fill}
        onAdLoaded={(info) => sendEvent(CHANNEL, 'AdLoaded', eventArgument(info))}
        onAdLoadFailed={(info) => sendEvent(CHANNEL, 'AdLoadFailed', eventArgument(info))}
        onAdDisplayFailed={(info) => sendEvent(CHANNEL, 'AdFailedToDisplay', eventArgument(info))}
        onAdClicked={(info) => sendEvent(CHANNEL, 'AdClicked', eventArgument(info))}
        // A banner is on screen from its load; expanded and collapsed are its full-screen moments.
        onAdExpanded={(info) => sendEvent(CHANNEL, 'AdDisplayed', eventArgument(info))}
        onAdCollapsed={(info) => sendEvent(CHANNEL, 'AdHidden', eventArgument(info))}
      />
    );
  };
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
