import { type ComponentRef, type ReactNode, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type ReadableStore, useStore } from '../platform/store';
import { addressNotices } from './addressNotices';
import { systemControlPlace, systemControlsTop, systemControlStyle } from './systemControls';
import { useWindowInsets } from './windowInsets';

// Below the simulated interstitial's close button (16 below the status bar, 40 high), which stays in sight.
const PANEL_TOP = 64;

/** One line of the log: the ad module's transcript, the app's debug lines, or a notice about an option. */
export interface LogEntry {
  readonly kind: 'transcript' | 'debug' | 'notice';
  readonly text: string;
}

type LogView = 'lines' | 'debugger';
const VIEWS: readonly [LogView, string][] = [
  ['lines', 'Lines'],
  ['debugger', 'Debugger'],
];

/**
 * The ad log control beside the system back control, its panel, and any notice about the address. The
 * panel shows the log's lines or the ad module's own state (`debuggerView`).
 */
export function AdLogLayer({
  store,
  notices,
  debuggerView,
}: {
  store: ReadableStore<readonly LogEntry[]>;
  notices: readonly string[];
  debuggerView: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  const [view, setView] = useState<LogView>('lines');
  const lines = useStore(store);
  const scroll = useRef<ComponentRef<typeof ScrollView>>(null);
  // The rest of the simulated phone reports its own address options here too.
  const others = useStore(addressNotices);
  const allNotices = [...notices.map((text) => `Ad module: ${text}`), ...others];
  // Clear of the system bars, as the back control is.
  const { top, bottom } = useWindowInsets();
  return (
    <>
      {allNotices.length > 0 ? (
        // Never in the way: taps go through to the app and the ad below.
        <View style={[styles.noticeBox, { top }]} pointerEvents="none" testID="ad-module-notice">
          {allNotices.map((text) => (
            <Text key={text} style={styles.noticeText}>
              {text}
            </Text>
          ))}
        </View>
      ) : null}
      {open ? (
        <View style={[styles.panel, { top: PANEL_TOP + top, bottom: systemControlsTop(bottom) + 8 }]} testID="ad-log">
          <View style={styles.tabs} role="tablist" aria-label="Ad log views">
            {VIEWS.map(([name, label]) => (
              <Pressable
                key={name}
                role="tab"
                aria-selected={view === name}
                style={[styles.tab, view === name && styles.tabSelected]}
                testID={`ad-log-tab-${name}`}
                onPress={() => setView(name)}
              >
                <Text style={styles.tabText}>{label}</Text>
              </Pressable>
            ))}
          </View>
          {view === 'lines' ? (
            // Keyed apart: react-native-web's ScrollView keeps the size handler it was first drawn with.
            <ScrollView
              key="lines"
              ref={scroll}
              role="tabpanel"
              // Reachable from the keyboard, so its lines can be scrolled without a pointer.
              focusable
              aria-label="Ad log lines"
              onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: false })}
            >
              {lines.map((entry, i) => (
                <Text key={i} style={[styles.line, entry.kind !== 'transcript' && styles[entry.kind]]}>
                  {entry.text}
                </Text>
              ))}
            </ScrollView>
          ) : (
            <ScrollView key="debugger" role="tabpanel" focusable aria-label="Ad module state" testID="ad-log-debugger">
              {debuggerView}
            </ScrollView>
          )}
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ad log"
        testID="ad-log-control"
        accessibilityState={{ expanded: open }}
        style={[styles.control, systemControlPlace(1, bottom)]}
        onPress={() => setOpen((o) => !o)}
      >
        <Text style={styles.controlText}>AD</Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  control: { ...systemControlStyle, position: 'absolute', zIndex: 1001 },
  controlText: { color: 'white', fontSize: 11, fontWeight: '700' },
  panel: {
    position: 'absolute',
    left: 8,
    right: 8,
    padding: 8,
    borderRadius: 6,
    // Opaque, tab row and lines alike: the page's text must not show through.
    backgroundColor: 'black',
    zIndex: 1001,
  },
  tabs: { flexDirection: 'row', gap: 6, marginBottom: 6 },
  tab: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 4, borderWidth: 1, borderColor: '#607d8b' },
  tabSelected: { backgroundColor: '#37474f', borderColor: 'white' },
  tabText: { color: 'white', fontSize: 12, fontWeight: '700' },
  line: { color: '#c8e6c9', fontFamily: 'monospace', fontSize: 11 },
  debug: { color: 'white' },
  notice: { color: '#ffcc80' },
  noticeText: { color: 'black', fontSize: 12 },
  // A wrong address must not go unnoticed, so above everything, the interstitial included, but
  // leaving its close button (top right) in sight.
  noticeBox: {
    position: 'absolute',
    left: 0,
    right: 64,
    borderBottomRightRadius: 6,
    padding: 4,
    backgroundColor: 'rgba(255,204,128,0.9)',
    zIndex: 1002,
  },
});
