import { fireEvent, isHiddenFromAccessibility, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { AccessibilityInfo, Linking, StyleSheet } from 'react-native';

import { type MethodCall, nativeChannels, type NativeMethodHandler, PlatformException } from '../platform/channels';
import { INTRO_PAGES } from '../introPages';
import { mockSettings, setSettings } from '../testing/settingsMock';
import { announced } from '../testing/talkback';
import {
  answer,
  type AppHarness,
  dismissPrompt,
  enterButton,
  pages,
  pressBack,
  pressEnter,
  runFor,
  startApp,
  stopApp,
} from '../testing/appHarness';

// The build's settings, changed per test: the control follows the privacy policy setting.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('../settings', () => require('../testing/settingsMock').settingsModule);

const PRIVACY = 'https://quarven.example/privacy';
const TERMS = 'https://quarven.example/terms';

/** The ad module's side of "privacy": what reached it, and how it answers. */
let privacyCalls: MethodCall[];
let offered: boolean | 'fail';
let showAnswer: NativeMethodHandler;

let app: AppHarness;

function start() {
  app = startApp();
  privacyCalls = [];
  nativeChannels.register('privacy', (call) => {
    privacyCalls.push(call);
    if (call.method === 'ShowPrivacyChoices') return showAnswer(call);
    if (offered === 'fail') throw new PlatformException('error', 'the module cannot say');
    return offered;
  });
  dismissPrompt();
}

beforeEach(() => {
  setSettings({ privacyPolicyUrl: PRIVACY, termsOfServiceUrl: TERMS });
  offered = true;
  showAnswer = () => null;
});
afterEach(stopApp);

const control = () => screen.queryByRole('button', { name: 'Privacy' });
const choice = () => screen.queryByTestId('privacy-choice');
const choiceButtons = () =>
  within(screen.getByTestId('privacy-choice'))
    .getAllByRole('button')
    .map((button) => within(button).getByText(/./).props.children);

/** What a view draws: its host children, looking through components. */
function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((child) =>
    typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : hostChildren(child),
  );
}

/** The Enter row on top: its spacer and its Enter button, as drawn. */
function enterRow() {
  const row = screen.getAllByTestId('enter-row', { includeHiddenElements: true }).at(-1)!;
  const children = hostChildren(row);
  expect(children).toHaveLength(2);
  const [spacer, enter] = children as [ReactTestInstance, ReactTestInstance];
  expect(StyleSheet.flatten(spacer.props.style)).toEqual({ flex: 1 });
  expect(within(enter).getByText('Enter')).toBeOnTheScreen();
  return { spacer, enter };
}

async function openChoice() {
  fireEvent.press(control()!);
  runFor(1_000);
  await answer();
}

async function walkIntroPages(visit: (id: string) => void) {
  for (const { testID } of INTRO_PAGES) {
    expect(pages(testID)).toBe(1);
    visit(testID);
    await pressEnter();
  }
}

describe('without a privacy policy', () => {
  it('no intro page has the control, and the Enter row is its empty spacer and Enter, as ever', async () => {
    mockSettings.privacyPolicyUrl = null;
    mockSettings.termsOfServiceUrl = null;
    start();
    await walkIntroPages((id) => {
      expect(screen.queryByTestId('privacy-control')).toBeNull();
      const { spacer, enter } = enterRow();
      expect(hostChildren(spacer)).toEqual([]);
      expect(screen.getByTestId(`${id}-content`)).toContainElement(enter);
    });
  });
});

