import { createContext, useContext } from 'react';
import { View } from 'react-native';

import { MethodChannel } from '../platform/channels';
import { NativeViewHost } from '../platform/nativeViews';
import { isAndroid } from '../platform/os';
import { bannerChannel, type BannerSizeName, bannerViewType } from './adChannels';
import { type AdHandler, Ordwyn } from './ordwyn';

export class BannerAdSize {
  static readonly banner = new BannerAdSize(0, 'banner');
  static readonly mrec = new BannerAdSize(1, 'mrec');
  static readonly leader = new BannerAdSize(2, 'leader');

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  toString(): string {
    return `BannerAdSize.${this.name}`;
  }
}

/** A banner format's size in logical pixels. */
export class BannerPx {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}

const channel = new MethodChannel(bannerChannel);

/**
 * Which redraw of which page entry the banners below are drawn for. A page provides a new value for
 * each redraw it makes (new metrics), and each banner's native view takes it as its identity: a new
 * redraw disposes the native view and creates another, while a render for any other reason, or one
 * that React throws away, makes none. Outside a page the one value below stands for every render.
 */
export const BannerRedraw = createContext('');

/**
 * Whether the page the banners below stand on is in sight: a banner refreshes its ad only then.
 * The page provides it; outside a page a banner is in sight.
 */
export const BannerInSight = createContext(true);

export interface BannerMaxViewProps {
  readonly adListener: AdHandler;
  readonly size: BannerAdSize;
  readonly adUnitId: string;
}

/** One AppLovin MAX banner: a box of the format's size holding the native "/Banner" view. */
export class BannerMaxViewModel {
  readonly adListener: AdHandler;
  readonly sizeNames: ReadonlyMap<BannerAdSize, BannerSizeName>;
  readonly sizePixels: ReadonlyMap<BannerAdSize, BannerPx>;
  readonly size: BannerAdSize;
  readonly adUnitId: string;

  constructor(adListener: AdHandler, size: BannerAdSize, adUnitId: string) {
    this.sizeNames = new Map<BannerAdSize, BannerSizeName>([
      [BannerAdSize.banner, 'BANNER'],
      [BannerAdSize.leader, 'LEADER'],
      [BannerAdSize.mrec, 'MREC'],
    ]);
    this.sizePixels = new Map([
      [BannerAdSize.banner, new BannerPx(350, 50)],
      [BannerAdSize.leader, new BannerPx(Infinity, 90)],
      [BannerAdSize.mrec, new BannerPx(300, 250)],
    ]);
    this.adListener = adListener;
    this.size = size;
    this.adUnitId = adUnitId;
  }

  /** "Size" first, then "UnitId". */
  creationParams(): { Size: BannerSizeName | null; UnitId: string } {
    return { Size: this.sizeNames.get(this.size) ?? null, UnitId: this.adUnitId };
  }

  /** Latest created banner view wins the banner channel. */
  onPlatformViewCreated = (_viewId: number): void => {
    channel.setMethodCallHandler((call) => Ordwyn.handleMethod(call, this.adListener));
  };
}

export function BannerMaxView({ adListener, size, adUnitId }: BannerMaxViewProps) {
  const redraw = useContext(BannerRedraw);
  const inSight = useContext(BannerInSight);
  const model = new BannerMaxViewModel(adListener, size, adUnitId);
  const params = model.creationParams();
  const px = model.sizePixels.get(size);
  // An unbounded width means "as wide as the surroundings allow".
  const width = px === undefined ? undefined : Number.isFinite(px.width) ? px.width : '100%';
  return (
    <View style={{ width, height: px?.height }} testID={`banner-${params.Size ?? ''}`}>
      {isAndroid() ? (
        <NativeViewHost
          viewType={bannerViewType}
          creationParams={params}
          identity={redraw}
          onCreated={model.onPlatformViewCreated}
          inSight={inSight}
        />
      ) : null}
    </View>
  );
}
