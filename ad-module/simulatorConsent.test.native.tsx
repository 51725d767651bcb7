import { act, fireEvent, render, screen } from '@testing-library/react-native/pure';
import '@testing-library/react-native/build/matchers/extend-expect';
import { Linking } from 'react-native';

import { PRIVACY_CHOICES_NOT_OFFERED } from '../src/ads/adChannels';
import { MethodChannel, MissingPluginException } from '../src/platform/channels';
import { NativeViewHost } from '../src/platform/nativeViews';
import { OverlayHost } from '../src/phoneChrome/overlays';
import { DEFAULTS } from '../src/settingsDefaults';
import { BANNER_LOAD_MS, INTERSTITIAL_LOAD_MS } from './simulator';
import { mockSettings, setSettings } from '../src/testing/settingsMock';
import { simulatorHarness } from '../src/testing/simulatorHarness';

// The build's settings, changed per test: the consent step follows the privacy policy setting.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('../src/settings', () => require('../src/testing/settingsMock').settingsModule);

const PRIVACY = 'https://quarven.example/privacy';
const TERMS = 'https://quarven.example/terms';
const UNIT = DEFAULTS.interstitialAdUnit;
const app = new MethodChannel('ordwyn');

const { seen, start, run } = simulatorHarness();

beforeEach(() => {
  setSettings({ privacyPolicyUrl: PRIVACY, termsOfServiceUrl: TERMS });
});

function startWithSheet(options?: Parameters<typeof start>[0]) {
  start(options);
  render(
    <>
      <NativeViewHost viewType="/Banner" creationParams={{ Size: 'BANNER', UnitId: UNIT }} identity={1} />
      <OverlayHost />
    </>,
  );
}

const consentLines = () => seen.transcript.filter((line) => line.startsWith('ad-module consent'));

