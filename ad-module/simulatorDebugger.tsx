import { type ReactNode, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AdLogStore } from '../src/phoneChrome/adLogStore';
import { settings } from '../src/settings';
import { DEFAULTS } from '../src/settingsDefaults';
import type { AdSimulator } from './simulator';
import { sdkKeyGiven } from './simulatorBuild';
import type { UnitRecord } from './simulatorBooks';
import type { SimulatedConsent } from './simulatorConsent';

const NO_UNITS: ReadonlyMap<string, UnitRecord> = new Map();
const noSubscription = () => () => {};

const BUILD_UNITS = [
  ['BANNER', 'bannerAdUnit'],
  ['LEADER', 'leaderAdUnit'],
  ['INTER', 'interstitialAdUnit'],
] as const;

/** The build's ad units, each marked where it is still the placeholder default. */
function configuredUnits(): { format: string; unitId: string; placeholder: boolean }[] {
  return BUILD_UNITS.map(([format, key]) => ({
    format,
    unitId: settings[key],
    placeholder: settings[key] === DEFAULTS[key],
  }));
}

const times = (count: number) => `${count} ${count === 1 ? 'time' : 'times'}`;

const CHOICES = { consent: 'consent', 'do-not-consent': 'do not consent' } as const;

/**
 * The ad log's "Debugger" view: what the simulated module knows that AppLovin's Mediation Debugger
 * shows on a phone (the build's key and units, the consent flow, the mode) and how each unit has fared.
 */
export function SimulatorDebugger({
  sim,
  consent,
  log,
}: {
  sim: AdSimulator;
  consent: SimulatedConsent | null;
  log: AdLogStore;
}) {
  const { books, options } = sim;
  // Drawn again with each line of the transcript: the consent answer comes with one.
  useSyncExternalStore(log.subscribe, log.lines);
  const units = useSyncExternalStore(books?.subscribe ?? noSubscription, books?.units ?? (() => NO_UNITS));
  const configured = configuredUnits();
  const others = [...units.keys()].filter((id) => !configured.some((unit) => unit.unitId === id));
  const unitRows = [
    ...configured.map(({ format, unitId, placeholder }) => ({
      format,
      unitId,
      origin: placeholder ? 'placeholder default' : 'set by the build',
      testID: `debugger-unit-${format}`,
    })),
    ...others.map((unitId) => {
      const { format } = units.get(unitId)!;
      return { format, unitId, origin: 'not a unit of the build', testID: `debugger-unit-${format}-${unitId}` };
    }),
  ];
  return (
    <View style={styles.view}>
      <Section title="SDK">
        <Row label="SDK key" value={sdkKeyGiven() ? 'set' : 'not set (a phone build would run with ads off)'} />
        <Row label="Ad mode" value={`${options.ads} (?ads=)`} />
        <Row label="Latency" value={`${options.latency} ms`} />
        <Row
          label="Banner refresh"
          value={options.refresh === 0 ? 'off (&refresh=)' : `every ${options.refresh} s in sight (&refresh=)`}
        />
      </Section>
      <Section title="Privacy">
        {/* The flow follows the build's privacy policy; with no ad module (?ads=missing) nobody is asked. */}
        <Row label="Consent flow" value={settings.privacyPolicyUrl !== null ? 'on' : 'off (no privacy policy)'} />
        <Row label="Geography" value={consent ? 'GDPR (every build with a privacy policy, here)' : 'not asked'} />
        <Row
          label="Answer"
          value={consent ? (consent.choice ? CHOICES[consent.choice] : 'not given yet') : 'none asked'}
        />
        <Row label="Privacy policy" value={settings.privacyPolicyUrl ?? 'none'} />
        <Row label="Terms of service" value={settings.termsOfServiceUrl ?? 'none'} />
      </Section>
      <Section title="Ad units">
        {unitRows.map(({ format, unitId, origin, testID }) => {
          const record = units.get(unitId);
          const last = record?.lastLoad ?? 'none yet';
          return (
            <View key={testID} style={styles.unit} testID={testID}>
              <Text style={styles.unitTitle}>
                {format} {unitId}
              </Text>
              <Row label="Unit" value={origin} />
              {/* Its id names the outcome, for the device flows. */}
              <Row
                label="Last load"
                value={record ? `${last} (${record.loads} in all)` : last}
                testID={`${testID}-last-load-${record?.lastLoad?.replace(' ', '-') ?? 'none'}`}
              />
              <Row label="Shown" value={times(record?.shown ?? 0)} />
            </View>
          );
        })}
      </Section>
    </View>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text role="heading" aria-level={2} style={styles.heading}>
        {title}
      </Text>
      {children}
    </View>
  );
}

function Row({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <Text style={styles.row} testID={testID}>
      <Text style={styles.label}>{label}: </Text>
      {value}
    </Text>
  );
}

const styles = StyleSheet.create({
  view: { gap: 10 },
  section: { gap: 2 },
  heading: { color: '#ffcc80', fontSize: 12, fontWeight: '700' },
  row: { color: 'white', fontFamily: 'monospace', fontSize: 11 },
  label: { color: '#b0bec5' },
  unit: { paddingLeft: 6, gap: 1 },
  unitTitle: { color: '#c8e6c9', fontFamily: 'monospace', fontSize: 11 },
});
