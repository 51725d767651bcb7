import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { parseOsOption } from '../platform/os';
import { NAME } from '../texts';
import { addressKeyProblems, showAddressNotices } from './addressNotices';
import { closeAppOverlays, overlayTakesBack } from './overlays';
import { StandInInsets, StandInSystemBars, useStandInBars } from './systemBars';
import { systemControlPlace, systemControlStyle } from './systemControls';
import type { SystemFrameProps } from './systemFrame.types';

export type { SystemFrameProps } from './systemFrame.types';

/**
 * The browser stands in for the phone's system: a back control (and Escape) pops the top
 * entry, and back on the last entry closes the app.
 */
export function SystemFrame({ navigationRef, children }: SystemFrameProps) {
  const [run, setRun] = useState(0);
  const [closed, setClosed] = useState(false);
  const bars = useStandInBars();
  useAddressKeyCheck();

  const back = useCallback(() => {
    if (closed) return;
    // A full-screen ad is a window above the app: back closes it and goes no further.
    if (overlayTakesBack()) return;
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
    else {
      closeAppOverlays();
      setClosed(true);
    }
  }, [closed, navigationRef]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') back();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [back]);

  if (closed) {
    return (
      <View style={styles.closed} testID="app-closed" role="main">
        <Text style={styles.closedText} role="heading" aria-level={1}>
          {NAME} was closed.
        </Text>
        <Pressable
          accessibilityRole="button"
          style={styles.newRun}
          onPress={() => {
            // An ad that a late answer opened after the app had closed belongs to that run.
            closeAppOverlays();
            setRun((r) => r + 1);
            setClosed(false);
          }}
        >
          <Text style={styles.newRunText}>Start a new run</Text>
        </Pressable>
        <StandInSystemBars bars={bars} />
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      <View style={styles.fill} key={run} role="main" aria-label={NAME}>
        <StandInInsets bars={bars}>{children}</StandInInsets>
      </View>
      <StandInSystemBars bars={bars} />
      <View
        style={[styles.systemBar, systemControlPlace(0, bars?.bottom ?? 0)]}
        pointerEvents="box-none"
        role="navigation"
        aria-label="System"
      >
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={back} style={styles.backButton}>
          <Text style={styles.backText}>◀</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Keys in the address that nothing reads, or that are given twice, are reported like malformed values;
 * so is an `os=` the simulated phone is not.
 */
function useAddressKeyCheck(): void {
  useEffect(() => {
    const problems = addressKeyProblems(window.location.search);
    const system = parseOsOption(window.location.search).problems;
    for (const problem of problems) console.warn(`address option ${problem}`);
    for (const problem of system) console.warn(`system option ${problem}`);
    return showAddressNotices([
      ...problems.map((problem) => `Address: ${problem}`),
      ...system.map((problem) => `System: ${problem}`),
    ]);
  }, []);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  systemBar: { position: 'absolute', zIndex: 1000 },
  backButton: systemControlStyle,
  backText: { color: 'white', fontSize: 16 },
  closed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#212121', gap: 16 },
  closedText: { color: 'white', fontSize: 18 },
  newRun: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 6, backgroundColor: 'white' },
  newRunText: { color: 'black', fontSize: 16, fontWeight: '700' },
});