describe('with a privacy policy', () => {
  it('every intro page has "Privacy" at the left end of its Enter row: white bold, 48 by 48 at least, a button for TalkBack', async () => {
    start();
    await walkIntroPages((id) => {
      const privacy = screen.getByTestId('privacy-control');
      expect(announced(privacy)).toEqual({ role: 'button', name: 'Privacy', disabled: false });
      expect(within(privacy).getByText('Privacy')).toHaveStyle({ color: 'white', fontWeight: '700' });
      const style = StyleSheet.flatten(privacy.props.style);
      expect(style.minWidth).toBeGreaterThanOrEqual(48);
      expect(style.minHeight).toBeGreaterThanOrEqual(48);
      expect(style.alignSelf).toBe('flex-start');
      const { spacer } = enterRow();
      expect(hostChildren(spacer)).toEqual([privacy]);
      expect(screen.getByTestId(`${id}-content`)).toContainElement(privacy);
    });
  });

  it.each([
    ['with terms of service', TERMS, ['Privacy policy', 'Terms of service', 'Privacy choices']],
    ['without terms of service', null, ['Privacy policy', 'Privacy choices']],
  ])('opens the choice %s over the page, which it covers for focus and TalkBack', async (_name, terms, buttons) => {
    mockSettings.termsOfServiceUrl = terms;
    start();
    jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
    await openChoice();
    expect(choice()).toBeOnTheScreen();
    expect(choiceButtons()).toEqual(buttons);
    const target = jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls.at(-1)?.[0];
    const focused = screen.UNSAFE_root.find((node) => target !== undefined && node.instance === target);
    expect(focused.props).toMatchObject({ role: 'dialog', 'aria-label': 'Privacy' });
    expect(isHiddenFromAccessibility(screen.getByTestId('page1', { includeHiddenElements: true }))).toBe(true);
  });

  it.each([
    ['the module says no', false],
    ['the module cannot say', 'fail' as const],
  ])('has no "Privacy choices" where %s', async (_name, answer) => {
    offered = answer;
    start();
    await openChoice();
    expect(choiceButtons()).toEqual(['Privacy policy', 'Terms of service']);
    expect(privacyCalls.map((c) => c.method)).not.toContain('ShowPrivacyChoices');
  });

  it('opens the policy and the terms in the browser, and stays open', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    start();
    await openChoice();
    fireEvent.press(screen.getByRole('button', { name: 'Privacy policy' }));
    fireEvent.press(screen.getByRole('button', { name: 'Terms of service' }));
    expect(open.mock.calls).toEqual([[PRIVACY], [TERMS]]);
    expect(choice()).toBeOnTheScreen();
    expect(pages('home')).toBe(0);
  });

  it.each([
    ['back', pressBack],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('privacy-choice-backdrop'))],
  ])(
    '%s closes it; no ad request, no banner redrawn, no prompt again, and the page is in reach',
    async (_name, leave) => {
      start();
      await answer();
      const calls = app.ads.calls.length;
      const created = app.banners.created.length;
      await openChoice();
      leave();
      runFor(1_000);
      expect(choice()).toBeNull();
      expect(pages('page1')).toBe(1);
      expect(screen.queryByTestId('rating-prompt')).toBeNull();
      expect(app.ads.calls).toHaveLength(calls);
      expect(app.banners.created).toHaveLength(created);
      expect(app.banners.disposed).toBe(0);
      expect(enterButton()).toBeOnTheScreen();
    },
  );

  it('"Privacy choices" asks the ad module once, closes the choice, and touches no ad or banner', async () => {
    start();
    await answer();
    const calls = app.ads.calls.length;
    const created = app.banners.created.length;
    await openChoice();
    fireEvent.press(screen.getByRole('button', { name: 'Privacy choices' }));
    await answer();
    expect(privacyCalls.filter((c) => c.method === 'ShowPrivacyChoices')).toEqual([
      { method: 'ShowPrivacyChoices', arguments: null },
    ]);
    expect(choice()).toBeNull();
    expect(app.ads.calls).toHaveLength(calls);
    expect(app.banners.created).toHaveLength(created);
    expect(app.debugLines).toEqual([]);
  });

  it('a failing "Privacy choices" writes one debug line and nothing else happens', async () => {
    showAnswer = () => {
      throw new PlatformException('CMP_ERROR', 'The form is unavailable.; consent platform: no form', { Code: 2 });
    };
    start();
    await answer();
    const calls = app.ads.calls.length;
    await openChoice();
    fireEvent.press(screen.getByRole('button', { name: 'Privacy choices' }));
    await answer();
    expect(app.debugLines).toEqual([
      'privacy choices: PlatformException(CMP_ERROR, The form is unavailable.; consent platform: no form, {"Code":2})',
    ]);
    expect(choice()).toBeNull();
    expect(pages('page1')).toBe(1);
    expect(app.ads.calls).toHaveLength(calls);
    await pressEnter();
    expect(pages('page2')).toBe(1);
  });
});
