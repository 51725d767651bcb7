import { type ComponentType, useEffect, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { AdFormat, AdView } from 'react-native-applovin-max';

import { bannerChannel } from '../src/ads/adChannels';
import type { PlainValue } from '../src/platform/channels';
import { isAdUnit } from '../src/settingsDefaults';
import { debugPrint } from '../src/platform/debugLog';
import type { NativeViewProps } from '../src/platform/nativeViews';
import { reportAdRevenue, type RevenueHandler } from './adRevenue';
import { type AppLovinSdk, eventArgument, impressionOf, sendEvent } from './androidSdk.native';

const CHANNEL = bannerChannel;

// The plugin has two formats: BANNER, which it makes a 728x90 leaderboard on tablets and a 320x50
// banner elsewhere, and MREC. So "LEADER" is a BANNER too.
const FORMATS: ReadonlyMap<PlainValue, AdFormat> = new Map([
  ['BANNER', AdFormat.BANNER],
  ['LEADER', AdFormat.BANNER],
  ['MREC', AdFormat.MREC],
]);

interface AdSize {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

const PHONE_BANNER: AdSize = { name: '320x50 banner', width: 320, height: 50 };
const LEADERBOARD: AdSize = { name: '728x90 leaderboard', width: 728, height: 90 };
const MREC: AdSize = { name: '300x250 MREC', width: 300, height: 250 };

/** The size of the ad the plugin serves for a format: the same rule as its Java and its AdView. */
export function pluginAdSize(format: AdFormat, tablet: boolean): AdSize {
  if (format === AdFormat.MREC) return MREC;
  return tablet ? LEADERBOARD : PHONE_BANNER;
}

// Layout sizes come rounded to the screen's pixels.
const SLACK = 0.5;

interface BannerRequest {
  readonly size: string;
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
  return { size: String(size), format, unitId };
}

/**
 * The "/Banner" view type: the plugin's AdView at the size of the ad it serves, in the middle of the
 * box the app reserved. An ad larger than its box is not drawn (the plugin has no smaller format).
 */
export function createBannerFactory(
  sdk: AppLovinSdk,
  revenue: RevenueHandler = reportAdRevenue,
): ComponentType<NativeViewProps> {
  // Each redraw makes new views; one line per distinct problem is enough.
  const said = new Set<string>();
  const sayOnce = (line: string) => {
    if (said.has(line)) return;
    said.add(line);
    debugPrint(line);
  };

  return function MaxBanner({ creationParams, inSight }: NativeViewProps) {
    const [request] = useState(() => readBannerParams(creationParams));
    // The plugin's AdView checks the SDK once, when it mounts: it must not mount before the start.
    const [tablet, setTablet] = useState<boolean | null>(null);
    const [box, setBox] = useState<{ width: number; height: number } | null>(null);

    useEffect(() => {
      if (typeof request === 'string') debugPrint(request);
    }, [request]);

    useEffect(() => {
      let live = true;
      void Promise.all([sdk.ready, sdk.tablet]).then(([up, isTablet]) => {
        if (live && up) setTablet(isTablet);
      });
      return () => {
        live = false;
      };
    }, []);

    const ad = typeof request === 'string' || tablet === null ? null : pluginAdSize(request.format, tablet);
    const fits = ad !== null && box !== null && ad.width <= box.width + SLACK && ad.height <= box.height + SLACK;

    useEffect(() => {
      if (ad === null || box === null || fits || typeof request === 'string') return;
      sayOnce(
        `/Banner: the plugin serves a ${ad.name} for "${request.size}" on this ${tablet ? 'tablet' : 'phone'}, ` +
          `larger than its ${Math.round(box.width)}x${Math.round(box.height)} box; nothing drawn`,
      );
    }, [ad, box, fits, request, tablet]);

    if (typeof request === 'string') return null;
    const measure = (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      setBox((old) => (old?.width === width && old.height === height ? old : { width, height }));
    };
    const loaded = () => sdk.noteLoad({ failed: false });
    return (
      <View style={styles.box} onLayout={measure} testID="max-banner-box">
        {fits ? (
          <AdView
            adUnitId={request.unitId}
            adFormat={request.format}
            // A fixed size: an adaptive banner could be taller than the box.
            adaptiveBannerEnabled={false}
            // Nobody sees the banners of a covered page: no new ads for them. The plugin's view keeps
            // this through the window detach and attach that a covered page's screen goes through.
            autoRefresh={inSight}
            style={{ width: ad.width, height: ad.height }}
            onAdLoaded={(info) => {
              loaded();
              sendEvent(CHANNEL, 'AdLoaded', eventArgument(info));
            }}
            onAdLoadFailed={(info) => {
              sdk.noteLoad({ failed: true, message: info.message ?? null });
              sendEvent(CHANNEL, 'AdLoadFailed', eventArgument(info));
            }}
            onAdDisplayFailed={(info) => sendEvent(CHANNEL, 'AdFailedToDisplay', eventArgument(info))}
            onAdClicked={(info) => sendEvent(CHANNEL, 'AdClicked', eventArgument(info))}
            // A banner is on screen from its load; expanded and collapsed are its full-screen moments.
            onAdExpanded={(info) => sendEvent(CHANNEL, 'AdDisplayed', eventArgument(info))}
            onAdCollapsed={(info) => sendEvent(CHANNEL, 'AdHidden', eventArgument(info))}
            // Not an ad event of the app's: its own way, and still heard after the page has gone.
            onAdRevenuePaid={(info) => revenue(impressionOf(info))}
          />
        ) : null}
      </View>
    );
  };
}

const styles = StyleSheet.create({
  box: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
});
