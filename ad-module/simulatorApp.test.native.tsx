import { act, fireEvent, render, screen } from '@testing-library/react-native/pure';
import '@testing-library/react-native/build/matchers/extend-expect';

import { MyApp } from '../src/shell/MyApp';
import { INTRO_PAGES } from '../src/introPages';
import { simulatorHarness } from '../src/testing/simulatorHarness';

// The whole app, under its own StrictMode, against the simulated ad module: what reaches the module,
// in the order it arrives.
const { seen, start, run } = simulatorHarness();

/** Runs the clock in frame-sized steps, so page transitions finish. */
async function runFor(ms: number) {
  for (let left = ms; left > 0; left -= 100) await run(Math.min(100, left));
}

/** Each page's load and its banner views, as the module saw them (StrictMode's second look at a view is the same view). */
function loadsAndViews() {
  const views = new Set<string>();
  return seen.transcript.flatMap((line) => {
    if (line.startsWith('ad-module ordwyn <- InitInterAd ')) return ['load'];
    const view = /^ad-module view create \/Banner #(\d+) \{"Size":"(\w+)"/.exec(line);
    if (!view || views.has(view[1]!)) return [];
    views.add(view[1]!);
    return [view[2]!];
  });
}

it('each page asks for its interstitial before its banner views are made', async () => {
  start({ ads: 'nofill' });
  render(<MyApp />);
  await runFor(10_000);
  fireEvent.press(screen.getByTestId('rating-prompt-backdrop'));
  await runFor(1_000);
  for (let i = 0; i < INTRO_PAGES.length; i++) {
    fireEvent.press(screen.getByRole('button', { name: 'Enter' }));
    await runFor(1_000);
  }
  expect(screen.getByTestId('home')).toBeOnTheScreen();
  const page = ['load', 'LEADER', 'BANNER'];
  expect(loadsAndViews()).toEqual([...INTRO_PAGES.flatMap(() => page), 'load', 'BANNER']);
  act(() => screen.unmount());
});
