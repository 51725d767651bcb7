import type { Page } from '@playwright/test';

import { advance, GATE_FAILURE, openOnClock } from '../scripts/lib/browser.mjs';

export {
  advance,
  DESCRIPTION,
  GATE_FAILURE,
  HOME,
  INTRO_IDS,
  INTRO_PAGES,
  NAME,
  ROAD,
  TITLE,
  WELCOME,
} from '../scripts/lib/browser.mjs';

/** Every console line the page writes (the ad module's transcript and the debug log). */
export interface Console {
  readonly lines: string[];
  /** Uncaught errors and unhandled rejections, as "Name: message". */
  readonly errors: string[];
  /** Lines that start with `prefix`. */
  matching(prefix: string): string[];
}

/** Opens the app with a fake clock at its start; `query` is the address's query string. */
export async function openApp(page: Page, query = ''): Promise<Console> {
  const { lines, errors } = await openOnClock(page, `/${query}`);
  // The page's launch screen shows the same text before the bundle runs; the splash's timer starts
  // only with the app's own splash, and the launch screen goes once that is whole.
  await page.getByTestId('splash').waitFor();
  await page.locator('#launch').waitFor({ state: 'detached' });
  return { lines, errors, matching: (prefix) => lines.filter((line) => line.startsWith(prefix)) };
}

/** The interstitial gate's lines for its failures. */
export function gateFailures(log: Console): string[] {
  return log.matching(GATE_FAILURE);
}

/** From a fresh start, waits out the splash so `Page1` is on screen. */
export async function pastSplash(page: Page): Promise<void> {
  await page.getByTestId('splash').waitFor();
  await advance(page, 9_000 + 1_000);
}
