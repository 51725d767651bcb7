// The page's own launch screen (public/index.html) lies over the element React draws into until the
// splash beneath it is complete.

import { WELCOME } from '../texts';

const TURN = '.launch-loader';

/**
 * Nothing to hold: the page's launch screen is there from its first byte until the splash takes it away.
 * The export writes its welcome line into the page; the dev server's page gets it here, once the bundle runs.
 */
export function holdLaunchScreen(): void {
  const title = document.querySelector('#launch .launch-title');
  if (title && !title.textContent) title.textContent = WELCOME;
}

/**
 * Takes the launch screen away: called once the splash's image is decoded, so the next frame draws the
 * splash whole, in the same place. The splash's loader takes over the launch loader's angle, so it does
 * not jump. Does nothing once it has gone.
 */
export function dismissLaunchScreen(): void {
  const launch = document.getElementById('launch');
  if (!launch) return;
  const from = launch.querySelector(TURN)?.getAnimations?.()[0]?.currentTime;
  const to = document.querySelector('[data-testid="splash-loader"]')?.getAnimations?.()[0];
  if (to && from != null) to.currentTime = from;
  launch.remove();
}
