import { act } from 'react';

import { registerSimulatedAdModule } from '../../ad-module/simulator';
import { defaultAdOptions } from '../../ad-module/simulatorOptions';
import { MyApp } from '../shell/MyApp';
import { nativeChannels, PlatformException } from '../platform/channels';
import { resetChannels } from '../testing/channels';
import { captureDebugLines, type DebugLines } from '../testing/debugLines';
import { renderDom } from '../testing/dom';
import { mockSettings, setSettings } from '../testing/settingsMock';
import { settle } from '../testing/settle';
import { adModuleHost } from '../shell/adModuleHost';

// The build's settings, changed per test: the control follows the privacy policy setting.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('../settings', () => require('../testing/settingsMock').settingsModule);

const PRIVACY = 'https://quarven.example/privacy';
const TERMS = 'https://quarven.example/terms';

let transcript: string[];
let debug: DebugLines;
let view: ReturnType<typeof renderDom>;
let stopModule: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  setSettings({ privacyPolicyUrl: PRIVACY, termsOfServiceUrl: TERMS });
  transcript = [];
  debug = captureDebugLines();
  jest.spyOn(console, 'log').mockImplementation((line: string) => {
    if (line.startsWith('ad-module ')) transcript.push(line);
  });
});

afterEach(() => {
  view.unmount();
  stopModule();
  resetChannels();
  debug.stop();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function run(ms: number) {
  for (let left = ms; left > 0; left -= 100) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(100, left));
      await settle();
    });
  }
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const buttonNamed = (name: string, within: ParentNode = document) =>
  Array.from(within.querySelectorAll<HTMLElement>('[role="button"]')).find(
    (el) => (el.getAttribute('aria-label') ?? el.textContent) === name,
  );
const click = (el: HTMLElement | null | undefined) => act(() => el!.click());

/** The app in the browser build, on the simulated ad module, past the consent sheet and the rating prompt. */
async function startOnPage1() {
  stopModule = registerSimulatedAdModule(adModuleHost, defaultAdOptions);
  view = renderDom(<MyApp />);
  if (mockSettings.privacyPolicyUrl !== null) click(buttonNamed('Consent'));
  await run(10_000);
  click(byTestId('rating-prompt-backdrop'));
  await run(1_000);
  expect(byTestId('rating-prompt')).toBeNull();
}

const choice = () => byTestId('privacy-choice');
const choiceButtons = () =>
  Array.from(choice()!.querySelectorAll('[role="button"]'))
    .map((el) => el.textContent)
    .filter((text) => text !== '');

async function openChoice() {
  click(buttonNamed('Privacy'));
  await run(1_000);
  expect(choice()).not.toBeNull();
}

it('without a privacy policy the page has no control, and asks nothing about privacy', async () => {
  setSettings({ privacyPolicyUrl: null, termsOfServiceUrl: null });
  await startOnPage1();
  expect(byTestId('page1')).not.toBeNull();
  expect(byTestId('privacy-control')).toBeNull();
  expect(transcript.filter((line) => line.startsWith('ad-module privacy'))).toEqual([]);
});

describe('with a privacy policy', () => {
  it('Page1 has the control, a button named Privacy in its content box; it opens the choice with focus inside', async () => {
    await startOnPage1();
    const privacy = byTestId('privacy-control')!;
    expect(privacy.getAttribute('role')).toBe('button');
    expect(privacy.getAttribute('aria-label')).toBe('Privacy');
    expect(byTestId('page1-content')!.contains(privacy)).toBe(true);
    expect(byTestId('enter-row')!.firstElementChild!.contains(privacy)).toBe(true);
    await openChoice();
    // Every build with a privacy policy counts as under the GDPR in the browser.
    expect(choiceButtons()).toEqual(['Privacy policy', 'Terms of service', 'Privacy choices']);
    expect(document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label')).toBe('Privacy');
    expect(byTestId('page1')!.closest('[inert]')).not.toBeNull();
  });

  it('opens the policy and the terms in a new tab, and stays open; back closes it with no ad request', async () => {
    const open = jest.spyOn(window, 'open').mockImplementation(() => null);
    await startOnPage1();
    const mark = transcript.length;
    await openChoice();
    click(buttonNamed('Privacy policy', choice()!));
    click(buttonNamed('Terms of service', choice()!));
    expect(open.mock.calls).toEqual([
      [PRIVACY, '_blank', 'noopener'],
      [TERMS, '_blank', 'noopener'],
    ]);
    expect(choice()).not.toBeNull();
    click(buttonNamed('Back'));
    await run(1_000);
    expect(choice()).toBeNull();
    expect(byTestId('page1')!.closest('[inert]')).toBeNull();
    expect(transcript.slice(mark).filter((line) => !line.startsWith('ad-module privacy'))).toEqual([]);
  });

  it('"Privacy choices" shows the consent sheet again, which holds nothing back, and answers after the choice', async () => {
    await startOnPage1();
    await openChoice();
    const mark = transcript.length;
    click(buttonNamed('Privacy choices', choice()!));
    await run(1_000);
    expect(choice()).toBeNull();
    const sheet = document.querySelector('[role="dialog"][aria-label="Consent"]');
    expect(sheet).not.toBeNull();
    expect(document.activeElement).toBe(sheet);
    click(buttonNamed('Enter'));
    await run(1_000);
    expect(byTestId('page2')).not.toBeNull();
    click(buttonNamed('Do not consent'));
    await run(1_000);
    expect(transcript.slice(mark).filter((line) => !line.includes('AdLoaded') && !line.includes('/Banner'))).toEqual([
      'ad-module privacy <- ShowPrivacyChoices null',
      `ad-module consent shown again {"PrivacyPolicy":"${PRIVACY}","TermsOfService":"${TERMS}"}`,
      'ad-module ordwyn <- IsInterLoaded null',
      'ad-module ordwyn reply IsInterLoaded ok true',
      'ad-module ordwyn <- ShowInterVideo null',
      'ad-module ordwyn reply ShowInterVideo ok null',
      expect.stringMatching(/^ad-module ordwyn <- InitInterAd /),
      'ad-module ordwyn reply InitInterAd ok null',
      expect.stringMatching(/^ad-module ordwyn -> AdDisplayed /),
      'ad-module consent choice do-not-consent',
      'ad-module privacy reply ShowPrivacyChoices ok null',
    ]);
    expect(debug.lines.filter((line) => line.startsWith('privacy'))).toEqual([]);
  });

  it('a failing "Privacy choices" writes one debug line and nothing else happens', async () => {
    await startOnPage1();
    nativeChannels.register('privacy', ({ method }) => {
      if (method === 'CanShowPrivacyChoices') return true;
      throw new PlatformException('CMP_ERROR', 'The form is unavailable.');
    });
    await openChoice();
    const mark = transcript.length;
    click(buttonNamed('Privacy choices', choice()!));
    await run(1_000);
    expect(debug.lines.filter((line) => line.startsWith('privacy'))).toEqual([
      'privacy choices: PlatformException(CMP_ERROR, The form is unavailable., null)',
    ]);
    expect(choice()).toBeNull();
    expect(document.querySelector('[aria-label="Consent"]')).toBeNull();
    expect(transcript.slice(mark)).toEqual([]);
  });
});
