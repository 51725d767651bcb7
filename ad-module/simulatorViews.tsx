import { type ComponentRef, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bannerChannel } from '../src/ads/adChannels';
import { moveFocus } from '../src/platform/focus';
import type { NativeViewProps } from '../src/platform/nativeViews';
import { useWindowInsets } from '../src/phoneChrome/windowInsets';
import type { AdLogLayer } from '../src/phoneChrome/adLog';
import { asPlainMap } from './plainMap';
import type { AdSimulator } from './simulator';
import type { SimulatorBooks } from './simulatorBooks';
import type { SimulatorDebugger } from './simulatorDebugger';

// What the simulated phone draws for the pages after the splash: its test banners and test interstitial (and,
// from their own files, the ad log's debugger view and the books it reads).
// In the browser they come with those pages, in the later bundle (./views.web.ts).

const SIZES = ['BANNER', 'LEADER', 'MREC'];

export function TestBanner({ sim, viewId, creationParams, inSight }: NativeViewProps & { sim: AdSimulator }) {
  const { Size: size, UnitId: unitId } = asPlainMap(creationParams);
  const known = typeof size === 'string' && SIZES.includes(size);
  const [state, setState] = useState<'loading' | 'loaded' | 'no fill'>('loading');
  const loaded = (filled: boolean) => setState(filled ? 'loaded' : 'no fill');
  useEffect(
    () => sim.bannerCreated(viewId, creationParams, known ? loaded : null),
    // Once per native view: its id and parameters never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  useEffect(
    () => (known && inSight ? sim.bannerInSight(viewId, creationParams, loaded) : undefined),
    // Each time the page comes into sight or goes out of it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [inSight],
  );
  if (!known) return null;
  return (
    <Pressable
      accessibilityRole="button"
      disabled={state !== 'loaded'}
      style={[styles.banner, state === 'no fill' && styles.bannerNoFill]}
      testID={`test-banner-${viewId}`}
      onPress={() => sim.send(bannerChannel, 'AdClicked', { UnitId: unitId ?? null, ViewId: viewId })}
    >
      <Text style={styles.bannerTitle} testID={state === 'loaded' ? 'filled-test-banner' : undefined}>
        {state === 'loaded' ? 'Test banner' : state === 'no fill' ? 'No fill' : 'Loading…'}
      </Text>
      <Text style={styles.bannerDetail} numberOfLines={1}>
        {size} · {String(unitId)}
      </Text>
    </Pressable>
  );
}

export function TestInterstitial({
  unitId,
  onClick,
  onClose,
}: {
  unitId: string;
  onClick: () => void;
  onClose: () => void;
}) {
  // Full screen, with its close button below the status bar.
  const { top } = useWindowInsets();
  const closeButton = useRef<ComponentRef<typeof Pressable>>(null);
  // A window of its own: focus goes to its close button. The app beneath is out of reach meanwhile,
  // the phone's own controls are not, so no aria-modal.
  useEffect(() => moveFocus(closeButton.current), []);
  return (
    <View style={styles.interstitial} role="dialog" aria-label="Test interstitial" testID="test-interstitial">
      <Pressable accessibilityRole="link" style={styles.interstitialAd} onPress={onClick}>
        <Text style={styles.interstitialTitle}>Test interstitial</Text>
        <Text style={styles.interstitialDetail}>{unitId}</Text>
        <Text style={styles.interstitialDetail}>Tap to click the ad</Text>
      </Pressable>
      <Pressable
        ref={closeButton}
        accessibilityRole="button"
        accessibilityLabel="Close ad"
        testID="test-interstitial-close"
        style={[styles.close, { top: 16 + top }]}
        onPress={onClose}
      >
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff59d',
    borderWidth: 1,
    borderColor: '#f9a825',
    overflow: 'hidden',
  },
  bannerNoFill: { backgroundColor: '#eeeeee', borderColor: '#bdbdbd' },
  bannerTitle: { fontSize: 13, fontWeight: '700', color: '#212121' },
  bannerDetail: { fontSize: 10, color: '#424242' },
  interstitial: { ...StyleSheet.absoluteFill, backgroundColor: '#263238', zIndex: 900 },
  interstitialAd: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  interstitialTitle: { color: 'white', fontSize: 24, fontWeight: '700' },
  interstitialDetail: { color: '#b0bec5', fontSize: 14 },
  close: {
    position: 'absolute',
    right: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: 'white', fontSize: 18 },
});

export { SimulatorBooks } from './simulatorBooks';
export { SimulatorDebugger } from './simulatorDebugger';

/**
 * What the simulated phone brings beyond its start: the ad log's panel and its debugger view, the test
 * banners and interstitial, and the books the debugger view reads.
 */
export interface SimulatorViews {
  readonly AdLogLayer: typeof AdLogLayer;
  readonly SimulatorDebugger: typeof SimulatorDebugger;
  readonly SimulatorBooks: typeof SimulatorBooks;
  readonly TestBanner: typeof TestBanner;
  readonly TestInterstitial: typeof TestInterstitial;
}
