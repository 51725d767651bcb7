import type { Page } from '@playwright/test';

/** Every console line the page writes (the ad module's transcript and the debug log). */
export interface Console {
  readonly lines: string[];
  /** Lines that start with `prefix`. */
  matching(prefix: string): string[];
}

/** Opens the app with a fake clock at its start; `query` is the address's query string. */
export async function openApp(page: Page, query = ''): Promise<Console> {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const start = Date.parse('2026-01-01T00:00:00Z');
  await page.clock.install({ time: start });
  // A paused clock moves only when a test runs it.
  await page.clock.pauseAt(start + 1_000);
  await page.goto(`/${query}`);
  // The page's launch screen shows the same text before the bundle runs; the splash's timer starts
  // only with the app's own splash.
  await page.getByTestId('splash').waitFor();
  return { lines, matching: (prefix) => lines.filter((line) => line.startsWith(prefix)) };
}

/** Runs the fake clock forward in small steps, so animation frames and transitions keep up. */
export async function advance(page: Page, ms: number, step = 250): Promise<void> {
  for (let left = ms; left > 0; left -= step) await page.clock.runFor(Math.min(step, left));
}

/** From a fresh start, waits out the splash so `Page1` is on screen. */
export async function pastSplash(page: Page): Promise<void> {
  await page.getByTestId('splash').waitFor();
  await advance(page, 9_000 + 1_000);
}
