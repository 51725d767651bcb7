import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { type EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { addressValue, echoAddressText } from '../platform/addressOptions';
import { showAddressNotices } from './addressNotices';

/** Heights of the phone's status bar (top) and navigation bar (bottom) that the browser draws. */
export interface StandInBars {
  readonly top: number;
  readonly bottom: number;
}

// Taller than any phone's bar; beyond it the page would be mostly bar.
const MAX_BAR = 200;

/** Reads `insets=TOP,BOTTOM` from a query string; a malformed value is reported and no bars drawn. */
export function parseInsetsOption(search: string): { bars: StandInBars | null; problems: string[] } {
  const raw = addressValue(search, 'insets');
  if (raw === null) return { bars: null, problems: [] };
  const match = /^(\d{1,3}),(\d{1,3})$/.exec(raw);
  const [top, bottom] = match ? [Number(match[1]), Number(match[2])] : [NaN, NaN];
  if (top <= MAX_BAR && bottom <= MAX_BAR) return { bars: { top, bottom }, problems: [] };
  const expected = `TOP,BOTTOM in whole logical pixels, each from 0 to ${MAX_BAR}`;
  return { bars: null, problems: [`insets=${echoAddressText(raw)} is malformed (expected ${expected}); using none`] };
}

/** The stand-in bars the page's address asks for, its problems reported on screen and in the console. */
export function useStandInBars(): StandInBars | null {
  const [{ bars, problems }] = useState(() => parseInsetsOption(window.location.search));
  useEffect(() => {
    for (const problem of problems) console.warn(`system option ${problem}`);
    return showAddressNotices(problems.map((problem) => `System: ${problem}`));
  }, [problems]);
  return bars;
}

/** Tells the app what a phone's window would: the bars' heights are its safe-area insets. */
export function StandInInsets({ bars, children }: { readonly bars: StandInBars | null; readonly children: ReactNode }) {
  const insets = useMemo<EdgeInsets | null>(
    () => (bars ? { top: bars.top, bottom: bars.bottom, left: 0, right: 0 } : null),
    [bars],
  );
  if (!insets) return children;
  return <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>;
}

/** The bars themselves, translucent over the app as on an edge-to-edge phone; taps go through. */
export function StandInSystemBars({ bars }: { readonly bars: StandInBars | null }) {
  if (!bars) return null;
  return (
    <>
      <View pointerEvents="none" style={[styles.bar, { top: 0, height: bars.top }]} testID="stand-in-status-bar" />
      <View
        pointerEvents="none"
        style={[styles.bar, { bottom: 0, height: bars.bottom }]}
        testID="stand-in-navigation-bar"
      />
    </>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, backgroundColor: 'rgba(0,0,0,0.4)', zIndex: 999 },
});
