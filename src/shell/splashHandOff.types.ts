import type { PageName } from '../screens/routes';

// What the splash (./splash.tsx) and both twins of its hand-off (./splashHandOff.ts, ./splashHandOff.web.ts)
// share, in a file of their own so that neither imports the other back.

/** Navigation the splash needs: replacing its own entry. */
export interface SplashNavigation {
  replace(page: PageName): void;
}

/** What the splash navigates with, and what it calls once it is whole (its image loaded, or failed). */
export interface SplashHandOff {
  readonly navigation: SplashNavigation;
  readonly whole: () => void;
}