describe('with a privacy policy set', () => {
  it('shows the sheet with both links before anything is answered, and writes it to the transcript', async () => {
    startWithSheet();
    expect(screen.getByLabelText('Consent')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Privacy Policy' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Terms of Service' })).toBeOnTheScreen();
    expect(consentLines()).toEqual([
      `ad-module consent shown {"PrivacyPolicy":"${PRIVACY}","TermsOfService":"${TERMS}"}`,
    ]);
  });

  it.each([
    ['Consent', 'consent'],
    ['Do not consent', 'do-not-consent'],
  ])('holds the commands and banners until "%s", then answers them as before', async (button, choice) => {
    startWithSheet();
    const reply = jest.fn();
    void app.invokeMethod('InitInterAd', { UnitId: UNIT }).then(reply);
    await run(INTERSTITIAL_LOAD_MS + BANNER_LOAD_MS);
    expect(reply).not.toHaveBeenCalled();
    expect(seen.transcript.filter((line) => !line.startsWith('ad-module consent'))).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: button }));
    await run();
    expect(screen.queryByLabelText('Consent')).toBeNull();
    expect(reply).toHaveBeenCalledWith(null);
    await run(INTERSTITIAL_LOAD_MS);
    expect(seen.transcript.slice(1)).toEqual([
      `ad-module consent choice ${choice}`,
      `ad-module ordwyn <- InitInterAd {"UnitId":"${UNIT}"}`,
      'ad-module ordwyn reply InitInterAd ok null',
      expect.stringMatching(/^ad-module view create \/Banner #\d+ /),
      expect.stringMatching(/^ad-module AppLovin -> AdLoaded /),
      expect.stringMatching(/^ad-module ordwyn -> AdLoaded /),
    ]);
  });

  it('opens each link', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    startWithSheet();
    fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    fireEvent.press(screen.getByRole('link', { name: 'Terms of Service' }));
    expect(open.mock.calls).toEqual([[PRIVACY], [TERMS]]);
  });

  it('without terms of service, shows the privacy policy link alone', () => {
    mockSettings.termsOfServiceUrl = null;
    startWithSheet();
    expect(screen.getAllByRole('link').map((link) => link.props.accessibilityHint)).toEqual([PRIVACY]);
  });

  describe('"Privacy choices"', () => {
    const privacy = new MethodChannel('privacy');
    // The transcript lands in the ad log, which is on screen: the answer is waited for inside act.
    async function ask(method: 'CanShowPrivacyChoices' | 'ShowPrivacyChoices') {
      let outcome: { answer: unknown } | { failure: unknown } = { answer: undefined };
      await act(async () => {
        outcome = await privacy.invokeMethod(method).then(
          (answer) => ({ answer }),
          (failure: unknown) => ({ failure }),
        );
      });
      return outcome;
    }

    it('is offered once the start sheet is answered, and not before', async () => {
      startWithSheet();
      expect(await ask('CanShowPrivacyChoices')).toEqual({ answer: false });
      expect(await ask('ShowPrivacyChoices')).toEqual({
        failure: expect.objectContaining({ code: PRIVACY_CHOICES_NOT_OFFERED }),
      });
      fireEvent.press(screen.getByRole('button', { name: 'Consent' }));
      await run();
      expect(await ask('CanShowPrivacyChoices')).toEqual({ answer: true });
    });

    it('shows the sheet again, holding back no answer and no banner, and answers once the user has chosen', async () => {
      startWithSheet();
      fireEvent.press(screen.getByRole('button', { name: 'Do not consent' }));
      await run(BANNER_LOAD_MS);
      const done = jest.fn();
      act(() => void privacy.invokeMethod('ShowPrivacyChoices').then(done));
      await run();
      expect(screen.getByLabelText('Consent')).toBeOnTheScreen();
      expect(consentLines().at(-1)).toBe(
        `ad-module consent shown again {"PrivacyPolicy":"${PRIVACY}","TermsOfService":"${TERMS}"}`,
      );

      // While it is up, the module answers and draws as it does without it.
      const mark = seen.transcript.length;
      let loaded: unknown;
      await act(async () => {
        loaded = await app.invokeMethod('IsInterLoaded');
      });
      expect(loaded).toBe(false);
      screen.rerender(
        <>
          <NativeViewHost viewType="/Banner" creationParams={{ Size: 'BANNER', UnitId: UNIT }} identity={1} />
          <NativeViewHost viewType="/Banner" creationParams={{ Size: 'LEADER', UnitId: UNIT }} identity={2} />
          <OverlayHost />
        </>,
      );
      await run(BANNER_LOAD_MS);
      expect(seen.transcript.slice(mark)).toEqual([
        'ad-module ordwyn <- IsInterLoaded null',
        'ad-module ordwyn reply IsInterLoaded ok false',
        expect.stringMatching(/^ad-module view create \/Banner #\d+ /),
        expect.stringMatching(/^ad-module AppLovin -> AdLoaded /),
      ]);
      expect(done).not.toHaveBeenCalled();

      fireEvent.press(screen.getByRole('button', { name: 'Consent' }));
      await run();
      expect(screen.queryByLabelText('Consent')).toBeNull();
      expect(done).toHaveBeenCalledWith(null);
      expect(seen.transcript.slice(-2)).toEqual([
        'ad-module consent choice consent',
        'ad-module privacy reply ShowPrivacyChoices ok null',
      ]);
    });

    it.each([
      ['without a privacy policy', { ads: 'fill' } as const, null, false],
      ['with ?ads=missing', { ads: 'missing' } as const, PRIVACY, 'notImplemented'],
    ])('%s, is not offered', async (_name, options, policy, answer) => {
      mockSettings.privacyPolicyUrl = policy;
      mockSettings.termsOfServiceUrl = null;
      start(options);
      expect(await ask('CanShowPrivacyChoices')).toEqual(
        answer === false ? { answer: false } : { failure: expect.any(MissingPluginException) },
      );
      expect(seen.transcript.at(-1)).toBe(
        `ad-module privacy reply CanShowPrivacyChoices ${answer === false ? 'ok false' : 'error notImplemented'}`,
      );
    });
  });

  it('with ?ads=missing there is no SDK to ask: no sheet', () => {
    startWithSheet({ ads: 'missing' });
    expect(screen.queryByLabelText('Consent')).toBeNull();
    expect(consentLines()).toEqual([]);
  });
});

it('without a privacy policy: no sheet, and commands are answered at once as before', async () => {
  mockSettings.privacyPolicyUrl = null;
  mockSettings.termsOfServiceUrl = null;
  startWithSheet();
  expect(screen.queryByLabelText('Consent')).toBeNull();
  // The reply lands in the ad log, which is on screen.
  let loaded: unknown;
  await act(async () => {
    loaded = await app.invokeMethod('IsInterLoaded');
  });
  expect(loaded).toBe(false);
  expect(seen.transcript).toEqual([
    expect.stringMatching(/^ad-module view create \/Banner #\d+ /),
    'ad-module ordwyn <- IsInterLoaded null',
    'ad-module ordwyn reply IsInterLoaded ok false',
  ]);
});
