// Shared by the browser tests (e2e/*.e2e.ts), the bench, the soak and the screenshots: the app on
// Playwright's clock, what it writes to the console, and the page texts and road it is checked against.
import introPages from '../../src/introPages.js';
import texts from '../../src/texts.js';

export const { NAME, WELCOME, TITLE, DESCRIPTION } = texts;
export const { INTRO_PAGES, HOME, ROAD } = introPages;

/** The testIDs of the intro pages, first to last. */
export const INTRO_IDS = INTRO_PAGES.map((page) => page.testID);

/** Where every run's clock starts. */
export const CLOCK_START = Date.parse('2026-01-01T00:00:00Z');

/** How the interstitial gate's debug line for a failure begins. */
export const GATE_FAILURE = 'interstitial gate: ';

/**
 * Opens `url` in `page` on a paused fake clock, which moves only when the caller runs it. Collects,
 * from the first moment, every console line (the ad module's transcript and the debug log) and every
 * uncaught error or unhandled rejection.
 */
export async function openOnClock(page, url) {
  const lines = [];
  const errors = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  await page.clock.install({ time: CLOCK_START });
  await page.clock.pauseAt(CLOCK_START + 1_000);
  await page.goto(url);
  return { lines, errors };
}

/** Runs the fake clock forward in small steps, so animation frames and transitions keep up. */
export async function advance(page, ms, step = 250) {
  for (let left = ms; left > 0; left -= step) await page.clock.runFor(Math.min(step, left));
}
