// Drives the whole app under the Android renderer and React's StrictMode: the real shell and stack,
// the fake ad module, the recording banner factory, a recording store launcher, the app's foreground
// state, and the system back action.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useSyncExternalStore } from 'react';
import { DeviceEventEmitter, Dimensions, useColorScheme } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { MyApp } from '../shell/MyApp';
import { HOME, INTRO_PAGES } from '../introPages';
import { AppForegroundContext } from '../platform/appState';
import { resetChannelsForTests } from '../platform/channels';
import { type StoreReviewRequest, StoreReviewContext } from '../platform/storeReviewRequest';
import { captureDebugLines } from './debugLines';
import { type FakeAdModule, fakeAdModule, recordBannerViews } from './fakeAdModule';
import { FakeForeground } from './fakeForeground';
import { settle } from './settle';

export interface AppHarness {
  readonly ads: FakeAdModule;
  readonly banners: ReturnType<typeof recordBannerViews>;
  readonly debugLines: string[];
  readonly storeRequests: StoreReviewRequest[];
  /** In front from the start; the test takes the app away and brings it back. */
  readonly foreground: FakeForeground;
}

let current: (AppHarness & { stop: () => void }) | null = null;

/**
 * Renders `MyApp` on a fake clock; unless `pastSplash` is false, runs the clock until `Page1` and
 * its prompt are up.
 */
export function startApp(options: { pastSplash?: boolean } = {}): AppHarness {
  jest.useFakeTimers();
  colorScheme.value = 'light';
  jest
    .mocked(useColorScheme)
    .mockImplementation(() => useSyncExternalStore(subscribeToColorScheme, () => colorScheme.value));
  const debug = captureDebugLines();
  const storeRequests: StoreReviewRequest[] = [];
  const harness = {
    ads: fakeAdModule(),
    banners: recordBannerViews(),
    debugLines: debug.lines,
    storeRequests,
    foreground: new FakeForeground(),
    stop: () => {},
  };
  const window = Dimensions.get('window');
  harness.stop = () => {
    // A test may have turned the window.
    if (Dimensions.get('window').width !== window.width) act(() => Dimensions.set({ window, screen: window }));
    harness.banners.stop();
    debug.stop();
    resetChannelsForTests();
  };
  current = harness;
  const launcher = async (request: StoreReviewRequest) => void storeRequests.push(request);
  // MyApp has StrictMode of its own; this one keeps the check should that ever go.
  render(
    <StrictMode>
      <AppForegroundContext.Provider value={harness.foreground}>
        <StoreReviewContext.Provider value={launcher}>
          <MyApp />
        </StoreReviewContext.Provider>
      </AppForegroundContext.Provider>
    </StrictMode>,
  );
  if (options.pastSplash !== false) runFor(10_000);
  return harness;
}

// The system's light or dark setting. React Native's test preset puts a bare mock in place of
// `useColorScheme`; this one is subscribed to, like the real hook, so a switch redraws what reads it.
const colorScheme = { value: 'light' as 'light' | 'dark', listeners: new Set<() => void>() };
function subscribeToColorScheme(listener: () => void) {
  colorScheme.listeners.add(listener);
  return () => {
    colorScheme.listeners.delete(listener);
  };
}

/** The system switches between light and dark mode. */
export function switchColorScheme(scheme: 'light' | 'dark'): void {
  act(() => {
    colorScheme.value = scheme;
    for (const listener of colorScheme.listeners) listener();
  });
  runFor(1_000);
}

/** Undoes `startApp`, and every spy of the test. */
export function stopApp(): void {
  jest.mocked(useColorScheme).mockImplementation(() => 'light');
  current?.stop();
  current = null;
  jest.restoreAllMocks();
  jest.useRealTimers();
}

/** Runs the fake clock in frame-sized steps, so page transitions finish. */
export function runFor(ms: number): void {
  for (let left = ms; left > 0; left -= 100) act(() => jest.advanceTimersByTime(Math.min(100, left)));
}

/** Lets channel replies arrive and the work they start run, then lets transitions finish. */
export async function answer(): Promise<void> {
  await act(async () => {
    await settle();
  });
  runFor(1_000);
}

/** How many entries of a page the stack holds (covered pages are hidden from accessibility). */
export function pages(testID: string): number {
  return screen.queryAllByTestId(testID, { includeHiddenElements: true }).length;
}

/** The Enter button of the page on top. */
export function enterButton() {
  return screen.getByRole('button', { name: 'Enter' });
}

/** Closes Page1's rating prompt by its backdrop, the way that involves no ad. */
export function dismissPrompt(): void {
  fireEvent.press(screen.getByTestId('rating-prompt-backdrop'));
  runFor(1_000);
}

/** Enter on the page on top, and its gate's answer. */
export async function pressEnter(): Promise<void> {
  fireEvent.press(enterButton());
  await answer();
}

/**
 * From the first intro page (its prompt closed), Enter on every intro page in turn, down to the
 * last one when `to` is 'last intro page', else to Home.
 */
export async function walkToHome(to: 'Home' | 'last intro page' = 'Home'): Promise<void> {
  const presses = to === 'Home' ? INTRO_PAGES.length : INTRO_PAGES.length - 1;
  for (let i = 0; i < presses; i++) await pressEnter();
  const top = to === 'Home' ? HOME : INTRO_PAGES.at(-1)!;
  expect(screen.getByTestId(top.testID)).toBeOnTheScreen();
}

/** The phone turns: the window's width and height swap. */
export function rotate(): { width: number; height: number } {
  const window = Dimensions.get('window');
  const turned = { ...window, width: window.height, height: window.width };
  act(() => Dimensions.set({ window: turned, screen: turned }));
  return turned;
}

/** The window reports new safe-area insets, as the phone does when its system bars change. */
export function reportInsets(insets: EdgeInsets): void {
  const [provider] = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNCSafeAreaProvider');
  const { width, height } = Dimensions.get('window');
  act(() => provider!.props.onInsetsChange({ nativeEvent: { insets, frame: { x: 0, y: 0, width, height } } }));
}

export function pressBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  runFor(1_000);
}
