import { fireEvent, screen } from '@testing-library/react-native';

import { answer, type AppHarness, enterButton, pages, runFor, startApp, stopApp } from '../testing/appHarness';
import { _Page1State } from './introPage';
import type { LoadedAnswer } from '../testing/fakeAdModule';

// The gate's answers, for both of Page1's callers: "Enter" (next step: push Page2) and the rating
// prompt's close button (next step: close the prompt).

let app: AppHarness;
let page1: _Page1State;

beforeEach(() => {
  const init = jest.spyOn(_Page1State.prototype, 'initState');
  app = startApp();
  page1 = init.mock.contexts[0] as _Page1State;
});
afterEach(stopApp);

const prompt = () => screen.queryByTestId('rating-prompt');

interface Caller {
  readonly name: string;
  /** From Page1 with its prompt up, to where the caller can be used. */
  ready(): void;
  press(): void;
  /** Whether the next step has run. */
  wentOn(): boolean;
  /** The ad commands its next step sends. */
  readonly nextSends: string[];
}

const callers: Caller[] = [
  {
    name: 'Enter on Page1',
    ready: () => {
      fireEvent.press(screen.getByTestId('rating-prompt-backdrop'));
      runFor(1_000);
    },
    press: () => fireEvent.press(enterButton()),
    wentOn: () => pages('page2') === 1,
    nextSends: ['InitInterAd'],
  },
  {
    name: "the prompt's close button",
    ready: () => {},
    press: () => fireEvent.press(screen.getByRole('button', { name: 'Close' })),
    wentOn: () => prompt() === null,
    nextSends: [],
  },
];

interface Case {
  readonly reply: LoadedAnswer;
  readonly stored: boolean | null;
  readonly shows: number;
  readonly wentOn: boolean;
  /** The gate's line in the debug log, if it failed. */
  readonly line: RegExp | null;
}

const cases: [string, Case][] = [
  ['true', { reply: true, stored: true, shows: 1, wentOn: true, line: null }],
  ['false', { reply: false, stored: false, shows: 0, wentOn: true, line: null }],
  [
    'a failed query',
    {
      reply: 'fail',
      stored: true,
      shows: 0,
      wentOn: false,
      line: /^interstitial gate: PlatformException\(query-failed/,
    },
  ],
  [
    'an empty answer',
    { reply: null, stored: null, shows: 0, wentOn: false, line: /^interstitial gate: EmptyAnswerError: / },
  ],
];

describe.each(callers)('the interstitial gate of $name', (caller) => {
  it.each(cases)('%s', async (_name, { reply, stored, shows, wentOn, line }) => {
    caller.ready();
    // What a failed query must leave as it was.
    page1.interstitialLoaded = true;
    app.ads.answers.push(reply);
    app.debugLines.length = 0;
    const sent = app.ads.calls.length;
    caller.press();
    // The caller waits for the answer.
    expect(caller.wentOn()).toBe(false);
    await answer();

    expect(page1.interstitialLoaded).toBe(stored);
    // The show, if any, goes out before the next step.
    expect(app.ads.methods().slice(sent)).toEqual([
      'IsInterLoaded',
      ...Array(shows).fill('ShowInterVideo'),
      ...(wentOn ? caller.nextSends : []),
    ]);
    expect(caller.wentOn()).toBe(wentOn);
    expect(pages('page1')).toBe(1);
    expect(app.debugLines.filter((l) => l.startsWith('interstitial gate: '))).toEqual(
      line ? [expect.stringMatching(line)] : [],
    );
    if (wentOn) return;

    // Nothing is shown to the user, and a new press runs a new gate.
    expect(screen.queryByTestId('app-closed')).toBeNull();
    caller.press();
    await answer();
    expect(caller.wentOn()).toBe(true);
  });
});
