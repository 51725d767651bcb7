import { act, fireEvent, render, screen } from '@testing-library/react-native/pure';
import type { ReactTestInstance } from 'react-test-renderer';
import '@testing-library/react-native/build/matchers/extend-expect';

import { MethodChannel } from '../src/platform/channels';
import { NativeViewHost } from '../src/platform/nativeViews';
import { closeAppOverlays, OverlayHost } from '../src/phoneChrome/overlays';
import { DEFAULTS } from '../src/settingsDefaults';
import { setSettings } from '../src/testing/settingsMock';
import { simulatorHarness } from '../src/testing/simulatorHarness';
import { BANNER_LOAD_MS, INTERSTITIAL_LOAD_MS } from './simulator';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('../src/settings', () => require('../src/testing/settingsMock').settingsModule);

const app = new MethodChannel('ordwyn');
const { start, run } = simulatorHarness();

beforeEach(() => setSettings({}));
afterEach(() => {
  delete process.env.EXPO_PUBLIC_APPLOVIN_SDK_KEY;
});

function up(options: Parameters<typeof start>[0] = {}) {
  start(options);
  render(
    <>
      <NativeViewHost
        viewType="/Banner"
        creationParams={{ Size: 'BANNER', UnitId: DEFAULTS.bannerAdUnit }}
        identity={1}
      />
      <OverlayHost />
    </>,
  );
}

/** Opens the ad log on its "Debugger" view; returns its text, one entry per line drawn. */
function openDebugger(): () => string[] {
  fireEvent.press(screen.getByLabelText('Ad log'));
  fireEvent.press(screen.getByRole('tab', { name: 'Debugger' }));
  return () => {
    const view = screen.getByTestId('ad-log-debugger');
    const isText = (node: ReactTestInstance | null) => node !== null && String(node.type) === 'Text';
    const outermost = (node: ReactTestInstance) => {
      for (let up = node.parent; up !== null && up !== view; up = up.parent) if (isText(up)) return false;
      return true;
    };
    const textOf = (node: ReactTestInstance): string =>
      node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
    return view.findAll((node) => isText(node) && outermost(node)).map(textOf);
  };
}

const unitLines = (lines: string[], format: string) => {
  const at = lines.findIndex((line) => line.startsWith(`${format} `));
  return lines.slice(at, at + 4);
};

describe('the ad log\'s "Debugger" view', () => {
  it('shows the build, the mode and each unit as the module knows them, and follows the loads', async () => {
    up({ ads: 'fill', latency: 0 });
    const lines = openDebugger();
    expect(screen.getByRole('tab', { name: 'Debugger' })).toBeSelected();
    expect(lines()).toEqual(
      expect.arrayContaining([
        'SDK key: not set (a phone build would run with ads off)',
        'Ad mode: fill (?ads=)',
        'Latency: 0 ms',
        'Banner refresh: off (&refresh=)',
        'Consent flow: off (no privacy policy)',
        'Geography: not asked',
        'Answer: none asked',
        'Privacy policy: none',
        'Terms of service: none',
      ]),
    );
    expect(unitLines(lines(), 'INTER')).toEqual([
      `INTER ${DEFAULTS.interstitialAdUnit}`,
      'Unit: placeholder default',
      'Last load: none yet',
      'Shown: 0 times',
    ]);

    await run(BANNER_LOAD_MS);
    await act(() => app.invokeMethod('InitInterAd', { UnitId: DEFAULTS.interstitialAdUnit }));
    await run(INTERSTITIAL_LOAD_MS);
    await act(() => app.invokeMethod('ShowInterVideo'));
    await run();
    act(() => closeAppOverlays());
    await run();
    expect(unitLines(lines(), 'BANNER')).toEqual([
      `BANNER ${DEFAULTS.bannerAdUnit}`,
      'Unit: placeholder default',
      'Last load: filled (1 in all)',
      'Shown: 1 time',
    ]);
    expect(unitLines(lines(), 'INTER').slice(2)).toEqual(['Last load: filled (1 in all)', 'Shown: 1 time']);
  });

  it('nofill with a latency and a refresh: the mode, the latency, the refresh and the failed loads', async () => {
    up({ ads: 'nofill', latency: 250, refresh: 30 });
    const lines = openDebugger();
    await run(BANNER_LOAD_MS + 250);
    expect(lines()).toEqual(
      expect.arrayContaining([
        'Ad mode: nofill (?ads=)',
        'Latency: 250 ms',
        'Banner refresh: every 30 s in sight (&refresh=)',
      ]),
    );
    expect(unitLines(lines(), 'BANNER').slice(2)).toEqual(['Last load: no fill (1 in all)', 'Shown: 0 times']);
  });

  it('says which settings the build was given, never showing the SDK key', async () => {
    process.env.EXPO_PUBLIC_APPLOVIN_SDK_KEY = 'a-key-the-view-never-shows';
    // The leaderboard's given as the default: still the placeholder.
    setSettings({ bannerAdUnit: '0123456789abcdef', leaderAdUnit: DEFAULTS.leaderAdUnit });
    up();
    const lines = openDebugger();
    expect(lines()).toContain('SDK key: set');
    expect(lines().join('\n')).not.toContain('a-key-the-view-never-shows');
    expect(unitLines(lines(), 'BANNER')[1]).toBe('Unit: set by the build');
    expect(unitLines(lines(), 'LEADER')[1]).toBe('Unit: placeholder default');
  });

  it('with a privacy policy: the consent flow, its geography, and the answer once given', async () => {
    setSettings({
      privacyPolicyUrl: 'https://quarven.example/privacy',
      termsOfServiceUrl: 'https://quarven.example/terms',
    });
    up();
    const lines = openDebugger();
    expect(lines()).toEqual(
      expect.arrayContaining([
        'Consent flow: on',
        'Geography: GDPR (every build with a privacy policy, here)',
        'Answer: not given yet',
        'Privacy policy: https://quarven.example/privacy',
        'Terms of service: https://quarven.example/terms',
      ]),
    );
    fireEvent.press(screen.getByText('Do not consent'));
    await run();
    expect(lines()).toContain('Answer: do not consent');
  });

  it("with a privacy policy and no ad module: the flow is the build's, but nobody is asked", async () => {
    setSettings({ privacyPolicyUrl: 'https://quarven.example/privacy' });
    up({ ads: 'missing' });
    const lines = openDebugger();
    expect(lines()).toEqual(expect.arrayContaining(['Consent flow: on', 'Geography: not asked', 'Answer: none asked']));
  });

  it('goes back to the lines from its "Lines" tab', () => {
    up();
    openDebugger();
    fireEvent.press(screen.getByRole('tab', { name: 'Lines' }));
    expect(screen.queryByTestId('ad-log-debugger')).toBeNull();
    expect(screen.getByLabelText('Ad log lines')).toBeOnTheScreen();
  });
});
